import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { encodeQuery } from './encodeQuery';

/** One time-out for the whole request: a browser cannot time connecting and receiving apart. */
const TIMEOUT_MS = 60_000;

/**
 * A client for the API server: every HTTP status is an answer, answers are
 * read as JSON where they are JSON, list parameters repeat their key.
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
    maxRedirects: 5,
    adapter,
  });
}
