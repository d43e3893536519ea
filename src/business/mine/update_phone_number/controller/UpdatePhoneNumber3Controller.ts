import { SmsCodeController } from '@/business/mine/sms_code/SmsCodeController';
import { SmsCodeRequest } from '@/business/mine/sms_code/SmsCodeRequest';
import { SmsCodeType } from '@/business/mine/sms_code/SmsCodeType';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo, showSuccess } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';

/** The pages the change closes when it succeeds: the three steps and the settings page. */
const PAGES_BACK_TO_TABS = 4;

/**
 * Step 3 of the phone change: an SMS code to the new number, then the
 * change. The code's uuid is kept in the login state, so that it outlives
 * these pages.
 */
export class UpdatePhoneNumber3Controller extends SmsCodeController {
  readonly sms = new SmsCodeRequest(SmsCodeType.changePhone, (uuid) =>
    ModuleManager.loginModule().saveVerifyUuid(uuid),
  );
  /** The new number, the route's argument. */
  phone = '';

  override onInit(): void {
    super.onInit();
    const argument = this.route.arguments;
    this.phone = typeof argument === 'string' ? argument : '';
    this.sms.takeStoredUuid(ModuleManager.loginModule().loadVerifyUuid());
  }

  sendCode(): void {
    this.sms.sendCode(this.phone);
  }

  /** "完成": any code that is not empty goes to the server as typed. */
  changePhoneNumber(): void {
    const smsCode = this.codeController.text;
    if (smsCode === '') {
      showInfo('请输入验证码');
      return;
    }
    this.submitButtonController.startSubmit('正在更新手机号码');
    void HttpManager.postHttp(
      () => {
        showSuccess('更换手机号成功');
        ModuleManager.loginModule().updatePhoneNumber(this.phone);
        this.submitButtonController.endSubmit();
        for (let i = 0; i < PAGES_BACK_TO_TABS; i++) Nav.back();
      },
      UrlBusinessConfig.url_post_change_phone,
      {
        data: { phone: this.phone, smsCode, uuid: this.sms.uuid },
        onError: () => this.submitButtonController.endSubmit(),
      },
    );
  }
}
