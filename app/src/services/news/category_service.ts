import type { BackendClient } from '../../backend/backend_client';

import { ServerReplyError } from '../../backend/problem';
import { Categories } from '../../model/categories';
import { jsonBody } from '../../backend/exception';
import { timedGet } from './timed_get';

/** The discover screen's topics should not keep a spinner up longer than this. */
const CATEGORIES_TIMEOUT_MS = 15_000;

/** The topic list of the discover screen; made once per app with the backend client (`registerServices`). */
export class CategoryService {
  private kept: Categories | undefined;

  constructor(
    private readonly client: BackendClient,
    private readonly timeoutMs = CATEGORIES_TIMEOUT_MS,
  ) {}

  /** The list this process already has (it is asked for once it has arrived once). */
  get cached(): Categories | undefined {
    return this.kept;
  }

  /** Forgets the list (sign-out): the next discover screen asks again. */
  forget(): void {
    this.kept = undefined;
  }

  /**
   * GET "categories", kept for the process once it arrives. Fails for any status but 200, a
   * reply that does not decode, no connection, or no answer within the time limit.
   */
  async getCategories(): Promise<Categories> {
    const response = await timedGet(this.client, 'categories', this.timeoutMs);
    if (response.status !== 200) throw new ServerReplyError(response.status);
    const categories = Categories.fromJson(jsonBody(response.data));
    this.kept = categories;
    return categories;
  }
}
