/** What the mall page does for a navigation the mall starts. */
export type MallNavigation =
  | { kind: 'alipay' }
  | { kind: 'weixin' }
  | { kind: 'navigate' }
  | { kind: 'reload'; url: string; pendingRedirect: string | null | undefined }
  | { kind: 'prevent' };

const PAY_CHECK = '.com/cgi-bin/mmpayweb-bin/checkmweb';

/**
 * The navigation rules of the mall, in order. `pendingRedirect` of a reload
 * is the value to hold (null: none held; undefined: the held one stays).
 */
export function mallNavigation(
  url: string,
  scheme: string,
  platform: 'android' | 'ios' | 'web',
): MallNavigation {
  if (url.startsWith('alipay')) return { kind: 'alipay' };
  if (url.startsWith('weixin://')) return { kind: 'weixin' };
  if (!url.includes(PAY_CHECK)) return { kind: 'navigate' };
  if (url.includes(`${scheme}://`)) return { kind: 'navigate' };
  if (platform === 'android') return { kind: 'reload', url, pendingRedirect: undefined };
  if (platform === 'ios') {
    const at = url.indexOf('redirect_url=');
    if (at >= 0) {
      return {
        kind: 'reload',
        url: `${url.slice(0, at + 13)}${scheme}://`,
        pendingRedirect: url.slice(at + 13),
      };
    }
    return { kind: 'reload', url: `${url}&redirect_url=${scheme}://`, pendingRedirect: null };
  }
  return { kind: 'prevent' };
}

/** What the chevron does on the mall address shown. */
export type MallBack = { kind: 'close' } | { kind: 'call'; name: string } | { kind: 'history' };

const ENDS = ['/home', '/cart', '/catalog', '/user'];

export function mallBack(url: string): MallBack {
  if (ENDS.some((e) => url.endsWith(e) || url.includes(`${e}?`))) return { kind: 'close' };
  if (url.includes('user/order') && !url.includes('/user/orderDetail')) {
    return { kind: 'call', name: 'toUser' };
  }
  if (url.includes('callback/payment/return.html') || url.includes('user/orderDetail')) {
    return { kind: 'call', name: 'toOrder' };
  }
  if (url.includes('user/refound')) return { kind: 'call', name: 'toOrderList' };
  if (url.includes('/goods/')) return { kind: 'call', name: 'toHome' };
  return { kind: 'history' };
}
