import { CapacitorHttp } from '@capacitor/core';
import { isNative } from '@/platform/platform';
import { bytesToBase64 } from './bytesToBase64';
import { parkerDecode } from './parkerDecode';
import { ServiceException } from './ServiceException';

/** The status and body of a storage answer; a native answer arrives already decoded. */
export interface StorageAnswer {
  status: number;
  body: Uint8Array | string;
}

/** The storage transport: the shared connection and the check of every answer. */
export abstract class OSSConnection {
  private static shared: HttpConnection | undefined;

  /** Holds no state between requests, so every upload may use it at once. */
  static get http(): HttpConnection {
    OSSConnection.shared ??= new HttpConnection();
    return OSSConnection.shared;
  }

  /**
   * Passes 200 and 204. Anything else is a refusal: its error document becomes
   * a ServiceException, and a body that is no such document fails as it is.
   * `text` is only called on a refusal.
   */
  static checkResponse(status: number, text: () => string): void {
    if (status === 200 || status === 204) return;
    const error = parkerDecode(text()).Error;
    if (!isMap(error) || typeof error.Code !== 'string') {
      throw new TypeError(`storage answer ${status} carries no error code`);
    }
    const field = (name: string) => (typeof error[name] === 'string' ? error[name] : '');
    throw new ServiceException(
      status,
      error.Code,
      field('Message'),
      field('RequestId'),
      field('HostId'),
    );
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Invalid UTF-8 in an answer is a failure, not replacement characters.
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Sends the PUT. Inside the app shell it goes through the native HTTP stack,
 * which may set the "Date" header that the signature covers; a browser's
 * fetch may not, so the browser request is signed with "x-oss-date" instead
 * (see OSSClient).
 */
export class HttpConnection extends OSSConnection {
  /** PUT of the bytes; the answer body as text once the answer passed the check. */
  async putObject(
    url: string,
    bytes: Uint8Array,
    headers: Readonly<Record<string, string>>,
  ): Promise<string> {
    const answer = isNative()
      ? await putNatively(url, bytes, headers)
      : await putByFetch(url, bytes, headers);
    OSSConnection.checkResponse(answer.status, () => this.bodyUtf8(answer));
    return this.bodyUtf8(answer);
  }

  bodyUtf8(answer: StorageAnswer): string {
    return typeof answer.body === 'string' ? answer.body : utf8.decode(answer.body);
  }
}

async function putNatively(
  url: string,
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
): Promise<StorageAnswer> {
  // Per request, not through the patched global fetch; native HTTP takes binary bodies as Base64.
  const answer = await CapacitorHttp.request({
    method: 'PUT',
    url,
    headers: { ...headers },
    data: bytesToBase64(bytes),
    dataType: 'file',
    responseType: 'text',
  });
  const data: unknown = answer.data;
  const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return { status: answer.status, body };
}

async function putByFetch(
  url: string,
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
): Promise<StorageAnswer> {
  const answer = await fetch(url, {
    method: 'PUT',
    headers,
    body: bytes as Uint8Array<ArrayBuffer>,
    credentials: 'omit',
  });
  return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
}
