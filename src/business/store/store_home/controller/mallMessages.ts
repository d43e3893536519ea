/** The mall's share message of its "NativeShare" channel. */
export interface MallShare {
  url: string;
  name: string;
  imgUrl: string;
  description: string;
  wx_url: string;
  miniprogram_id?: string;
}

function object(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const SHARE_KEYS = ['url', 'name', 'imgUrl', 'description', 'wx_url'] as const;

/** A share message, or null when it is no object, misses a key or holds a value of another type. */
export function readMallShare(text: string): MallShare | null {
  const m = object(text);
  if (!m || !SHARE_KEYS.every((k) => typeof m[k] === 'string')) return null;
  const id = m.miniprogram_id;
  if (id !== undefined && id !== null && typeof id !== 'string') return null;
  const share: MallShare = {
    url: m.url as string,
    name: m.name as string,
    imgUrl: m.imgUrl as string,
    description: m.description as string,
    wx_url: m.wx_url as string,
  };
  if (typeof id === 'string') share.miniprogram_id = id;
  return share;
}

/** The integer under `key` of a channel message, or null. */
export function readIntMessage(text: string, key: string): number | null {
  const value = object(text)?.[key];
  return Number.isInteger(value) ? (value as number) : null;
}
