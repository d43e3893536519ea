/*
 * Hands Get a factory for the step 1 controller, which reads the bound number in onInit, not when
 * constructed.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { UpdatePhoneNumberController } from '../controller/UpdatePhoneNumberController';

export class UpdatePhoneNumberBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UpdatePhoneNumberController, () => new UpdatePhoneNumberController());
  }
}
