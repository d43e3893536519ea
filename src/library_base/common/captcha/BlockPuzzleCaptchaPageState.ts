import { isJsonObject, readText, type Json } from '@/library_base/utils/JsonReader';
import { WidgetUtil } from '@/library_base/utils/widget_util/WidgetUtil';
import { showInfo } from '@/platform/overlay/overlay';
import { BlockPuzzleCaptchaTimeManager } from './BlockPuzzleCaptchaTimeManager';
import { captchaPointJson } from './captchaPointJson';
import { EncryptUtil } from './EncryptUtil';
import { HttpHelp } from './HttpHelp';

export type SliderIcon = 'arrow' | 'success' | 'cross';

/** What the dialog does on the state's behalf. */
export interface CaptchaActions {
  onSuccess(captchaVerification: string): void;
  onFail(): void;
  /** Closes the dialog. */
  close(): void;
}

/** The displayed widths of the two pictures, 0 while one is not laid out. */
export interface CaptchaLayout {
  backgroundWidth(): number;
  pieceWidth(): number;
}

export const SLIDER_WHITE = '#ffffff';
export const SLIDER_BLUE = '#447ab2';
export const SLIDER_GREEN = '#4caf50';
export const SLIDER_RED = '#f44336';
/** The banner slides in and out over this long. */
export const BANNER_MS = 500;
/** The reverse starts this long after the banner began to slide in. */
const BANNER_HOLD_MS = 1000;
const NETWORK_FAILED = '网络异常，请稍后再试';
const CAPTCHA_TYPE = 'blockPuzzle';

const pngUrl = (base64: string) => `data:image/png;base64,${base64}`;

function requiredText(json: Json, key: string): string {
  const text = readText(json, key);
  if (text === undefined) throw new Error(`"${key}" is missing`);
  return text;
}

/**
 * The state of one shown captcha dialog: the puzzle, the slider and the
 * result banner, with the puzzle fetch and the position check.
 * Everything here ends with the dialog; only the failure list outlives it.
 */
