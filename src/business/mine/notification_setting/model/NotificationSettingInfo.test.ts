/*
 * Checks how switch records are parsed, written back and read as on or off. Fixed examples cover
 * the known values, and two generated properties cover arbitrary JSON and arbitrary integers.
 * Their fixed seeds make each run repeat the same inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/library_base/utils/JsonReader';
import { NotificationSettingInfo } from './NotificationSettingInfo';

const KEYS = [
  'abnormalNoticeSwitch',
  'noMedicineNoticeSwitch',
  'timeoutMedicineNoticeSwitch',
  'abandonTakingMedicineNoticeSwitch',
  'sosNoticeSwitch',
] as const;

describe('NotificationSettingInfo', () => {
  it('reads the five switches and writes all five back, absent ones as null', () => {
    const info = NotificationSettingInfo.fromJson({
      abnormalNoticeSwitch: 1,
      noMedicineNoticeSwitch: 0,
      abandonTakingMedicineNoticeSwitch: 2,
      sosNoticeSwitch: null,
      other: 'kept out',
    });
    expect(info.toJson()).toEqual({
      abnormalNoticeSwitch: 1,
      noMedicineNoticeSwitch: 0,
      timeoutMedicineNoticeSwitch: null,
      abandonTakingMedicineNoticeSwitch: 2,
      sosNoticeSwitch: null,
    });
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a switch holding %s shows on: %s', (value, on) => {
    expect(
      NotificationSettingInfo.fromJson({ sosNoticeSwitch: value }).isOn('sosNoticeSwitch'),
    ).toBe(on);
  });

  // Each row is an argument list, so [[1]] passes the array [1], which must not be taken for the
  // number 1.
  it.each([['1'], [true], [1.5], [[1]], [{}]])(
    'fails the whole answer on a switch of %j',
    (value) => {
      // The valid neighbour shows that one bad switch rejects the record instead of being skipped.
      expect(() =>
        NotificationSettingInfo.fromJson({ noMedicineNoticeSwitch: 1, sosNoticeSwitch: value }),
      ).toThrow(JsonTypeError);
    },
  );

  it('never fails otherwise on any object, and reads every integer switch as sent', () => {
    // Keys are drawn from the real ones plus an unknown 'x', so the generated values often land on
    // switches.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...KEYS, 'x'), fc.jsonValue()), (json) => {
        let info: NotificationSettingInfo;
        try {
          info = NotificationSettingInfo.fromJson(json);
        } catch (error) {
          // Rejection is a legitimate outcome for random values, but only with this error type.
          expect(error).toBeInstanceOf(JsonTypeError);
          return;
        }
        for (const key of KEYS) {
          const value = json[key];
          // Null and absent both become undefined; anything else that got through must be
          // unchanged.
          expect(info[key]).toBe(value === null || value === undefined ? undefined : value);
        }
      }),
      { seed: 7124 },
    );
    // With integers only, no run can leave through the rejection branch, so the round trip is
    // compared each time.
    fc.assert(
      fc.property(
        fc.record({ sosNoticeSwitch: fc.integer(), noMedicineNoticeSwitch: fc.integer() }),
        (json) => {
          // A partial match, since toJson also writes the three keys missing from the input as
          // null.
          expect(NotificationSettingInfo.fromJson(json).toJson()).toMatchObject(json);
        },
      ),
      { seed: 7125 },
    );
  });
});
