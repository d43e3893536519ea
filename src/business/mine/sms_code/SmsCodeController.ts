import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import type { TimerCountDownWidgetController } from '@/library_base/common/button/TimerCountDownWidgetController';
import { Controller } from '@/platform/state/Controller';
import type { SmsCodeRequest } from './SmsCodeRequest';

/** A page that confirms an account change with an SMS code: the code's field, request and button. */
export abstract class SmsCodeController extends Controller {
  abstract readonly sms: SmsCodeRequest;
  readonly codeController = { text: '' };
  readonly submitButtonController = new SubmitButtonController();

  get countDownController(): TimerCountDownWidgetController {
    return this.sms.countDownController;
  }

  get captchaVerification(): string {
    return this.sms.captchaVerification;
  }

  get uuid(): string {
    return this.sms.uuid;
  }
}
