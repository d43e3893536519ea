/**
 * The header that carries the signed date: "Date" where the request goes
 * natively; "x-oss-date" from a browser, which may not set "Date".
 */
export type DateHeader = 'Date' | 'x-oss-date';

/** One signed request: what goes into its signature headers. */
export class SignedInfo {
  constructor(
    /** The date text that was signed. */
    readonly date: string,
    readonly accessKeyId: string,
    /** Base64 of the HMAC-SHA1. */
    readonly signature: string,
    readonly xOssSecurityToken: string,
    readonly dateHeader: DateHeader = 'Date',
  ) {}

  toHeaders(): Record<string, string> {
    return {
      [this.dateHeader]: this.date,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
      'x-oss-security-token': this.xOssSecurityToken,
    };
  }
}
