/*
 * Checks the shop page's decisions as tables of cases: what a navigation leads to, what the
 * chevron does on an address and how channel messages are read. The functions take texts and
 * return plain values, so no web view or adapter is needed. The message readers also get generated
 * input with fixed seeds, which makes a failing run repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readIntMessage, readMallShare } from './mallMessages';
import { mallBack, mallNavigation } from './mallRules';

/**
 * Contains the path by which mallNavigation recognises a pay check; the cases append their
 * redirect_url to it.
 */
const CHECK = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';

describe('mallNavigation', () => {
  it.each([
    ['an Alipay address', 'alipays://platformapi/x', 'ios', { kind: 'alipay' }],
    ['a WeChat address', 'weixin://wap/pay?x', 'android', { kind: 'weixin' }],
    ['a mall page', 'https://mall.example/m/#/cart', 'ios', { kind: 'navigate' }],
    [
      'a pay check with the deep link',
      `${CHECK}&redirect_url=mulanmall://`,
      'ios',
      { kind: 'navigate' },
    ],
    [
      'a pay check on Android',
      CHECK,
      'android',
      { kind: 'reload', url: CHECK, pendingRedirect: undefined },
    ],
    [
      'a pay check with a return on iOS',
      `${CHECK}&redirect_url=https%3A%2F%2Fmall.example%2Fok`,
      'ios',
      {
        kind: 'reload',
        url: `${CHECK}&redirect_url=mulanmall://`,
        pendingRedirect: 'https%3A%2F%2Fmall.example%2Fok',
      },
    ],
    [
      'a pay check without a return on iOS',
      CHECK,
      'ios',
      { kind: 'reload', url: `${CHECK}&redirect_url=mulanmall://`, pendingRedirect: null },
    ],
    ['a pay check elsewhere', CHECK, 'web', { kind: 'prevent' }],
  ] as const)('decides %s', (_, url, platform, expected) => {
    // toEqual treats an undefined property like a missing one but tells null from undefined, so
    // "keep the held address" and "hold none" stay distinct.
    expect(mallNavigation(url, 'mulanmall', platform)).toEqual(expected);
  });
});

describe('mallBack', () => {
  // The order case '/user/order?s=1' shows why the tab check looks for the end of the address or a
  // following '?': it contains '/user' but is no tab page. The last case lacks 'user/orderDetail'
  // and so falls through to the history.
  it.each([
    ['https://m.example/#/cart', { kind: 'close' }],
    ['https://m.example/#/home?token=1', { kind: 'close' }],
    ['https://m.example/#/user/order?s=1', { kind: 'call', name: 'toUser' }],
    ['https://m.example/#/user/orderDetail?id=3', { kind: 'call', name: 'toOrder' }],
    ['https://m.example/#/user/refound/1', { kind: 'call', name: 'toOrderList' }],
    ['https://m.example/#/goods/1', { kind: 'call', name: 'toHome' }],
    ['https://m.example/#/service/orderDetail?id=3', { kind: 'history' }],
  ] as const)('on %s', (url, expected) => {
    expect(mallBack(url)).toEqual(expected);
  });
});

describe('mall channel messages', () => {
  const share = { url: 'u', name: 'n', imgUrl: 'i', description: 'd', wx_url: 'w' };

  it.each([
    ['a share without mini program', share, share],
    ['a share with one', { ...share, miniprogram_id: 'gh' }, { ...share, miniprogram_id: 'gh' }],
    ['a share missing a key', { ...share, url: undefined }, null],
    ['a share with a number', { ...share, name: 1 }, null],
  ])('reads %s', (_, value, expected) => {
    // JSON.stringify leaves out undefined properties, so the case with url undefined really
    // arrives without that key.
    expect(readMallShare(JSON.stringify(value))).toEqual(expected);
  });

  it('never throws on any text and reads every integer it is given', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        readMallShare(text);
        readIntMessage(text, 'entry');
      }),
      { seed: 6131 },
    );
    fc.assert(
      fc.property(fc.integer(), (n) => {
        expect(readIntMessage(JSON.stringify({ maxCount: n }), 'maxCount')).toBe(n);
      }),
      { seed: 6132 },
    );
    // A number written as text is refused, not converted.
    expect(readIntMessage('{"maxCount":"3"}', 'maxCount')).toBeNull();
  });
});
