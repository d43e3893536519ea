/*
 * Exercises the in-memory token store on a clock that the tests set by hand. Each test builds its
 * own service, issues pairs, may move the time, and then judges the tokens purely by what `verify`
 * and `rotate` answer. No test waits in real time, so expiry is exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { TokenService } from './TokenService';

function service() {
  // The service reads this object through a closure, so assigning `clock.time` later also ages
  // tokens already issued.
  const clock = { time: 0 };
  const tokens = new TokenService(() => clock.time, {
    accessTokenTtlMs: 1_000,
    refreshTokenTtlMs: 10_000,
  });
  return { clock, tokens };
}

describe('TokenService', () => {
  it('issues distinct opaque tokens that name their user and device', () => {
    const { tokens } = service();
    const a = tokens.issue('1001', 'd1');
    const b = tokens.issue('1001', 'd1');
    expect(new Set([a.token, a.refreshToken, b.token, b.refreshToken]).size).toBe(4);
    expect(a.token).not.toContain('1001');
    expect(tokens.verify(a.token)).toEqual({ userId: '1001', deviceId: 'd1' });
    // Access and refresh tokens live in separate maps, so `verify` does not know a refresh token.
    expect(tokens.verify(a.refreshToken)).toBeUndefined();
  });

  it('rotates a refresh token into a new pair for the same session, once only', () => {
    const { clock, tokens } = service();
    const first = tokens.issue('1002', 'd1');
    clock.time = 5_000; // the access token is long expired
    const second = tokens.rotate(first.refreshToken);

    expect(second).toMatchObject({ userId: '1002', deviceId: 'd1' });
    expect(tokens.verify(second!.token)).toEqual({ userId: '1002', deviceId: 'd1' });
    // The first rotation deleted this token, so using it again finds nothing.
    expect(tokens.rotate(first.refreshToken)).toBeUndefined();
    expect(tokens.rotate(second!.refreshToken)).toBeDefined();
  });

  it('refuses an expired refresh token', () => {
    const { clock, tokens } = service();
    const pair = tokens.issue('1001', 'd1');
    // The age equals the lifetime: 10,000 - 0 >= 10,000, so the limit itself already counts as
    // expired.
    clock.time = 10_000;
    expect(tokens.rotate(pair.refreshToken)).toBeUndefined();
  });

  it("revokes every token of one user and only that user's", () => {
    const { tokens } = service();
    const mine = [tokens.issue('1001', 'd1'), tokens.issue('1001', 'd2')];
    const other = tokens.issue('1002', 'd1');
    tokens.revokeUser('1001');
    for (const pair of mine) {
      expect(tokens.verify(pair.token)).toBeUndefined();
      expect(tokens.rotate(pair.refreshToken)).toBeUndefined();
    }
    expect(tokens.verify(other.token)).toBeDefined();
    expect(tokens.rotate(other.refreshToken)).toBeDefined();
  });
});
