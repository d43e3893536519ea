import { ft } from '@/platform/screen/ScreenScale';

/** The app-wide font-size rule. */
export class FontConfig {
  /**
   * A design font size on the 375 x 812 canvas, scaled to the screen by the
   * smaller of the width and height factors so that text never outgrows a
   * short screen.
   */
  static setFT(size: number): number {
    return ft(size);
  }
}
