import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { Nav } from '@/platform/navigation/Navigator';
import { showInfo } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';

/** The length of a mobile number. */
export const kPhoneLength = 11;

/** Step 2 of the phone change: the new number, which the server validates. */
export class UpdatePhoneNumber2Controller extends Controller {
  readonly phoneController = { text: '' };
  readonly submitButtonController = new SubmitButtonController();

  /** Whether the server takes the number; its message is the error toast when it does not. */
  validatePhone(onError: () => void, onSuccess: () => void, phone: string): void {
    void HttpManager.postHttp(() => onSuccess(), UrlBusinessConfig.url_post_validate_phone, {
      data: { phone },
      onError: () => onError(),
    });
  }

  /** "下一步": an 11-digit number goes to the server, then on to step 3. */
  next(): void {
    const phone = this.phoneController.text;
    if (phone.length === 0) {
      showInfo('手机号不能为空');
      return;
    }
    if (phone.length !== kPhoneLength) {
      showInfo('请输入正确的手机号码');
      return;
    }
    this.submitButtonController.startSubmit('正在验证手机号码...');
    this.validatePhone(
      () => this.submitButtonController.endSubmit(),
      () => {
        void Nav.toNamed(Routes.updatePhoneNumberPage3, { arguments: phone });
        this.submitButtonController.endSubmit();
      },
      phone,
    );
  }
}
