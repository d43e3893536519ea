/*
 * Hands Get a factory for the guest home's controller, so the binding itself builds no instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotLoginHomeController } from '../controller/NotLoginHomeController';

export class NotLoginHomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotLoginHomeController, () => new NotLoginHomeController());
  }
}
