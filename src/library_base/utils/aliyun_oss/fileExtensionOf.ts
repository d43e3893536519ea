// The extension goes into the object key and the upload URL, so only a plain one is taken.
const plainExtension = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a file path: the text after the last "." of its last
 * segment, when that is 1 to 10 letters and digits; otherwise "". A dot in a
 * folder name ("cache.d/IMG_1") is no extension.
 */
export function fileExtensionOf(path: string | undefined): string {
  if (!path) return '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot === -1) return '';
  const extension = name.slice(dot + 1);
  return plainExtension.test(extension) ? extension : '';
}
