/*
 * Checks which scanned texts become a terminal code and with which values. Fixed tables come
 * first: accepted forms, refused texts, names holding characters that have a meaning in a web
 * address, and the IMEI read from the device number. Generated codes then go through the same
 * wrappings, so a form that works only for the table's values would show up. Results of `parse`
 * that should hold values are reduced by `fields` and compared as a whole, so a wrong default
 * fails as well as a wrong value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TerminalQrCode } from './TerminalQrCode';

/**
 * The device number holds "+", "/" and "=" on purpose: form-style decoding would turn "+" into a
 * space, and splitting a pair at each "=" would cut the end off.
 */
const bind = { type: 1, deviceNo: 'QUJD+ZGVm/w==', deviceName: '新终端' };
const json = JSON.stringify(bind);
/**
 * Inserts `info` untouched, so the caller decides whether the object goes in raw, encoded once or
 * encoded twice.
 */
const address = (info: string) => `https://qr.invalid/b?deviceInfo=${info}`;
/**
 * An undefined code stays undefined, so a text refused by mistake fails in `toEqual` rather than
 * on a property access.
 */
const fields = (code: TerminalQrCode | undefined) =>
  code && {
    type: code.type,
    deviceNo: code.deviceNo,
    uuid: code.uuid,
    deviceName: code.deviceName,
  };

describe('reading a terminal code', () => {
  it.each<[string, string, object]>([
    ['a JSON object', json, { ...bind, uuid: '' }],
    [
      'a login code',
      '{"type":2,"deviceNo":"SN009","uuid":"u-123"}',
      { type: 2, deviceNo: 'SN009', uuid: 'u-123', deviceName: '' },
    ],
    [
      'a web address with the object percent-encoded, "+" kept',
      address(encodeURIComponent(json)),
      { ...bind, uuid: '' },
    ],
    [
      'a web address with the object encoded twice',
      address(encodeURIComponent(encodeURIComponent(json))),
      { ...bind, uuid: '' },
    ],
    ['a web address with the object as it is', address(json), { ...bind, uuid: '' }],
    [
      'an object that names "http" in a value',
      '{"type":1,"deviceNo":"http-1"}',
      { type: 1, deviceNo: 'http-1', uuid: '', deviceName: '' },
    ],
    [
      'an object after blanks',
      ' \n{"type":1,"deviceNo":"A"}',
      { type: 1, deviceNo: 'A', uuid: '', deviceName: '' },
    ],
    [
      'an object without a type',
      '{"deviceNo":"A"}',
      { type: 0, deviceNo: 'A', uuid: '', deviceName: '' },
    ],
    [
      'nulls as absent values',
      '{"type":2,"deviceNo":null,"uuid":null}',
      { type: 2, deviceNo: '', uuid: '', deviceName: '' },
    ],
    [
      'other keys, ignored',
      '{"type":1,"deviceNo":"A","extra":[1]}',
      { type: 1, deviceNo: 'A', uuid: '', deviceName: '' },
    ],
  ])('reads %s', (_, text, expected) => {
    // Each expected object names all four fields, so the defaults are checked too: a code without
    // a type must give 0, and absent or null texts must give empty ones.
    expect(fields(TerminalQrCode.parse(text))).toEqual(expected);
  });

  // The rows fail at different steps. "hello" is refused by JSON.parse, while "null" and "[1,2]"
  // parse well and are refused for not being objects. A field of the wrong kind has to make
  // `fromJson` throw, which `parse` turns into undefined; it must not fall back to the default an
  // absent field gets.
  it.each([
    ['text that is no JSON', 'hello'],
    ['the text "null" of a code without text', 'null'],
    ['JSON that is no object', '[1,2]'],
    ['a type given as text', '{"type":"1","deviceNo":"A"}'],
    ['a device number that is no text', '{"type":1,"deviceNo":123}'],
    ['a uuid that is no text', '{"type":2,"deviceNo":"A","uuid":5}'],
    ['a web address without "deviceInfo"', 'https://qr.invalid/b?other=1'],
    ['a web address whose "deviceInfo" is no JSON', address('abc')],
    ['a malformed percent sequence', address('%E0%A4%A')],
    ['a text naming "http" that is no address', 'see http somewhere'],
  ])('gives nothing for %s', (_, text) => {
    expect(TerminalQrCode.parse(text)).toBeUndefined();
  });
});

