// Boxes in one SQLite database (Android and iOS). Each put is its own
// statement, and SQLite commits atomically, so a crash keeps either the old
// bytes or the new ones. Values go in as bound parameters, never into the SQL.
import { openDatabaseAsync } from 'expo-sqlite';
import type { SQLiteDatabase } from 'expo-sqlite';
import type { BoxDriver, StoredEntry } from './driver';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS box_entries (
  box TEXT NOT NULL,
  key TEXT NOT NULL,
  value BLOB NOT NULL,
  PRIMARY KEY (box, key)
) WITHOUT ROWID;
`;

interface SqliteDriverOptions {
  /** File name of the database. */
  databaseName?: string;
  /** Folder of the file; expo-sqlite's default (inside the app's documents) when left out. */
  directory?: string;
}

class SqliteDriver implements BoxDriver {
  private readonly options: SqliteDriverOptions;
  private db: Promise<SQLiteDatabase> | undefined;

  constructor(options: SqliteDriverOptions = {}) {
    this.options = options;
  }

  private open(): Promise<SQLiteDatabase> {
    if (!this.db) {
      const opening = openDatabaseAsync(
        this.options.databaseName ?? 'boxes.db',
        undefined,
        this.options.directory,
      ).then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A failed open may be retried by the next call.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  async loadBox(box: string): Promise<StoredEntry[]> {
    const db = await this.open();
    const rows = await db.getAllAsync<{ key: string; value: Uint8Array }>(
      'SELECT key, value FROM box_entries WHERE box = ?',
      [box],
    );
    return rows.map((r) => ({ key: r.key, bytes: r.value }));
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    await db.runAsync(
      'INSERT INTO box_entries (box, key, value) VALUES (?, ?, ?) ON CONFLICT (box, key) DO UPDATE SET value = excluded.value',
      [box, key, bytes],
    );
  }

  async delete(box: string, key: string): Promise<void> {
    const db = await this.open();
    await db.runAsync('DELETE FROM box_entries WHERE box = ? AND key = ?', [box, key]);
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) await (await db).closeAsync();
  }
}

export function createSqliteDriver(options?: SqliteDriverOptions): SqliteDriver {
  return new SqliteDriver(options);
}
