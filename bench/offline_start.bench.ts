// A start with no connection beside one with it, for a reader who has opened the app before: the
// same page reloaded, online (the worker's shell, stories from the server) and offline (the shell
// and the saved stories from the device), one after the other in turn, at 4x CPU slow-down.
import { median, openThrottled, startBench, waitForFirstCard } from './harness.ts';

const RUNS = 5;
const bench = await startBench();

try {
  const { page, context, close } = await openThrottled(bench.browser);
  await page.goto(bench.server.url + '/news');
  await waitForFirstCard(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  // the first page is saved and the worker holds the app: every start from here is a repeat one
  await page.waitForLoadState('networkidle');
  const times = { online: [] as number[], offline: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    for (const mode of ['online', 'offline'] as const) {
      await context.setOffline(mode === 'offline');
      await page.reload({ waitUntil: 'commit' });
      times[mode].push(await waitForFirstCard(page));
      if (mode === 'offline') {
        await page.getByTestId('offline-banner').waitFor({ timeout: 30_000 });
      }
    }
  }
  await context.setOffline(false);
  await close();
  const online = median(times.online);
  const offline = median(times.offline);
  console.log(`first card of a repeat start, median of ${RUNS} at 4x CPU:`);
  console.log(`  online:  ${online.toFixed(0)} ms`);
  console.log(
    `  offline: ${offline.toFixed(0)} ms (saved stories; ${(offline / online).toFixed(2)}x online)`,
  );
} finally {
  await bench.close();
}
