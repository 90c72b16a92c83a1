import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './browser.ts';

const launch = await chromiumLaunchOptions();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global_setup.ts',
  fullyParallel: false,
  // each worker walks against a server of its own (fixtures.ts)
  workers: 3,
  // CI gives a failed walk one more try, on a machine shared with the other suites; a walk that
  // passes only then is reported as flaky by name, a fault to find rather than to forget
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: {
    timeout: 10_000,
    // a reviewed picture per screen: stray antialiasing passes, a missing card or a new row of text does not
    toHaveScreenshot: {
      maxDiffPixelRatio: 0.002,
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
    },
  },
  snapshotPathTemplate: '{testDir}/screens/{arg}{ext}',
  reporter: [['list'], ['json', { outputFile: 'test-results/results.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 400, height: 800 },
    launchOptions: launch,
    screenshot: 'only-on-failure',
    acceptDownloads: true,
    // the app's offline worker answers from its caches, past the routes walks put in the way;
    // the walks of offline reading allow it
    serviceWorkers: 'block',
  },
});
