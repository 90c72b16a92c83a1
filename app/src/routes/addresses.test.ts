/*
 * Runs addresses through `stateFromAddress` with the app's real linking config, so a change in the
 * route table can fail these tests as well as a change in the rules. The results are read as
 * stacks: the last route is the screen on top, the first is what the back button finally reaches.
 */
import { isOwnWebsite, pathOfName, stateFromAddress } from './addresses';
import { linking } from './routes';

// only the route table is read here, not the screens
jest.mock('../view/app_base/app_base', () => ({ AppBase: () => null }));
jest.mock('../view/feed_screen/feed_screen', () => ({ FeedScreen: () => null }));

/**
 * Both the origin, port included, and the path "/site/" count when an address is compared with
 * this one.
 */
const SITE = 'http://127.0.0.1:8080/site/';
const parse = (path: string) => stateFromAddress(path, linking.config, SITE, ['SplashScreen']);
const topName = (path: string) => {
  const state = parse(path)!;
  return state.routes[state.routes.length - 1].name;
};

describe('web addresses', () => {
  // Word breaks are found by letter case, so lower-casing comes last: "ResetPasswordPage" becomes
  // "Reset-Password-Page" and only then "reset-password-page".
  it.each`
    name                    | path
    ${'/search-screen'}     | ${'search-screen'}
    ${'/expandedImageView'} | ${'expanded-image-view'}
    ${'ResetPasswordPage'}  | ${'reset-password-page'}
  `('$name gets the clean path $path', ({ name, path }) => {
    expect(pathOfName(name as string)).toBe(path);
  });

  // The "/api/everything" row shares the origin but not the "/site/" path. In the "evil.example"
  // row the text after the colon is no valid port, so `URL` throws and the answer is false.
  it.each`
    url                                            | own
    ${'http://127.0.0.1:8080/site/article/a-1'}    | ${true}
    ${'http://127.0.0.1:8080/api/everything'}      | ${false}
    ${'http://127.0.0.1:9999/site/article/a-1'}    | ${false}
    ${'https://127.0.0.1:8080/site/'}              | ${false}
    ${'http://127.0.0.1:8080.evil.example/site/'}  | ${false}
    ${'javascript:alert(1)//127.0.0.1:8080/site/'} | ${false}
  `('$url is the own website: $own', ({ url, own }) => {
    expect(isOwnWebsite(url as string, SITE)).toBe(own);
  });

  // A web screen opens only with a `url` on the own website; without one, or with an outside one,
  // it is not found. The not-found state has "/" at the bottom too, so the check on the first
  // route holds for every row.
  it.each`
    path                                                                   | top
    ${'/settings'}                                                         | ${'/settings-screen'}
    ${'/search'}                                                           | ${'/search-screen'}
    ${'/%2Fsettings-screen'}                                               | ${'/unknown'}
    ${'/web-screen'}                                                       | ${'/unknown'}
    ${'/web-screen?url=' + encodeURIComponent('https://outside.example/')} | ${'/unknown'}
    ${'/web-screen?url=' + encodeURIComponent(SITE + 'article/a-1')}       | ${'/web-screen'}
  `('$path opens $top, with the deck behind it', ({ path, top }) => {
    expect(topName(path as string)).toBe(top);
    expect(parse(path as string)!.routes[0].name).toBe('/');
  });

  it('a story address carries its slug as one decoded segment, with the deck behind it', () => {
    const state = parse('/story/' + encodeURIComponent('a/b?c#d e'))!;
    expect(state.routes.map((r) => r.name)).toEqual(['/', 'NotificationScreen']);
    expect(state.routes[1].params).toEqual({ slug: 'a/b?c#d e' });
  });

  // "/" gives a start screen and "/news" the deck itself, the two cases where no deck is put
  // underneath.
  it('the splash at "/" has nothing behind it; the deck has its own address', () => {
    expect(parse('/')!.routes.map((r) => r.name)).toEqual(['SplashScreen']);
    expect(parse('/news')!.routes.map((r) => r.name)).toEqual(['/']);
  });

  // 5001 characters exceed the limit of 2048, so the answer comes before the parser runs.
  it('an overlong address is not parsed: not found', () => {
    expect(topName('/' + 'x'.repeat(5000))).toBe('/unknown');
  });

  // Both pages sit in the deck's own nested state, so going back from `DiscoverScreen` lands on
  // `HomePage`.
  it('the discover page of the deck has the deck behind it', () => {
    const state = parse('/discover')!;
    const home = state.routes.find((r) => r.name === '/')!;
    expect(home.state?.routes.map((r) => r.name)).toEqual(['HomePage', 'DiscoverScreen']);
  });
});
