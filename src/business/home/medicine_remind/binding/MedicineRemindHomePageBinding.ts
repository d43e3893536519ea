import type { Bindings } from '@/platform/navigation/Navigator';

/**
 * The calendar can be open more than once (a notice opens it on top of
 * another), so its page puts a controller of its own when it is set up.
 */
export class MedicineRemindHomePageBinding implements Bindings {
  dependencies(): void {}
}
