import type { Bindings } from '@/platform/navigation/Navigator';

/**
 * The report screen can be open more than once: each page makes its own
 * controller under its own tag, so the binding registers none.
 */
export class ReportDetailPageBinding implements Bindings {
  dependencies(): void {}
}
