/*
 * Checks how the first agreement address is read, with fixed examples first and then with
 * generated JSON lists. Missing data gives "", malformed first records throw, and later records
 * have no influence.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstAgreementUrl } from './firstAgreementUrl';

describe('firstAgreementUrl', () => {
  it.each([
    [[{ url: 'https://a.example/1' }, { url: 'https://a.example/2' }], 'https://a.example/1'],
    [[{ typeCode: 'cancel_agreement' }], ''],
    [[{ url: null }], ''],
    [[], ''],
    [null, ''],
  ])('reads the first address of %j as %j', (data, url) => {
    expect(firstAgreementUrl(data)).toBe(url);
  });

  // The outer brackets are the table, the row and then the list itself, so the first case passes
  // ['text'].
  it.each([[['text']], [[{ url: 3 }]], [[null]]])('refuses the malformed list %j', (data) => {
    expect(() => firstAgreementUrl(data)).toThrow();
  });

  it('never throws but for a malformed first record, and reads every text address', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), (data) => {
        try {
          expect(typeof firstAgreementUrl(data)).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          const first: unknown = data[0];
          // A missing "url" counts as well formed because it reads as "". The object checks come
          // first, so a null record never has its "url" read.
          const wellFormed =
            typeof first === 'object' &&
            first !== null &&
            !Array.isArray(first) &&
            ['string', 'undefined'].includes(typeof (first as { url?: unknown }).url);
          expect(wellFormed && (first as { url?: unknown }).url !== null).toBe(false);
        }
      }),
      { seed: 7124 },
    );
    // Whatever follows the first record, even malformed values, must leave the result untouched.
    fc.assert(
      fc.property(fc.string(), fc.array(fc.jsonValue()), (url, rest) => {
        expect(firstAgreementUrl([{ url }, ...rest])).toBe(url);
      }),
      { seed: 7125 },
    );
  });
});
