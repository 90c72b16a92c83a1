// The deck's first page is asked for together with the feed, not after it: the two
// requests overlap and the first card does not wait for a second round trip.
import { keys, NEWSAPI_KEY } from '../keys';
import { Api, type ApiContext, type FetchedPage } from './api';
import { ArticleBloc } from './article_bloc';

export interface DeckPagesOptions {
  /** the backend base URL ending in "/api/"; the build setting unless given */
  baseUrl?: string;
  apiKey?: string;
  timeoutMs?: number;
  /** the plain HTTP GET; the platform's fetch unless a test gives another */
  fetch?: typeof fetch;
}

/** A page asked for ahead of the deck, for the language and category it was asked with. */
interface Prefetched {
  at: number;
  language: string;
  category: string;
  reply: Promise<FetchedPage>;
}

/** Older than this, a page left unused (the feed failed, or had nothing) is asked for anew. */
export const PREFETCH_MAX_AGE_MS = 30_000;

/** Where the deck's cards come from: one per app, made with the registry's providers. */
export class DeckPages {
  private prefetched?: Prefetched;

  constructor(
    private readonly context: ApiContext,
    private readonly options: DeckPagesOptions = {},
  ) {}

  /** The deck's own source of pages, for the current language and category. */
  api(): Api {
    const { baseUrl = keys.baseUrl, apiKey = NEWSAPI_KEY, timeoutMs, fetch } = this.options;
    return new Api(baseUrl, this.context, { apiKey, timeoutMs, fetch });
  }

  /** Starts fetching the deck's first page; a later call replaces an unused earlier one. */
  prefetch(): void {
    this.prefetched = { at: Date.now(), ...this.selection(), reply: this.api().fetchPage(1) };
  }

  /**
   * The prefetched first page, handed out once, and only while it is fresh and the language
   * and category are still those it was asked with.
   */
  takePrefetched(): Promise<FetchedPage> | undefined {
    const taken = this.prefetched;
    this.prefetched = undefined;
    if (!taken || Date.now() - taken.at > PREFETCH_MAX_AGE_MS) return undefined;
    const now = this.selection();
    return taken.language === now.language && taken.category === now.category ? taken.reply : undefined;
  }

  /** A new article source for a deck, starting from the page asked for ahead where it fits. */
  newSource(): ArticleBloc {
    return new ArticleBloc(this.api(), { firstPage: this.takePrefetched() });
  }

  private selection(): { language: string; category: string } {
    return {
      language: this.context.settings.getActiveLanguageCode(),
      category: this.context.feed.getCategorySlug,
    };
  }
}
