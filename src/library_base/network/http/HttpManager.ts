import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '@/library_base/config/AppConfig';
import { PackageInfoManager } from '@/library_base/manager/PackageInfoManager';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { dismissOverlay, showError, showLoading } from '@/platform/overlay/overlay';
import { createHttpClient } from './createHttpClient';
import { DataKind } from './DataKind';
import { RefreshTokenInterceptor } from './RefreshTokenInterceptor';
import { requestLog, writeLog } from './requestLog';
import { requestHeaders } from './requestHeaders';
import { RequestGate } from './RequestGate';
import { textOf } from './textOf';

/** Request parameters: text keys; a list value repeats its key in the query. */
export type HttpParameters = Record<string, unknown>;

/** The named options of `getHttp` (and, with `data`, of `postHttp`). */
export interface HttpOptions<T> {
  /** Ends the request when aborted (the page's controller aborts it when the page closes). */
  cancelToken?: AbortSignal;
  onError?: (message: string) => void;
  onErrorWithCode?: (code: string, message: string) => void;
  /** Written into: "channelName" and "versionName" are added to the caller's own map. */
  parameters?: HttpParameters;
  /** Shows failures as an error toast; true unless given. */
  showErrorMsg?: boolean;
  showLoadingView?: boolean;
  /** The loading overlay's status text; none when empty. */
  showLoadingViewText?: string;
  /** The kind of "data" the success callback takes; anything unless given. */
  expect?: DataKind<T>;
  /**
   * The access token to send in place of the login module's current one: a
   * logout's request keeps the token of the login it closes.
   */
  accessToken?: string;
}

export interface HttpPostOptions<T> extends HttpOptions<T> {
  /** The JSON body, sent only when `parameters` is empty. */
  data?: unknown;
}

export interface HttpDeleteOptions<T> {
  onError: (message: string) => void;
  onSuccess: (data: NoInfer<T> | null) => void;
  parameters: HttpParameters | null | undefined;
  url: string;
  showLoadingView?: boolean;
  showLoadingViewText?: string;
  expect?: DataKind<T>;
}

/** One request on its way: what to send and whom to tell. */
interface Road<T> {
  method: 'get' | 'post' | 'delete';
  url: string;
  params?: HttpParameters;
  data?: unknown;
  signal?: AbortSignal;
  expect: DataKind<T>;
  onSuccess: (data: T | null) => void;
  onError?: (message: string) => void;
  onErrorWithCode?: (code: string, message: string) => void;
  showErrorMsg: boolean;
  showLoadingView: boolean;
  showLoadingViewText: string;
  accessToken?: string;
}

type TransportFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

const TRANSPORT_FAILURE_TEXTS: Readonly<Record<TransportFailureKind, string>> = {
  connectTimeout: '连接超时',
  // A browser gives no time-out of its own for sending; kept for completeness.
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  response: '响应异常',
  cancel: '请求取消',
  other: '网络异常，请稍后重试',
};

const UNEXPECTED = '异常操作';
/** The toast of a failure raised while an answer was handled (a reader or a callback). */
const HANDLING_FAILED = '数据处理异常';

/** An answer the HTTP layer cannot use; its message is the text the user is shown. */
class UnusableAnswer extends Error {
  override name = 'UnusableAnswer';
}

/** Time-outs that struck after the answer had begun to arrive. */
const receivingFailures = new WeakSet<object>();

/**
 * Every request of the app to its API server: the shared client with its
 * headers and token refresh, the channel and version parameters, the loading
 * overlay, the response envelope {"code", "message", "data"} and the texts
 * of failures. Results travel by callbacks, never by exceptions.
 */
export class HttpManager {
  private static client: AxiosInstance | undefined;

