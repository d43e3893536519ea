import { isJsonObject, readText } from '@/library_base/utils/JsonReader';

/**
 * The avatar address in the "data" of a profile update: its "avatar", ""
 * when the answer holds none. A value of another type is an error, so a
 * malformed answer fails the request instead of showing a wrong picture.
 */
export function avatarOfAnswer(data: unknown): string {
  if (!isJsonObject(data)) return '';
  return readText(data, 'avatar') ?? '';
}
