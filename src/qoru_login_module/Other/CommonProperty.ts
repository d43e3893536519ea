/** The login package's own look. */
export class CommonProperty {
  /** Its buttons, links and the agreement tick (0xFF3C68FC). */
  static readonly kThemeColor = '#3C68FC';
}
