/*
 * Checks how a storage answer is judged, without sending anything: which statuses pass, what a
 * refusal turns into, and how body bytes become text. The status and a body callback go straight
 * into `checkResponse`, so the real error document decoder runs too.
 */
import { describe, expect, it, vi } from 'vitest';
import { OSSConnection } from './OSSConnection';
import { ServiceException } from './ServiceException';

const errorDocument = (code: string) =>
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  `<Error><Code>${code}</Code><Message>The request signature we calculated does not match.</Message>` +
  '<RequestId>5C3D9175B6FC201293AD4890</RequestId><HostId>mulan-oss.localhost</HostId></Error>';

describe('OSSConnection.checkResponse', () => {
  it.each([200, 204])('passes %i without reading the body', (status) => {
    // A spy, because a passed status must return before the body is asked for.
    const text = vi.fn(() => '');
    OSSConnection.checkResponse(status, text);
    expect(text).not.toHaveBeenCalled();
  });

  // Codes made of digits must survive decoding: if "0002" became the number 2, the check for a
  // text `Code` would end in a TypeError instead.
  it.each([
    [403, 'SignatureDoesNotMatch'],
    [400, '0002'],
    [404, '000'],
  ])(
    'turns a %i error document into a ServiceException whose code %s stays text',
    (status, code) => {
      let thrown: unknown;
      try {
        OSSConnection.checkResponse(status, () => errorDocument(code));
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(ServiceException);
      expect(thrown).toMatchObject({
        statusCode: status,
        code,
        serviceMessage: 'The request signature we calculated does not match.',
        requestId: '5C3D9175B6FC201293AD4890',
        hostId: 'mulan-oss.localhost',
      });
    },
  );

  // The unclosed "hr" makes the page malformed XML, so decoding fails; the last two bodies decode
  // well and fail at the check for `Error` and its `Code`.
  it.each([
    ['an empty body', '', SyntaxError],
    ['an HTML page that is no XML', '<html><body><h1>502 Bad Gateway</h1><hr></body>', SyntaxError],
    ['an XML document without "Error"', '<Result><Code>X</Code></Result>', TypeError],
    ['an "Error" without "Code"', '<Error><Message>m</Message></Error>', TypeError],
  ])('fails a refusal with %s by the decoding or type error', (_, body, kind) => {
    expect(() => OSSConnection.checkResponse(500, () => body)).toThrow(kind);
  });
});

describe('HttpConnection.bodyUtf8', () => {
  it('decodes UTF-8 and refuses bytes that are not', () => {
    const http = OSSConnection.http;
    expect(http.bodyUtf8({ status: 200, body: new TextEncoder().encode('上传') })).toBe('上传');
    // 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte, so the fatal decoder
    // throws.
    expect(() => http.bodyUtf8({ status: 200, body: new Uint8Array([0xc3, 0x28]) })).toThrow();
  });
});
