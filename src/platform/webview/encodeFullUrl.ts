/** A lone half of a surrogate pair, which no UTF-8 byte sequence can stand for. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A percent escape that is already in an address. */
const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/**
 * An address percent-encoded as a full URI: letters, digits and the marks
 * that URIs reserve or leave unreserved stay as they are; every other
 * character (a space, Chinese, square brackets) becomes the escapes of its
 * UTF-8 bytes. An escape the address already holds ("%E4") is kept as it
 * is, so an escaped address is never escaped twice; a "%" that begins no
 * escape becomes "%25". A lone surrogate counts as U+FFFD.
 */
export function encodeFullUrl(url: string): string {
  return url
    .split(ESCAPE)
    .map((part, index) =>
      index % 2 === 1 ? part : encodeURI(part.replace(LONE_SURROGATE, '\uFFFD')),
    )
    .join('');
}
