/*
 * Hands Get a factory for the guest mine page's controller, so the binding itself builds no
 * instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotLoginMineController } from '../controller/NotLoginMineController';

export class NotLoginMineBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotLoginMineController, () => new NotLoginMineController());
  }
}
