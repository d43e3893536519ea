/** The digits of a typed text, at most `max` of them: other characters are dropped as they are typed. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
