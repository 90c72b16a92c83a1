// One browser tab of another engine, driven the way each is driven here: Firefox by puppeteer
// over WebDriver BiDi, WebKit (Safari's engine) by its WebDriver under a virtual display.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core';
import { Capabilities, Key, Origin, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http/index.js';

export type EngineName = 'firefox' | 'webkit';

export type Keys = 'ArrowDown' | 'ArrowUp' | 'Tab' | 'Enter';

export interface Tab {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page (or in the frame entered last); it may use nothing from outside. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R>;
  /** As evaluate, for a function given as source text (one made of several page functions). */
  evaluateSource<R>(source: string, ...args: unknown[]): Promise<R>;
  /** The viewport as a PNG, in device pixels. */
  screenshot(): Promise<Uint8Array>;
  click(x: number, y: number): Promise<void>;
  drag(x: number, from: number, to: number): Promise<void>;
  press(key: Keys): Promise<void>;
  type(text: string): Promise<void>;
  /** Runs `fn` in every document the tab loads from now on, before the page's own scripts. */
  beforeEachLoad(fn: () => void): Promise<void>;
  /** Runs `work` inside the frame `selector` finds, then comes back to the page. */
  inFrame<T>(selector: string, work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  open(size: { width: number; height: number }): Promise<Tab>;
  stop(): Promise<void>;
}

const FIREFOX = '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const XVFB_RUN = '/usr/bin/xvfb-run';

/** Why an engine cannot run here, or undefined when it can. */
export function missing(name: EngineName): string | undefined {
  if (name === 'firefox')
    return existsSync(FIREFOX) ? undefined : `${FIREFOX} is not installed (firefox-esr)`;
  for (const path of [WEBKIT_DRIVER, MINIBROWSER, XVFB_RUN])
    if (!existsSync(path)) return `${path} is not installed (webkit2gtk-driver, xvfb)`;
  return undefined;
}

const steps = (from: number, to: number, n: number) =>
  Array.from({ length: n }, (_, i) => Math.round(from + ((to - from) * (i + 1)) / n));

// ---- Firefox ----

export async function firefox(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      // notifications are asked for, not granted by the profile, as on a reader's machine
      'permissions.default.desktop-notification': 0,
    },
  });
  return {
    name: 'firefox',
    async open(size) {
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      // puppeteer's setViewport also overrides the screen's orientation, which Firefox ESR's
      // WebDriver BiDi lacks: set the viewport alone
      const frame = page.mainFrame() as Frame & { browsingContext?: ViewportSetter };
      await frame.browsingContext?.setViewport({ viewport: size, devicePixelRatio: 1 });
      return firefoxTab(page, () => context.close());
    },
    stop: () => browser.close(),
  };
}

interface ViewportSetter {
  setViewport(options: {
    viewport: { width: number; height: number };
    devicePixelRatio: number;
  }): Promise<void>;
}

function firefoxTab(page: Page, close: () => Promise<void>): Tab {
  let target: Page | Frame = page;
  return {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: (fn, ...args) => target.evaluate(fn, ...(args as unknown as never[])),
    evaluateSource: (source, ...args) =>
      target.evaluate(`(${source}).apply(null, ${JSON.stringify(args)})`) as never,
    screenshot: async () => new Uint8Array(await page.screenshot({ type: 'png' })),
    click: (x, y) => page.mouse.click(x, y),
    async drag(x, from, to) {
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (const y of steps(from, to, 24)) await page.mouse.move(x, y);
      await page.mouse.up();
    },
    press: (key) => page.keyboard.press(key),
    async beforeEachLoad(fn) {
      await page.evaluateOnNewDocument(fn);
    },
    type: (text) => page.keyboard.type(text),
    async inFrame(selector, work) {
      const frame = await (await page.$(selector))?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      target = frame;
      try {
        return await work();
      } finally {
        target = page;
      }
    },
    close,
  };
}

// ---- WebKit ----

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
    const ok = await fetch(`${url}/status`)
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('WebKitWebDriver did not start');
}

export async function webkit(): Promise<Engine> {
  // MiniBrowser's toolbar keeps its window 447 wide; small GTK widgets let it reach a phone's
  const config = join(tmpdir(), `zevlo-webkit-${process.pid}`);
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { font-size: 4px; min-width: 0; min-height: 0; padding: 0; margin: 0; }\n',
  );
  const port = await freePort();
  const driver = spawn(XVFB_RUN, ['-a', WEBKIT_DRIVER, `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, XDG_CONFIG_HOME: config },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForDriver(url, driver);
  return {
    name: 'webkit',
    async open(size) {
      const executor = new Executor(new HttpClient(url));
      const caps = new Capabilities({
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      });
      const session = WebDriver.createSession(executor, caps);
      await session
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...size });
      // the window's chrome takes room: grow it until the page itself has the size asked for
      const inner = await session.executeScript<number[]>('return [window.innerWidth, window.innerHeight]');
      await session
        .manage()
        .window()
        .setRect({ width: size.width * 2 - inner[0], height: size.height * 2 - inner[1] });
      return webkitTab(session);
    },
    stop() {
      if (driver.pid !== undefined && driver.exitCode === null) process.kill(-driver.pid, 'SIGTERM');
      return Promise.resolve();
    },
  };
}

const KEYS: Record<Keys, string> = {
  ArrowDown: Key.ARROW_DOWN,
  ArrowUp: Key.ARROW_UP,
  Tab: Key.TAB,
  Enter: Key.ENTER,
};

function webkitTab(session: WebDriver): Tab {
  const at = (x: number, y: number) => ({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT });
  return {
    engine: 'webkit',
    goto: (url) => session.get(url),
    evaluate: (fn, ...args) =>
      session.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args) as never,
    evaluateSource: (source, ...args) =>
      session.executeScript(`return (${source}).apply(null, arguments)`, ...args) as never,
    screenshot: async () => new Uint8Array(Buffer.from(await session.takeScreenshot(), 'base64')),
    click: (x, y) => session.actions().move(at(x, y)).press().release().perform(),
    async drag(x, from, to) {
      let chain = session.actions().move(at(x, from)).press();
      for (const y of steps(from, to, 24)) chain = chain.move({ ...at(x, y), duration: 16 });
      await chain.release().perform();
    },
    press: (key) => session.actions().sendKeys(KEYS[key]).perform(),
    beforeEachLoad: () => Promise.reject(new Error('WebKit WebDriver cannot run scripts before a page')),
    type: (text) => session.actions().sendKeys(text).perform(),
    async inFrame(selector, work) {
      const frame = await session.findElement({ css: selector });
      await session.switchTo().frame(frame);
      try {
        return await work();
      } finally {
        await session.switchTo().defaultContent();
      }
    },
    close: () => session.quit(),
  };
}
