/**
 * The document the web view shows for an introduction: the server's HTML as
 * it came, in a page as wide as the screen whose pictures are never wider.
 */
export function introductionDocument(html: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>img {width:auto;max-width:100%}</style>' +
    '</head><body style="margin: 0; padding: 0;">' +
    `<div width="100%">${html}</div>` +
    '</body></html>'
  );
}
