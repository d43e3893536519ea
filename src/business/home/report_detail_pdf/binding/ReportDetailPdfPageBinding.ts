import type { Bindings } from '@/platform/navigation/Navigator';

/** Each PDF page makes its own controller under its own tag, so the binding registers none. */
export class ReportDetailPdfPageBinding implements Bindings {
  dependencies(): void {}
}
