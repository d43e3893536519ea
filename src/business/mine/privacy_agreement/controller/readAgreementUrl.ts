import { asJsonObject, readText } from '@/library_base/utils/JsonReader';

/**
 * The address of the first agreement of an answer's list, "" when the list
 * is empty or its first agreement has no "url". A first entry that is no
 * object, or a "url" that is no text, is an error: the answer is unusable.
 */
export function readAgreementUrl(list: readonly unknown[]): string {
  if (list.length === 0) return '';
  return readText(asJsonObject(list[0], 'agreement'), 'url') ?? '';
}
