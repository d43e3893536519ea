/*
 * Hands Get a factory for the contact list's controller, rather than a finished instance, when the
 * page's dependencies are set up.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { EmergencyContactHomePageController } from '../controller/EmergencyContactHomePageController';

export class EmergencyContactHomePageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(EmergencyContactHomePageController, () => new EmergencyContactHomePageController());
  }
}
