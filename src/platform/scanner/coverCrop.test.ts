/*
 * Checks coverCrop with a picture cut at the sides, one that fits exactly and a window reaching
 * past the edges.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop } from './coverCrop';

describe('the part of the camera picture under the scan window', () => {
  // First case: the scale is max(375/640, 768/480) = 1.6, so the picture is 1024 wide and starts
  // at -324.5. Left is (62.5 + 324.5) / 1.6 = 241.875, floored to 241; the width is 250 / 1.6 =
  // 156.25, floored to 156.
  it.each([
    {
      name: 'a landscape picture in a tall view, cut at the sides',
      picture: { width: 640, height: 480 },
      view: { width: 375, height: 768 },
      window: { left: 62.5, top: 259, width: 250, height: 250 },
      crop: { x: 241, y: 161, width: 156, height: 156 },
    },
    {
      name: 'a picture that fits the view',
      picture: { width: 750, height: 1536 },
      view: { width: 375, height: 768 },
      window: { left: 62.5, top: 259, width: 250, height: 250 },
      crop: { x: 125, y: 518, width: 500, height: 500 },
    },
    {
      name: 'a window reaching beyond the picture, clipped',
      picture: { width: 100, height: 100 },
      view: { width: 100, height: 100 },
      window: { left: -20, top: 80, width: 50, height: 50 },
      crop: { x: 0, y: 80, width: 30, height: 20 },
    },
  ])('is found for $name', ({ picture, view, window, crop }) => {
    expect(coverCrop(picture, view, window)).toEqual(crop);
  });
});
