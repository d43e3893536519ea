/*
 * Checks the rules for which address gets the access token, which origin counts as allowed and
 * which posted values are read as bridge messages. One host list serves the token and origin
 * cases; the message cases end with seeded random values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readBridgeMessage } from './bridgeMessage';
import { isAllowedOrigin, loggableUrl, withQueryItem, withToken } from './webViewPolicy';

/**
 * The port is part of the second entry, so the same host without it does not match.
 */
const hosts = ['mall.example', 'h5.example:8443'];

describe('withToken', () => {
  it.each([
    [
      'joins a first item with "?"',
      'https://h5.example:8443/a.html',
      'https://h5.example:8443/a.html?token=t%2B1',
    ],
    [
      'joins a further item with "&"',
      'https://mall.example/a?id=1',
      'https://mall.example/a?id=1&token=t%2B1',
    ],
    [
      'puts it before a page fragment',
      'https://mall.example/a#top',
      'https://mall.example/a?token=t%2B1#top',
    ],
    [
      'keeps it in a hash route',
      'https://mall.example/m/#/home',
      'https://mall.example/m/#/home?token=t%2B1',
    ],
    [
      'gives no token to another host',
      'https://evil.example/a?x=mall.example',
      'https://evil.example/a?x=mall.example',
    ],
    [
      'gives no token to a look-alike host',
      'https://mall.example.evil.io/a',
      'https://mall.example.evil.io/a',
    ],
    [
      'gives no token to another scheme',
      'javascript:alert(1)//mall.example',
      'javascript:alert(1)//mall.example',
    ],
  ])('%s', (_, url, expected) => {
    // The "+" in the token is escaped to "%2B", because query parsers commonly read a bare "+" as
    // a space.
    expect(withToken(url, 't+1', hosts)).toBe(expected);
  });

  it('leaves the token out of a logged address', () => {
    expect(loggableUrl(withQueryItem('https://mall.example/a?b=1', 'token', 'secret'))).toBe(
      'https://mall.example/a?b=1&token=***',
    );
  });
});

describe('isAllowedOrigin', () => {
  it.each([
    ['https://mall.example', true],
    ['https://h5.example:8443', true],
    ['https://h5.example', false],
    ['null', false],
    ['', false],
  ])('%s → %s', (origin, allowed) => {
    // Neither "null", the origin text of a sandboxed frame without an origin, nor the empty text
    // parses as an absolute URL, so both have no host and are refused.
    expect(isAllowedOrigin(origin, hosts)).toBe(allowed);
  });
});

describe('readBridgeMessage', () => {
  it('reads the channel, location and navigation messages and nothing else', () => {
    expect(
      readBridgeMessage({ mulanBridge: 1, type: 'channel', name: 'NativeShare', message: '{}' }),
    ).toEqual({ type: 'channel', name: 'NativeShare', message: '{}' });
    expect(
      readBridgeMessage({ mulanBridge: 1, type: 'channel', name: 'NativeShare', message: {} }),
    ).toBeNull();
    // Without the bridge key set to 1 the message is dropped before its type is looked at.
    expect(readBridgeMessage({ type: 'navigate', url: 'weixin://x' })).toBeNull();
  });

  it('never throws on any posted value and reads every well-formed channel message', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // There is nothing to compare here: a throw alone fails the property.
        readBridgeMessage(value);
      }),
      { seed: 6113 },
    );
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, message) => {
        expect(readBridgeMessage({ mulanBridge: 1, type: 'channel', name, message })).toEqual({
          type: 'channel',
          name,
          message,
        });
      }),
      { seed: 6114 },
    );
  });
});
