import pg from 'pg';
import { seedRows } from '../seed/seed.ts';
import type { Availability } from './availability.ts';
import { migrationsOf } from './migrations.ts';
import { ContentListener } from './pg_content_listener.ts';
import { PgDeviceStore } from './pg_device_store.ts';
import { PgNewsStore } from './pg_news_store.ts';
import { PgProfileStore } from './pg_profile_store.ts';
import { PgStatements } from './pg_statements.ts';
import { SEED_TABLES } from './seed_tables.ts';

export const DEFAULT_POOL_SIZE = 10;
// Any fixed number: every instance that starts takes it, so only one migrates and seeds at a time.
const MIGRATION_LOCK = 7_402_113;

export interface PgStoreParts {
  pool: pg.Pool;
  news: PgNewsStore;
  profiles: PgProfileStore;
  devices: PgDeviceStore;
  secret(name: string, make: () => string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Connects a pool, migrates and seeds (one instance at a time, under an advisory lock), and
 * listens for content changes on its own connection, so every instance drops stale pages.
 */
export async function openPostgres(
  url: string,
  poolSize = DEFAULT_POOL_SIZE,
  waitMs = 3000,
  availability?: Availability,
): Promise<PgStoreParts> {
  // A stuck database (a held lock, a full pool, a server that does not answer) fails a request
  // after a bounded wait instead of holding it, and every request behind it, for as long.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: waitMs,
    statement_timeout: waitMs,
    lock_timeout: waitMs,
  });
  // A connection the server dropped must not take the process down; the pool makes a new one.
  pool.on('error', () => {});
  try {
    await migrateAndSeed(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const sql = new PgStatements(pool, availability);
  const news = new PgNewsStore(sql);
  const listener = new ContentListener(url, news);
  try {
    await listener.start();
  } catch (err) {
    await pool.end();
    throw err;
  }
  return {
    pool,
    news,
    profiles: new PgProfileStore(sql),
    devices: new PgDeviceStore(sql),
    async secret(name, make) {
      // Instances starting together may both make one: the first insert wins, all read it back.
      await sql.run(
        'INSERT INTO secrets (name, value, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
        [name, make(), new Date().toISOString()],
      );
      const [row] = await sql.rows<{ value: string }>('SELECT value FROM secrets WHERE name = $1', [name]);
      return row.value;
    },
    async close() {
      await listener.stop();
      await pool.end();
    },
  };
}

async function migrateAndSeed(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Another instance may be seeding: wait for it as long as it takes.
    await client.query('SET LOCAL statement_timeout = 0');
    await client.query('SET LOCAL lock_timeout = 0');
    await client.query({ text: 'SELECT pg_advisory_xact_lock($1)', values: [MIGRATION_LOCK] });
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`);
    const { rows } = await client.query<{ v: number }>(
      'SELECT coalesce(max(version), 0)::integer AS v FROM schema_migrations',
    );
    for (const m of migrationsOf('postgres').slice(rows[0].v)) {
      await client.query(m.sql);
      await client.query({
        text: 'INSERT INTO schema_migrations (version, name) VALUES ($1, $2)',
        values: [m.version, m.name],
      });
    }
    const count = await client.query<{ n: number }>('SELECT count(*)::integer AS n FROM articles');
    if (count.rows[0].n === 0) await seed(client);
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    client.release();
  }
}

// Column by column as arrays: one statement per table whatever the number of rows.
async function seed(client: pg.PoolClient): Promise<void> {
  const rows = seedRows();
  const types = await columnTypes(client);
  for (const { key, table, columns } of SEED_TABLES) {
    const list = rows[key] as unknown[][];
    if (list.length === 0) continue;
    const arrays = columns.map((_, c) => list.map((row) => row[c]));
    const casts = columns.map((column, c) => `$${c + 1}::${types.get(`${table}.${column}`) ?? 'text'}[]`);
    await client.query({
      text: `INSERT INTO ${table} (${columns.join(', ')}) SELECT * FROM unnest(${casts.join(', ')})`,
      values: arrays,
    });
  }
}

async function columnTypes(client: pg.PoolClient): Promise<Map<string, string>> {
  const { rows } = await client.query<{ t: string; c: string; type: string }>(
    `SELECT table_name AS t, column_name AS c, data_type AS type FROM information_schema.columns
    WHERE table_schema = current_schema()`,
  );
  return new Map(rows.map((r) => [`${r.t}.${r.c}`, r.type]));
}
