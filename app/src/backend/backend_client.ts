import type { AxiosInstance } from 'axios';

import type { GetDioOptions } from './get_dio';

/** What the services ask of the backend client. */
export type BackendClient = Pick<AxiosInstance, 'get' | 'post'>;

/**
 * The backend client, made (and the HTTP library loaded) on its first request: the first card's
 * page of stories comes over the platform's fetch, so the library stays out of the first load.
 */
export function lazyBackendClient(options: GetDioOptions = {}): BackendClient {
  let made: Promise<AxiosInstance> | undefined;
  const client = () => (made ??= import('./get_dio').then((m) => m.GetDio.getDio(options)));
  return {
    get: (url, config) => client().then((c) => c.get(url, config)),
    post: (url, data, config) => client().then((c) => c.post(url, data, config)),
  };
}
