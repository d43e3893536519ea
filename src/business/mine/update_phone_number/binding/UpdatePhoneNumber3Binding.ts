/*
 * Hands Get a factory for the step 3 controller, whose onInit takes the new number from the
 * route's argument.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { UpdatePhoneNumber3Controller } from '../controller/UpdatePhoneNumber3Controller';

export class UpdatePhoneNumber3Binding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UpdatePhoneNumber3Controller, () => new UpdatePhoneNumber3Controller());
  }
}
