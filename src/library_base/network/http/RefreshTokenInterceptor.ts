import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { UrlConfig } from '@/library_base/config/UrlConfig';
import { eventBus, RefreshTokenFailedEvent } from '@/library_base/utils/eventBus';
import { isJsonObject } from '@/library_base/utils/JsonReader';
import { showToast } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { createHttpClient } from './createHttpClient';
import { encodeQuery } from './encodeQuery';
import { maskSecrets } from './maskSecrets';
import { RefreshTokenMachine, type RefreshState } from './RefreshTokenMachine';
import { requestHeaders } from './requestHeaders';
import { writeLog } from './requestLog';
import type { RequestGate } from './RequestGate';
import { textOf } from './textOf';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a token refresh: it is never sent a third time. */
    isReplay?: boolean;
    /**
     * Set on a request that carries an access token of its own (a logout's,
     * with the token of the login it closes): its "401" goes to the caller
     * and starts no refresh, which could bring back a login just closed.
     */
    ownToken?: boolean;
  }
}

/**
 * The refresh's lines on the debug console: the local build adds the
 * addresses, bodies and answers (secrets masked) to each line's own text, the
 * production build prints that text alone.
 */
const log = (line: string, ...values: unknown[]) => {
  if (__APP_ENV__ === 'prod') {
    writeLog(() => [line]);
    return;
  }
  writeLog(() => [line, ...values.map(logText)]);
};
const logText = (value: unknown) => {
  const masked = maskSecrets(value);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
};
const currentToken = () => ModuleManager.loginModule().getToken();
const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const WAIT_LOGS = [
  '其他接口 等待1秒后 未检查到token更新 再等1秒 共2秒',
  '其他接口 等待2秒后 未检查到token更新 再等1秒 共3秒',
];

/**
 * The shared client's response interceptor: an answer with the envelope code
 * "401" (the access token expired) is turned into the answer of the same
 * request sent again with a new token. One request refreshes the token pair
 * while the request queue is locked; the others wait for the token to change.
 */
export class RefreshTokenInterceptor {
  private state: RefreshState = RefreshTokenMachine.initial;

  /**
   * @param shared the shared client, whose settings the refresh client copies
   * @param gate the shared client's request queue lock
   * @param takeClient the shared client with its headers just rewritten, for replays
   */
  constructor(
    private readonly shared: AxiosInstance,
    private readonly gate: RequestGate,
    private readonly takeClient: () => AxiosInstance,
  ) {}

  get refreshStartTime(): Date | undefined {
    const start = this.state.refreshStartTime;
    return start === undefined ? undefined : new Date(start);
  }

  get tokenBeforeRefresh(): string {
    return this.state.tokenBeforeRefresh;
  }

  /** Decides which answer goes on to the caller; exactly one does for every answer. */
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isJsonObject(body) || textOf(body.code) !== '401') {
      log('重置 logoutCount = 0');
      return response;
    }
    if (response.config.ownToken) {
      log('自带 token 的请求 token 过期，不刷新', response.config.url);
      return response;
    }
    if (response.config.isReplay) {
      // The server refused the fresh token too: the caller gets this answer.
      log('重新调用的接口仍然 token 过期，不再刷新', response.config.url);
      return response;
    }
    log('--- 检查到 token 过期 开始去服务端 刷新token-----', response.config.url);
    const step = RefreshTokenMachine.meet401(this.state, Date.now(), currentToken());
    this.state = step.state;
    return step.action === 'refresh'
      ? this.refreshAndReplay(response)
      : this.waitAndReplay(response);
  }

  /** Refreshes the token pair on the second client; true when a new pair was stored. */
  async getToken(): Promise<boolean> {
    const login = ModuleManager.loginModule();
    const client = this.createNewDio();
    const url = UrlConfig.url_post_refresh_token;
    const body = { refreshToken: login.getRefreshToken() };
    log('---开始发送 刷新token 请求 ------start', body, '-------------------------------end');
    let response: AxiosResponse;
    try {
      response = await client.post(url, body);
    } catch (error) {
      log('刷新token 请求失败', String(error));
      return this.refreshFailed();
    }
    const answer: unknown = response.data;
    log('-------刷新token回来了----------', url, body, answer);
    if (!isJsonObject(answer)) return false;
    if (textOf(answer.code) !== '0') return this.refreshFailed();
    const data = answer.data;
    if (!isJsonObject(data)) return false;
    const { token, refreshToken } = data;
    // An empty token would go out as "Bearer " and end the login at the next start.
    if (!isToken(token) || !isToken(refreshToken)) return false;
    login.updateToken(refreshToken, token);
    log('token 刷新成功');
    return true;
  }

  /** The refresh client: the shared client's settings and headers, but no interceptor. */
  createNewDio(): AxiosInstance {
    const client = createHttpClient(this.shared.defaults.adapter);
    client.defaults.headers.common = requestHeaders();
    return client;
  }

  /**
   * The options to send a request again: its method, URL, query, body,
   * time-out, answer type and status check, the current access token, and
   * no cancel token, so that it runs to its end even when its page closed.
   */
  static requestOptionsToOptions(request: AxiosRequestConfig): AxiosRequestConfig {
    return {
      method: request.method,
      baseURL: request.baseURL,
      url: request.url,
      params: request.params as unknown,
      data: request.data as unknown,
      timeout: request.timeout,
      responseType: request.responseType,
      validateStatus: request.validateStatus,
      maxRedirects: 5,
      paramsSerializer: { serialize: encodeQuery },
      headers: requestHeaders(),
      isReplay: true,
    };
  }

  private refreshFailed(): false {
    log('token 刷新失败 直接跳转到登录页面');
    showToast('登录已失效，请重新登录');
    eventBus.fire(new RefreshTokenFailedEvent());
    return false;
  }

  private async refreshAndReplay(first: AxiosResponse): Promise<AxiosResponse> {
    const open = this.gate.close();
    let refreshed = false;
    try {
      refreshed = await this.getToken();
    } catch (error) {
      log('token 刷新出错', String(error));
    } finally {
      open();
      this.state = RefreshTokenMachine.refreshEnded(this.state);
    }
    if (!refreshed) return first;
    log('开始重新调用之前的接口');
    return this.replay(first, '调用之前接口返回数据');
  }

  private async waitAndReplay(first: AxiosResponse): Promise<AxiosResponse> {
    const waits = RefreshTokenMachine.WAITS_MS;
    for (let check = 0; check < waits.length; check++) {
      await sleep(waits[check] ?? 0);
      if (check === 0) log('其他接口 进来了 等待1秒 共1秒');
      if (RefreshTokenMachine.tokenChanged(this.state, currentToken())) {
        const { method, params, data } = first.config;
        log(
          '其他接口 检查到  刷新token成功 自动发送请求一次',
          '开始重新调用之前的接口22222',
          String(method),
          params ?? null,
          data ?? null,
        );
        return this.replay(first, '调用之前接口返回数据222222');
      }
      const waitLog = WAIT_LOGS[check];
      if (waitLog) log(waitLog);
    }
    log('其他接口 检查到 token刷新失败');
    return first;
  }

  private async replay(first: AxiosResponse, answerLog: string): Promise<AxiosResponse> {
    try {
      const options = RefreshTokenInterceptor.requestOptionsToOptions(first.config);
      const answer = await this.takeClient().request<unknown>(options);
      log(answerLog, answer.data);
      return answer;
    } catch (error) {
      // The caller then sees the first answer's "401" message.
      log('重新调用之前的接口失败', String(error));
      return first;
    }
  }
}
