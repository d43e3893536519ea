import { BRIDGE_KEY } from './WebViewController';

/** A message of the bridge script in a web page, as the app reads it. */
export type BridgeMessage =
  | { type: 'channel'; name: string; message: string }
  | { type: 'location'; href: string; canGoBack: boolean }
  | { type: 'navigate'; url: string };

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Reads a message posted by a page's bridge script; anything else (other
 * scripts' messages, wrong shapes or types) gives null.
 */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m[BRIDGE_KEY] !== 1) return null;
  switch (m.type) {
    case 'channel':
      return isText(m.name) && isText(m.message)
        ? { type: 'channel', name: m.name, message: m.message }
        : null;
    case 'location':
      return isText(m.href) && typeof m.canGoBack === 'boolean'
        ? { type: 'location', href: m.href, canGoBack: m.canGoBack }
        : null;
    case 'navigate':
      return isText(m.url) ? { type: 'navigate', url: m.url } : null;
    default:
      return null;
  }
}
