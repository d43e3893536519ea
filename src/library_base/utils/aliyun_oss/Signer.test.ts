/*
 * Pins the signature at two levels: the exact lines of the text to sign, then the headers built
 * from its HMAC. Checking the lines first shows which one moved when a signature no longer
 * matches. Both date headers are covered, since the choice changes the signed text itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Credentials } from './Credentials';
import { Signer } from './Signer';

const credentials = new Credentials('STS.id-1', 'secret-1', 'sts-token-1');
const resource = '/mulan-oss/album/20240305090702045123.jpg';
const date = 'Tue, 05 Mar 2024 01:07:02 GMT';

// Signatures computed apart from the app: node's crypto.createHmac('sha1', 'secret-1'), Base64.
describe('Signer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same instant as `date`: 09:07:02 at +08:00 is 01:07:02 GMT, and the UTC text drops the
    // 45 milliseconds.
    vi.setSystemTime(new Date('2024-03-05T09:07:02.045+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('signs a native PUT of a JPEG over six lines with the date in "Date"', () => {
    const signer = new Signer(credentials, 'Date');
    const headers = { 'content-type': 'image/jpeg' };

    // The empty second line is the Content-MD5, which these headers lack; it still holds its
    // place.
    expect(signer.stringToSign(headers, resource, date).split('\n')).toEqual([
      'PUT',
      '',
      'image/jpeg',
      date,
      'x-oss-security-token:sts-token-1',
      resource,
    ]);
    const signed = signer.sign(headers, resource);
    expect(signed.date).toBe(date);
    expect(signed.toHeaders()).toEqual({
      Date: date,
      Authorization: 'OSS STS.id-1:MYAVlaULj15S5bWAZBU+yG8+1kw=',
      'x-oss-security-token': 'sts-token-1',
    });
  });

  it('signs a browser PUT with the date in "x-oss-date", which is then one of the signed headers', () => {
    const signer = new Signer(credentials, 'x-oss-date');
    const headers = { 'content-type': 'image/jpeg' };

    // The date stands twice: on its own line and among the "x-oss-" lines, which are sorted by
    // key, so it comes before the security token.
    expect(signer.stringToSign(headers, resource, date).split('\n')).toEqual([
      'PUT',
      '',
      'image/jpeg',
      date,
      `x-oss-date:${date}`,
      'x-oss-security-token:sts-token-1',
      resource,
    ]);
    expect(signer.sign(headers, resource).toHeaders()).toEqual({
      'x-oss-date': date,
      Authorization: 'OSS STS.id-1:WaAvlYjCZSthomNtcgWdqLpPNEM=',
      'x-oss-security-token': 'sts-token-1',
    });
  });

  // The expected value is the first test's signature, so the spelling of a header must leave the
  // signed text unchanged.
  it.each([
    ['upper-case keys', { 'Content-Type': 'image/jpeg' }],
    ['blanks around keys and values', { ' content-type ': ' image/jpeg ' }],
  ])('signs headers with %s as their lower-cased, trimmed form', (_, headers) => {
    expect(new Signer(credentials, 'Date').sign(headers, resource).signature).toBe(
      'MYAVlaULj15S5bWAZBU+yG8+1kw=',
    );
  });

  // Index 2 is the content type line; it stays as an empty line, so the date and the resource do
  // not move up.
  it('leaves the content type empty when the headers have none', () => {
    expect(new Signer(credentials).stringToSign({}, resource, date).split('\n')[2]).toBe('');
  });
});
