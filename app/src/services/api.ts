import { ConnectionError, problemOf, TimeoutError, type Problem } from '../backend/problem';
import { consoleLog, type Log } from '../global/log';
import { keys } from '../keys';
import { parseJson } from '../model/decode';
import type { Exclusions } from './news/reader_memory';

/** Where the deck's page requests take the reader's language and category from. */
export interface ApiContext {
  /** the app-wide SettingsProvider */
  settings: { getActiveLanguageCode(): string };
  /** the app-wide FeedProvider ("" means every category) */
  feed: { readonly getCategorySlug: string };
  /** the sources and topics the reader muted, left out by the backend */
  hidden?: Exclusions;
}

interface ApiOptions {
  /** the news API key sent as "X-Api-Key"; the build setting unless given */
  apiKey?: string;
  /** give up on a page after this long; a hung request must not stall the deck */
  timeoutMs?: number;
  /** the plain HTTP GET; the platform's fetch unless a test gives another */
  fetch?: typeof fetch;
  log?: Log;
}

export type FetchedPage = { ok: true; body: string; json(): unknown } | { ok: false; problem: Problem };

/**
 * A page that arrived. Its JSON is parsed once for all its readers: the first page serves the
 * picture preload, the feed and the deck, and each parse of it is a long task at start-up.
 * Readers only decode it (the decoders copy), so sharing it is safe.
 */
export function arrivedPage(body: string): FetchedPage {
  let parsed: { json: unknown } | undefined;
  return {
    ok: true,
    body,
    json: () => (parsed ??= { json: parseJson(body) }).json,
  };
}

/** Articles asked for per page; the end of a category is counted in the same unit. */
export const PAGE_SIZE = 200;

const DEFAULT_TIMEOUT_MS = 20_000;

/** The query parameters that leave muted sources and topics out; none when nothing is muted. */
export function exclusionParams(hidden: Exclusions | undefined, ownCategory = ''): Record<string, string> {
  const params: Record<string, string> = {};
  const sources = hidden?.excludedSources() ?? [];
  // a topic's own deck shows that topic even when it is muted elsewhere
  const categories = (hidden?.excludedCategories() ?? []).filter((c) => c !== ownCategory);
  if (sources.length > 0) params.excludeSources = sources.join(',');
  if (categories.length > 0) params.excludeCategories = categories.join(',');
  return params;
}

/** Builds the URL of one page, parameters in a fixed order, each value encoded on its own. */
export function articlesPageUrl(
  baseUrl: string,
  language: string,
  category: string,
  page: number,
  excluded: Record<string, string> = {},
): string {
  let query = 'language=' + encodeURIComponent(language);
  if (category !== '') query += '&category=' + encodeURIComponent(category);
  for (const [name, value] of Object.entries(excluded)) query += `&${name}=` + encodeURIComponent(value);
  query += '&pageSize=' + PAGE_SIZE + '&page=' + page;
  return baseUrl + 'everything?' + query;
}

/** Fetches one page of the deck's articles as raw text, over a plain GET of its own. */
export class Api {
  readonly baseUrl: string;
  private readonly context: ApiContext;
  private readonly timeoutMs: number;
  private readonly apiKey: string;
  private readonly fetchImpl: typeof fetch;
  private readonly log: Log;

  constructor(baseUrl: string, context: ApiContext, options: ApiOptions = {}) {
    this.baseUrl = baseUrl;
    this.context = context;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.apiKey = options.apiKey ?? keys.newsApiKey;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.log = options.log ?? consoleLog;
  }

  private get _headers(): Record<string, string> {
    return { Accept: 'application/json', 'X-Api-Key': this.apiKey };
  }

  /** The deck the pages are asked for: the reader's language and category now. */
  selection(): { language: string; category: string } {
    return {
      language: this.context.settings.getActiveLanguageCode(),
      category: this.context.feed.getCategorySlug,
    };
  }

  /** The page's reply body, or why it did not arrive. Never rejects. */
  async fetchPage(page: number): Promise<FetchedPage> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    // only the platform's fetch can fail for want of a connection; any other throw is a fault
    const network = async <T>(step: () => Promise<T>): Promise<T> => {
      try {
        return await step();
      } catch (error) {
        throw timedOut ? new TimeoutError() : new ConnectionError(error);
      }
    };
    try {
      const { language, category } = this.selection();
      const url = articlesPageUrl(
        this.baseUrl,
        language,
        category,
        page,
        exclusionParams(this.context.hidden, category),
      );
      this.log('this is the url ' + url);
      const response = await network(() =>
        this.fetchImpl(url, { headers: this._headers, signal: controller.signal }),
      );
      // the body is part of the wait: a server that stalls mid-reply also times out
      const body = await network(() => response.text());
      if (response.status !== 200) return { ok: false, problem: { kind: 'server', status: response.status } };
      return arrivedPage(body);
    } catch (error) {
      const problem = problemOf(error);
      if (problem.kind !== 'timeout') this.log('page ' + page + ' failed: ' + String(error));
      return { ok: false, problem };
    } finally {
      clearTimeout(timer);
    }
  }
}
