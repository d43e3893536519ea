import { photoSource } from '@/library_base/common/image_broswer/photoSource';
import type { PhotoInfo } from '../model/PhotoInfo';

/**
 * Where a grid cell's picture loads from: the server's address when it is a
 * web address, else the picture added on the phone in this visit. A photo
 * with neither has nothing to load, and its cell shows the error picture.
 */
export function photoCellSource(
  photo: Pick<PhotoInfo, 'photoPath' | 'localPath'>,
): string | undefined {
  if (photo.photoPath?.includes('http')) return photo.photoPath;
  if (photo.localPath) return photoSource(photo.localPath);
  return undefined;
}
