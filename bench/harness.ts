// What the browser benches share: the real server with the web export, headless Chromium,
// pages with a phone's window and CPU throttling over the DevTools protocol, the deck's first
// card, the entry bundle's size and the few statistics they print.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/browser.ts';
import { startServer, webDir, type RunningServer } from '../e2e/server.ts';

export { webDir };

/** The CPU slow-down the targets are set at. */
export const THROTTLE = 4;
export const VIEWPORT = { width: 400, height: 800 };
export const FIRST_CARD = '[data-testid="deck-current-title"]';

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The value at `q` (0 to 1) of the values, by rank; NaN for none. */
export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const median = (values: number[]) => percentile(values, 0.5);

// --- the web export ---

export const jsDir = join(webDir, '_expo', 'static', 'js', 'web');

/** Ends the bench with a hint when there is nothing to serve. */
export function requireWebExport(): void {
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log('no web export in app/dist: run `npm run export:web` first');
    process.exit(1);
  }
}

/** The file names of the web build's JS chunks. */
export function jsFiles(): string[] {
  requireWebExport();
  return readdirSync(jsDir);
}

/** A JS file of the build gzipped at level 9, in KB. */
export const gzipKb = (file: string) => gzipSync(readFileSync(join(jsDir, file)), { level: 9 }).length / 1024;

/** The entry bundle (the JS of a first load): its file, size and gzip size in KB. */
export function initialJs(): { file: string; kb: number; gzipKb: number } | undefined {
  const file = jsFiles().find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) return undefined;
  const bytes = readFileSync(join(jsDir, file));
  return { file, kb: bytes.length / 1024, gzipKb: gzipSync(bytes, { level: 9 }).length / 1024 };
}

// --- server and browser ---

export interface Bench {
  server: RunningServer;
  browser: Browser;
  /** how Chromium was launched, for tools that start their own (Lighthouse) */
  launch: { executablePath: string; args: string[] };
  /** Closes the browser, then stops the server. */
  close: () => Promise<void>;
}

/**
 * Checks the web export, starts the server and headless Chromium. `args`: extra Chromium
 * switches. Call `close` in a `finally`.
 */
export async function startBench(args: string[] = []): Promise<Bench> {
  requireWebExport();
  const server = await startServer();
  try {
    const launch = await chromiumLaunchOptions();
    const browser = await chromium.launch({ ...launch, args: [...launch.args, ...args], headless: true });
    return {
      server,
      browser,
      launch,
      close: async () => {
        try {
          await browser.close();
        } finally {
          await server.stop();
        }
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Sets the CPU slow-down of the page (1 is none). */
  throttle: (rate: number) => Promise<void>;
  close: () => Promise<void>;
}

/** A fresh context and page with a phone's window and a DevTools session, throttled at `rate` (1: not). */
export async function openThrottled(browser: Browser, rate = THROTTLE): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async (r: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  };
  if (rate !== 1) await throttle(rate);
  return { context, page, cdp, throttle, close: () => context.close() };
}

/** Waits for the deck's first card with its title; answers the page's clock at that frame. */
export async function waitForFirstCard(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => ((document.querySelector(selector)?.textContent ?? '') !== '' ? performance.now() : false),
    FIRST_CARD,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The title of the card on show. */
export const deckTitle = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.textContent ?? '', FIRST_CARD);
