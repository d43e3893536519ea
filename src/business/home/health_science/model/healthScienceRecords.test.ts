/*
 * Pins how HealthScienceInfo reads and writes its JSON: a full answer survives the round trip,
 * absent parts stay absent, and one wrongly typed value rejects the whole answer. The fixtures
 * `profile` and `full` are spread and altered case by case, and generated input then widens the
 * check beyond the listed cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/library_base/utils/JsonReader';
import { HealthScienceInfo } from './HealthScienceInfo';

const profile = {
  id: 'p1',
  checkCode: 'XD',
  checkName: '心电',
  departmentCode: 'xnk',
  departmentName: '心内科',
  briefIntroduction: '简介',
  detailedIntroductionHtml: '<p>详情</p>',
  detailedIntroductionText: '详情',
  updateTime: '2024-04-18 09:30:00',
  createTime: '2023-12-01 08:00:00',
};
const full = {
  checkTypeList: [{ checkCode: 'XD', checkName: '心电' }],
  currentCheckCode: 'XD',
  currentCheckName: '心电',
  currentCheckProfile: profile,
};

describe('HealthScienceInfo', () => {
  it('reads every key and writes them back in the same order', () => {
    const info = HealthScienceInfo.fromJson(full);
    // Compared as strings because toEqual would ignore the order of the keys.
    expect(JSON.stringify(info.toJson())).toBe(JSON.stringify(full));
  });

  it('leaves the list and the profile out when the answer has none', () => {
    const info = HealthScienceInfo.fromJson({
      checkTypeList: null,
      currentCheckCode: 'XD',
      currentCheckProfile: null,
    });
    expect([info.checkTypeList, info.currentCheckProfile]).toEqual([undefined, undefined]);
    // The name was not in the input, yet its key appears: toJson writes both texts even when they
    // are undefined.
    expect(Object.keys(info.toJson())).toEqual(['currentCheckCode', 'currentCheckName']);
  });

  // Each case breaks one value at a different depth, down to a field inside the nested profile.
  it.each([
    ['a number for a text', { ...full, currentCheckName: 3 }],
    ['a text for the profile', { ...full, currentCheckProfile: '<p>x</p>' }],
    [
      'a number for the HTML',
      { ...full, currentCheckProfile: { ...profile, detailedIntroductionHtml: 1 } },
    ],
    ['a text in the list', { ...full, checkTypeList: ['XD'] }],
  ])('refuses %s as a whole', (_, json) => {
    expect(() => HealthScienceInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('never throws anything but a type error on any answer, and still reads a valid one', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...Object.keys(full), 'x'), fc.jsonValue()),
        (json) => {
          // Both outcomes pass here, a clean read or a JsonTypeError; another error, such as one
          // from reading a property of null, fails the run.
          try {
            HealthScienceInfo.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonTypeError);
          }
        },
      ),
      { seed: 6115 },
    );
    // undefined is generated as well, so an absent text has to come back as undefined and not as
    // an empty text.
    const optionalText = fc.option(fc.string(), { nil: undefined });
    fc.assert(
      fc.property(optionalText, optionalText, (code, html) => {
        const info = HealthScienceInfo.fromJson({
          currentCheckCode: code,
          currentCheckProfile: { ...profile, detailedIntroductionHtml: html },
        });
        expect(info.currentCheckCode).toBe(code);
        expect(info.currentCheckProfile?.detailedIntroductionHtml).toBe(html);
      }),
      { seed: 6116 },
    );
  });
});
