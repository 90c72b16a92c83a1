import { problemOf, type Problem } from '../app/problem';
import { Subject } from '../controller/subject';
import type { Article } from '../model/article';
import { ArticlesPage } from '../model/articles_page';
import { getPreferences, PreferenceKeys, type Preferences } from '../platform/preferences';
import { pageJson, PAGE_SIZE, type Api, type FetchedPage } from './api';

type Unsubscribe = () => void;

/** A page of cards, or null: a reload starts and the deck drops what it holds. */
export type ArticleList = Article[] | null;

/** What the pager is doing, so the deck can show a spinner, an error with a retry, or the end. */
export type ArticlePagerStatus =
  | { kind: 'idle' }
  | { kind: 'loading'; page: number }
  | { kind: 'failed'; page: number; problem: Problem }
  | { kind: 'done'; received: number };

export const DEFAULT_SOURCES: readonly string[] = ['cnn', 'bbc-news'];

export interface ArticleBlocOptions {
  /** the preference store; the app's own unless a test gives another */
  preferences?: () => Promise<Preferences>;
  /** page 1 already asked for; used for the first page-1 load instead of a new request */
  firstPage?: Promise<FetchedPage>;
}

type PageResult = { ok: true; total: number; articles: Article[] } | { ok: false; problem: Problem };

class StatusStore {
  private value: ArticlePagerStatus = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();

  get = (): ArticlePagerStatus => this.value;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: ArticlePagerStatus): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The deck's source of cards: fetches pages one after another and publishes
 * each on `articles`. Never rejects; failures show in `status`.
 */
export class ArticleBloc {
  readonly api: Api;
  /** the next page to fetch */
  page = 1;
  totalResults = 1;
  preferences?: Preferences;
  sources?: string[];
  readonly articles = new Subject<ArticleList>();
  /** observable state of the pager (for useSyncExternalStore: status.subscribe, status.get) */
  readonly status = new StatusStore();

  private readonly openPreferences: () => Promise<Preferences>;
  private firstPage?: Promise<FetchedPage>;
  private initializing?: Promise<void>;
  /** the fetch under way; one at a time, later calls join it */
  private pending?: Promise<void>;
  /** bumped by a refresh and by close: results of an older generation are dropped */
  private generation = 0;
  private received = 0;
  private exhausted = false;
  private closed = false;

  constructor(api: Api, options: ArticleBlocOptions = {}) {
    this.api = api;
    this.openPreferences = options.preferences ?? getPreferences;
    this.firstPage = options.firstPage;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  init(): Promise<void> {
    this.initializing ??= (async () => {
      this.preferences = await this.openPreferences();
      await this.loadSources();
    })();
    return this.initializing;
  }

  async loadSources(): Promise<void> {
    const stored = await this.preferences?.getString(PreferenceKeys.sources);
    if (stored !== undefined) {
      const parsed = parseSources(stored);
      if (parsed) {
        this.sources = parsed;
        if (parsed.length > 0) return;
      }
    }
    this.sources = [...DEFAULT_SOURCES];
    this.saveSources();
  }

  saveSources(): void {
    const preferences = this.preferences;
    if (!preferences || !this.sources) return;
    preferences.setString(PreferenceKeys.sources, JSON.stringify(this.sources)).catch((error: unknown) => {
      console.log('could not save sources: ' + String(error));
    });
  }

  /**
   * Fetches the next page and publishes it; with refresh, starts over at page 1
   * after publishing null. A call while a fetch is under way joins it.
   */
  getArticles({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (!refresh && this.pending) return this.pending;
    const generation = ++this.generation;
    const run = (async () => {
      try {
        if (!this.sources) await this.init();
      } catch (error) {
        // the page does not depend on the sources: go on without them
        console.log('could not read sources: ' + String(error));
      }
      if (generation !== this.generation) return;
      if (refresh) await this.fetchFirstPage(generation);
      else await this.fetchNextPage(generation);
    })().finally(() => {
      if (this.pending === run) this.pending = undefined;
    });
    this.pending = run;
    return run;
  }

  /** Stops publishing; replies still under way are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation++;
    this.articles.close();
  }

  private async fetchFirstPage(generation: number): Promise<void> {
    this.articles.next(null);
    this.received = 0;
    this.exhausted = false;
    this.status.set({ kind: 'loading', page: 1 });
    const result = await this.loadPage(1);
    if (generation !== this.generation) return;
    // a failed first page keeps page 1, so a retry asks for it again
    this.page = 1;
    this.accept(1, result);
  }

  private async fetchNextPage(generation: number): Promise<void> {
    if (this.atEnd()) {
      this.status.set({ kind: 'done', received: this.received });
      return;
    }
    const page = this.page;
    this.status.set({ kind: 'loading', page });
    const result = await this.loadPage(page);
    if (generation !== this.generation) return;
    this.accept(page, result);
  }

  private accept(page: number, result: PageResult): void {
    if (!result.ok) {
      this.status.set({ kind: 'failed', page, problem: result.problem });
      return;
    }
    this.totalResults = result.total;
    if (result.articles.length === 0) {
      // an empty list would tell the deck to reload: past the end, publish nothing
      this.exhausted = true;
    } else {
      this.received += result.articles.length;
      this.page = page + 1;
      this.articles.next(result.articles);
    }
    this.status.set(this.atEnd() ? { kind: 'done', received: this.received } : { kind: 'idle' });
  }

  private atEnd(): boolean {
    return this.exhausted || (this.page - 1) * PAGE_SIZE >= this.totalResults;
  }

  private async loadPage(page: number): Promise<PageResult> {
    const early = page === 1 ? this.firstPage : undefined;
    this.firstPage = undefined;
    const fetched = await (early ?? this.api.fetchPage(page));
    if (!fetched.ok) return { ok: false, problem: fetched.problem };
    try {
      const decoded = ArticlesPage.fromJson(pageJson(fetched));
      return { ok: true, total: decoded.totalResults, articles: decoded.articles };
    } catch (error) {
      console.log('undecodable page: ' + String(error));
      return { ok: false, problem: problemOf(error) };
    }
  }
}

function parseSources(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((s) => typeof s === 'string')) return value;
  } catch {
    // unreadable: fall back to the defaults
  }
  return undefined;
}
