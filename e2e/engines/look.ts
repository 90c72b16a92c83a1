// What a reader of another engine sees: elements found as a reader names them, counted as seen
// only when painted (the same check as the Playwright walks': on screen, uncovered, ink).
import { inkInBox } from '../ink.ts';
import { inkNeeded, inspect, type Geometry } from '../paint_probe.ts';
import type { Tab } from './tab.ts';

export interface Query {
  testId?: string;
  role?: 'button' | 'link' | 'menuitem' | 'heading' | 'switch';
  /** the accessible name, exactly: its label or its text */
  name?: string;
  /** text the element holds */
  text?: string;
  /** only inside an element of this test id */
  within?: string;
}

// Runs in the page: the first element the reader can reach that answers the query.
function locate(q: Query): Element | null {
  const reachable = (el: Element) => !el.closest('[inert]') && el.getClientRects().length > 0;
  const roles: Record<string, string> = {
    button: '[role="button"], button',
    link: '[role="link"], a[href]',
    menuitem: '[role="menuitem"]',
    heading: '[role="heading"], h1, h2, h3, h4, h5, h6',
    switch: '[role="switch"]',
  };
  const selector = q.testId ? `[data-testid="${q.testId}"]` : q.role ? roles[q.role] : '*';
  const scopes = q.within
    ? Array.from(document.querySelectorAll(`[data-testid="${q.within}"]`)).filter(reachable)
    : [document.body];
  for (const scope of scopes)
    for (const el of Array.from(scope.querySelectorAll(selector))) {
      if (!reachable(el)) continue;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (q.role && q.testId && !el.matches(roles[q.role])) continue;
      const name = (el.getAttribute('aria-label') ?? text).replace(/\s+/g, ' ').trim();
      if (q.name !== undefined && name !== q.name.replace(/\s+/g, ' ').trim()) continue;
      if (q.text !== undefined && !text.includes(q.text)) continue;
      return el;
    }
  return null;
}

const LOOK = `function (q) {
  var locate = ${locate.toString()};
  var inspect = ${inspect.toString()};
  var el = locate(q);
  if (!el) return { why: 'not in the page' };
  var g = inspect(el);
  g.text = (el.textContent || '').replace(/\\s+/g, ' ').trim();
  g.scale = window.devicePixelRatio || 1;
  return g;
}`;

interface Look extends Geometry {
  text?: string;
  scale?: number;
}

export const describeQuery = (q: Query) =>
  Object.entries(q)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join(' ');

export async function look(tab: Tab, q: Query): Promise<Look> {
  return tab.evaluateSource<Look>(LOOK, q);
}

async function poll<T>(what: string, timeout: number, attempt: () => Promise<T | string>): Promise<T> {
  const until = Date.now() + timeout;
  let last = '';
  for (;;) {
    const result = await attempt().catch((error: unknown) => `error: ${String(error)}`);
    if (typeof result !== 'string') return result;
    last = result;
    if (Date.now() > until) throw new Error(`${what}: ${last}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** One look: painted, or why not. */
async function paintedNow(tab: Tab, q: Query, text: boolean): Promise<Look | string> {
  const g = await look(tab, q);
  if (!g.box) return g.why;
  const scale = g.scale ?? 1;
  const png = await tab.screenshot();
  const box = {
    x: g.box.x * scale,
    y: g.box.y * scale,
    width: g.box.width * scale,
    height: g.box.height * scale,
  };
  const { inked, total } = inkInBox(png, box, text ? g.ink : undefined);
  if (inked < inkNeeded(total)) return `no ink in its box (${inked} of ${total} pixels)`;
  return g;
}

/** Waits until the element is painted where the reader looks; answers what it showed. */
export async function expectPainted(
  tab: Tab,
  q: Query,
  { timeout = 15_000, text = true } = {},
): Promise<Look> {
  return poll(`not painted: ${describeQuery(q)}`, timeout, () => paintedNow(tab, q, text));
}

/**
 * A reader's tap on the element, once it is painted (or, with `painted: false`, once it is on
 * screen and uncovered, for text whose face is not this walk's to check).
 */
export async function tap(tab: Tab, q: Query, { text = false, painted = true } = {}): Promise<void> {
  const box = await poll(`not tapped: ${describeQuery(q)}`, 15_000, async () => {
    const seen = painted ? await paintedNow(tab, q, text) : await look(tab, q);
    if (typeof seen === 'string') return seen;
    if (!seen.box) return seen.why;
    // the paint check takes a screenshot: look again just before the tap, so a toast or a sheet
    // that came over the element meanwhile is waited out rather than tapped
    const now = await look(tab, q);
    if (!now.box) return now.why;
    const moved = Math.abs(now.box.x - seen.box.x) + Math.abs(now.box.y - seen.box.y);
    return moved < 1 ? now.box : 'still moving';
  });
  await tab.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until `fn` run in the page answers true. */
export async function waitUntil<A extends unknown[]>(
  tab: Tab,
  what: string,
  fn: (...args: A) => boolean,
  ...args: A
): Promise<void> {
  await poll(what, 15_000, async () => ((await tab.evaluate(fn, ...args)) ? true : 'not yet'));
}

/** Waits until the painted element's text matches. */
export async function expectText(tab: Tab, q: Query, want: RegExp | string): Promise<string> {
  const g = await poll(`${describeQuery(q)} never read ${String(want)}`, 15_000, async () => {
    const now = await paintedNow(tab, q, true);
    if (typeof now === 'string') return now;
    const text = now.text ?? '';
    return (typeof want === 'string' ? text === want : want.test(text)) ? now : `reads "${text}"`;
  });
  return g.text ?? '';
}

export function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}
