/** A picture's rectangle in its own pixels, from (0, 0). */
export interface ImageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class WidgetUtil {
  /**
   * Decodes the picture at `src` (a web address or a data URL) and gives its
   * pixel size; rejects with the decoding error when it is no picture.
   */
  static async getImageWH(src: string): Promise<ImageRect> {
    const image = new Image();
    image.src = src;
    await image.decode();
    return { left: 0, top: 0, width: image.naturalWidth, height: image.naturalHeight };
  }
}
