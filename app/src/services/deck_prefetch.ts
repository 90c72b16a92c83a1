// The deck's first page is asked for together with the feed, not after it: the two
// requests overlap and the first card does not wait for a second round trip.
import type { ProviderRegistry } from '../controller/provider_registry';
import { FeedProvider } from '../controller/feed_provider';
import { SettingsProvider } from '../controller/settings_provider';
import { keys, NEWSAPI_KEY } from '../keys';
import { Api, type FetchedPage } from './api';

/** The deck's own source of pages, for the registry's current language and category. */
export function deckApi(registry: ProviderRegistry): Api {
  const settings = registry.get(SettingsProvider);
  const feed = registry.get(FeedProvider);
  return new Api(keys.baseUrl, { settings, feed }, { apiKey: NEWSAPI_KEY });
}

/** A page asked for ahead of the deck, for the language and category it was asked with. */
interface Prefetched {
  at: number;
  language: string;
  category: string;
  reply: Promise<FetchedPage>;
}

let prefetched: Prefetched | undefined;

/** Older than this, a page left unused (the feed failed, or had nothing) is asked for anew. */
export const PREFETCH_MAX_AGE_MS = 30_000;

function selection(registry: ProviderRegistry): { language: string; category: string } {
  return {
    language: registry.get(SettingsProvider).getActiveLanguageCode(),
    category: registry.get(FeedProvider).getCategorySlug,
  };
}

/** Starts fetching the deck's first page; a later call replaces an unused earlier one. */
export function prefetchDeckPage(registry: ProviderRegistry): void {
  prefetched = { at: Date.now(), ...selection(registry), reply: deckApi(registry).fetchPage(1) };
}

/**
 * The prefetched first page, handed out once, and only while it is fresh and the language
 * and category are still those it was asked with.
 */
export function takePrefetchedDeckPage(registry: ProviderRegistry): Promise<FetchedPage> | undefined {
  const taken = prefetched;
  prefetched = undefined;
  if (!taken || Date.now() - taken.at > PREFETCH_MAX_AGE_MS) return undefined;
  const now = selection(registry);
  return taken.language === now.language && taken.category === now.category ? taken.reply : undefined;
}
