import type { BackendClient } from '../../backend/backend_client';
import { consoleLog, type Log } from '../../global/log';

import { problemOf, ServerReplyError } from '../../backend/problem';
import { StoryDetail } from '../../model/story_detail';
import { jsonBody } from '../../backend/exception';
import { isOffline } from './saved_stories';
import { timedGet } from './timed_get';

/** A story kept on the device (saved from a deck, bookmarked, liked), as its JSON, by slug. */
type SavedStory = (slug: string) => Promise<unknown>;

/** The story screen should not keep its spinner up longer than this. */
const STORY_TIMEOUT_MS = 20_000;

/** One story by its slug; made once per app with the backend client (`registerServices`). */
export class StoryService {
  constructor(
    private readonly client: BackendClient,
    private readonly timeoutMs = STORY_TIMEOUT_MS,
    private readonly saved?: SavedStory,
    private readonly log: Log = consoleLog,
  ) {}

  /**
   * GET "article-detail/<slug>", the slug one encoded path segment, so that "/", "?", "#" or
   * spaces in it cannot change what is asked for. Fails for any status but 200 (a
   * `ServerReplyError`), a reply that does not decode, or, with no connection or no answer in
   * time, when the story is not kept on the device either.
   */
  async getNotification(slug: string): Promise<StoryDetail> {
    try {
      return await this.fetchStory(slug);
    } catch (error) {
      if (!this.saved || !isOffline(problemOf(error))) throw error;
      const story = await this.saved(slug).catch(() => undefined);
      if (story === undefined) throw error;
      return StoryDetail.fromJson({ article: story });
    }
  }

  private async fetchStory(slug: string): Promise<StoryDetail> {
    this.log('getNotificationNewsCard');
    const response = await timedGet(
      this.client,
      'article-detail/' + encodeURIComponent(slug),
      this.timeoutMs,
    );
    if (response.status !== 200) throw new ServerReplyError(response.status);
    return StoryDetail.fromJson(jsonBody(response.data));
  }
}
