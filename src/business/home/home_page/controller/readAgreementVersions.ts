import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { asJsonObject, JsonTypeError, type Json } from '@/library_base/utils/JsonReader';

/** The server's version of each agreement document; absent when the answer gives none. */
export interface AgreementVersions {
  userAgreement?: number;
  privacyPolicy?: number;
}

/**
 * The versions in the answer of "/app/base-agreement/": the last entry of
 * each document counts, other documents are ignored, an entry without
 * "version" gives none and a null version counts as 0. An entry that is no
 * object, or a version that is no safe integer, makes the whole answer unusable
 * (an error), so nothing is remembered from it.
 */
export function readAgreementVersions(list: readonly unknown[]): AgreementVersions {
  let userEntry: Json | undefined;
  let privacyEntry: Json | undefined;
  list.forEach((item, index) => {
    const entry = asJsonObject(item, `agreement ${index}`);
    const typeCode: unknown = GlobalManager.getMapValueForKey(entry, 'typeCode', 'text');
    if (typeCode === 'user_agreement') userEntry = entry;
    else if (typeCode === 'privacy_agreement') privacyEntry = entry;
  });
  return { userAgreement: versionOf(userEntry), privacyPolicy: versionOf(privacyEntry) };
}

function versionOf(entry: Json | undefined): number | undefined {
  if (!entry || !Object.hasOwn(entry, 'version')) return undefined;
  const version = entry.version;
  if (version === null) return 0;
  // Beyond 2^53 a number is no exact integer, and the preference store refuses it.
  if (typeof version !== 'number' || !Number.isSafeInteger(version)) {
    throw new JsonTypeError('version', 'an integer', version);
  }
  return version;
}
