import { isJsonObject } from '@/library_base/utils/JsonReader';
import { maskSecrets } from './maskSecrets';

/**
 * The shared client's lines on the debug console. The local build prints
 * each request and answer in full, secrets masked; the production build
 * prints the method, the path and the outcome of each request and no
 * parameter, body or header, since the console of a phone's web view reaches
 * the system log. The choice is made when the app is built: in the
 * production bundle the full lines are not even present.
 */

export type RequestMethod = 'get' | 'post' | 'delete';

const BANNER_GET = '\n-----------------------发送 get 请求-------------------';
const BANNER_POST = '\n-----------------------发送 post 请求-------------------';
const BANNER_DELETE = '\n-----------------------发送 delete 请求-------------------';
const BANNER_HEADERS = '\n-----------------------header信息-----------------------';
const BANNER_ANSWER = '\n----------------------响应数据-------------------';

/**
 * Writes lines to the debug console. Building or writing them never fails
 * the caller: a request goes on whatever its log does.
 */
export function writeLog(lines: () => readonly unknown[]): void {
  try {
    console.log(lines().join('\n'));
  } catch {
    // Only a log line was lost.
  }
}

/** The address without scheme, host, query and fragment: what the production log shows. */
export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://0.0.0.0').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}

/** JSON text for the debug console, secrets masked. */
const json = (value: unknown) => JSON.stringify(maskSecrets(value ?? null));
/** The text form of a value for the debug console, secrets masked. */
const text = (value: unknown) => {
  const masked = maskSecrets(value ?? null);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
};

/** The envelope's code when it is a short text or number, for the production line. */
function codeOf(body: unknown): string {
  if (!isJsonObject(body)) return 'no envelope';
  const code = body.code;
  if ((typeof code === 'string' && code.length <= 16) || typeof code === 'number') {
    return `code ${String(code)}`;
  }
  return 'no code';
}

const head = (method: RequestMethod, url: string) => `${method.toUpperCase()} ${pathOf(url)}`;

/** An error by its kind only: its message may quote the answer. */
const errorKind = (error: unknown) => (error instanceof Error ? error.name : typeof error);

export const requestLog = {
  /** A request leaving; `parameters` when they go as the query, else `data` as the body. */
  request(method: RequestMethod, url: string, parameters: object | undefined, data?: unknown) {
    if (__APP_ENV__ === 'prod') return;
    writeLog(() => {
      if (method === 'get') return [BANNER_GET, `url = ${url}`, `参数 = ${json(parameters)}`];
      if (method === 'delete') {
        const query =
          parameters === undefined ? '参数 data = null' : `参数 parameters = ${json(parameters)}`;
        return [BANNER_DELETE, `url = ${url}`, query];
      }
      if (parameters !== undefined) {
        return [BANNER_POST, `url = ${url}`, `参数 parameters = ${json(parameters)}`];
      }
      return [BANNER_POST, `url = ${url}`, `data = ${text(data)}`, `参数 data = ${json(data)}`];
    });
  },

  /** The headers the shared client was just given. */
  headers(headers: object) {
    if (__APP_ENV__ === 'prod') return;
    writeLog(() => [BANNER_HEADERS, json(headers)]);
  },

  /** An answer arrived, whatever its status and code. */
  answer(method: RequestMethod, url: string, status: number, body: unknown) {
    if (__APP_ENV__ === 'prod') {
      writeLog(() => [`${head(method, url)} → HTTP ${status}, ${codeOf(body)}`]);
      return;
    }
    writeLog(() => [BANNER_ANSWER, `url = ${url}`, text(body)]);
  },

  /** No answer: a transport failure of the given kind. */
  failure(method: RequestMethod, url: string, kind: string, error: unknown) {
    if (__APP_ENV__ === 'prod') {
      writeLog(() => [`${head(method, url)} → ${kind}`]);
      return;
    }
    writeLog(() => [`请求失败：${kind}`, String(error)]);
  },

  /** A failure that is no transport failure, also one raised by a callback. */
  unexpected(method: RequestMethod, url: string, error: unknown) {
    if (__APP_ENV__ === 'prod') {
      writeLog(() => [`${head(method, url)} → 请求出错 (${errorKind(error)})`]);
      return;
    }
    writeLog(() => [`请求出错：${String(error)}`]);
  },
};
