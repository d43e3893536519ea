import { Settings } from '@/config/settings';
import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import { TimerCountDownWidgetController } from '@/library_base/common/button/TimerCountDownWidgetController';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { asJsonObject, readText } from '@/library_base/utils/JsonReader';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import {
  confirmDialog,
  showError,
  showInfo,
  showLoading,
  showSuccess,
  showToast,
} from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { Routes } from '@/router/Routes';
import { LoginAnswer } from './Model/LoginAnswer';
import { QOUserInfoManager } from './Model/QOUserInfoManager';
import type { LoginCallback, LoginNetworkModel } from './Network/LoginNetworkModel';
import { digitsOnly } from './Other/digitsOnly';

export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/**
 * Runs `use` with the login requests, which load (the HTTP client under them
 * included) with the first one sent; a failed load answers `callback` as a
 * failed request would.
 */
function withNetwork(
  callback: LoginCallback,
  use: (model: typeof LoginNetworkModel) => void,
): void {
  import('./Network/LoginNetworkModel').then(
    ({ LoginNetworkModel }) => use(LoginNetworkModel),
    (error: unknown) => {
      console.error('loading the login requests failed', error);
      callback('网络异常，请稍后重试', undefined);
    },
  );
}

/** What the state asks of the shown screen. */
export interface LoginMainPageView {
  /** Shows the slider captcha over the screen; a solved one hands its verification text. */
  showCaptcha(onSuccess: (captchaVerification: string) => void): void;
  /** Moves the cursor into the code field. */
  focusCode(): void;
}

/**
 * The state and actions of one shown login screen: the two fields, the
 * agreement tick, the SMS code behind the captcha, the SMS login and the
 * guest login. A login stores nothing until its whole answer has been read.
 */
export class LoginMainPageState {
  /** The verification text of the last solved captcha. */
  captchaVerification: string | undefined;
  /** The uuid of the last SMS code, sent with the login; the stored one until a code is sent. */
  verifyUuid: string | undefined;
  phone = '';
  code = '';
  /** The agreement tick; never stored, so every screen starts unticked. */
  isAgreed = false;
  readonly countDown = new TimerCountDownWidgetController();
  readonly submit = new SubmitButtonController();

  constructor(
    private readonly view: LoginMainPageView,
    private readonly store: QOUserInfoManager = QOUserInfoManager.shared,
  ) {}

  /** The SMS-code button takes taps only with a whole phone number. */
  get canRequestCode(): boolean {
    return this.phone.length === PHONE_LENGTH;
  }

  /** The login button takes taps once both fields hold something. */
  get canLogin(): boolean {
    return this.phone !== '' && this.code !== '';
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, PHONE_LENGTH);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, CODE_MAX_LENGTH);
  }

  /** When the screen opens: the stored uuid, and the network hint once the app has been used. */
  open(): void {
    void this.store.loadVerifyUuid().then((uuid) => {
      this.verifyUuid ??= uuid;
    });
    void this.checkNetwork();
  }

  /** The SMS-code button's action. */
  getCode(): void {
    if (!this.agreed()) return;
    this.code = '';
    if (!this.phoneIsValid()) return;
    this.view.showCaptcha((captchaVerification) => {
      this.captchaVerification = captchaVerification;
      this.sendCode();
    });
  }

  /** The login button's action. */
  login(): void {
    if (!this.agreed() || !this.phoneIsValid()) return;
    showLoading('正在登录...');
    this.submit.startSubmit('正在登录...');
    const phone = this.phone;
    const code = this.code;
    const uuid = this.verifyUuid ?? '';
    const answer = this.onLoginAnswer(phone, false);
    withNetwork(answer, (model) => void model.login(phone, uuid, code, answer));
  }

  /** The guest button's action (iOS): asks first. */
  async tapGuestLogin(): Promise<void> {
    if (!this.agreed()) return;
    const sure = await confirmDialog('确定用游客模式登录吗？', {
      title: '提示？',
      cancelText: '取消',
      confirmText: '确定',
    });
    if (!sure) return;
    showLoading('正在使用游客模式登录...');
    const phone = Settings.guestPhoneNumber;
    const uuid = this.verifyUuid ?? '';
    const answer = this.onLoginAnswer(phone, true);
    withNetwork(answer, (model) => void model.login(phone, uuid, Settings.guestSmsCode, answer));
  }

  private sendCode(): void {
    const phone = this.phone;
    const captchaVerification = this.captchaVerification ?? '';
    const answer: LoginCallback = (error, data) => {
      if (error !== undefined) {
        showError(error);
        return;
      }
      this.countDown.startCountDown();
      const uuid = readText(asJsonObject(data, 'SMS answer'), 'uuid');
      if (uuid === undefined) throw new Error('the SMS answer has no "uuid"');
      this.verifyUuid = uuid;
      showSuccess('发送成功');
      this.view.focusCode();
      this.store.saveVerifyUuid(uuid);
    };
    withNetwork(
      answer,
      (model) => void model.getVerificationCode(phone, captchaVerification, answer),
    );
  }

  /**
   * Takes the answer of one login request. The client calls again with
   * "异常操作" when taking a success fails; after a login that went through,
   * such a call is ignored.
   */
  private onLoginAnswer(phone: string, asGuest: boolean): LoginCallback {
    let loggedIn = false;
    return (error, data) => {
      if (loggedIn) return;
      if (!asGuest) this.submit.endSubmit();
      if (error !== undefined) {
        showError(error);
        return;
      }
      // Throws on an answer that cannot be used, before anything is stored.
      const answer = LoginAnswer.fromJson(data);
      loggedIn = true;
      this.loggedIn(answer, phone, asGuest);
    };
  }

  private loggedIn(answer: LoginAnswer, phone: string, asGuest: boolean): void {
    const { userInfo } = answer;
    // The number that was sent is the one kept, whatever the server answered.
    userInfo.phoneNumber = phone;
    userInfo.isTourist = asGuest;
    this.store.updateRefreshToken(answer.refreshToken);
    this.store.updateToken(answer.token);
    this.store.updateUserInfo(userInfo);
    this.store.findDevice();
    showSuccess(asGuest ? '游客登录成功！' : '登录成功！');
    void Nav.offAllNamed(Routes.bottomTabBarPage);
    JpushManager.bindAlias();
  }

  private agreed(): boolean {
    if (!this.isAgreed) showInfo('请先阅读相关协议');
    return this.isAgreed;
  }

  private phoneIsValid(): boolean {
    if (this.phone === '') {
      showInfo('手机号不能为空');
      return false;
    }
    if (!/^\d{11}$/.test(this.phone)) {
      showInfo('请输入正确的手机号码');
      return false;
    }
    return true;
  }

  /** Only a hint: the screen works without a connection. None stored yet means a fresh install. */
  private async checkNetwork(): Promise<void> {
    const version = await ModuleManager.loginModule().loadUserAgreementVersion();
    if (version === -1) return;
    switch (await adapters.connectivity.current()) {
      case 'mobile':
        console.log('连接上手机网络');
        break;
      case 'wifi':
        console.log('连接上wifi');
        break;
      case 'none':
        showToast('当前无网络，请设置网络');
        break;
      default:
        break;
    }
  }
}
