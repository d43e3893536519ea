/*
 * Hands Get a factory for the guest study page's controller, so the binding itself builds no
 * instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { NotLoginStudyController } from '../controller/NotLoginStudyController';

export class NotLoginStudyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NotLoginStudyController, () => new NotLoginStudyController());
  }
}
