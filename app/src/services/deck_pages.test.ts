/*
 * Checks that a first page asked for ahead is given out at most once, and only while it is fresh
 * and still fits the reader's selection. The cases build their own DeckPages over a new context,
 * call prefetch(), change the category, the language or the clock where needed, and look at what
 * takePrefetched() returns. The returned promise is not awaited, so the outcome of the request
 * plays no part.
 */
import { appContext } from '../../test/contexts';
import { HINDI } from '../controller/settings_provider';
import { DeckPages, PREFETCH_MAX_AGE_MS } from './deck_pages';

type Context = Awaited<ReturnType<typeof appContext>>;

async function deckOf() {
  const context = await appContext('en');
  // nothing listens on port 1: the page fails fast, which these cases do not mind
  return { deck: new DeckPages(context, { baseUrl: 'http://127.0.0.1:1/api/' }), context };
}

describe('the deck page asked for ahead', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('is handed out once', async () => {
    const { deck } = await deckOf();
    deck.prefetch();
    expect(deck.takePrefetched()).toBeInstanceOf(Promise);
    expect(deck.takePrefetched()).toBeUndefined();
  });

  it.each([
    {
      change: 'category',
      apply: (c: Context): Promise<void> => Promise.resolve(c.feed.setCategorySlug('sports')),
    },
    { change: 'language', apply: (c: Context): Promise<void> => c.settings.setLang(HINDI) },
  ])('is not used once the $change changed since it was asked for', async ({ apply }) => {
    const { deck, context } = await deckOf();
    deck.prefetch();
    await apply(context);
    expect(deck.takePrefetched()).toBeUndefined();
  });

  it('is not used once it is older than the feed could take', async () => {
    const { deck } = await deckOf();
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    deck.prefetch();
    // The age must exceed the limit: at exactly 30 000 ms the page would still be handed out, 30
    // 001 is refused.
    clock.mockReturnValue(start + PREFETCH_MAX_AGE_MS + 1);
    expect(deck.takePrefetched()).toBeUndefined();
  });
});
