import { describe, expect, it } from 'vitest';
import { TerminalQrCode } from './TerminalQrCode';

const bind = { type: 1, deviceNo: 'QUJD+ZGVm/w==', deviceName: '新终端' };
const json = JSON.stringify(bind);
const address = (info: string) => `https://qr.invalid/b?deviceInfo=${info}`;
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
    expect(fields(TerminalQrCode.parse(text))).toEqual(expected);
  });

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

describe('the IMEI of the replace mode', () => {
  it.each([
    ['Base64 of UTF-8 text', btoa('864000000000003'), '864000000000003'],
    ['the same with line breaks', 'ODY0MDAw\nMDAwMDAw\r\nMDAz', '864000000000003'],
    ['no Base64', 'SN-009!', ''],
    ['Base64 of bytes that are no UTF-8', btoa('\xff\xfe\xfd'), ''],
    ['an empty number', '', ''],
  ])('is read from %s', (_, deviceNo, imei) => {
    expect(Object.assign(new TerminalQrCode(), { deviceNo }).imei).toBe(imei);
  });
});
