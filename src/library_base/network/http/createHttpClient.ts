import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
} from 'axios';
import { encodeQuery } from './encodeQuery';

/** One time-out for the whole request: a browser cannot time connecting and receiving apart. */
const TIMEOUT_MS = 60_000;

const jsonTransforms = [axios.defaults.transformRequest ?? []].flat();

/**
 * The body of a request as JSON text. A request without a body gets the
 * empty text, which the browser sends as no body at all: axios's browser
 * adapter drops "Content-Type" from a request whose body is absent, and
 * every request to the API server carries it.
 */
const transformRequest: AxiosRequestTransformer = function (this: unknown, data, headers) {
  if (data === undefined || data === '') return '';
  return jsonTransforms.reduce<unknown>(
    (body, transform) => transform.call(this as never, body, headers),
    data,
  );
};

/**
 * A client for the API server: every HTTP status is an answer, answers are
 * read as JSON where they are JSON, list parameters repeat their key. The
 * server knows its caller by the bearer token alone, so no XSRF cookie is
 * read or sent: in a browser with the Cookie Store API that read would hold
 * every request back until the browser answers it.
 */
export function createHttpClient(
  adapter?: AxiosRequestConfig['adapter'] | AxiosAdapter,
): AxiosInstance {
  return axios.create({
    timeout: TIMEOUT_MS,
    validateStatus: () => true,
    responseType: 'json',
    // A time-out then ends as ETIMEDOUT, apart from a request the browser aborted.
    transitional: { clarifyTimeoutError: true },
    paramsSerializer: { serialize: encodeQuery },
    transformRequest,
    maxRedirects: 5,
    withXSRFToken: false,
    adapter,
  });
}
