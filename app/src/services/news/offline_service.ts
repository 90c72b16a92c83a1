import type { BackendClient } from '../../app/backend_client';

import type { Article } from '../../model/article';
import type { Box } from '../../platform/box_store';
import { showToast } from '../../platform/toast';
import { Neutral } from '../../style';

/** Where the service finds the boxes that start-up opened. */
export interface OfflineBoxSource {
  box<V>(name: string): Box<V>;
}

export const OfflineTexts = {
  addedToLikes: 'Added to Likes',
  removedFromLikes: 'Removed from Likes',
  addedToBookmarks: 'Added to Bookmark',
  removedFromBookmarks: 'Removed from Bookmarks',
  likesNotSaved: 'Could not update Likes. Please try again.',
  bookmarksNotSaved: 'Could not update Bookmarks. Please try again.',
} as const;

function toast(text: string): void {
  showToast({ text, length: 'short', position: 'bottom', backgroundColor: Neutral.black });
}

/**
 * Puts or deletes one entry and waits until it is stored. Answers the entry's
 * presence afterwards, or undefined when the write failed (the box then shows
 * the old state again).
 */
async function toggle<V>(box: Box<V>, key: string, value: V): Promise<boolean | undefined> {
  const present = !box.containsKey(key);
  const write = present ? box.put(key, value) : box.delete(key);
  console.log(box.name + ' holds ' + box.length);
  try {
    await write;
    return present;
  } catch (error) {
    console.log(box.name + ' write failed: ' + String(error));
    return undefined;
  }
}

/** Toggles an article under its url; undefined (after saying so) when nothing was stored. */
async function toggleArticle(
  box: () => Box<Article>,
  article: Article,
  notSaved: string,
): Promise<boolean | undefined> {
  const key = article.url;
  const present = key === undefined ? undefined : await toggle(box(), key, article);
  if (present === undefined) toast(notSaved);
  return present;
}

/**
 * A slug that can stand as one path segment. "." and ".." cannot: URL parsing
 * folds them away even when escaped, so the request would name another path.
 */
function reportableSlug(slug: string | undefined): slug is string {
  return slug !== undefined && slug !== '' && slug !== '.' && slug !== '..';
}

interface LikeReport {
  wanted: boolean;
  article: Article;
  done: Promise<void>;
}

/**
 * Likes, bookmarks and podcast likes: kept in the boxes start-up opened, likes reported to
 * the backend. Made once per app with its store and backend client.
 */
export class OfflineService {
  /** One report per article in flight; a newer wish waits for it and then goes out. */
  private readonly reports = new Map<string, LikeReport>();

  constructor(
    private readonly boxes: OfflineBoxSource,
    private readonly client: BackendClient,
  ) {}

  private likes(): Box<Article> {
    return this.boxes.box<Article>('likes');
  }

  private bookmarks(): Box<Article> {
    return this.boxes.box<Article>('bookmarks');
  }

  /** Likes or un-likes the card's article; a stored change is reported to the backend. Never rejects. */
  async handleLikes(article: Article): Promise<void> {
    try {
      const liked = await toggleArticle(() => this.likes(), article, OfflineTexts.likesNotSaved);
      if (liked === undefined) return;
      toast(liked ? OfflineTexts.addedToLikes : OfflineTexts.removedFromLikes);
      this.reportLike(article, liked);
    } catch (error) {
      console.log('like failed: ' + String(error));
    }
  }

  /** Bookmarks or un-bookmarks the card's article, on the device only. Never rejects. */
  async handleBookmarks(article: Article): Promise<void> {
    try {
      const bookmarked = await toggleArticle(() => this.bookmarks(), article, OfflineTexts.bookmarksNotSaved);
      if (bookmarked === undefined) return;
      toast(bookmarked ? OfflineTexts.addedToBookmarks : OfflineTexts.removedFromBookmarks);
    } catch (error) {
      console.log('bookmark failed: ' + String(error));
    }
  }

  /** Likes or un-likes a podcast episode by its audio address, on the device only. Never rejects. */
  async handlepodcastLikes(audioUrl: string): Promise<void> {
    try {
      const box = this.boxes.box<boolean>('podcasts');
      console.log(JSON.stringify(box.keys()));
      const liked = await toggle(box, audioUrl, true);
      if (liked === undefined) {
        toast(OfflineTexts.likesNotSaved);
        return;
      }
      console.log(liked ? 'is Liked' : 'podcast deleted');
      console.log(String(box.length));
      toast(liked ? OfflineTexts.addedToLikes : OfflineTexts.removedFromLikes);
    } catch (error) {
      console.log('podcast like failed: ' + String(error));
    }
  }

  /** Resolves once every like report started so far has been answered or failed. */
  async likeReportsSettled(): Promise<void> {
    while (this.reports.size > 0) await Promise.all([...this.reports.values()].map((r) => r.done));
  }

  /** Tells the backend of a like. Never rejects. */
  likeCall(article: Article): Promise<void> {
    console.log('like-article/' + String(article.slug));
    console.log('added to likes api called');
    return this.sendLikeReport('like-article/', article, 'likes api error');
  }

  /** Tells the backend of an un-like. Never rejects. */
  unlikeCall(article: Article): Promise<void> {
    console.log('unlike-article/' + String(article.slug));
    console.log('added to unlikes api called');
    return this.sendLikeReport('unlike-article/', article, 'unlikes api error');
  }

  private reportLike(article: Article, liked: boolean): void {
    const slug = article.slug;
    if (!reportableSlug(slug)) {
      console.log('like not reported: the article has no usable slug');
      return;
    }
    const running = this.reports.get(slug);
    if (running) {
      running.wanted = liked;
      running.article = article;
      return;
    }
    const report: LikeReport = { wanted: liked, article, done: Promise.resolve() };
    this.reports.set(slug, report);
    report.done = (async () => {
      let sent: boolean | undefined;
      while (sent !== report.wanted) {
        sent = report.wanted;
        await (sent ? this.likeCall(report.article) : this.unlikeCall(report.article));
      }
      this.reports.delete(slug);
    })();
  }

  private async sendLikeReport(
    path: 'like-article/' | 'unlike-article/',
    article: Article,
    errorLine: string,
  ): Promise<void> {
    const slug = article.slug;
    if (!reportableSlug(slug)) {
      console.log(errorLine + ': the article has no usable slug');
      return;
    }
    try {
      const response = await this.client.get(path + encodeURIComponent(slug));
      if (response.status === 200) console.log(JSON.stringify(response.data));
      else console.log(errorLine);
    } catch (error) {
      // nobody waits for a report: its failure goes to the log, never to the reader
      console.log(errorLine + ': ' + String(error));
    }
  }
}
