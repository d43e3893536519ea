import { isJsonObject, readText } from '@/library_base/utils/JsonReader';

/**
 * The address of the first agreement record in the "data" of the agreement
 * list: "" for an empty list or a first record without a "url". A record
 * that is no object, or a "url" that is no text, is an error.
 */
export function firstAgreementUrl(data: readonly unknown[] | null): string {
  const first: unknown = (data ?? [])[0];
  if (first === undefined) return '';
  if (!isJsonObject(first)) throw new TypeError('an agreement record should be an object');
  return readText(first, 'url') ?? '';
}
