/*
 * Checks how a page address is built and how a page that does not arrive is described. The first
 * group compares whole addresses, then parses them back to see that a slug cannot spill into other
 * parameters; the second hands Api a fetch of its own and reads the kind of problem fetchPage
 * resolves with.
 */
import { Api, articlesPageUrl } from './api';

describe('articlesPageUrl', () => {
  const base = 'http://127.0.0.1:8080/api/';

  it('leaves the category out when it is ""', () => {
    expect(articlesPageUrl(base, 'en', '', 3)).toBe(base + 'everything?language=en&pageSize=200&page=3');
  });

  it('puts the category between the language and the page size', () => {
    expect(articlesPageUrl(base, 'hi', 'sports', 1)).toBe(
      base + 'everything?language=hi&category=sports&pageSize=200&page=1',
    );
  });

  // Left unencoded, 'a&page=9' would add a second page parameter and 'x#frag' would end the query
  // at the hash, losing pageSize and page.
  it.each(['a&page=9', 'x#frag', 'world/india', 'two words', 'खेल', '100%', 'a+b'])(
    'keeps the slug %p inside one category parameter',
    (slug) => {
      const url = new URL(articlesPageUrl(base, 'en', slug, 2));
      expect(url.pathname).toBe('/api/everything');
      expect(url.hash).toBe('');
      expect([...url.searchParams.keys()]).toEqual(['language', 'category', 'pageSize', 'page']);
      expect(url.searchParams.get('category')).toBe(slug);
      expect(url.searchParams.get('page')).toBe('2');
    },
  );
});

describe('Api.fetchPage failures', () => {
  const base = 'http://127.0.0.1:1/api/';
  const context = { settings: { getActiveLanguageCode: () => 'en' }, feed: { getCategorySlug: '' } };
  const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

  it.each([
    {
      name: 'a rejected fetch is no connection',
      context,
      fetch: () => Promise.reject(new TypeError('Network request failed')),
      kind: 'cannot-connect',
    },
    {
      name: 'an error reply is the server, with its status',
      context,
      fetch: () => Promise.resolve(new Response('{}', { status: 503 })),
      kind: 'server',
    },
    {
      name: 'a fault of the app is unknown, not offline',
      context: {
        settings: {
          // Thrown while fetchPage reads the selection, outside its network wrapper, so even a
          // TypeError is not taken for a lost connection.
          getActiveLanguageCode: (): string => {
            throw new TypeError('settings is undefined');
          },
        },
        feed: { getCategorySlug: '' },
      },
      fetch: () => Promise.resolve(new Response('{}')),
      kind: 'unknown',
    },
  ])('$name', async ({ context: ctx, fetch, kind }) => {
    const log = quiet();
    const page = await new Api(base, ctx, { fetch }).fetchPage(1);
    log.mockRestore();
    // A page that did arrive makes this false, which matches no kind.
    expect(page.ok === false && page.problem.kind).toBe(kind);
  });
});
