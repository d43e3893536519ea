import { Controller } from '@/platform/state/Controller';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/** Step 1 of the phone change: the number the account is bound to now. */
export class UpdatePhoneNumberController extends Controller {
  phoneNumber = '';

  override onInit(): void {
    super.onInit();
    this.phoneNumber = ModuleManager.loginModule().getPhoneNumber();
  }
}
