import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { TimerCountDownWidgetController } from '@/library_base/common/button/TimerCountDownWidgetController';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { showSuccess } from '@/platform/overlay/overlay';
import { readSmsUuid } from './readSmsUuid';
import type { SmsCodeType } from './SmsCodeType';

/**
 * The SMS code of an account page: once the block-puzzle captcha has passed,
 * the count-down starts at once and the code is asked for with the
 * captcha's verification text. The count-down goes on when the request
 * fails, so the next code can be asked for only when it has ended.
 */
export class SmsCodeRequest {
  readonly countDownController = new TimerCountDownWidgetController();
  captchaVerification = '';
  /** The identifier of the code, sent back with it; "" until one is known. */
  uuid = '';
  private answered = false;

  constructor(
    private readonly type: SmsCodeType,
    /** Hears every uuid that a code request answers. */
    private readonly onUuid: (uuid: string) => void = () => {},
  ) {}

  /**
   * Takes the uuid stored by an earlier code, unless a code of this page
   * has answered one meanwhile.
   */
  takeStoredUuid(stored: Promise<string>): void {
    void stored.then(
      (uuid) => {
        if (!this.answered) this.uuid = uuid;
      },
      (error: unknown) => console.error('reading the stored SMS uuid failed', error),
    );
  }

  /** The captcha passed: count down, then ask for the code sent to `phone`. */
  onCaptchaPassed(captchaVerification: string, phone: string): void {
    this.captchaVerification = captchaVerification;
    this.countDownController.startCountDown();
    this.sendCode(phone);
  }

  sendCode(phone: string): void {
    void HttpManager.postHttp(
      (data) => {
        const uuid = readSmsUuid(data);
        showSuccess('发送成功');
        if (uuid === undefined) return;
        this.answered = true;
        this.uuid = uuid;
        this.onUuid(uuid);
      },
      UrlBusinessConfig.url_get_send_code,
      { data: { phone, captchaVerification: this.captchaVerification, type: this.type } },
    );
  }
}
