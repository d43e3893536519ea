/** Where a picture is taken from. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** The picture is scaled down, keeping its shape, to fit these pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of the re-encoded picture, 0 to 100. */
  imageQuality: number;
}

/**
 * One picture from the rear camera or the gallery. The permissions are the
 * caller's to ask first.
 */
export interface ImagePicker {
  /** The picture as a JPEG file; null when the user took or chose none, or it could not be read. */
  pickImage(options: ImagePickOptions): Promise<File | null>;
  /** Several pictures from the gallery at JPEG `imageQuality`; an empty list when none was chosen. */
  pickMultiImage(imageQuality: number): Promise<File[]>;
}
