import type { DatabaseSync } from 'node:sqlite';
import type { DeviceStore } from './device_store.ts';
import { SqliteDeviceStore } from './device_store.ts';
import { seedIfEmpty } from './seed_tables.ts';
import type { Availability } from './availability.ts';
import { openDatabase } from './database.ts';
import type { Engine } from './migrations.ts';
import { SqliteNewsStore, type NewsStore } from './news_store.ts';
import { openPostgres } from './pg_store.ts';
import { SqliteProfileStore, type ProfileStore } from './profiles.ts';

export type { Engine } from './migrations.ts';

/** Everything the server keeps, behind one interface whatever the engine underneath. */
export interface Store {
  readonly engine: Engine;
  readonly news: NewsStore;
  readonly profiles: ProfileStore;
  readonly devices: DeviceStore;
  /** The SQLite handle, for the tools and tests that read the file directly; absent on PostgreSQL. */
  readonly sqlite?: DatabaseSync;
  /** The stored secret of that name; made by `make` and kept when there is none (the first maker wins). */
  secret(name: string, make: () => string): Promise<string>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** PostgreSQL connection URL; when set, PostgreSQL is used instead of SQLite. */
  databaseUrl?: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Connections in the PostgreSQL pool of this process. */
  poolSize?: number;
  /** Longest wait for a PostgreSQL connection, lock or statement, in ms. */
  waitMs?: number;
  /** Told when PostgreSQL stops and starts answering. */
  availability?: Availability;
}

/** Opens, migrates and (when empty) seeds the configured database. */
export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl) {
    const parts = await openPostgres(
      options.databaseUrl,
      options.poolSize,
      options.waitMs,
      options.availability,
    );
    return {
      engine: 'postgres',
      news: parts.news,
      profiles: parts.profiles,
      devices: parts.devices,
      secret: (name, make) => parts.secret(name, make),
      close: () => parts.close(),
    };
  }
  const db = openDatabase(options.dbPath);
  seedIfEmpty(db);
  return {
    engine: 'sqlite',
    news: new SqliteNewsStore(db),
    profiles: new SqliteProfileStore(db),
    devices: new SqliteDeviceStore(db),
    sqlite: db,
    secret: (name, make) => {
      db.prepare('INSERT OR IGNORE INTO secrets (name, value, created_at) VALUES (?, ?, ?)').run(
        name,
        make(),
        new Date().toISOString(),
      );
      const row = db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as { value: string };
      return Promise.resolve(row.value);
    },
    close: () => Promise.resolve(db.close()),
  };
}
