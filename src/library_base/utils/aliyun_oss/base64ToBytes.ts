/** The bytes of a standard Base64 text (line breaks allowed, as native layers write them). */
export function base64ToBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
}
