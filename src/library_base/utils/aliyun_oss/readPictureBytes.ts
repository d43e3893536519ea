import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64ToBytes';
import type { PictureEntity } from './PictureEntity';

/**
 * The whole content of a picture: the file it carries, an object or data URL,
 * or a file path or URI of the device (a picked photo may lie outside the
 * app's own folders, so it is read by its full path).
 */
export async function readPictureBytes(picture: PictureEntity): Promise<Uint8Array> {
  if (picture.file) return new Uint8Array(await picture.file.arrayBuffer());
  const path = picture.path;
  if (!path) throw new Error('the picture has neither a file nor a path');
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`the picture could not be read (${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}
