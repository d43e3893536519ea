import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A request as the fake server received it. */
export interface SeenRequest {
  method: string;
  /** As sent: the URL with its query. */
  url: string;
  path: string;
  query: Array<[string, string]>;
  authorization: string | undefined;
  /** The decoded JSON body; undefined when there was none. */
  body: unknown;
  hasSignal: boolean;
  isReplay: boolean;
}

/** An answer: the body is sent as JSON text unless it is text already (an HTML page). */
export interface FakeReply {
  status?: number;
  body?: unknown;
}

/** A transport failure by its axios code, optionally after part of the answer arrived. */
export interface FakeTransportFailure {
  fail: string;
  answerStarted?: boolean;
  /** An answer that came with the failure (a status the client refused). */
  status?: number;
}

export type FakeAnswer = FakeReply | FakeTransportFailure;
export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * An axios adapter standing in for the network: it records each request,
 * answers with what the handler gives (now or later) and ends a request
 * whose cancel token fires, as the browser's transport does.
 */
export class FakeHttpServer {
  readonly requests: SeenRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ body: { code: '0', data: null } })) {}

  readonly adapter: AxiosAdapter = (config) => this.answer(config);

  /** The requests to one path, in order. */
  to(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  private async answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const seen = describe(config);
    this.requests.push(seen);
    const answer = await untilCancelled(Promise.resolve(this.handler(seen)), config);
    if ('fail' in answer) {
      if (answer.answerStarted)
        config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
      const response =
        answer.status === undefined ? undefined : toResponse(config, { status: answer.status });
      throw new AxiosError(`fake ${answer.fail}`, answer.fail, config, {}, response);
    }
    return toResponse(config, answer);
  }
}

function toResponse(config: InternalAxiosRequestConfig, reply: FakeReply): AxiosResponse {
  const body = reply.body;
  return {
    data: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    status: reply.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
    request: {},
  };
}

function describe(config: InternalAxiosRequestConfig): SeenRequest {
  const url = axios.getUri(config);
  const parsed = new URL(url, 'http://app.test');
  const data: unknown = config.data;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path: parsed.pathname,
    query: [...parsed.searchParams.entries()],
    authorization: config.headers.get('Authorization')?.toString(),
    // An empty text is no body: the browser sends none.
    body: data === '' ? undefined : typeof data === 'string' ? JSON.parse(data) : data,
    hasSignal: config.signal !== undefined,
    isReplay: config.isReplay === true,
  };
}

function untilCancelled<T>(answer: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal;
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) return cancel();
    signal.addEventListener?.('abort', cancel);
    answer.then(resolve, reject);
  });
}
