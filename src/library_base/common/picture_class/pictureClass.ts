/** The classes made so far, by picture address. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/** A picture address as a CSS string: quotes, backslashes and line breaks escaped. */
export function cssString(text: string): string {
  return `"${text.replace(/["\\]/g, (c) => `\\${c}`).replace(/\r\n|[\r\n\f]/g, '\\a ')}"`;
}

/**
 * A class that draws the picture at `url` as its element's background ("" for
 * no picture). The rule is made once per picture, so that an element drawn
 * again and again (a row of a long list as it scrolls) names its picture by a
 * class instead of loading it anew as an image element does.
 */
export function pictureClass(url: string): string {
  if (url === '') return '';
  let name = classes.get(url);
  if (name === undefined) {
    name = `picture-${classes.size}`;
    if (!sheet) {
      const style = document.createElement('style');
      style.dataset.pictures = '';
      document.head.appendChild(style);
      sheet = style.sheet!;
    }
    sheet.insertRule(`.${name}{background-image:url(${cssString(url)})}`, sheet.cssRules.length);
    classes.set(url, name);
  }
  return name;
}
