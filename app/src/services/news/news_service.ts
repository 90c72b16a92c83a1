import type { BackendClient } from '../../backend/backend_client';

import { problemOf, ProblemError } from '../../backend/problem';
import { Article } from '../../model/article';
import { NewsModel, type Articles } from '../../model/articles_model';
import type { Box } from '../../platform/box_store';
import { exclusionParams, type FetchedPage } from '../api';
import type { Exclusions } from './reader_memory';
import { Exception, jsonBody } from '../../backend/exception';
import { isObject, parseJson } from '../../model/decode';
import { isOffline, type SavedStories } from './saved_stories';
import { consoleLog, type Log } from '../../global/log';

/** What the repository needs of the app: the reader's language, the feed provider, the boxes. */
interface NewsRepositoryContext {
  settings: { getActiveLanguageCode(): string };
  feed: {
    setWatermarkVisible(visible: boolean): void;
    setLastGetRequest(name: string, argument: string): void;
    readonly getCategorySlug?: string;
  };
  /** an open box of the app's store, by name */
  box(name: string): Box<Article>;
  /** the app's backend client */
  client: BackendClient;
  /** the sources and topics the reader muted, left out of the feed and the search */
  hidden?: Exclusions;
  /** the page of every category already asked for (the deck's first page), when there is one */
  firstPage?: () => Promise<FetchedPage> | undefined;
  /** the decks kept on the device: the feed stands on them when there is no connection */
  saved?: SavedStories;
  log?: Log;
}

export interface NewsFeedRepository {
  getAllNews(topic: string): Promise<Articles[] | undefined>;
  getNewsBySearchQuery(query: string): Promise<Articles[] | undefined>;
  getNewsFromLocalStorage(box: string): Article[];
  /** The saved stories of the reader's language matching every word of the query; undefined with none saved. */
  searchSaved?(query: string): Promise<Articles[] | undefined>;
}

export class NewsFeedRepositoryImpl implements NewsFeedRepository {
  private readonly context: NewsRepositoryContext;
  private readonly log: Log;

  constructor(context: NewsRepositoryContext) {
    this.context = context;
    this.log = context.log ?? consoleLog;
  }

  /** The feed; with no connection, the saved stories of the reader's deck when there are any. */
  async getAllNews(topic: string): Promise<Articles[] | undefined> {
    try {
      return await this.fetchAllNews(topic);
    } catch (error) {
      const saved = isOffline(problemOf(error)) ? await this.savedNews() : undefined;
      if (saved === undefined || saved.length === 0) throw error;
      this.context.feed.setWatermarkVisible(true);
      return saved;
    }
  }

  private async savedNews(): Promise<Articles[] | undefined> {
    const deck = {
      language: this.context.settings.getActiveLanguageCode(),
      category: this.context.feed.getCategorySlug ?? '',
    };
    try {
      const body = await this.context.saved?.pageBody(deck);
      return body === undefined ? undefined : NewsModel.fromJson(parseJson(body)).articles;
    } catch (error) {
      this.log('saved stories unreadable: ' + String(error));
      return undefined;
    }
  }

  private async fetchAllNews(topic: string): Promise<Articles[] | undefined> {
    const language = this.context.settings.getActiveLanguageCode();
    const feed = this.context.feed;
    feed.setWatermarkVisible(false);
    feed.setLastGetRequest('getNewsByTopic', topic);
    this.log('getNewsByTopic ' + topic);
    const asked = this.context.firstPage?.();
    const page = asked ? await asked : undefined;
    if (page?.ok) {
      const model = NewsModel.fromJson(page.json());
      feed.setWatermarkVisible(true);
      return model.articles;
    }
    // no time-out or connection waited for twice; a server's refusal gets the feed's own request
    if (page && page.problem.kind !== 'server') throw new ProblemError(page.problem);
    const response = await this.context.client.get('everything', {
      params: { language, ...exclusionParams(this.context.hidden), pageSize: '200' },
    });
    if (response.status !== 200) {
      feed.setWatermarkVisible(true);
      throw new Exception(response.status);
    }
    const model = NewsModel.fromJson(jsonBody(response.data));
    feed.setWatermarkVisible(true);
    return model.articles;
  }

  async getNewsBySearchQuery(query: string): Promise<Articles[] | undefined> {
    const language = this.context.settings.getActiveLanguageCode();
    const feed = this.context.feed;
    feed.setWatermarkVisible(false);
    // axios encodes each parameter value, so "&" or "#" in the query stay inside "q"
    const response = await this.context.client.get('everything', {
      params: { q: query, language, ...exclusionParams(this.context.hidden) },
    });
    if (response.status !== 200) {
      feed.setWatermarkVisible(true);
      throw new Exception(response.status);
    }
    const model = NewsModel.fromJson(jsonBody(response.data));
    feed.setWatermarkVisible(true);
    this.log('getNewsByEverything ' + query);
    return model.articles;
  }

  async searchSaved(query: string): Promise<Articles[] | undefined> {
    const saved = this.context.saved;
    if (!saved) return undefined;
    const language = this.context.settings.getActiveLanguageCode();
    const stories = await saved.all(language);
    if (stories.length === 0) return undefined;
    const words = query
      .toLocaleLowerCase()
      .split(/\s+/)
      .filter((w) => w !== '');
    const text = (story: unknown) =>
      isObject(story)
        ? [story.title, story.description, story.content]
            .filter((v): v is string => typeof v === 'string')
            .join(' ')
            .toLocaleLowerCase()
        : '';
    const found = stories.filter((story) => {
      const haystack = text(story);
      return words.every((w) => haystack.includes(w));
    });
    return NewsModel.fromJson({ status: 'ok', totalResults: found.length, articles: found }).articles;
  }

  /** The stored articles of a box (ordered by url, as the store keeps them). */
  getNewsFromLocalStorage(box: string): Article[] {
    const stored = this.context.box(box);
    const feed = this.context.feed;
    feed.setLastGetRequest('getNewsFromLocalStorage', box);
    this.log('bookmarks');
    const list: Article[] = [];
    for (const value of stored.values()) {
      if (!(value instanceof Article))
        throw new TypeError('"' + box + '" holds a value that is not an Article');
      list.push(value);
    }
    feed.setWatermarkVisible(true);
    return list;
  }
}
