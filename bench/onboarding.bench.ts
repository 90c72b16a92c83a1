// The onboarding in headless Chromium at 4x CPU throttling (Chrome DevTools Protocol):
// - opening the web app at "/" to the splash on screen (target <= 0.5 s): the page's own launch
//   splash, then the app's splash screen once the code runs, beside opening the deck's own
//   address to its first card, measured the same way in the same run;
// - a tap on "Go to Zevlo.." to the deck's first card (target <= 1.0 s);
// - the first-load JS of the web build, gzip (the onboarding and Firebase stay out of it).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/browser.ts';
import { startServer, webDir } from '../e2e/server.ts';

const THROTTLE = 4;
const RUNS = 5;

if (!existsSync(join(webDir, 'index.html'))) {
  console.log('no web export in app/dist: run `npm run export:web` first');
  process.exit(1);
}

const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
const entry = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
const chunks = readdirSync(jsDir);
const onboardingChunks = chunks.filter((f) =>
  /^(splash_screen|language_page|landing_page|initial_screen|login|register_page|forgot_password_page|firebase_sdk)-/.test(
    f,
  ),
);
if (entry) {
  const bytes = readFileSync(join(jsDir, entry));
  console.log(
    `first-load JS: ${(bytes.length / 1024).toFixed(0)} KB, ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1)} KB gzip; ` +
      `onboarding and Firebase in chunks of their own: ${onboardingChunks.length} (${onboardingChunks.map((f) => f.split('-')[0]).join(', ')})`,
  );
}

const server = await startServer();
const browser: Browser = await chromium.launch({ ...(await chromiumLaunchOptions()), headless: true });
const version = browser.version();

async function throttledPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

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
  const handle = await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="deck-current-title"]')?.textContent ?? '') !== ''
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = ((await handle.jsonValue()) as number) - t0;
  await page.context().close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

await browser.close();
await server.stop();
