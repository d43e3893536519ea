/** One aspect ratio the crop screen offers. */
export interface CropPreset {
  label: string;
  /** Width over height; NaN for the picture's own ratio. */
  ratio: number;
}

export interface CropOptions {
  /** Width over height of the crop box when the screen opens. */
  initialAspectRatio: number;
  /** Keeps the crop box at the initial ratio; the presets are then not offered. */
  lockAspectRatio: boolean;
  presets: readonly CropPreset[];
  /** JPEG quality of the result, 0 to 1. */
  quality: number;
  title: string;
  confirmText: string;
  cancelText: string;
}
