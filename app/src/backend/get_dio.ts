import { AxiosError, create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { keys } from '../keys';
import { isConnectionFailure } from './problem';
import { consoleLog, type Log } from '../global/log';

/** Every request waits at most this long for the backend (connect, send and receive). */
export const REQUEST_TIMEOUT_MS = 90_000;

export interface GetDioOptions {
  /** Overrides the backend base URL of the build settings. */
  baseURL?: string;
  /** Overrides the 90 s time-out (tests). */
  timeoutMs?: number;
  /** Overrides the transport (tests that need Node's http stack). */
  adapter?: AxiosRequestConfig['adapter'];
  /** Where the client's log lines go. */
  log?: Log;
}

export const GetDio = {
  /** A new, independently configured backend client on every call. */
  getDio(options: GetDioOptions = {}): AxiosInstance {
    const baseURL = options.baseURL ?? keys.baseUrl;
    const timeout = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const log = options.log ?? consoleLog;

    const client = create({
      baseURL,
      timeout,
      maxRedirects: 5,
      // No credentials travel with backend requests.
      withCredentials: false,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });

    client.interceptors.request.use((config) => {
      config.baseURL = baseURL;
      config.timeout = timeout;
      config.maxRedirects = 5;
      return config;
    });

    client.interceptors.response.use(
      (response) => response,
      (error: unknown) => {
        if (error instanceof AxiosError) {
          if (isConnectionFailure(error)) log('no internet');
          // An error status is still a reply: callers branch on the status code.
          if (error.response) return error.response;
        }
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );

    return client;
  },
};