export class BlockPuzzleCaptchaPageState {
  /** Base64 of the background with the gap, without line breaks. */
  baseImageBase64 = '';
  /** Base64 of the puzzle piece, without line breaks. */
  slideImageBase64 = '';
  token = '';
  /** The puzzle's "secretKey"; empty: positions go unencrypted. */
  secretKey = '';
  /** The background's pixel size; the slider shows once it is wider than 0. */
  backgroundSize = { width: 0, height: 0 };
  handleColor = SLIDER_WHITE;
  handleIcon: SliderIcon = 'arrow';
  trackBorderColor = SLIDER_WHITE;
  sliderStartX = 0;
  /** The slider offset in displayed pixels: the "x" of the check. */
  sliderMoveX = 0;
  checkedAfterDrag = false;
  checkPassed = false;
  /** The clock in ms when a drag starts; its duration once it has ended. */
  dragTime = 0;
  bannerShown = false;
  bannerSuccess = false;
  /** The banner's shift down in its own heights: 0.5 at rest, 0.0 fully shown. */
  offsetAnimation = 0.5;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly actions: CaptchaActions,
    private readonly layout: CaptchaLayout,
  ) {}

  get backgroundUrl(): string {
    return this.baseImageBase64 && pngUrl(this.baseImageBase64);
  }

  get pieceUrl(): string {
    return this.slideImageBase64 && pngUrl(this.slideImageBase64);
  }

  get bannerText(): string {
    return this.bannerSuccess ? `${(this.dragTime / 1000).toFixed(2)}s验证成功` : '验证失败';
  }

  /** Fetches a new puzzle; the old one stays on screen until the new one is there. */
  async loadCaptcha(): Promise<void> {
    this.bannerShown = false;
    this.checkedAfterDrag = false;
    this.checkPassed = false;
    this.handleColor = SLIDER_WHITE;
    this.trackBorderColor = SLIDER_WHITE;
    this.handleIcon = 'arrow';
    const answer = await HttpHelp.requestData(
      '/app/captcha/get',
      { captchaType: CAPTCHA_TYPE },
      {},
    );
    if (this.closed) return;
    if (!answer) {
      showInfo(NETWORK_FAILED);
      return;
    }
    const data = answer.repData;
    if (answer.repCode !== '0000' || !isJsonObject(data)) {
      this.secretKey = '';
      return;
    }
    this.sliderMoveX = 0;
    this.sliderStartX = 0;
    this.token = '';
    this.checkPassed = false;
    try {
      this.baseImageBase64 = requiredText(data, 'originalImageBase64').replaceAll('\n', '');
      this.secretKey = readText(data, 'secretKey') ?? '';
      this.slideImageBase64 = requiredText(data, 'jigsawImageBase64').replaceAll('\n', '');
      this.token = requiredText(data, 'token');
      const size = await WidgetUtil.getImageWH(this.backgroundUrl);
      if (this.closed) return;
      this.backgroundSize = { width: size.width, height: size.height };
      await WidgetUtil.getImageWH(this.pieceUrl);
    } catch {
      if (!this.closed) showInfo(NETWORK_FAILED);
    }
  }

  /** Sends the slider position of the puzzle `token`, then shows the result. */
  async checkCaptcha(x: number, token: string): Promise<void> {
    this.checkedAfterDrag = true;
    const pointJson = captchaPointJson(x);
    const key = this.secretKey;
    let sent = pointJson;
    if (key !== '') {
      try {
        sent = EncryptUtil.aesEncodeWithKey(pointJson, key);
      } catch {
        // A key AES cannot use: no position could pass with it.
        this.checkFail();
        return;
      }
    }
    const answer = await HttpHelp.requestData(
      '/app/captcha/check',
      { pointJson: sent, captchaType: CAPTCHA_TYPE, token },
      {},
    );
    if (this.closed) return;
    if (!answer) {
      void this.loadCaptcha();
      return;
    }
    const data = answer.repData;
    if (answer.repCode === '0000' && isJsonObject(data) && data.result === true) {
      const captchaVerification = `${token}---${pointJson}`;
      this.checkSuccess(
        key !== '' ? EncryptUtil.aesEncode(captchaVerification) : captchaVerification,
      );
    } else {
      this.checkFail();
    }
  }

  /** `x` is the touch's position in the drag area. Each drag step first asks the throttle. */
  dragStart(x: number): void {
    if (!BlockPuzzleCaptchaTimeManager.canScroll()) return;
    this.dragTime = Date.now();
    this.sliderStartX = x;
  }

  dragUpdate(x: number): void {
    if (!BlockPuzzleCaptchaTimeManager.canScroll()) return;
    const limit = this.layout.backgroundWidth() - this.layout.pieceWidth();
    let offset = x - this.sliderStartX;
    if (offset < 0) offset = 0;
    if (offset > limit) offset = limit;
    this.sliderMoveX = offset;
    this.updateSliderColorIcon();
  }

  dragEnd(): void {
    if (!BlockPuzzleCaptchaTimeManager.canScroll()) return;
    void this.checkCaptcha(this.sliderMoveX, this.token);
    this.dragTime = Date.now() - this.dragTime;
  }

  updateSliderColorIcon(): void {
    if (this.checkedAfterDrag) {
      const colour = this.checkPassed ? SLIDER_GREEN : SLIDER_RED;
      this.handleColor = colour;
      this.trackBorderColor = colour;
      this.handleIcon = this.checkPassed ? 'success' : 'cross';
    } else {
      this.handleColor = this.sliderMoveX > 0 ? SLIDER_BLUE : SLIDER_WHITE;
      this.trackBorderColor = SLIDER_BLUE;
      this.handleIcon = 'arrow';
    }
  }

  /** The success banner; 1.5 s later the caller gets the verification text and the dialog closes. */
  checkSuccess(captchaVerification: string): void {
    this.checkPassed = true;
    this.bannerSuccess = true;
    this.bannerShown = true;
    this.showBanner(() => {
      this.actions.onSuccess(captchaVerification);
      this.actions.close();
    });
  }

  /** The failure banner; 1.5 s later a new puzzle, the failure noted, the caller told. */
  checkFail(): void {
    this.bannerShown = true;
    this.bannerSuccess = false;
    this.checkPassed = false;
    this.showBanner(() => {
      void this.loadCaptcha();
      BlockPuzzleCaptchaTimeManager.recordFailure();
      this.actions.onFail();
    });
  }

  /** The dialog has closed: late answers and pending steps are dropped. */
  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Slides the banner in, holds it, slides it out, hides it, then runs `then`. */
  private showBanner(then: () => void): void {
    this.offsetAnimation = 0;
    this.updateSliderColorIcon();
    this.later(BANNER_HOLD_MS, () => {
      this.offsetAnimation = 0.5;
      this.later(BANNER_MS, () => {
        this.bannerShown = false;
        then();
      });
    });
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
  }
}
