/*
 * Tests how the news database is created, upgraded and shared, on SQLite files and on PostgreSQL.
 * The SQLite tests that open a database each make a temporary file and compare its
 * schema_migrations table with the list of numbered steps. The next group starts two servers on
 * one PostgreSQL database, and its tests run in order on the same data, so a like count or title
 * changed by one is there for the next. The last group runs the cluster script as a separate
 * process with a database of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { migrationsOf } from '../src/db/migrations.ts';
import pg from 'pg';
import { json, listeningServer, postgresUrl } from './helpers.ts';
import { freshDatabase } from './postgres.ts';

describe('SQLite migrations', () => {
  // Rows from node:sqlite have no prototype, which a strict deepEqual treats as different from an
  // object literal, so each is copied into a plain object.
  const applied = (db: DatabaseSync) =>
    db
      .prepare('SELECT version, name FROM schema_migrations ORDER BY version')
      .all()
      .map((r) => ({ ...r }));

  test('every engine has the same numbered files, from 1 without gaps', () => {
    const names = (engine: 'sqlite' | 'postgres') =>
      migrationsOf(engine).map((m) => `${m.version} ${m.name}`);
    assert.ok(names('sqlite').length >= 2);
    assert.deepEqual(names('postgres'), names('sqlite'));
  });

  test('a fresh file runs each once and records it; opening again runs nothing', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zevlo-migrate-')), 'news.db');
    const first = openDatabase(file);
    const expected = migrationsOf('sqlite').map((m) => ({ version: m.version, name: m.name }));
    assert.deepEqual(applied(first), expected);
    first.close();
    // Running the steps again would fail here, since the second one adds a column that the file
    // already has.
    const again = openDatabase(file);
    assert.deepEqual(applied(again), expected);
    again.close();
  });

  test('a file from before the record keeps its tables and data and gets only the newer steps', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zevlo-legacy-')), 'news.db');
    // What the earlier server left: the first step applied and counted in user_version.
    const old = new DatabaseSync(file);
    old.exec(migrationsOf('sqlite')[0].sql);
    old.exec("INSERT INTO device_tokens (token, created_at, seen_at) VALUES ('kept', 'then', 'then')");
    old.exec('PRAGMA user_version = 1');
    old.close();

    const db = openDatabase(file);
    // Version 1 is in the record although openDatabase did not run it on this file; it is taken
    // over from user_version.
    assert.deepEqual(
      applied(db).map((r) => r.version),
      migrationsOf('sqlite').map((m) => m.version),
    );
    const row = db.prepare("SELECT token, kind FROM device_tokens WHERE token = 'kept'").get();
    // The old row was inserted without a kind, so 'fcm' is what the newer steps give to existing
    // rows.
    assert.deepEqual({ ...row }, { token: 'kept', kind: 'fcm' });
    db.close();
  });

  test('a failing step leaves the file as it was, so a fixed build can try again', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zevlo-broken-')), 'news.db');
    const old = new DatabaseSync(file);
    old.exec(migrationsOf('sqlite')[0].sql);
    // The second step adds this column: it already being there makes the step fail half-way.
    old.exec('ALTER TABLE device_tokens ADD COLUMN auth TEXT');
    old.exec('PRAGMA user_version = 1');
    old.close();
    assert.throws(() => openDatabase(file), /duplicate column/);
    // Opened directly, because openDatabase would try the failing step again and throw.
    const db = new DatabaseSync(file);
    assert.deepEqual(
      db
        .prepare('SELECT version FROM schema_migrations')
        .all()
        .map((r) => r.version),
      [1],
    );
    // The kind column comes from a newer step. Its absence shows that nothing of the failed step
    // was left behind.
    assert.equal(
      db.prepare("SELECT count(*) AS n FROM pragma_table_info('device_tokens') WHERE name = 'kind'").get()?.n,
      0,
    );
    db.close();
  });
});

describe('two instances on one PostgreSQL', async () => {
  const databaseUrl = await freshDatabase(await postgresUrl());
  // Started together on an empty database: one migrates and seeds, the other waits for it.
  const [a, b] = await Promise.all([
    listeningServer({ databaseUrl, poolSize: 4 }),
    listeningServer({ databaseUrl, poolSize: 4 }),
  ]);
  const read = async (base: string, path: string) => json(await (await fetch(`${base}${path}`)).text());
  // Opens a connection for each call, outside the servers' pools, and closes it even when the
  // query fails, so none is left open to hold up the end of the run.
  const sql = async (text: string, values: unknown[] = []) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      return (await client.query(text, values)).rows;
    } finally {
      await client.end();
    }
  };

  test('the schema is migrated once, every step recorded, and the seed is there once', async () => {
    const steps = await sql('SELECT version, name FROM schema_migrations ORDER BY version');
    assert.deepEqual(
      steps,
      migrationsOf('postgres').map((m) => ({ version: m.version, name: m.name })),
    );
    // PostgreSQL counts in bigint, which pg returns as a string. The cast makes it a number that
    // equals 900 strictly.
    const [{ n }] = await sql('SELECT count(*)::integer AS n FROM articles');
    assert.equal(n, 900);
  });

  test('serve what SQLite serves, byte for byte but for the address', async () => {
    const { base: lite } = await listeningServer();
    for (const path of ['/api/everything?language=hi&pageSize=50&page=3', '/api/ads', '/api/landing-news']) {
      // Replies contain absolute addresses with each server's own port, so the base is removed
      // before comparing.
      const text = async (base: string) =>
        (await (await fetch(`${base}${path}`)).text()).replaceAll(base, '');
      assert.equal(await text(a.base), await text(lite), path);
    }
  });

  test('likes from both, at once, add up exactly on either; never below zero', async () => {
    const { articles } = await read(a.base, '/api/everything?language=en&pageSize=1&page=3');
    const slug = articles[0].slug;
    // Sends n requests at once, odd ones to the first server and even ones to the second: 200
    // likes are 100 for each. Returns the statuses.
    const burst = (path: string, n: number) =>
      Promise.all(
        Array.from({ length: n }, (_, i) =>
          fetch(`${i % 2 ? a.base : b.base}/api/${path}/${slug}`).then((r) => r.status),
        ),
      );
    assert.ok((await burst('like-article', 200)).every((s) => s === 200));
    for (const { base } of [a, b]) {
      assert.equal((await read(base, `/api/article-detail/${slug}`)).article.likes, 200);
    }
    // 60 more than there are likes, so the count would end at -60 if it were not held at zero.
    await burst('unlike-article', 260);
    assert.equal((await read(b.base, `/api/article-detail/${slug}`)).article.likes, 0);
  });

  test('a story changed in the database is served fresh by both, cached pages dropped', async () => {
    const path = '/api/everything?language=en&pageSize=3';
    const [before] = (await read(a.base, path)).articles;
    // Reading from both servers first gives each a chance to cache the page. Without this, the
    // later read could be fresh without any cache being dropped.
    assert.equal((await read(b.base, path)).articles[0].title, before.title);
    await sql('UPDATE articles SET title = $1 WHERE slug = $2', ['A corrected headline', before.slug]);
    for (const { base } of [a, b]) {
      let title = '';
      // The news of the change reaches the servers a little later, so this asks up to 100 times,
      // 20 ms apart, which is about two seconds of waiting.
      for (let i = 0; i < 100 && title !== 'A corrected headline'; i++) {
        if (i) await new Promise((r) => setTimeout(r, 20));
        title = (await read(base, path)).articles[0].title;
      }
      assert.equal(title, 'A corrected headline');
    }
  });

  test('the Web Push key pair is made once and kept in the database: both hand out the same key', async () => {
    // Both servers are asked at the same moment, so if each made its own pair the keys would
    // differ.
    const keys = await Promise.all(
      [a, b].map(async ({ base }) => (await read(base, '/api/push/key')).publicKey),
    );
    assert.match(keys[0], /^[A-Za-z0-9_-]{80,}$/);
    assert.equal(keys[1], keys[0]);
    const [{ value }] = await sql("SELECT value FROM secrets WHERE name = 'vapid'");
    assert.equal(JSON.parse(value).publicKey, keys[0]);
  });

  test('a like changes no page, so it tells no instance to drop its cache', async () => {
    const [first] = (await read(a.base, '/api/everything?language=hi&pageSize=1')).articles;
    const heard: string[] = [];
    const listener = new pg.Client({ connectionString: databaseUrl });
    await listener.connect();
    listener.on('notification', (n) => heard.push(n.payload ?? ''));
    // LISTEN holds only for this connection and only from now on, so it must come before the like
    // is sent.
    await listener.query('LISTEN zevlo_content');
    await fetch(`${b.base}/api/like-article/${first.slug}`);
    // Notifications arrive in commit order: once this one is heard, the like's would have been.
    await sql('UPDATE categories SET name = name WHERE false');
    for (let i = 0; i < 100 && heard.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    await listener.end();
    assert.deepEqual(heard, ['categories']);
  });
});

describe('npm run serve:cluster', () => {
  test('starts N whole servers on one port, sharing one PostgreSQL', async () => {
    const databaseUrl = await freshDatabase(await postgresUrl());
    // Port 0 lets the system pick a free port, and the test learns it from the script's output,
    // which is why stdout is piped.
    const cluster = spawn(process.execPath, ['src/cluster.ts', '--instances', '3'], {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: databaseUrl,
        FIREBASE_AUTH_EMULATOR_HOST: '',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Set up right after the start so that the exit cannot be missed. The clean-up and the last
    // check both wait for it.
    const exited = new Promise((resolve) => cluster.once('exit', resolve));
    // Stops the cluster even when a check fails. If it has already ended, the promise is settled
    // and this returns at once.
    after(async () => {
      cluster.kill('SIGTERM');
      await exited;
    });
    const base = await new Promise<string>((resolve, reject) => {
      cluster.stdout.on('data', (chunk: Buffer) => {
        const m = /listening on (\S+) \(3 instances\)/.exec(String(chunk));
        if (m) resolve(m[1]);
      });
      // Ends the wait if the script dies before it is ready. Once the address is known, a later
      // exit changes nothing here.
      cluster.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    const servers = readdirSync('/proc')
      .filter((d) => /^\d+$/.test(d))
      .filter((pid) => {
        try {
          // Finds the cluster's direct children through Linux's /proc. The parent's id is the
          // second field after the bracketed name: "42 (node) S 17 ..." gives 17.
          return (
            Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]) === cluster.pid
          );
        } catch {
          // A process may end between the listing and the read; it then counts as no child.
          return false;
        }
      });
    assert.equal(servers.length, 3);
    // New connections each time, so the kernel hands them to different instances.
    const { articles } = json(await (await fetch(`${base}/api/everything?pageSize=1`)).text());
    const statuses = await Promise.all(
      Array.from({ length: 60 }, () =>
        fetch(`${base}/api/like-article/${articles[0].slug}`, { headers: { connection: 'close' } }).then(
          (r) => r.status,
        ),
      ),
    );
    assert.ok(statuses.every((s) => s === 200));
    const detail = json(await (await fetch(`${base}/api/article-detail/${articles[0].slug}`)).text());
    assert.equal(detail.article.likes, 60);
    cluster.kill('SIGTERM');
    // Exit code 0 means the script handled the signal and shut down by itself; a process killed by
    // the signal would report null.
    assert.equal(await exited, 0);
  });
});
