// What a reader sees, not what the DOM holds: an element counts as seen only when it is on
// screen, uncovered at its centre, not hidden or faded by any ancestor, and its box on a real
// screenshot holds ink (pixels that are not the ground colour).
import { expect, type Locator, type Page } from '@playwright/test';

import { inkIn } from './ink.ts';
import { inkNeeded, inspect } from './paint_probe.ts';

export interface PaintReport {
  ok: boolean;
  why: string;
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
  if (inked < inkNeeded(total)) return { ok: false, why: `no ink in its box (${inked} of ${total} pixels)` };
  return { ok: true, why: '' };
}

/** Waits until the element (or one of its matches) is painted; fails with the last reason it was not. */
export async function expectPainted(
  locator: Locator,
  { timeout = 10_000, text = true, message = '' } = {},
): Promise<void> {
  // of several matches (a text also kept for screen readers), the one on screen counts
  await expectOnePainted(() => locator.all(), { timeout, text, message });
}

/** Of several copies (a card's two halves), the one a reader sees is painted; `copies` is asked again on each look. */
export async function expectOnePainted(
  copies: Locator[] | (() => Promise<Locator[]>),
  { timeout = 10_000, text = true, message = '' } = {},
): Promise<void> {
  await expect(async () => {
    const locators = typeof copies === 'function' ? await copies() : copies;
    const reasons: string[] = locators.length === 0 ? ['not in the page'] : [];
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
