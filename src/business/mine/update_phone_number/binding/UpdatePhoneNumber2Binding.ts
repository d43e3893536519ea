/*
 * Hands Get a factory for the step 2 controller, whose number field starts empty in each new
 * instance.
 */
import type { Bindings } from '@/platform/navigation/Navigator';
import { Get } from '@/platform/state/Get';
import { UpdatePhoneNumber2Controller } from '../controller/UpdatePhoneNumber2Controller';

export class UpdatePhoneNumber2Binding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UpdatePhoneNumber2Controller, () => new UpdatePhoneNumber2Controller());
  }
}
