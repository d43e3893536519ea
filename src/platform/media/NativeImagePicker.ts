/*
 * Takes pictures through the camera plugin, which hands back a web path for each; the bytes are
 * then fetched from that path and wrapped in a File. Errors on the way, a closed picker included,
 * end as null or an empty list, so neither method rejects.
 */
import type { ImagePicker, ImagePickOptions } from './ImagePicker';

/** @capacitor/camera: the system camera or photo gallery. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<File | null> {
    try {
      const { Camera, CameraDirection, CameraResultType, CameraSource } =
        await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: options.imageQuality,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
      if (!photo.webPath) return null;
      const answer = await fetch(photo.webPath);
      if (!answer.ok) return null;
      const blob = await answer.blob();
      const format = photo.format || 'jpeg';
      // The plugin's "jpeg" becomes the extension "jpg", while the type stays "image/jpeg"; other
      // formats, such as "png", keep their name.
      return new File([blob], `IMG_${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`, {
        type: blob.type || `image/${format}`,
      });
    } catch {
      // Closing the camera or the gallery without a picture ends the call with an error.
      return null;
    }
  }

  async pickMultiImage(imageQuality: number): Promise<File[]> {
    try {
      const { Camera } = await import('@capacitor/camera');
      const { photos } = await Camera.pickImages({ quality: imageQuality });
      const files: File[] = [];
      // The index keeps the names apart, as several files may be made within one millisecond. A
      // picture whose fetch answers with an error status is left out; a fetch that throws drops
      // the whole list.
      for (const [index, photo] of photos.entries()) {
        const answer = await fetch(photo.webPath);
        if (!answer.ok) continue;
        const blob = await answer.blob();
        const format = photo.format || 'jpeg';
        files.push(
          new File([blob], `IMG_${Date.now()}_${index}.${format === 'jpeg' ? 'jpg' : format}`, {
            type: blob.type || `image/${format}`,
          }),
        );
      }
      return files;
    } catch {
      return [];
    }
  }
}
