import { randomUUID } from 'node:crypto';
import type { Api } from '../../Api';

/** One SMS code sent, waiting for its login. */
export interface SentCode {
  phone: string;
  type: string;
  code: string;
}

const books = new WeakMap<Api, SmsCodeBook>();

/** The SMS codes one server has sent, by the uuid that identifies each. */
export class SmsCodeBook {
  private readonly sent = new Map<string, SentCode>();

  static of(api: Api): SmsCodeBook {
    let book = books.get(api);
    if (!book) {
      book = new SmsCodeBook();
      books.set(api, book);
      api.testHooks.onReset(() => book?.reset());
    }
    return book;
  }

  /** Notes a code sent and gives its uuid. */
  send(code: SentCode): string {
    const uuid = randomUUID();
    this.sent.set(uuid, code);
    return uuid;
  }

  /** Whether the code was sent under `uuid` to `phone` for `type`; a matching code is spent. */
  take(uuid: string, phone: string, type: string, code: string): boolean {
    const sent = this.sent.get(uuid);
    if (!sent || sent.phone !== phone || sent.type !== type || sent.code !== code) return false;
    this.sent.delete(uuid);
    return true;
  }

  reset(): void {
    this.sent.clear();
  }
}
