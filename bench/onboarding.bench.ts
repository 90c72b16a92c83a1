// The onboarding in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - opening the web app at "/" to the splash on screen (target <= 0.5 s): the page's own launch
//   splash, then the app's splash screen once the code runs, beside opening the deck's own
//   address to its first card, measured the same way in the same run;
// - a tap on "Go to Zevlo.." to the deck's first card (target <= 1.0 s);
// - the first-load JS of the web build, gzip (the onboarding and Firebase stay out of it).
import {
  initialJs,
  jsFiles,
  median,
  openThrottled,
  startBench,
  THROTTLE,
  waitForFirstCard,
} from './harness.ts';

const RUNS = 5;

const entry = initialJs();
const onboardingChunks = jsFiles().filter(
  (f) =>
    f.endsWith('.js') &&
    /^(splash_screen|language_page|landing_page|initial_screen|login|register_page|forgot_password_page|firebase_sdk)-/.test(
      f,
    ),
);
if (entry) {
  console.log(
    `first-load JS: ${entry.kb.toFixed(0)} KB, ${entry.gzipKb.toFixed(1)} KB gzip; ` +
      `onboarding and Firebase in chunks of their own: ${onboardingChunks.length} (${onboardingChunks.map((f) => f.split('-')[0]).join(', ')})`,
  );
}

const bench = await startBench();
const { server, browser } = bench;
const version = browser.version();

const throttledPage = async () => (await openThrottled(browser)).page;

/** Milliseconds from the start of the navigation until `selector` is on the page with text or a box. */
async function openTo(path: string, selector: string, withText: boolean): Promise<number> {
  const page = await throttledPage();
  await page.goto(server.url + path, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ({ selector, withText }) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      if (withText && !(el.textContent ?? '')) return false;
      return el.getBoundingClientRect().width > 0 ? performance.now() : false;
    },
    { selector, withText },
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.context().close();
  return ms;
}

/** The browser's own paint times of "/": the first paint (the splash colour) and the first contentful one (its logo). */
async function launchPaint(): Promise<{ first: number; contentful: number }> {
  const page = await throttledPage();
  await page.goto(server.url + '/');
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  );
  await page.context().close();
  return { first: paints['first-paint'] ?? NaN, contentful: paints['first-contentful-paint'] ?? NaN };
}

/** From a tap on "Go to Zevlo.." to the deck's first card with its title. */
async function goToZevlo(): Promise<number> {
  const page = await throttledPage();
  await page.goto(server.url + '/welcome');
  const go = page.getByTestId('go-to-zevlo');
  await go.waitFor({ timeout: 60_000 });
  // a moment for the landing page's own work to settle, as a reader would look at the story first
  await page.waitForTimeout(500);
  const t0 = await page.evaluate(() => performance.now());
  await go.click();
  const ms = (await waitForFirstCard(page)) - t0;
  await page.context().close();
  return ms;
}

try {
  const launch: number[] = [];
  const launchContentful: number[] = [];
  const splash: number[] = [];
  const deck: number[] = [];
  const go: number[] = [];
  // interleaved, so the shared machine's load falls on all three alike
  for (let i = 0; i < RUNS; i++) {
    const paint = await launchPaint();
    launch.push(paint.first);
    launchContentful.push(paint.contentful);
    splash.push(await openTo('/', '[data-testid="splash"]', false));
    deck.push(await openTo('/news', '[data-testid="deck-current-title"]', true));
    go.push(await goToZevlo());
  }

  const f = (ms: number) => `${ms.toFixed(0)} ms`;
  console.log(`Chromium ${version}, CPU ${THROTTLE}x, median of ${RUNS}`);
  console.log(
    `splash painted from opening "/" (the page's launch splash, before any code): first paint ${f(median(launch))}, ` +
      `its logo ${f(median(launchContentful))} (target <= 500 ms) [${launchContentful.map(f).join(', ')}]`,
  );
  console.log(
    `the app's splash screen, once the code runs: ${f(median(splash))} [${splash.map(f).join(', ')}]`,
  );
  console.log(`deck's first card from opening "/news": ${f(median(deck))} [${deck.map(f).join(', ')}]`);
  console.log(`  ratio app splash / first card: ${(median(splash) / median(deck)).toFixed(2)}`);
  console.log(
    `"Go to Zevlo.." to the first card: ${f(median(go))} (target <= 1000 ms) [${go.map(f).join(', ')}]`,
  );
} finally {
  await bench.close();
}
