/**
 * An address percent-encoded as a whole URL (what `encodeURI` leaves alone
 * stays), with the escapes it already holds kept as they are: "%E4%B8%AD"
 * stays, a "%" that starts no escape becomes "%25". An address that cannot
 * be encoded (a lone surrogate) gives "".
 */
export function encodeWholeUrl(url: string): string {
  try {
    return url
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
      .join('');
  } catch {
    return '';
  }
}
