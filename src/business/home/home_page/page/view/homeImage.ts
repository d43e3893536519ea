/**
 * The home tab's pictures, drawn as SVG, by the asset path the views name
 * ("assets/images/home/…png"). Found through the source alias, so that the
 * pictures are there whatever folder a build starts from.
 */
const files = import.meta.glob<string>('@/assets/images/home/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const pictures = new Map(
  Object.entries(files).map(([file, url]) => [
    file.slice(file.indexOf('assets/images/home/')),
    url,
  ]),
);

/** The address of the picture at an asset path; "" for a picture the app does not have. */
export function homeImage(assetPath: string): string {
  return pictures.get(assetPath.replace(/\.png$/, '.svg')) ?? '';
}