  /**
   * GET with the parameters (plus "channelName" and "versionName") as the
   * query. Completes with true when an answer arrived (success or failure
   * code) and false after a failure.
   */
  static async getHttp<T = unknown>(
    onSuccess: (data: NoInfer<T> | null) => void,
    url: string,
    options: HttpOptions<T> = {},
  ): Promise<boolean> {
    const parameters = options.parameters ?? {};
    addCommonParameters(parameters);
    requestLog.request('get', url, parameters);
    return HttpManager.send({
      ...roadOptions(options),
      method: 'get',
      url,
      params: parameters,
      signal: options.cancelToken,
      onSuccess,
    });
  }

  /**
   * POST. With at least one parameter, the parameters (plus "channelName" and
   * "versionName") go as the query and `data` is not sent; otherwise `data`
   * goes as the JSON body (none when absent) and nothing is added.
   */
  static async postHttp<T = unknown>(
    onSuccess: (data: NoInfer<T> | null) => void,
    url: string,
    options: HttpPostOptions<T> = {},
  ): Promise<void> {
    const parameters = options.parameters ?? {};
    const queried = Object.keys(parameters).length > 0;
    if (queried) addCommonParameters(parameters);
    requestLog.request('post', url, queried ? parameters : undefined, options.data);
    await HttpManager.send({
      ...roadOptions(options),
      method: 'post',
      url,
      params: queried ? parameters : undefined,
      data: queried ? undefined : options.data,
      signal: options.cancelToken,
      onSuccess,
    });
  }

  /**
   * DELETE with non-empty parameters as the query, nothing added. It takes no
   * cancel token, so it runs to its end when its page closes; every failure
   * is shown, and only `onError` hears of it.
   */
  static async deleteHttp<T = unknown>(request: HttpDeleteOptions<T>): Promise<void> {
    const parameters = request.parameters ?? {};
    const queried = Object.keys(parameters).length > 0;
    requestLog.request('delete', request.url, queried ? parameters : undefined);
    await HttpManager.send({
      method: 'delete',
      url: request.url,
      params: queried ? parameters : undefined,
      expect: request.expect ?? (DataKind.any as DataKind<T>),
      onSuccess: request.onSuccess,
      onError: request.onError,
      showErrorMsg: true,
      showLoadingView: request.showLoadingView ?? false,
      showLoadingViewText: request.showLoadingViewText ?? '',
    });
  }

  /** The shared client, made on first use, with its headers just replaced. */
  static createInstance(): AxiosInstance {
    const client = (HttpManager.client ??= HttpManager.newSharedClient());
    const headers = requestHeaders();
    client.defaults.headers.common = headers;
    requestLog.headers(headers);
    return client;
  }

  /** The user-facing text of a transport failure. */
  static getDioHttpErrorMsg(error: unknown): string {
    return TRANSPORT_FAILURE_TEXTS[transportFailureKind(error)];
  }

  /** Forgets the shared client and its refresh state; for tests. @internal */
  static reset(): void {
    HttpManager.client = undefined;
  }

  private static newSharedClient(): AxiosInstance {
    const client = createHttpClient();
    const gate = new RequestGate();
    const refresh = new RefreshTokenInterceptor(client, gate, () => HttpManager.createInstance());
    // Requests issued while the token is refreshed wait here, with the headers they were given.
    client.interceptors.request.use((config) => gate.pass().then(() => config));
    client.interceptors.response.use((response) => refresh.onResponse(response));
    return client;
  }

  private static async send<T>(road: Road<T>): Promise<boolean> {
    let overlayUp = false;
    const dismiss = () => {
      if (overlayUp) dismissOverlay();
      overlayUp = false;
    };
    let answering = false;
    let response: AxiosResponse;
    try {
      const client = HttpManager.createInstance();
      if (road.showLoadingView) {
        showLoading(road.showLoadingViewText);
        overlayUp = true;
      }
      // Sent in the same turn as createInstance, so the request carries the headers just set.
      response = await client.request<unknown>({
        method: road.method,
        url: road.url,
        params: road.params,
        data: road.data,
        signal: road.signal,
        headers:
          road.accessToken === undefined
            ? undefined
            : { Authorization: `Bearer ${road.accessToken}` },
        ownToken: road.accessToken !== undefined,
        onDownloadProgress: () => {
          answering = true;
        },
      });
    } catch (error) {
      // Every outcome takes down the overlay this request showed, a cancel too:
      // a cancelled request shows no toast that would replace it.
      dismiss();
      if (answering && typeof error === 'object' && error !== null) receivingFailures.add(error);
      HttpManager.failed(road, error);
      return false;
    }
    dismiss();
    requestLog.answer(road.method, road.url, response.status, response.data);
    try {
      HttpManager.evaluate(road, response);
      return true;
    } catch (error) {
      HttpManager.unexpected(road, error);
      return false;
    }
  }

