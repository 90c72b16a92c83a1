// Desktop Chrome and Edge on Windows, and Firefox, draw classic scroll bars that take room from
// a scroll area; Playwright's Chromium hides them unless told not to.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

import { chromiumLaunchOptions } from './browser.ts';
import { expectPainted } from './painted.ts';
import { openApp } from './support.ts';

const launch = await chromiumLaunchOptions();
test.use({ launchOptions: { ...launch, ignoreDefaultArgs: ['--hide-scrollbars'] } });

function onScreen(page: Page, testID: string): Locator {
  return page.locator(`[data-testid="${testID}"]:not([inert], [inert] *)`).filter({ visible: true });
}

/** The tiles' boxes row by row, and the grid's inner width. */
async function gridRows(
  grid: Locator,
): Promise<{ width: number; rows: { left: number; right: number }[][] }> {
  return grid.evaluate((el) => {
    const g = el.getBoundingClientRect();
    const rows = new Map<number, { left: number; right: number }[]>();
    for (const cell of Array.from(el.children)) {
      const r = cell.getBoundingClientRect();
      const top = Math.round(r.top);
      rows.set(top, [...(rows.get(top) ?? []), { left: r.left - g.left, right: r.right - g.left }]);
    }
    return { width: g.width, rows: [...rows.values()] };
  });
}

for (const size of [
  { width: 412, height: 892, columns: 2 },
  { width: 1280, height: 800, columns: 5 },
]) {
  test(`discover's topics fill their rows beside a scroll bar at ${size.width} wide`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await onScreen(page, 'nav-discover').first().click();
    const grid = onScreen(page, 'topic-grid');
    await expectPainted(grid.locator('img').first(), { text: false });
    const scroller = await grid.evaluate((el) => {
      for (let n = el.parentElement; n; n = n.parentElement)
        if (n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY !== 'visible')
          return n.offsetWidth - n.clientWidth;
      return 0;
    });
    // the scroll bar takes room, as on those desktops
    expect(scroller).toBeGreaterThan(0);
    const { width, rows } = await gridRows(grid);
    for (const row of rows.slice(0, -1)) {
      expect(row).toHaveLength(size.columns);
      // the row ends at the grid's edge, no gap and nothing past it
      expect(width - row[row.length - 1].right).toBeLessThan(2);
      expect(width - row[row.length - 1].right).toBeGreaterThanOrEqual(0);
    }
  });
}
