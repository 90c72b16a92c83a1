import { AxiosError, type AxiosInstance } from 'axios';

import { ServerReplyError } from '../../app/problem';
import { Categories } from '../../model/categories';
import { jsonBody } from '../exception';

/** The discover screen's topics should not keep a spinner up longer than this. */
export const CATEGORIES_TIMEOUT_MS = 15_000;

/**
 * GET "categories": the topic list, or a failure for any status but 200, a reply that does
 * not decode, no connection, or no answer within the time limit.
 */
export async function fetchCategories(
  client: AxiosInstance,
  { timeoutMs = CATEGORIES_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<Categories> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await client.get('categories', { signal: controller.signal });
    if (response.status !== 200) throw new ServerReplyError(response.status);
    return Categories.fromJson(jsonBody(response.data));
  } catch (error) {
    // given up on as axios gives up on its own time limit
    throw timedOut ? new AxiosError('the category list timed out', AxiosError.ETIMEDOUT) : error;
  } finally {
    clearTimeout(timer);
  }
}
