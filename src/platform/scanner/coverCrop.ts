import type { ScanWindow } from './QrScanner';

/** A rectangle of the camera's own picture, in its pixels. */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a camera picture of `pictureWidth` × `pictureHeight` that lies
 * under `scanWindow` when the picture fills a view of `viewWidth` ×
 * `viewHeight` the way CSS `object-fit: cover` does (scaled to cover the
 * view, centred, the overflow cut off). Clipped to the picture.
 */
export function coverCrop(
  picture: { width: number; height: number },
  view: { width: number; height: number },
  scanWindow: ScanWindow,
): PictureRect {
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const offsetX = (view.width - picture.width * scale) / 2;
  const offsetY = (view.height - picture.height * scale) / 2;
  const left = Math.max(0, (scanWindow.left - offsetX) / scale);
  const top = Math.max(0, (scanWindow.top - offsetY) / scale);
  const right = Math.min(picture.width, (scanWindow.left + scanWindow.width - offsetX) / scale);
  const bottom = Math.min(picture.height, (scanWindow.top + scanWindow.height - offsetY) / scale);
  return {
    x: Math.floor(left),
    y: Math.floor(top),
    width: Math.max(0, Math.floor(right - left)),
    height: Math.max(0, Math.floor(bottom - top)),
  };
}
