import { problemOf, type Problem } from '../backend/problem';
import { Subject } from '../controller/subject';
import type { Article } from '../model/article';
import { UpToDate } from '../model/up_to_date';
import { ArticlesPage } from '../model/articles_page';
import { getPreferences, PreferenceKeys, type Preferences } from '../platform/preferences';
import { isObject, parseJson } from '../model/decode';
import { consoleLog, type Log } from '../global/log';
import { PAGE_SIZE, type Api, type FetchedPage } from './api';
import { isOffline, storyIdentity, type DeckSelection, type SavedStories } from './news/saved_stories';

type Unsubscribe = () => void;

/** A page of cards, or null: a reload starts and the deck drops what it holds. */
export type ArticleList = Article[] | null;

/** What the pager is doing, so the deck can show a spinner, an error with a retry, or the end. */
export type ArticlePagerStatus =
  | { kind: 'idle' }
  | { kind: 'loading'; page: number }
  | { kind: 'failed'; page: number; problem: Problem }
  | { kind: 'done'; received: number };

const DEFAULT_SOURCES: readonly string[] = ['cnn', 'bbc-news'];

interface ArticleBlocOptions {
  /** the preference store; the app's own unless a test gives another */
  preferences?: () => Promise<Preferences>;
  /** page 1 already asked for; used for the first page-1 load instead of a new request */
  firstPage?: Promise<FetchedPage>;
  /** where loaded pages are kept, and read back from when there is no connection */
  saved?: SavedStories;
  /** the key the deck's reading position is kept under */
  deck?: string;
  log?: Log;
}

/** A card to open the deck on: the first of `slugs` that the pages hold, else the one at `index`. */
interface ResumeTarget {
  slugs: readonly string[];
  index: number;
}

/** Pages loaded at most to find a card again; beyond them the deck opens on the last one loaded. */
const MAX_RESUME_PAGES = 5;

type PageResult =
  { ok: true; total: number; articles: Article[]; saved: boolean } | { ok: false; problem: Problem };

/** A value screens watch (for useSyncExternalStore: subscribe, get). */
class Watched<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get = (): T => this.value;

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The deck's source of cards: fetches pages one after another and publishes
 * each on `articles`. Never rejects; failures show in `status`.
 */
export class ArticleBloc {
  private readonly log: Log;
  readonly api: Api;
  /** the next page to fetch */
  page = 1;
  totalResults = 1;
  preferences?: Preferences;
  sources?: string[];
  readonly articles = new Subject<ArticleList>();
  /** the card the deck is to show at once, right after the list that holds it */
  readonly jumps = new Subject<number>();
  /** the key the deck's reading position is kept under */
  readonly deck: string;
  /**
   * The publishing time of the newest story shown on an earlier visit: a divider then stands
   * before the first story not newer than it.
   */
  upToDateAfter?: string;
  /** observable state of the pager (for useSyncExternalStore: status.subscribe, status.get) */
  readonly status = new Watched<ArticlePagerStatus>({ kind: 'idle' });
  /** true while the deck shows saved stories for want of a connection */
  readonly offline = new Watched(false);

  private readonly openPreferences: () => Promise<Preferences>;
  private firstPage?: Promise<FetchedPage>;
  private readonly saved?: SavedStories;
  /** the stories the deck holds, once it has shown saved ones: fresh pages skip them */
  private shown?: Set<string>;
  private initializing?: Promise<void>;
  /** the fetch under way; one at a time, later calls join it */
  private pending?: Promise<void>;
  /** bumped by a refresh and by close: results of an older generation are dropped */
  private generation = 0;
  private received = 0;
  /** the cards published since the last reload, in deck order */
  private held: Article[] = [];
  /** whether this load has its divider already (or needs none) */
  private divided = false;
  private exhausted = false;
  private closed = false;

  constructor(api: Api, options: ArticleBlocOptions = {}) {
    this.api = api;
    this.openPreferences = options.preferences ?? getPreferences;
    this.firstPage = options.firstPage;
    this.saved = options.saved;
    this.deck = options.deck ?? '';
    this.log = options.log ?? consoleLog;
  }

