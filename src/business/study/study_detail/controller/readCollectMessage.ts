/**
 * Reads a message of the article page's "NativeCollectArticles" channel: a
 * JSON object with "id" (a text, empty when absent) and "status" (an integer,
 * 0 when absent). Anything else gives null.
 */
export function readCollectMessage(text: string): { id: string; status: number } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id = '', status = 0 } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !Number.isInteger(status)) return null;
  return { id, status: status as number };
}
