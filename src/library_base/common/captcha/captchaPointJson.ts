/** The y of every position the captcha sends. */
const POINT_Y = 5;

/**
 * The position text of a check, {"x":137.0,"y":5}: x always written as a
 * floating-point number, in its shortest round-trip form and with ".0" when
 * it is whole.
 */
export function captchaPointJson(x: number): string {
  const text = Number.isInteger(x) ? x.toFixed(1) : String(x);
  return `{"x":${text},"y":${POINT_Y}}`;
}