  /** The cards published since the last reload, in deck order. */
  get cards(): readonly Article[] {
    return this.held;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether cards were published since the last start: a deck that subscribes now missed them. */
  get hasPublished(): boolean {
    return this.received > 0;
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
      this.log('could not save sources: ' + String(error));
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
        this.log('could not read sources: ' + String(error));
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

  /**
   * Starts over at page 1 and loads on until the pages hold the target card (or the page its
   * place falls in), publishes them as one list and asks the deck to show that card.
   */
  resume(target: ResumeTarget): Promise<void> {
    if (this.closed) return Promise.resolve();
    const generation = ++this.generation;
    const run = (async () => {
      if (this.received > 0) this.articles.next(null);
      this.received = 0;
      this.held = [];
      this.exhausted = false;
      this.shown = undefined;
      this.divided = false;
      this.page = 1;
      this.totalResults = 1;
      const wanted = new Set(target.slugs);
      const lastPage = Math.min(Math.floor(target.index / PAGE_SIZE) + 1, MAX_RESUME_PAGES);
      const cards: Article[] = [];
      let found = -1;
      let failed: { page: number; problem: Problem } | undefined;
      for (let page = 1; page <= MAX_RESUME_PAGES; page++) {
        this.status.set({ kind: 'loading', page });
        const result = await this.loadPage(page);
        if (generation !== this.generation) return;
        if (!result.ok) {
          failed = { page, problem: result.problem };
          break;
        }
        if (result.saved) {
          // no connection: the saved deck is all there is, and the card is looked for in it
          this.offline.set(true);
          this.shown = new Set(result.articles.map(identityOf));
          this.exhausted = true;
          cards.push(...result.articles);
          found = firstOf(cards, target.slugs, wanted);
          break;
        }
        this.offline.set(false);
        this.totalResults = result.total;
        if (result.articles.length === 0) {
          this.exhausted = true;
          break;
        }
        cards.push(...result.articles);
        this.page = page + 1;
        found = firstOf(cards, target.slugs, wanted);
        if (found >= 0 || this.atEnd()) break;
        // a card named but not yet found may have been pushed down by newer stories: one page more
        if (page >= lastPage + (wanted.size > 0 ? 1 : 0)) break;
      }
      if (cards.length > 0) {
        const deck = this.offline.get() ? cards : this.divide(cards, 0);
        if (deck !== cards && found >= 0) found = firstOf(deck, target.slugs, wanted);
        this.received = deck.length;
        this.held = deck;
        this.articles.next(deck);
        const index = found >= 0 ? found : Math.min(target.index, deck.length - 1);
        this.jumps.next(index);
      }
      if (failed) this.status.set({ kind: 'failed', ...failed });
      else this.status.set(this.atEnd() ? { kind: 'done', received: this.received } : { kind: 'idle' });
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
    this.held = [];
    this.exhausted = false;
    this.shown = undefined;
    this.divided = false;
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

  /**
   * While the deck shows saved stories, asks for the first page again; once it is in, the deck
   * goes on with the fresh stories it does not hold yet, where the reader is.
   */
  reconnect(): Promise<void> {
    if (this.closed || !this.offline.get()) return Promise.resolve();
    if (this.pending) return this.pending;
    const generation = this.generation;
    const run = (async () => {
      const result = await this.loadPage(1, { fallBack: false });
      if (generation !== this.generation || !result.ok) return;
      this.offline.set(false);
      this.exhausted = false;
      this.page = 1;
      this.accept(1, result);
    })().finally(() => {
      if (this.pending === run) this.pending = undefined;
    });
    this.pending = run;
    return run;
  }

  private accept(page: number, result: PageResult): void {
    if (!result.ok) {
      this.status.set({ kind: 'failed', page, problem: result.problem });
      return;
    }
    if (result.saved) {
      // the saved deck is all there is until the connection is back
      this.offline.set(true);
      this.shown = new Set(result.articles.map(identityOf));
      this.received = result.articles.length;
      this.held = result.articles;
      this.exhausted = true;
      this.articles.next(result.articles);
      this.status.set({ kind: 'done', received: this.received });
      return;
    }
    this.offline.set(false);
    this.totalResults = result.total;
    const shown = this.shown;
    const fresh = shown ? result.articles.filter((a) => !shown.has(identityOf(a))) : result.articles;
    const articles = this.divide(fresh, this.received);
    for (const a of fresh) shown?.add(identityOf(a));
    if (result.articles.length > 0 && articles.length === 0) {
      // every story of the page is on the deck already: the next page is the one to ask for
      this.page = page + 1;
    } else if (articles.length === 0) {
      // an empty list would tell the deck to reload: past the end, publish nothing
      this.exhausted = true;
    } else {
      this.received += articles.length;
      this.held = [...this.held, ...articles];
      this.page = page + 1;
      this.articles.next(articles);
    }
    this.status.set(this.atEnd() ? { kind: 'done', received: this.received } : { kind: 'idle' });
  }

  /** The page with the divider before its first story seen on an earlier visit, if it falls in it. */
  private divide(cards: Article[], before: number): Article[] {
    const after = this.upToDateAfter;
    if (after === undefined || this.divided) return cards;
    const i = cards.findIndex((c) => c.publishedAt !== undefined && c.publishedAt <= after);
    if (i < 0) return cards;
    this.divided = true;
    // nothing new before it: no divider
    if (before + i === 0) return cards;
    return [...cards.slice(0, i), new UpToDate(before + i), ...cards.slice(i)];
  }

  private atEnd(): boolean {
    return this.exhausted || (this.page - 1) * PAGE_SIZE >= this.totalResults;
  }

  private async loadPage(page: number, { fallBack = true } = {}): Promise<PageResult> {
    const early = page === 1 ? this.firstPage : undefined;
    this.firstPage = undefined;
    const deck = this.api.selection();
    const fetched = await (early ?? this.api.fetchPage(page));
    if (!fetched.ok) {
      if (fallBack && page === 1 && isOffline(fetched.problem)) {
        const saved = await this.savedPage(deck);
        if (saved) return saved;
      }
      return { ok: false, problem: fetched.problem };
    }
    try {
      const json = fetched.json();
      const decoded = ArticlesPage.fromJson(json);
      this.keep(deck, page, json);
      return { ok: true, total: decoded.totalResults, articles: decoded.articles, saved: false };
    } catch (error) {
      this.log('undecodable page: ' + String(error));
      return { ok: false, problem: problemOf(error) };
    }
  }

  private keep(deck: DeckSelection, page: number, json: unknown): void {
    const stories = isObject(json) && Array.isArray(json.articles) ? json.articles : [];
    if (!this.saved || stories.length === 0) return;
    this.saved.keep(deck, page, stories).catch((error: unknown) => {
      this.log('page not saved for offline reading: ' + String(error));
    });
  }

  private async savedPage(deck: DeckSelection): Promise<PageResult | undefined> {
    try {
      const body = await this.saved?.pageBody(deck);
      if (body === undefined) return undefined;
      const decoded = ArticlesPage.fromJson(parseJson(body));
      return { ok: true, total: decoded.totalResults, articles: decoded.articles, saved: true };
    } catch (error) {
      this.log('saved stories unreadable: ' + String(error));
      return undefined;
    }
  }
}

function identityOf(article: Article): string {
  return storyIdentity({ url: article.url, slug: article.slug, title: article.title });
}

/** The place of the first of `slugs` (in their order) that `cards` hold; -1 for none. */
function firstOf(cards: readonly Article[], slugs: readonly string[], wanted: ReadonlySet<string>): number {
  if (wanted.size === 0) return -1;
  const at = new Map<string, number>();
  cards.forEach((card, i) => {
    if (card.slug !== undefined && wanted.has(card.slug) && !at.has(card.slug)) at.set(card.slug, i);
  });
  for (const slug of slugs) {
    const i = at.get(slug);
    if (i !== undefined) return i;
  }
  return -1;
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
