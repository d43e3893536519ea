/*
 * Hands Get a factory for the controller of the account deletion notice, so no controller is
 * constructed here.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { LogOffAccountController } from '../controller/LogOffAccountController';

export class LogOffAccountBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LogOffAccountController, () => new LogOffAccountController());
  }
}
