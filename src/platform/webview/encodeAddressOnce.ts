const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * A whole address percent-encoded as a full URI: spaces and characters
 * outside ASCII are escaped, the address's reserved characters stay. Escapes
 * already in the address ("%E4%B8%AD") stay as they are, so an address the
 * server sent encoded is not encoded a second time; a "%" that begins no
 * escape becomes "%25". A lone surrogate, which no address can carry, becomes
 * U+FFFD first.
 */
export function encodeAddressOnce(address: string): string {
  const text = address.replace(LONE_SURROGATE, '\uFFFD');
  let out = '';
  let from = 0;
  for (const match of text.matchAll(ESCAPE)) {
    out += encodeURI(text.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return out + encodeURI(text.slice(from));
}
