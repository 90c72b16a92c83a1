import type { BackendClient } from '../../backend/backend_client';

import { ACTIVE_LANG_KEY, languageCodeOf, SETTINGS_BOX } from '../../controller/settings_provider';
import { AppLocalizations } from '../../localization';
import type { Article } from '../../model/article';
import type { Box } from '../../platform/box_store';
import { onConnectionReturns } from '../../platform/connection';
import { randomId } from '../../platform/random_id';
import type { Toasts } from '../../platform/toast';
import { consoleLog, type Log } from '../../global/log';
import { Neutral } from '../../style';

/** Where the service finds the boxes that start-up opened. */
interface OfflineBoxSource {
  box<V>(name: string): Box<V>;
  openBox<V>(name: string): Promise<Box<V>>;
}

/** Likes and un-likes not yet sent, in the order they were made, under keys that sort so. */
export const LIKE_QUEUE_BOX = 'like_queue';
/**
 * A queued like older than this is dropped unsent: the server remembers a like's id for a day,
 * so a later resend of one whose reply was lost could count twice.
 */
const QUEUED_LIKE_MAX_AGE_MS = 23 * 60 * 60 * 1000;
/** Pause before sending again after the server could not be reached. */
const LIKE_RETRY_MS = 30_000;

interface QueuedLike {
  slug: string;
  liked: boolean;
  /** the like's own id, sent with every attempt, so the server counts it once */
  id: string;
  at: number;
}

function asQueuedLike(value: unknown): QueuedLike | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<QueuedLike>;
  return typeof v.slug === 'string' &&
    typeof v.liked === 'boolean' &&
    typeof v.id === 'string' &&
    typeof v.at === 'number'
    ? (v as QueuedLike)
    : undefined;
}

interface OfflineServiceOptions {
  /** where the reader is told what was kept */
  toasts: Toasts;
  log?: Log;
  now?: () => number;
  retryMs?: number;
}

export const OfflineTexts = {
  addedToLikes: 'Added to Likes',
  removedFromLikes: 'Removed from Likes',
  addedToBookmarks: 'Added to Bookmark',
  removedFromBookmarks: 'Removed from Bookmarks',
  likesNotSaved: 'Could not update Likes. Please try again.',
  bookmarksNotSaved: 'Could not update Bookmarks. Please try again.',
} as const;

function toast(toasts: Toasts, text: string): void {
  toasts.show({ text, length: 'short', position: 'bottom', backgroundColor: Neutral.black });
}

// what a like or a bookmark tells the reader, by its key in the language files
const TEXT_KEYS: Readonly<Record<string, string>> = {
  [OfflineTexts.addedToLikes]: 'added_to_likes',
  [OfflineTexts.removedFromLikes]: 'removed_from_likes',
  [OfflineTexts.addedToBookmarks]: 'added_to_bookmarks',
  [OfflineTexts.removedFromBookmarks]: 'removed_from_bookmarks',
};

/**
 * Puts or deletes one entry and waits until it is stored. Answers the entry's
 * presence afterwards, or undefined when the write failed (the box then shows
 * the old state again).
 */
async function toggle<V>(box: Box<V>, key: string, value: V, log: Log): Promise<boolean | undefined> {
  const present = !box.containsKey(key);
  const write = present ? box.put(key, value) : box.delete(key);
  log(box.name + ' holds ' + box.length);
  try {
    await write;
    return present;
  } catch (error) {
    log(box.name + ' write failed: ' + String(error));
    return undefined;
  }
}

/** Toggles an article under its url; undefined (after saying so) when nothing was stored. */
async function toggleArticle(
  box: () => Box<Article>,
  article: Article,
  notSaved: () => void,
  log: Log,
): Promise<boolean | undefined> {
  const key = article.url;
  const present = key === undefined ? undefined : await toggle(box(), key, article, log);
  if (present === undefined) notSaved();
  return present;
}

