/*
 * Checks the three pure helpers of the SMS code pages with fixed examples and with generated
 * input. The fixed seeds make a failing generated case come back on the next run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { digitsOnly } from './digitsOnly';
import { maskPhoneNumber } from './maskPhoneNumber';
import { readSmsUuid } from './readSmsUuid';

describe('maskPhoneNumber', () => {
  // "1380000" ends at its 7th character, so nothing follows the mask; "12" is shorter than the
  // part kept in front and is shown whole before it.
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    ['1380000', '138****'],
    ['12345', '123****'],
    ['12', '12****'],
  ])('shows %j as %j', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown);
  });

  it('keeps only the first three and the characters from the 8th on, around the mask', () => {
    // Starts at one character because the empty text is the exception that gets no mask.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (phone) => {
        const shown = maskPhoneNumber(phone);
        const head = phone.slice(0, 3);
        const tail = phone.slice(7);
        expect(shown.startsWith(head)).toBe(true);
        expect(shown.endsWith(tail)).toBe(true);
        // Cut out by length, not searched for, since a generated text may hold asterisks of its
        // own.
        expect(shown.slice(head.length, shown.length - tail.length)).toBe('****');
      }),
      { seed: 7104 },
    );
  });
});

describe('digitsOnly', () => {
  // Dropping comes before cutting: "12 34 56 78" becomes "12345678" and then "123456", while
  // cutting to six characters first would leave only "1234".
  it.each([
    ['139a0000-000', 11, '1390000000'],
    ['139000000091', 11, '13900000009'],
    ['12 34 56 78', 6, '123456'],
    ['验证码', 6, ''],
  ])('keeps of %j, at most %i digits: %j', (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

describe('readSmsUuid', () => {
  it.each([
    [{ uuid: 'u-1' }, 'u-1'],
    [{ uuid: null }, undefined],
    [{}, undefined],
    [null, undefined],
    ['u-1', undefined],
    [['u-1'], undefined],
  ])('reads the uuid of %j as %j', (data, uuid) => {
    expect(readSmsUuid(data)).toBe(uuid);
  });

  it('refuses a uuid that is no text', () => {
    expect(() => readSmsUuid({ uuid: 5 })).toThrow();
  });

  it('never throws anything but its type error, and reads every text uuid', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        try {
          const uuid = readSmsUuid(data);
          expect(uuid === undefined || typeof uuid === 'string').toBe(true);
        } catch (error) {
          expect((error as Error).name).toBe('JsonTypeError');
        }
      }),
      { seed: 7105 },
    );
    fc.assert(
      fc.property(fc.string(), (uuid) => {
        expect(readSmsUuid({ uuid })).toBe(uuid);
      }),
      { seed: 7106 },
    );
  });
});
