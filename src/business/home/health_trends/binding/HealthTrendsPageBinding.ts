import type { Bindings } from '@/platform/navigation/Navigator';

/** Each trend page makes its own controller under its own tag, so the binding registers none. */
export class HealthTrendsPageBinding implements Bindings {
  dependencies(): void {}
}
