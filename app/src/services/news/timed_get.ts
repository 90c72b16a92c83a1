import type { AxiosResponse } from 'axios';
import type { BackendClient } from '../../backend/backend_client';

import { TimeoutError } from '../../backend/problem';

/**
 * A GET that gives up after `timeoutMs` with a `TimeoutError`: a screen waiting on it shows a
 * time-out with a retry long before the client's own limit would end the wait.
 */
export async function timedGet(
  client: BackendClient,
  path: string,
  timeoutMs: number,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await client.get(path, { signal: controller.signal });
  } catch (error) {
    throw timedOut ? new TimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}
