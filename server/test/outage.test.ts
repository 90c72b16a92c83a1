// PostgreSQL stuck or gone: requests fail fast with 503 and Retry-After, cached pages are still
// served (marked stale), and the outage is logged once rather than per request.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { createServer } from '../src/server.ts';
import { json, listeningServer, postgresUrl } from './helpers.ts';
import { freshDatabase, startPostgres } from './postgres.ts';

async function get(url: string): Promise<{ status: number; headers: Headers; body: string }> {
  // Without the bound a request held by the database would hang the test instead of failing it.
  const res = await fetch(url, { signal: AbortSignal.timeout(8000) });
  return { status: res.status, headers: res.headers, body: await res.text() };
}

describe('a stuck PostgreSQL', () => {
  test('a held row lock and a full pool answer 503 with Retry-After after the bounded wait', async () => {
    const databaseUrl = await freshDatabase(await postgresUrl());
    const { app, base } = await listeningServer({
      databaseUrl,
      poolSize: 1,
      limits: { databaseWaitMs: 500 },
    });
    const slug = json((await app.inject('/api/everything?pageSize=1')).body).articles[0].slug as string;
    const locker = new pg.Client({ connectionString: databaseUrl });
    await locker.connect();
    after(() => locker.end());
    await locker.query('BEGIN');
    await locker.query('SELECT likes FROM articles WHERE slug = $1 FOR UPDATE', [slug]);

    // One waits on the lock and holds the only pooled connection; the other waits for that.
    const replies = await Promise.all([
      get(`${base}/api/like-article/${slug}`),
      get(`${base}/api/categories`),
    ]);
    for (const reply of replies) {
      assert.equal(reply.status, 503);
      assert.equal(reply.headers.get('retry-after'), '5');
      assert.equal(JSON.parse(reply.body).status, 'failed');
    }
    await locker.query('ROLLBACK');
    assert.equal((await get(`${base}/api/like-article/${slug}`)).status, 200);
  });
});

describe('PostgreSQL stopped', () => {
  test('503 with Retry-After, cached pages still served as stale, one log line each way', async () => {
    const own = await startPostgres();
    after(() => own.stop());
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean))
          lines.push(JSON.parse(line) as Record<string, unknown>);
        done();
      },
    });
    const app = await createServer({
      dbPath: ':memory:',
      production: false,
      databaseUrl: await freshDatabase(own.url),
      logger: { level: 'info', stream },
      limits: { databaseWaitMs: 1000 },
    });
    after(() => app.close());
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    const page = `${base}/api/everything?language=en&pageSize=20`;
    const fresh = await get(page);
    assert.equal(fresh.status, 200);

    await own.pause();
    for (let i = 0; i < 20; i++) {
      const cached = await get(page);
      assert.equal(cached.status, 200);
      assert.equal(cached.body, fresh.body);
      for (const url of [`${page}&page=2`, `${base}/api/categories`, `${base}/site/`]) {
        const reply = await get(url);
        assert.equal(reply.status, 503, url);
        assert.equal(reply.headers.get('retry-after'), '5');
      }
    }
    assert.match(String((await get(page)).headers.get('cache-status')), /stale/);

    await own.resume();
    let back = 0;
    for (let i = 0; i < 100 && back !== 200; i++) {
      back = (await get(`${base}/api/categories`)).status;
      if (back !== 200) await sleep(100);
    }
    assert.equal(back, 200);
    // Listening again, the cache is dropped: the page is built anew and no longer stale.
    let stale = true;
    for (let i = 0; i < 50 && stale; i++) {
      stale = (await get(page)).headers.get('cache-status') !== null;
      if (stale) await sleep(100);
    }
    assert.equal(stale, false);

    const messages = lines.map((l) => String(l.msg));
    assert.equal(messages.filter((m) => m.startsWith('database unavailable')).length, 1);
    assert.equal(messages.filter((m) => m.startsWith('database back')).length, 1);
    const backLine = lines.find((l) => String(l.msg).startsWith('database back'))!;
    assert.ok(Number(backLine.refused) >= 40, `${String(backLine.refused)} refused`);
    assert.equal(lines.filter((l) => l.err !== undefined || l.level === 50).length, 1);
  });
});
