import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { Controller } from '@/platform/state/Controller';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { runLogout } from './runLogout';

/** The settings page: the way to the phone change and the account deletion, and the logout. */
export class SettingController extends Controller {
  /** The logout button's; nothing starts it, the logout needs no busy text. */
  readonly submitButtonController = new SubmitButtonController();

  override onReady(): void {
    super.onReady();
    console.log(`userId = ${ModuleManager.loginModule().getUserInfo()?.userId ?? ''}`);
    JpushManager.jpush.registrationId().then(
      (id) => console.log(`regId = ${id}`),
      (error: unknown) => console.error('推送 获取 registrationId 失败', error),
    );
  }

  logout(): void {
    runLogout();
  }
}
