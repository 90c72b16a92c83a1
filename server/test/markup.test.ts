// The server's own pages (site, sign-in, errors) and the web app's page are valid HTML under
// html-validate's recommended rules.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { HtmlValidate } from 'html-validate';

import { json, testServer } from './helpers.ts';

const validator = new HtmlValidate({ extends: ['html-validate:recommended'] });

async function problems(html: string): Promise<string[]> {
  const report = await validator.validateString(html);
  return report.results.flatMap((r) =>
    r.messages.map((m) => `${m.line}:${m.column} ${m.ruleId}: ${m.message}`),
  );
}

test('site, sign-in and error pages have no markup errors', async () => {
  const app = await testServer();
  const { articles } = json((await app.inject('/api/everything?language=en&pageSize=1')).body);
  const q = new URLSearchParams({ name: 'Asha', email: 'asha@example.com' });
  const pages = [
    '/site/',
    new URL(articles[0].url).pathname,
    '/site/privacy-policy',
    '/site/sign-in/google',
    '/site/sign-in/facebook',
    '/site/sign-in/apple',
    `/site/sign-in/google/complete?${q}`,
    '/site/article/no-such-story',
    '/site/no-such-page',
  ];
  const found: string[] = [];
  for (const path of pages) {
    const reply = await app.inject(path);
    assert.match(String(reply.headers['content-type']), /text\/html/, path);
    for (const p of await problems(reply.body)) found.push(`${path} ${p}`);
  }
  assert.deepEqual(found, []);
});

// CI makes the export beside this suite: there the check waits for it rather than skip unseen.
const exportComing = Boolean(process.env.CI);

test(
  "the web app's page has no markup errors",
  { skip: !existsSync(webIndex()) && !exportComing && 'no web export' },
  async () => {
    await exportDone();
    assert.deepEqual(await problems(readFileSync(webIndex(), 'utf8')), []);
  },
);

function webIndex(): string {
  return join(import.meta.dirname, '..', '..', 'app', 'dist', 'index.html');
}

/** Waits for the export's last step, its compressed copies, so index.html is in its final form. */
async function exportDone(): Promise<void> {
  const last = webIndex() + '.br';
  const until = Date.now() + 15 * 60_000;
  while (!existsSync(last)) {
    if (Date.now() > until) throw new Error('no web export after 15 minutes');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}
