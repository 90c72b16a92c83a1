/*
 * Checks the registry-based way of asking for the deck's first page ahead: one use, same category
 * and language, limited age. The page waits in a variable of the module, not in the registry, so
 * the cases share it. A case therefore starts with prefetchDeckPage(), which overwrites what was
 * there, and takePrefetchedDeckPage() empties it even when it returns undefined.
 */
import { appContext } from '../../test/contexts';
import { FeedProvider } from '../controller/feed_provider';
import { ProviderRegistry } from '../controller/provider_registry';
import { HINDI, SettingsProvider } from '../controller/settings_provider';
import { PREFETCH_MAX_AGE_MS, prefetchDeckPage, takePrefetchedDeckPage } from './deck_prefetch';

type Context = Awaited<ReturnType<typeof appContext>>;

async function registryOf() {
  const context = await appContext('en');
  // Both factories return the context's own providers, so a change made through `context` is what
  // the registry's reader sees when the page is taken.
  const registry = new ProviderRegistry()
    .register(SettingsProvider, () => context.settings)
    .register(FeedProvider, () => context.feed);
  return { registry, context };
}

describe('the deck page asked for ahead', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('is handed out once', async () => {
    const { registry } = await registryOf();
    prefetchDeckPage(registry);
    expect(takePrefetchedDeckPage(registry)).toBeInstanceOf(Promise);
    expect(takePrefetchedDeckPage(registry)).toBeUndefined();
  });

  it.each([
    {
      change: 'category',
      apply: (c: Context): Promise<void> => Promise.resolve(c.feed.setCategorySlug('sports')),
    },
    { change: 'language', apply: (c: Context): Promise<void> => c.settings.setLang(HINDI) },
  ])('is not used once the $change changed since it was asked for', async ({ apply }) => {
    const { registry, context } = await registryOf();
    prefetchDeckPage(registry);
    await apply(context);
    expect(takePrefetchedDeckPage(registry)).toBeUndefined();
  });

  it('is not used once it is older than the feed could take', async () => {
    const { registry } = await registryOf();
    const start = Date.now();
    // The clock is pinned before the prefetch, so the page's age is exactly the 30 001 ms set
    // below, one over the limit.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    prefetchDeckPage(registry);
    clock.mockReturnValue(start + PREFETCH_MAX_AGE_MS + 1);
    expect(takePrefetchedDeckPage(registry)).toBeUndefined();
  });
});
