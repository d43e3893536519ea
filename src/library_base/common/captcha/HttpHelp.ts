import axios from 'axios';
import { AppConfig } from '@/library_base/config/AppConfig';
import { MAX_LOG_DEPTH, maskSecrets, TOO_DEEP } from '@/library_base/network/http/maskSecrets';
import { pathOf, writeLog } from '@/library_base/network/http/requestLog';
import { isJsonObject, type Json } from '@/library_base/utils/JsonReader';

/** Both the send and the receive time-out; a browser request has one time-out for both. */
const TIMEOUT_MS = 10_000;
/** The puzzle pictures are long Base64 texts; the log shows their length only. */
const LONG_TEXT = 200;

function shortened(value: unknown, depth = 0): unknown {
  if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => shortened(item, depth + 1));
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, shortened(item, depth + 1)]),
    );
  }
  if (typeof value === 'string' && value.length > LONG_TEXT) return `<${value.length} chars>`;
  return value;
}

/** A copy for the debug console: "secretKey", "token" and the other secrets masked, pictures shortened. */
const forLog = (value: unknown) => JSON.stringify(maskSecrets(shortened(value)));

/**
 * The captcha's lines on the debug console: in the local build with the
 * masked bodies, in the production build the path and the outcome only.
 */
const captchaLog = {
  request(url: string, data: unknown) {
    if (__APP_ENV__ === 'prod') return;
    writeLog(() => ['captcha request', url, forLog(data)]);
  },
  answer(url: string, status: number, body: unknown) {
    if (__APP_ENV__ === 'prod') {
      writeLog(() => [`captcha POST ${pathOf(url)} → HTTP ${status}`]);
      return;
    }
    writeLog(() => ['captcha answer', status, forLog(body)]);
  },
  failure(url: string, error: unknown) {
    if (__APP_ENV__ === 'prod') {
      writeLog(() => [`captcha POST ${pathOf(url)} → failed`]);
      return;
    }
    writeLog(() => ['captcha request failed', url, String(error)]);
  },
};

let baseUrl: string | undefined;

/**
 * The captcha's own requests. They bypass the app's shared client: no
 * interceptors, so no "Authorization" header and no token refresh, and their
 * answers are {"repCode", "repData"}, not the app's envelope.
 */
export class HttpHelp {
  /** The API base URL of the environment, taken at first use and kept for the process. */
  static get baseUrl(): string {
    baseUrl ??= AppConfig.env.baseUrl;
    return baseUrl;
  }

  /**
   * POSTs `data` as JSON to the base URL + `path`. Completes with the decoded
   * answer of an HTTP 200, and with nothing for any other status, a body that
   * is no JSON object or a transport failure; it never rejects.
   */
  static async requestData(
    path: string,
    data: Json,
    headers: Record<string, string>,
  ): Promise<Json | undefined> {
    const url = HttpHelp.baseUrl + path;
    const client = axios.create({ timeout: TIMEOUT_MS, validateStatus: () => true });
    captchaLog.request(url, data);
    try {
      const response = await client.post<unknown>(url, data, {
        headers: { 'Content-Type': 'application/json', ...headers },
        responseType: 'json',
      });
      captchaLog.answer(url, response.status, response.data);
      if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
      return response.data;
    } catch (error) {
      captchaLog.failure(url, error);
      return undefined;
    }
  }
}
