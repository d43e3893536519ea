import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { bytesToBase64 } from './bytesToBase64';
import type { Credentials } from './Credentials';
import { SignedInfo, type DateHeader } from './SignedInfo';
import { sortByLowerKey } from './sortByLowerKey';

/** The storage service's header signature (version 1) of a PUT. */
export class Signer {
  constructor(
    private readonly credentials: Credentials,
    private readonly dateHeader: DateHeader = 'Date',
  ) {}

  /** Signs a PUT with these headers of the resource "/bucket/key", dated now. */
  sign(headers: Readonly<Record<string, string>>, resource: string): SignedInfo {
    const date = new Date().toUTCString(); // RFC 1123: "Tue, 05 Mar 2024 01:07:02 GMT"
    const stringToSign = this.stringToSign(headers, resource, date);
    const { accessKeyId, accessKeySecret, securityToken } = this.credentials;
    const mac = hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign));
    return new SignedInfo(date, accessKeyId, bytesToBase64(mac), securityToken, this.dateHeader);
  }

  /**
   * The lines "PUT", Content-MD5, content type, date, the "x-oss-" headers and
   * the resource. Sent from a browser, the date also travels as "x-oss-date"
   * and is therefore one of the "x-oss-" lines too.
   */
  stringToSign(headers: Readonly<Record<string, string>>, resource: string, date: string): string {
    const signed: Record<string, string> = {
      ...headers,
      'x-oss-security-token': this.credentials.securityToken,
    };
    if (this.dateHeader === 'x-oss-date') signed['x-oss-date'] = date;
    const pairs = sortByLowerKey(signed);
    const value = (key: string) => pairs.find(([k]) => k === key)?.[1] ?? '';
    const ossHeaders = pairs
      .filter(([key]) => key.startsWith('x-oss-'))
      .map(([k, v]) => `${k}:${v}`);
    return ['PUT', value('content-md5'), value('content-type'), date, ...ossHeaders, resource].join(
      '\n',
    );
  }
}