/**
 * A slug that can stand as one path segment. "." and ".." cannot: URL parsing
 * folds them away even when escaped, so the request would name another path.
 */
function reportableSlug(slug: string | undefined): slug is string {
  return slug !== undefined && slug !== '' && slug !== '.' && slug !== '..';
}

/**
 * Likes, bookmarks and podcast likes: kept in the boxes start-up opened, likes reported to
 * the backend. Made once per app with its store and backend client.
 */
export class OfflineService {
  private readonly toasts: Toasts;
  private readonly log: Log;
  private readonly now: () => number;
  private readonly retryMs: number;
  /** the run sending the queue, when one is under way */
  private sending?: Promise<void>;
  /** more was queued while the run was sending */
  private again = false;
  /** the queue key being sent: a newer opposite wish cannot cancel it */
  private inFlight?: string;
  private sequence = 0;
  private queueing: Promise<void> = Promise.resolve();
  private retryTimer?: ReturnType<typeof setTimeout>;
  private stopWatching?: () => void;

  constructor(
    private readonly boxes: OfflineBoxSource,
    private readonly client: BackendClient,
    options: OfflineServiceOptions,
  ) {
    this.toasts = options.toasts;
    this.log = options.log ?? consoleLog;
    this.now = options.now ?? Date.now;
    this.retryMs = options.retryMs ?? LIKE_RETRY_MS;
  }

  /** A toast in the reader's language (the settings' choice); English when it cannot be read. */
  private tell(text: string): void {
    let shown = text;
    try {
      const key = TEXT_KEYS[text];
      if (key && languageCodeOf(this.boxes.box<unknown>(SETTINGS_BOX).get(ACTIVE_LANG_KEY)) === 'hi')
        shown = AppLocalizations.bundled('hi').translate(key) ?? text;
    } catch {
      // the settings are not open: the text as it is
    }
    toast(this.toasts, shown);
  }

  private likes(): Box<Article> {
    return this.boxes.box<Article>('likes');
  }

  private bookmarks(): Box<Article> {
    return this.boxes.box<Article>('bookmarks');
  }

  /** Likes or un-likes the card's article; a stored change is reported to the backend. Never rejects. */
  async handleLikes(article: Article): Promise<void> {
    try {
      const liked = await toggleArticle(
        () => this.likes(),
        article,
        () => toast(this.toasts, OfflineTexts.likesNotSaved),
        this.log,
      );
      if (liked === undefined) return;
      this.tell(liked ? OfflineTexts.addedToLikes : OfflineTexts.removedFromLikes);
      this.reportLike(article, liked);
    } catch (error) {
      this.log('like failed: ' + String(error));
    }
  }

  /** Bookmarks or un-bookmarks the card's article, on the device only. Never rejects. */
  async handleBookmarks(article: Article): Promise<void> {
    try {
      const bookmarked = await toggleArticle(
        () => this.bookmarks(),
        article,
        () => toast(this.toasts, OfflineTexts.bookmarksNotSaved),
        this.log,
      );
      if (bookmarked === undefined) return;
      this.tell(bookmarked ? OfflineTexts.addedToBookmarks : OfflineTexts.removedFromBookmarks);
    } catch (error) {
      this.log('bookmark failed: ' + String(error));
    }
  }

  /** Likes or un-likes a podcast episode by its audio address, on the device only. Never rejects. */
  async handlepodcastLikes(audioUrl: string): Promise<void> {
    try {
      const box = this.boxes.box<boolean>('podcasts');
      this.log(JSON.stringify(box.keys()));
      const liked = await toggle(box, audioUrl, true, this.log);
      if (liked === undefined) {
        toast(this.toasts, OfflineTexts.likesNotSaved);
        return;
      }
      this.log(liked ? 'is Liked' : 'podcast deleted');
      this.log(String(box.length));
      this.tell(liked ? OfflineTexts.addedToLikes : OfflineTexts.removedFromLikes);
    } catch (error) {
      this.log('podcast like failed: ' + String(error));
    }
  }