  private static evaluate<T>(road: Road<T>, response: AxiosResponse): void {
    const body: unknown = response.data;
    if (!isJsonObject(body)) {
      throw new UnusableAnswer(`服务器响应异常（HTTP ${response.status}）`);
    }
    const code = textOf(body.code);
    if (code === '0') {
      const data = body.data ?? null;
      if (data !== null && !road.expect.is(data)) {
        writeLog(() => [`"data" should be ${road.expect.name} but is ${kindOf(data)}`]);
        throw new UnusableAnswer('服务器返回的数据有误');
      }
      road.onSuccess(data as T | null);
      return;
    }
    const message = textOf(body.message);
    if (road.showErrorMsg) showError(message);
    road.onError?.(message);
    road.onErrorWithCode?.(code, message);
  }

  private static failed<T>(road: Road<T>, error: unknown): void {
    if (!isTransportFailure(error)) {
      HttpManager.unexpected(road, error);
      return;
    }
    const kind = transportFailureKind(error);
    const message = TRANSPORT_FAILURE_TEXTS[kind];
    requestLog.failure(road.method, road.url, kind, error);
    if (kind !== 'cancel' && road.showErrorMsg) showError(message);
    HttpManager.tellError(road, '-1', message);
  }

  /**
   * A failure that is neither an answer nor a transport failure, also one
   * raised by a callback. The console gets its description; the user a
   * Chinese text, never the wording of a program error.
   */
  private static unexpected<T>(road: Road<T>, error: unknown): void {
    requestLog.unexpected(road.method, road.url, error);
    if (road.showErrorMsg) {
      showError(error instanceof UnusableAnswer ? error.message : HANDLING_FAILED);
    }
    HttpManager.tellError(road, '-1', UNEXPECTED);
  }

  /** The error callbacks after a failure; one that raises does not keep the other from running. */
  private static tellError<T>(road: Road<T>, code: string, message: string): void {
    const calls = [() => road.onError?.(message), () => road.onErrorWithCode?.(code, message)];
    for (const call of calls) {
      try {
        call();
      } catch (error) {
        requestLog.unexpected(road.method, road.url, error);
      }
    }
  }
}

function roadOptions<T>(options: HttpOptions<T>) {
  return {
    expect: options.expect ?? (DataKind.any as DataKind<T>),
    onError: options.onError,
    onErrorWithCode: options.onErrorWithCode,
    showErrorMsg: options.showErrorMsg ?? true,
    showLoadingView: options.showLoadingView ?? false,
    showLoadingViewText: options.showLoadingViewText ?? '',
    accessToken: options.accessToken,
  };
}

function addCommonParameters(parameters: HttpParameters): void {
  parameters.channelName = AppConfig.loadChannelName();
  parameters.versionName = PackageInfoManager.packageInfo.version;
}

function isTransportFailure(error: unknown): boolean {
  return axios.isCancel(error) || axios.isAxiosError(error);
}

/**
 * A browser has one time-out for the whole request and cannot tell
 * connecting from waiting: a time-out before any of the answer arrived
 * counts as connecting, one while the answer was arriving as receiving.
 */
function transportFailureKind(error: unknown): TransportFailureKind {
  if (axios.isCancel(error)) return 'cancel';
  if (!axios.isAxiosError(error)) return 'other';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return receivingFailures.has(error) ? 'receiveTimeout' : 'connectTimeout';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return error.response ? 'response' : 'other';
    default:
      return 'other';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a flag';
  return 'an object';
}
