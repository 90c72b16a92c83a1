// What a reader sees, not what the DOM holds: an element counts as seen only when it is on
// screen, uncovered at its centre, not hidden or faded by any ancestor, and its box on a real
// screenshot holds ink (pixels that are not the ground colour).
import { expect, type Locator, type Page } from '@playwright/test';

import { inkIn } from './ink.ts';

export interface PaintReport {
  ok: boolean;
  why: string;
}

interface Geometry {
  why: string;
  box?: { x: number; y: number; width: number; height: number };
  ink?: [number, number, number];
}

// Runs in the page: where the element is, whether anything hides or covers it, and its text colour.
function inspect(el: Element): Geometry {
  const r = el.getBoundingClientRect();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const box = {
    x: Math.max(0, r.left),
    y: Math.max(0, r.top),
    width: Math.min(vw, r.right) - Math.max(0, r.left),
    height: Math.min(vh, r.bottom) - Math.max(0, r.top),
  };
  if (box.width < 1 || box.height < 1)
    return { why: `off screen or empty (${r.left},${r.top} ${r.width}x${r.height})` };
  let opacity = 1;
  for (let node: Element | null = el; node; node = node.parentElement) {
    const s = getComputedStyle(node);
    if (s.display === 'none') return { why: `display:none on ${describe(node)}` };
    opacity *= Number(s.opacity);
    if (opacity < 0.05) return { why: `faded to ${opacity.toFixed(2)} at ${describe(node)}` };
  }
  // visibility inherits, so the element's own computed value already says if any ancestor hid it
  if (getComputedStyle(el).visibility !== 'visible')
    return { why: `visibility:${getComputedStyle(el).visibility}` };
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const hit = document.elementFromPoint(cx, cy);
  if (!hit) return { why: 'nothing at its centre' };
  if (hit !== el && !el.contains(hit) && !hit.contains(el))
    return { why: `covered at its centre by ${describe(hit)}` };
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(getComputedStyle(el).color);
  return { why: '', box, ink: m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined };

  function describe(n: Element): string {
    const id = n.getAttribute('data-testid');
    return `<${n.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}>`;
  }
}

/** One look at the element: painted or the reason it is not. */
export async function paintReport(locator: Locator, { text = true } = {}): Promise<PaintReport> {
  const handle = await locator.elementHandle({ timeout: 2_000 }).catch(() => null);
  if (!handle) return { ok: false, why: 'not in the page' };
  const geometry = await handle.evaluate(inspect).finally(() => handle.dispose());
  if (!geometry.box) return { ok: false, why: geometry.why };
  const page = locator.page();
  const png = await page.screenshot({ clip: geometry.box, animations: 'allow', caret: 'hide', scale: 'css' });
  const { inked, total } = inkIn(png, text ? geometry.ink : undefined);
  // a line of text inks a few percent of its box; a blank box inks none
  const needed = Math.max(4, Math.floor(total * 0.003));
  if (inked < needed) return { ok: false, why: `no ink in its box (${inked} of ${total} pixels)` };
  return { ok: true, why: '' };
}

/** Waits until the element is painted; fails with the last reason it was not. */
export async function expectPainted(
  locator: Locator,
  { timeout = 10_000, text = true, message = '' } = {},
): Promise<void> {
  await expectOnePainted([locator], { timeout, text, message });
}

/** Of several copies (a card's two halves), the one a reader sees is painted. */
export async function expectOnePainted(
  locators: Locator[],
  { timeout = 10_000, text = true, message = '' } = {},
): Promise<void> {
  await expect(async () => {
    const reasons: string[] = [];
    for (const l of locators) {
      const report = await paintReport(l, { text });
      if (report.ok) return;
      reasons.push(report.why);
    }
    expect(reasons, `${message ? message + ': ' : ''}not painted`).toEqual([]);
  }).toPass({ timeout, intervals: [50, 100, 250] });
}

/** The deck's card at `index` shows `title`, drawn where the reader looks; `within` picks a deck. */
export async function expectCardPainted(
  page: Page,
  index: number,
  title: string,
  { timeout = 10_000, within }: { timeout?: number; within?: Locator } = {},
): Promise<void> {
  const scope = within ?? page;
  const copies = (['upper', 'lower'] as const).map((half) =>
    scope.getByTestId(`deck-${half}-${index}`).getByTestId('article-title').filter({ hasText: title }),
  );
  await expectOnePainted(copies, { timeout, message: `card ${index} "${title}"` });
}
