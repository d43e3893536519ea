/*
 * Checks how ids and query values are placed in request URLs, including the ids for which no URL
 * is made.
 */
import { describe, expect, it } from 'vitest';
import { withPathId, withQuery } from './urlPath';

describe('ids in request URLs', () => {
  it.each([
    ['cr1', 'https://api/app/checkrecord/cr1'],
    ['../user/x', 'https://api/app/checkrecord/..%2Fuser%2Fx'],
    ['a?b=c#d', 'https://api/app/checkrecord/a%3Fb%3Dc%23d'],
    [42, 'https://api/app/checkrecord/42'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('appends %j as %s', (id, url) => {
    expect(withPathId('https://api/app/checkrecord/', id)).toBe(url);
  });

  // The two helpers escape differently: URLSearchParams writes a blank as "+", whereas
  // encodeURIComponent, used for path ids, writes "%20".
  it('encodes query values and keeps a query already in the URL', () => {
    expect(withQuery('https://api/x', { deviceId: 'd 1&x=2' })).toBe(
      'https://api/x?deviceId=d+1%26x%3D2',
    );
    expect(withQuery('https://api/x?a=1', { id: 'b' })).toBe('https://api/x?a=1&id=b');
  });
});
