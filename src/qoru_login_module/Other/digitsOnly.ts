/** The digits 0 to 9 of `text`, at most `maxLength` of them; every other character is dropped. */
export function digitsOnly(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}