  /** Resolves once the queue has been sent as far as the connection allows. */
  async likeReportsSettled(): Promise<void> {
    await this.queueing;
    while (this.sending) await this.sending;
  }

  /**
   * Sends what an earlier run left queued, and again whenever the device says the network is
   * back. Start-up calls it once.
   */
  resumeLikeReports(): void {
    this.stopWatching ??= onConnectionReturns(() => void this.sendQueue());
    void this.sendQueue();
  }

  /** Stops retrying (the queue stays for the next start). */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private reportLike(article: Article, liked: boolean): void {
    const slug = article.slug;
    if (!reportableSlug(slug)) {
      this.log('like not reported: the article has no usable slug');
      return;
    }
    // one change at a time, in the order the reader made them
    this.queueing = this.queueing
      .then(() => this.queueLike(slug, liked))
      .catch((error: unknown) => {
        this.log('like not queued: ' + String(error));
      });
  }

  private queueBox(): Promise<Box<unknown>> {
    return this.boxes.openBox<unknown>(LIKE_QUEUE_BOX);
  }

  /** Queues the change; an unsent opposite change of the same story cancels out instead. */
  private async queueLike(slug: string, liked: boolean): Promise<void> {
    const box = await this.queueBox();
    const keys = box.keys();
    for (let i = keys.length - 1; i >= 0; i--) {
      const queued = asQueuedLike(box.get(keys[i]));
      if (queued?.slug !== slug) continue;
      if (keys[i] !== this.inFlight && queued.liked !== liked) {
        await box.delete(keys[i]);
        return;
      }
      break;
    }
    const at = this.now();
    const key = String(at).padStart(15, '0') + '-' + String(this.sequence++).padStart(6, '0');
    await box.put(key, { slug, liked, id: randomId(), at } satisfies QueuedLike);
    void this.sendQueue();
  }

  /** Sends the queue in order, one at a time; stops at the first that cannot get through. */
  private sendQueue(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const run = (async () => {
      do {
        this.again = false;
        if (!(await this.sendQueued())) {
          this.retryTimer = setTimeout(() => void this.sendQueue(), this.retryMs);
          return;
        }
      } while (this.again);
    })()
      .catch((error: unknown) => this.log('like queue: ' + String(error)))
      .finally(() => {
        this.sending = undefined;
      });
    this.sending = run;
    return run;
  }

  /** True when the queue is empty, false when a like must wait for the connection. */
  private async sendQueued(): Promise<boolean> {
    const box = await this.queueBox();
    for (let key = box.keyAt(0); key !== undefined; key = box.keyAt(0)) {
      const queued = asQueuedLike(box.get(key));
      if (queued && this.now() - queued.at <= QUEUED_LIKE_MAX_AGE_MS) {
        this.inFlight = key;
        const delivered = await this.sendLike(queued).finally(() => {
          this.inFlight = undefined;
        });
        if (!delivered) return false;
      } else {
        this.log('queued like dropped unsent: ' + (queued ? 'older than a day' : 'unreadable'));
      }
      await box.delete(key);
    }
    return true;
  }

  /** Sends one like; false when it must be sent again (no connection, server trouble). */
  private async sendLike({ slug, liked, id }: QueuedLike): Promise<boolean> {
    const path = liked ? 'like-article/' : 'unlike-article/';
    const errorLine = liked ? 'likes api error' : 'unlikes api error';
    this.log(path + slug);
    try {
      const response = await this.client.get(path + encodeURIComponent(slug), { params: { id } });
      if (response.status === 200) {
        this.log(path + ' reported');
        return true;
      }
      this.log(errorLine + ': ' + response.status);
      // a refusal of this like (an unknown story) will not change; anything else may
      return response.status !== 429 && response.status < 500 && response.status >= 400;
    } catch (error) {
      // nobody waits for a report: its failure goes to the log, never to the reader
      this.log(errorLine + ': ' + String(error));
      return false;
    }
  }
}
