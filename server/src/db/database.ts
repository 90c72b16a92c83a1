import { DatabaseSync } from 'node:sqlite';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrationsOf } from './migrations.ts';

export type Database = DatabaseSync;

export function openDatabase(path: string): DatabaseSync {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  db.exec('PRAGMA busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the numbered SQL files not yet applied, each in its own transaction, and records each in
 * schema_migrations. Files written before that table existed counted in PRAGMA user_version.
 */
export function migrate(db: DatabaseSync): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)`);
  const migrations = migrationsOf('sqlite');
  const { user_version: legacy } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  const record = db.prepare(
    'INSERT OR IGNORE INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // A user_version of 3 records the first three migrations without running them; rows already
  // there stay.
  for (const m of migrations.slice(0, legacy)) record.run(m.version, m.name, 'before schema_migrations');
  const { v } = db.prepare('SELECT coalesce(max(version), 0) AS v FROM schema_migrations').get() as {
    v: number;
  };
  // Versions must run from 1 without gaps: with v = 3, index 3 is version 4.
  for (const m of migrations.slice(v)) {
    transaction(db, () => {
      db.exec(m.sql);
      record.run(m.version, m.name, new Date().toISOString());
      db.exec(`PRAGMA user_version = ${m.version}`);
    });
  }
}

/**
 * The work must be synchronous, as a promise would be committed before it settles. Calls cannot
 * nest: SQLite refuses a second BEGIN.
 */
export function transaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}