describe('reading a web address whose terminal name holds "&", "#" or "%"', () => {
  const named = (deviceName: string) => ({ type: 1, deviceNo: 'QUJD+ZGVm/w==', deviceName });
  const once = (o: object) => address(encodeURIComponent(JSON.stringify(o)));
  // Encoding twice turns "{" into "%7B" and then "%257B". The first decoding therefore gives a
  // value that starts with "%7B", which is the sign for decoding once more.
  const twice = (o: object) => address(encodeURIComponent(encodeURIComponent(JSON.stringify(o))));

  // Encoded once, "A&B" travels as "A%26B", so splitting the query at "&" leaves it whole. The
  // names "%7B" and "100%" guard the second decoding: after the first one the value starts with
  // "{", so it must stop there, or "%7B" would become "{" and the lone "%" would make decoding
  // fail. The two "as before" rows find no "deviceInfo" key in the first pass and are read only
  // after the whole address has been decoded.
  it.each<[string, string, string]>([
    ['"A&B" encoded once', once(named('A&B')), 'A&B'],
    ['"客厅#1" encoded once', once(named('客厅#1')), '客厅#1'],
    ['"100%" encoded once', once(named('100%')), '100%'],
    ['"%7B" encoded once, which is no second encoding', once(named('%7B')), '%7B'],
    ['"a+b & c=d" encoded once', once(named('a+b & c=d')), 'a+b & c=d'],
    ['"A&B" encoded twice', twice(named('A&B')), 'A&B'],
    ['"客厅#1" encoded twice', twice(named('客厅#1')), '客厅#1'],
    ['"100%" encoded twice', twice(named('100%')), '100%'],
    ['"客厅" as it is', address(JSON.stringify(named('客厅'))), '客厅'],
    ['"A&B" in a bare object', JSON.stringify(named('A&B')), 'A&B'],
    ['"客厅#1" in a bare object', JSON.stringify(named('客厅#1')), '客厅#1'],
    [
      '"A&B" among other parameters and before a fragment',
      `https://qr.invalid/b?from=tv&deviceInfo=${encodeURIComponent(JSON.stringify(named('A&B')))}&x=1#top`,
      'A&B',
    ],
    [
      'a query encoded once behind its "?", as before',
      `https://qr.invalid/b?from=tv%26deviceInfo%3D${encodeURIComponent(JSON.stringify(named('客厅')))}`,
      '客厅',
    ],
    [
      'a whole address encoded once, as before',
      encodeURIComponent(address(encodeURIComponent(JSON.stringify(named('客厅'))))),
      '客厅',
    ],
  ])('reads %s', (_, text, deviceName) => {
    expect(fields(TerminalQrCode.parse(text))).toEqual({ ...named(deviceName), uuid: '' });
  });
});

describe('the IMEI of the replace mode', () => {
  // The number with line breaks decodes piece by piece to "864000", "000000" and "003". "-" and
  // "!" are outside the Base64 alphabet, so `atob` throws. The bytes ff fe fd do pass `atob`, and
  // only the fatal decoder refuses them; without `fatal` they would come out as replacement
  // characters instead of an empty text.
  it.each([
    ['Base64 of UTF-8 text', btoa('864000000000003'), '864000000000003'],
    ['the same with line breaks', 'ODY0MDAw\nMDAwMDAw\r\nMDAz', '864000000000003'],
    ['no Base64', 'SN-009!', ''],
    ['Base64 of bytes that are no UTF-8', btoa('\xff\xfe\xfd'), ''],
    ['an empty number', '', ''],
  ])('is read from %s', (_, deviceNo, imei) => {
    // `imei` is worked out from `deviceNo` alone, so setting that one field is enough and no code
    // has to be parsed.
    expect(Object.assign(new TerminalQrCode(), { deviceNo }).imei).toBe(imei);
  });
});

describe('reading codes at random', () => {
  // A fixed seed draws the same inputs on every run, so a failure can be repeated.
  const seed = 20240901;
  // Grapheme units hold no lone surrogates, on which `encodeURIComponent` in the forms below would
  // throw before `parse` is reached.
  const text = fc.string({ unit: 'grapheme', maxLength: 40 });
  // Types 0 and 3 are included because `parse` passes any number on; it is the controller that
  // answers types other than 1 and 2 as unreadable.
  const code = fc.record({
    type: fc.constantFrom(0, 1, 2, 3),
    deviceNo: text,
    uuid: text,
    deviceName: text,
  });
  const forms: Array<[string, (json: string) => string]> = [
    ['bare', (json) => json],
    ['encoded once', (json) => address(encodeURIComponent(json))],
    ['encoded twice', (json) => address(encodeURIComponent(encodeURIComponent(json)))],
    [
      'encoded once among other parameters',
      (json) => `https://qr.invalid/b?a=1&deviceInfo=${encodeURIComponent(json)}&b=2#f`,
    ],
  ];

  it('never throws, whatever the text', () => {
    // Purely random text seldom contains "http" and so mostly ends in JSON.parse. The second
    // source therefore puts a random tail behind "deviceInfo=", and the third strings together
    // pieces of address syntax, which yields malformed sequences such as "%2{" that the decoding
    // has to survive.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 80 }),
      fc
        .string({ unit: 'binary', maxLength: 60 })
        .map((tail) => `https://qr.invalid/b?deviceInfo=${tail}`),
      fc.string({
        unit: fc.constantFrom(
          '%',
          '2',
          '5',
          '7',
          'B',
          '{',
          '}',
          '&',
          '#',
          '=',
          '?',
          '"',
          'http',
          ':',
        ),
      }),
    );
    fc.assert(
      fc.property(anyText, (t) => {
        const parsed = TerminalQrCode.parse(t);
        expect(parsed === undefined || parsed instanceof TerminalQrCode).toBe(true);
      }),
      { seed, numRuns: 500 },
    );
  });

  it.each(forms)('reads every valid code %s', (_, form) => {
    fc.assert(
      fc.property(code, (c) => {
        // The generated record has exactly the four compared fields, so it serves as its own
        // expected value.
        expect(fields(TerminalQrCode.parse(form(JSON.stringify(c))))).toEqual(c);
      }),
      { seed, numRuns: 300 },
    );
  });

  it('reads every valid code as it is in an address when its texts hold no "&", "#" or "%"', () => {
    // In a raw object "&" would end the parameter, "#" would end the query and "%" would be taken
    // as the start of an escape. "+" may stay, since percent-decoding leaves it alone.
    const plain = fc.string({ unit: 'grapheme', maxLength: 20 }).filter((t) => !/[&#%]/.test(t));
    const rawCode = fc.record({
      type: fc.constantFrom(1, 2),
      deviceNo: plain,
      uuid: plain,
      deviceName: plain,
    });
    fc.assert(
      fc.property(rawCode, (c) => {
        expect(fields(TerminalQrCode.parse(address(JSON.stringify(c))))).toEqual(c);
      }),
      { seed, numRuns: 300 },
    );
  });
});
