/**
 * The phone number as the account pages show it: the 4th to the 7th
 * character replaced by "****", so an 11-digit number keeps its first three
 * and last four digits. A shorter number shows its first three characters
 * and the mask, never more of itself; an empty one shows nothing.
 */
export function maskPhoneNumber(phone: string): string {
  if (phone === '') return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
