const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * A whole address percent-encoded for loading (what `encodeURI` does), where
 * escapes that are already there ("%E4%B8%AD") stay as they are instead of
 * being escaped a second time; a "%" that starts no escape becomes "%25".
 * A text that cannot be encoded (a lone surrogate) gives "".
 */
export function encodeUrlOnce(url: string): string {
  try {
    let out = '';
    let last = 0;
    for (const match of url.matchAll(ESCAPE)) {
      out += encodeURI(url.slice(last, match.index)) + match[0];
      last = match.index + match[0].length;
    }
    return out + encodeURI(url.slice(last));
  } catch {
    return '';
  }
}
