import { defineComponent, h } from 'vue';
import { Nav } from '../navigation/Navigator';
import type { CropOptions } from './CropOptions';
import ImageCropPage from './ImageCropPage.vue';

/**
 * Opens the crop screen on a picture; resolves with the cropped part as a
 * JPEG file, or null when the user cancelled (also by back) or it failed.
 */
export async function cropImage(picture: Blob, options: CropOptions): Promise<File | null> {
  const src = URL.createObjectURL(picture);
  try {
    const page = defineComponent({
      name: 'ImageCropPage',
      setup: () => () => h(ImageCropPage, { src, options }),
    });
    const cropped = await Nav.to<File | null>(page, {
      transition: 'fade',
      name: '/image_crop_page',
    });
    return cropped instanceof File ? cropped : null;
  } finally {
    URL.revokeObjectURL(src);
  }
}
