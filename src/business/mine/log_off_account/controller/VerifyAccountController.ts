import { SmsCodeController } from '@/business/mine/sms_code/SmsCodeController';
import { SmsCodeRequest } from '@/business/mine/sms_code/SmsCodeRequest';
import { SmsCodeType } from '@/business/mine/sms_code/SmsCodeType';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/**
 * The account verification before the deletion: an SMS code to the bound
 * number, a last question, then the deletion, after which only the login
 * screen is left. The code's uuid stays with this page.
 */
export class VerifyAccountController extends SmsCodeController {
  readonly sms = new SmsCodeRequest(SmsCodeType.deleteAccount);
  phoneNumber = '';

  override onInit(): void {
    super.onInit();
    const login = ModuleManager.loginModule();
    this.phoneNumber = login.getPhoneNumber();
    // Until a code is asked for here, the deletion carries the last code's uuid.
    this.sms.takeStoredUuid(login.loadVerifyUuid());
  }

  sendCode(): void {
    this.sms.sendCode(ModuleManager.loginModule().getPhoneNumber());
  }

  /** "确定": the code may be of any length, but not empty; then the last question. */
  deleteAccount(): void {
    if (this.codeController.text === '') {
      showInfo('请输入验证码');
      return;
    }
    void this._showAlert();
  }

  private async _showAlert(): Promise<void> {
    if (await confirmDialog('历史记录数据将被清空，确认注销该账号吗?')) this._submit();
  }

  private _submit(): void {
    this.submitButtonController.startSubmit('正在注销账号');
    const login = ModuleManager.loginModule();
    void HttpManager.postHttp(
      () => {
        showSuccess('账号注销成功');
        login.exitLogin();
        this.submitButtonController.endSubmit();
        void Nav.offAll(login.getLoginPage());
      },
      UrlBusinessConfig.url_post_delete_account,
      {
        data: {
          phone: login.getPhoneNumber(),
          smsCode: this.codeController.text,
          uuid: this.sms.uuid,
        },
        onError: () => this.submitButtonController.endSubmit(),
      },
    );
  }
}
