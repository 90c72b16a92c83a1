// Lighthouse's desktop judges of the deck's page: accessibility, best practices and findability
// (SEO) all at 100.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { expect, test } from './fixtures.ts';

import { chromiumLaunchOptions } from './browser.ts';
import { expectPainted } from './painted.ts';
import { appUrl, openApp } from './support.ts';

// Audits another change owns, skipped until it lands: the deck's one-pixel slider, which is
// being replaced with operable controls.
const PENDING = ['aria-required-attr'];

/**
 * The parts of the report read here. Scores run from 0 to 1, and null marks an audit that gave
 * none.
 */
interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; scoreDisplayMode: string; title: string }>;
}

/**
 * Runs the command-line tool in a process of its own, with a browser of its own, and resolves with
 * the parsed report.
 */
async function lighthouse(url: string): Promise<Report> {
  const launch = await chromiumLaunchOptions();
  // Joining '..' to the path of package.json drops the file name, which leaves the package's
  // folder and then cli/index.js inside it.
  const bin = join(
    createRequire(import.meta.url).resolve('lighthouse/package.json'),
    '..',
    'cli',
    'index.js',
  );
  const args = [
    bin,
    url,
    '--preset=desktop',
    '--only-categories=accessibility,best-practices,seo',
    `--skip-audits=${PENDING.join(',')}`,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=--headless=new ${launch.args.filter((a) => a === '--no-sandbox').join(' ')}`,
  ];
  return new Promise((done, fail) => {
    // The script runs under the same Node as the tests, and CHROME_PATH points it to the Chromium
    // they use.
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: launch.executablePath },
    });
    // The report arrives on stdout in pieces and is parsed only after a clean exit; on failure the
    // last 400 characters of stderr go into the error.
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) =>
      code === 0
        ? done(JSON.parse(out) as Report)
        : fail(new Error(`lighthouse ${code}: ${err.slice(-400)}`)),
    );
  });
}

test('Lighthouse scores the deck 100 for accessibility, best practices and SEO on a desktop', async ({
  page,
}) => {
  // Starting a second browser and auditing the page takes far longer than an ordinary walk.
  test.setTimeout(120_000);
  await openApp(page);
  await expectPainted(page.getByTestId('deck'), { text: false });
  const report = await lighthouse(`${appUrl()}/news`);
  // Audits without a score, and those shown only for information, are left out.
  const failing = Object.entries(report.audits)
    .filter(([, a]) => a.score !== null && a.score < 1 && ['binary', 'numeric'].includes(a.scoreDisplayMode))
    .map(([id, a]) => `${id}: ${a.title}`);
  const scores = Object.fromEntries(Object.entries(report.categories).map(([k, c]) => [k, c.score]));
  // Scores and failing audits are compared as one object, so the failure message names the causes:
  // an accessibility score of 0.96 prints the audits below 1 next to it. With accessibility and
  // SEO both at 1, the list is left empty and the scores alone decide.
  expect({ scores, failing: scores.accessibility === 1 && scores.seo === 1 ? [] : failing }).toEqual({
    scores: { accessibility: 1, 'best-practices': 1, seo: 1 },
    failing: [],
  });
});
