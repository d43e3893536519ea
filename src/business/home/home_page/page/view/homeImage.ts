/** The home tab's pictures, drawn as SVG, by the asset path the views name ("assets/images/home/…png"). */
const pictures = import.meta.glob<string>('/src/assets/images/home/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of the picture at an asset path; "" for a picture the app does not have. */
export function homeImage(assetPath: string): string {
  const key = `/src/${assetPath.replace(/\.png$/, '.svg')}`;
  return pictures[key] ?? '';
}
