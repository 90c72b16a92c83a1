// The deck's first page is asked for once, as early as start-up can (before the first view is
// drawn), and that one reply serves both the feed and the deck: the first card waits for one
// round trip, not two.
import { keys, NEWSAPI_KEY } from '../keys';
import { Api, exclusionParams, type ApiContext, type FetchedPage } from './api';
import { ArticleBloc } from './article_bloc';
import { deckKey } from './news/reader_memory';
import type { SavedStories } from './news/saved_stories';
import type { Log } from '../global/log';

export interface DeckPagesOptions {
  /** the backend base URL ending in "/api/"; the build setting unless given */
  baseUrl?: string;
  apiKey?: string;
  timeoutMs?: number;
  /** the plain HTTP GET; the platform's fetch unless a test gives another */
  fetch?: typeof fetch;
  /** where the decks' pages are kept for reading offline */
  saved?: SavedStories;
  log?: Log;
}

/** A page asked for ahead of the deck, for the language and category it was asked with. */
interface Prefetched {
  at: number;
  language: string;
  category: string;
  /** the muted sources and topics it was asked without */
  excluded: string;
  reply: Promise<FetchedPage>;
  /** the reply came back without a page: never handed out again */
  failed: boolean;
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
    const { baseUrl = keys.baseUrl, apiKey = NEWSAPI_KEY, timeoutMs, fetch, log } = this.options;
    return new Api(baseUrl, this.context, { apiKey, timeoutMs, fetch, log });
  }

  /**
   * Starts fetching the deck's first page, unless one for the same language and category is
   * fresh and unused (a failed one too: the deck says so and offers its retry); `again` asks
   * anew in any case (a retry).
   */
  prefetch({ again = false }: { again?: boolean } = {}): void {
    if (!again && this.fits(this.prefetched)) return;
    const asked: Prefetched = {
      at: Date.now(),
      ...this.selection(),
      reply: this.api().fetchPage(1),
      failed: false,
    };
    void asked.reply.then((page) => {
      asked.failed = !page.ok;
    });
    this.prefetched = asked;
  }

  /**
   * The prefetched first page, handed out once, and only while it is fresh and the language
   * and category are still those it was asked with.
   */
  takePrefetched(): Promise<FetchedPage> | undefined {
    const taken = this.prefetched;
    this.prefetched = undefined;
    return this.fits(taken) ? taken.reply : undefined;
  }

  /**
   * The prefetched first page for the feed of every category, without taking it from the deck:
   * the feed and the deck read the same reply.
   */
  feedPage(): Promise<FetchedPage> | undefined {
    const page = this.prefetched;
    return this.usable(page) && page.category === '' ? page.reply : undefined;
  }

  /** A new article source for a deck, starting from the page asked for ahead where it fits. */
  newSource(): ArticleBloc {
    const { language, category } = this.selection();
    return new ArticleBloc(this.api(), {
      firstPage: this.takePrefetched(),
      saved: this.options.saved,
      deck: deckKey({ language, category }),
      log: this.options.log,
    });
  }

  private fits(page: Prefetched | undefined): page is Prefetched {
    if (!page || Date.now() - page.at > PREFETCH_MAX_AGE_MS) return false;
    const now = this.selection();
    return page.language === now.language && page.category === now.category && page.excluded === now.excluded;
  }

  private usable(page: Prefetched | undefined): page is Prefetched {
    return this.fits(page) && !page.failed;
  }

  private selection(): { language: string; category: string; excluded: string } {
    return {
      language: this.context.settings.getActiveLanguageCode(),
      category: this.context.feed.getCategorySlug,
      excluded: JSON.stringify(exclusionParams(this.context.hidden, this.context.feed.getCategorySlug)),
    };
  }
}
