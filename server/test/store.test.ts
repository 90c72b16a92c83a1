import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { migrationsOf } from '../src/db/migrations.ts';

describe('SQLite migrations', () => {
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
    assert.deepEqual(
      applied(db).map((r) => r.version),
      migrationsOf('sqlite').map((m) => m.version),
    );
    const row = db.prepare("SELECT token, kind FROM device_tokens WHERE token = 'kept'").get();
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
    const db = new DatabaseSync(file);
    assert.deepEqual(
      db
        .prepare('SELECT version FROM schema_migrations')
        .all()
        .map((r) => r.version),
      [1],
    );
    assert.equal(
      db.prepare("SELECT count(*) AS n FROM pragma_table_info('device_tokens') WHERE name = 'kind'").get()?.n,
      0,
    );
    db.close();
  });
});
