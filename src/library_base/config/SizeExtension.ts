import { screenFactors, sizeW } from '@/platform/screen/ScreenScale';
import { FontConfig } from './FontConfig';

/** Sizes written in design pixels of the 375 x 812 canvas, as the screen shows them. */
export const SizeExtension = {
  /** A design font size on this screen. */
  ft(size: number): number {
    return FontConfig.setFT(size);
  },
  /** A design length on this screen: length x screen width / 375. */
  w(size: number): number {
    return sizeW(size);
  },
  /** The screen width in CSS pixels. */
  get sw(): number {
    return screenFactors().screenWidth;
  },
};
