import { isJsonObject, readText } from '@/library_base/utils/JsonReader';

/**
 * The uuid of an SMS code in the "data" of its request: present only when
 * "data" is an object holding a text "uuid". Another type is an error, so
 * the request fails instead of keeping a wrong identifier.
 */
export function readSmsUuid(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  return readText(data, 'uuid');
}
