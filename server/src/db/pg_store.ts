import pg from 'pg';
import type { PushMessage } from './push_message.ts';
import { parsePushMessage, pushData } from './push_message.ts';
import {
  toTarget,
  type DeviceStore,
  type PushTarget,
  type TargetRow,
  type WebSubscription,
} from './device_store.ts';
import { seedRows } from '../seed/seed.ts';
import { SEED_TABLES } from './seed_tables.ts';
import { Availability, DatabaseUnavailable, isUnavailable } from './availability.ts';
import { migrationsOf } from './migrations.ts';
import { LIKE_REQUEST_KEPT_MS } from './news_store.ts';
import { containsPattern, searchWords } from './search_words.ts';
import type {
  ArticleQuery,
  ArticleRow,
  CategoryRow,
  GalleryRow,
  GallerySlideRow,
  Lang,
  NewsStore,
  PodcastRow,
  SlideRow,
  TagRow,
} from './news_store.ts';
import type { Profile, ProfileStore } from './profiles.ts';

export const CONTENT_CHANNEL = 'zevlo_content';
export const DEFAULT_POOL_SIZE = 10;
// Any fixed number: every instance that starts takes it, so only one migrates and seeds at a time.
const MIGRATION_LOCK = 7_402_113;

const ARTICLE_COLUMNS = `a.id, a.slug, a.lang, c.slug AS category, a.title, a.description, a.content, a.author,
  a.source_id, a.source_name, a.image, a.published_at, a.video_id, a.likes`;

/**
 * Every query is a named prepared statement: the text is fixed, the reader's input only ever
 * travels as a parameter. A name is given once per text, and each connection prepares it once.
 */
class Statements {
  private readonly names = new Map<string, string>();
  private readonly pool: pg.Pool;
  private readonly availability: Availability | undefined;
  constructor(pool: pg.Pool, availability: Availability | undefined) {
    this.pool = pool;
    this.availability = availability;
  }
  async rows<T>(text: string, values: unknown[] = []): Promise<T[]> {
    return (await this.run<T>(text, values)).rows;
  }
  async run<T>(text: string, values: unknown[] = []): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    let name = this.names.get(text);
    if (!name) {
      name = `z${this.names.size + 1}`;
      this.names.set(text, name);
    }
    try {
      const result = await this.pool.query<T & pg.QueryResultRow>({ name, text, values });
      this.availability?.answered();
      return result;
    } catch (err) {
      if (!isUnavailable(err)) throw err;
      this.availability?.failed(err as Error);
      throw new DatabaseUnavailable();
    }
  }
}

export class PgNewsStore implements NewsStore {
  private readonly sql: Statements;
  private version = 0;
  private listening = true;
  constructor(sql: Statements) {
    this.sql = sql;
  }

  /** Counts the content changes other instances (or this one) announced on the channel. */
  contentVersion(): number {
    return this.version;
  }
  contentChanged(): void {
    this.version++;
  }
  /** While nobody listens for changes, cached pages may be out of date, but beat no page at all. */
  contentStale(): boolean {
    return !this.listening;
  }
  listenerLost(): void {
    this.listening = false;
  }
  /** Listening again: whatever changed meanwhile is unknown, so every cached page goes. */
  listenerBack(): void {
    this.listening = true;
    this.version++;
  }

  async categoryId(slug: string): Promise<number | undefined> {
    const [row] = await this.sql.rows<{ id: number }>('SELECT id FROM categories WHERE slug = $1', [slug]);
    return row?.id;
  }

  async categories(): Promise<CategoryRow[]> {
    return this.sql.rows('SELECT slug, name, hindi_name, icon FROM categories ORDER BY position');
  }

  async articles(q: ArticleQuery): Promise<{ total: number; rows: ArticleRow[] }> {
    // PostgreSQL text never holds a NUL, so such a search cannot match (and cannot be sent).
    if (q.search?.includes('\0')) return { total: 0, rows: [] };
    const words = q.search === undefined ? [] : searchWords(q.search);
    if (q.search !== undefined && words.length === 0) return { total: 0, rows: [] };
    // An absent category is a NULL parameter and no muted name an empty array, so there is one
    // plan per number of words; each word is a LIKE (backslash escapes its % and _) that the
    // trigram index answers.
    const wordFilters = words.map((_, i) => ` AND a.search_text LIKE $${i + 5}`).join('');
    const filter = `a.lang = $1 AND ($2::integer IS NULL OR a.category_id = $2)
      AND NOT (a.source_id = ANY($3::text[]))
      AND a.category_id NOT IN (SELECT id FROM categories WHERE slug = ANY($4::text[]))${wordFilters}`;
    const args = [
      q.lang,
      q.categoryId ?? null,
      q.excludeSources ?? [],
      q.excludeCategories ?? [],
      ...words.map(containsPattern),
    ];
    const next = args.length + 1;
    // The page and the total from one scan; only a page past the end needs the count alone.
    const offset = (q.page - 1) * q.pageSize;
    const rows = await this.sql.rows<ArticleRow & { total: number }>(
      `SELECT ${ARTICLE_COLUMNS}, count(*) OVER ()::integer AS total
      FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE ${filter} ORDER BY a.published_at DESC, a.id DESC LIMIT $${next} OFFSET $${next + 1}`,
      [...args, q.pageSize, offset],
    );
    if (rows.length > 0) {
      const total = rows[0].total;
      return { total, rows: rows.map(({ total: _, ...row }) => row) };
    }
    const [{ n }] = await this.sql.rows<{ n: number }>(
      `SELECT count(*)::integer AS n FROM articles a WHERE ${filter}`,
      args,
    );
    return { total: n, rows: [] };
  }

  async articleBySlug(slug: string): Promise<ArticleRow | undefined> {
    const [row] = await this.sql.rows<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id WHERE a.slug = $1`,
      [slug],
    );
    return row;
  }

  async articleById(id: number): Promise<ArticleRow | undefined> {
    const [row] = await this.sql.rows<ArticleRow>(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id WHERE a.id = $1`,
      [id],
    );
    return row;
  }

  async tagsOf(ids: number[]): Promise<TagRow[]> {
    return this.sql.rows(
      `SELECT article_id, tag, link FROM article_tags WHERE article_id = ANY($1::integer[])
      ORDER BY article_id, position`,
      [ids],
    );
  }

  async slidesOf(ids: number[]): Promise<SlideRow[]> {
    return this.sql.rows(
      `SELECT article_id, background_image, image FROM article_slides WHERE article_id = ANY($1::integer[])
      ORDER BY article_id, position`,
      [ids],
    );
  }

  async articlesWithTag(link: string, lang: Lang, limit: number): Promise<ArticleRow[]> {
    return this.sql.rows(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.lang = $1 AND a.id IN (SELECT article_id FROM article_tags WHERE link = $2)
      ORDER BY a.published_at DESC, a.id DESC LIMIT $3`,
      [lang, link, limit],
    );
  }

  async tagName(link: string): Promise<string | undefined> {
    const [row] = await this.sql.rows<{ tag: string }>(
      'SELECT tag FROM article_tags WHERE link = $1 LIMIT 1',
      [link],
    );
    return row?.tag;
  }

  // One statement each: the row lock makes concurrent likes from any instance add up exactly.
  async like(slug: string, requestId?: string): Promise<number | undefined> {
    return this.changeLikes('likes + 1', slug, requestId);
  }

  async unlike(slug: string, requestId?: string): Promise<number | undefined> {
    return this.changeLikes('greatest(likes - 1, 0)', slug, requestId);
  }

  private async changeLikes(
    count: 'likes + 1' | 'greatest(likes - 1, 0)',
    slug: string,
    requestId?: string,
  ): Promise<number | undefined> {
    if (requestId === undefined) {
      const [row] = await this.sql.rows<{ likes: number }>(
        `UPDATE articles SET likes = ${count} WHERE slug = $1 RETURNING likes`,
        [slug],
      );
      return row?.likes;
    }
    const now = Date.now();
    await this.sql.run('DELETE FROM like_requests WHERE created_at < $1', [now - LIKE_REQUEST_KEPT_MS]);
    // The id goes in only for a known story; a second request with it waits on the first one's
    // insert, then finds it there and changes nothing.
    const [row] = await this.sql.rows<{ likes: number | null }>(
      `WITH fresh AS (
        INSERT INTO like_requests (id, created_at)
        SELECT $2::text, $3::bigint WHERE EXISTS (SELECT 1 FROM articles WHERE slug = $1)
        ON CONFLICT DO NOTHING RETURNING id
      ), changed AS (
        UPDATE articles SET likes = ${count}
        WHERE slug = $1 AND EXISTS (SELECT 1 FROM fresh) RETURNING likes
      )
      SELECT coalesce((SELECT likes FROM changed), (SELECT likes FROM articles WHERE slug = $1)) AS likes`,
      [slug, requestId, now],
    );
    return row?.likes ?? undefined;
  }

  async landing(lang: Lang): Promise<{ article: ArticleRow; html: string } | undefined> {
    const [row] = await this.sql.rows<{ article_id: number; content_html: string }>(
      'SELECT article_id, content_html FROM landing_news WHERE lang = $1 ORDER BY position LIMIT 1',
      [lang],
    );
    if (!row) return undefined;
    const article = await this.articleById(row.article_id);
    return article && { article, html: row.content_html };
  }

  async podcasts(): Promise<PodcastRow[]> {
    return this.sql.rows('SELECT title, short_description, thumbnail, audio FROM podcasts ORDER BY position');
  }

  async gallery(): Promise<{ items: GalleryRow[]; slides: GallerySlideRow[] }> {
    const [items, slides] = await Promise.all([
      this.sql.rows<GalleryRow>(
        `SELECT g.id, g.title, a.slug AS article_slug FROM gallery g
        JOIN articles a ON a.id = g.article_id ORDER BY g.position`,
      ),
      this.sql.rows<GallerySlideRow>(
        'SELECT gallery_id, background_image, image FROM gallery_slides ORDER BY gallery_id, position',
      ),
    ]);
    return { items, slides };
  }
}

export class PgProfileStore implements ProfileStore {
  private readonly sql: Statements;
  constructor(sql: Statements) {
    this.sql = sql;
  }
  async byMobile(mobile: string): Promise<Profile | undefined> {
    const [row] = await this.sql.rows<Profile>(
      'SELECT uid, email, name, mobile FROM profiles WHERE mobile = $1',
      [mobile],
    );
    return row;
  }
  async byUid(uid: string): Promise<Profile | undefined> {
    const [row] = await this.sql.rows<Profile>(
      'SELECT uid, email, name, mobile FROM profiles WHERE uid = $1',
      [uid],
    );
    return row;
  }
  async insert(p: Profile, now: string): Promise<boolean> {
    const result = await this.sql.run(
      `INSERT INTO profiles (uid, email, name, mobile, created_at) VALUES ($1, $2, $3, $4, $5)
      ON CONFLICT DO NOTHING`,
      [p.uid, p.email, p.name, p.mobile, now],
    );
    return result.rowCount === 1;
  }
}

export class PgDeviceStore implements DeviceStore {
  private readonly sql: Statements;
  constructor(sql: Statements) {
    this.sql = sql;
  }

  async saveToken(token: string, language: Lang | undefined, now: string): Promise<void> {
    await this.sql.run(
      `INSERT INTO device_tokens (token, kind, language, created_at, seen_at) VALUES ($1, 'fcm', $2, $3, $3)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'fcm', p256dh = NULL, auth = NULL,
        language = coalesce(excluded.language, device_tokens.language), seen_at = excluded.seen_at`,
      [token, language ?? null, now],
    );
  }

  async saveSubscription(
    subscription: WebSubscription,
    language: Lang | undefined,
    now: string,
  ): Promise<void> {
    await this.sql.run(
      `INSERT INTO device_tokens (token, kind, p256dh, auth, language, created_at, seen_at)
      VALUES ($1, 'web', $2, $3, $4, $5, $5)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'web', p256dh = excluded.p256dh, auth = excluded.auth,
        language = coalesce(excluded.language, device_tokens.language), seen_at = excluded.seen_at`,
      [subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth, language ?? null, now],
    );
  }

  async targets(afterId: number, limit: number, language?: Lang): Promise<PushTarget[]> {
    const rows = await this.sql.rows<TargetRow>(
      `SELECT id, kind, token, p256dh, auth, language FROM device_tokens
      WHERE id > $1 AND ($2::text IS NULL OR language = $2) ORDER BY id LIMIT $3`,
      [afterId, language ?? null, limit],
    );
    return rows.map(toTarget);
  }

  async remove(id: number): Promise<void> {
    await this.sql.run('DELETE FROM device_tokens WHERE id = $1', [id]);
  }

  async removeUnseenSince(before: string): Promise<number> {
    return (await this.sql.run('DELETE FROM device_tokens WHERE seen_at < $1', [before])).rowCount ?? 0;
  }

  async count(): Promise<number> {
    const [{ n }] = await this.sql.rows<{ n: number }>('SELECT count(*)::integer AS n FROM device_tokens');
    return n;
  }

  async addToOutbox(message: PushMessage, now: string): Promise<number> {
    const [{ id }] = await this.sql.rows<{ id: number }>(
      'INSERT INTO push_outbox (message, created_at) VALUES ($1, $2) RETURNING id',
      [JSON.stringify(pushData(message)), now],
    );
    // An outbox is a hand-over, not an archive.
    await this.sql.run('DELETE FROM push_outbox WHERE id <= $1 - 100', [id]);
    return id;
  }

  async lastOutboxId(): Promise<number> {
    const [{ id }] = await this.sql.rows<{ id: number }>(
      'SELECT coalesce(max(id), 0) AS id FROM push_outbox',
    );
    return id;
  }

  async outboxAfter(id: number): Promise<{ id: number; message: PushMessage }[]> {
    const rows = await this.sql.rows<{ id: number; message: string }>(
      'SELECT id, message FROM push_outbox WHERE id > $1 ORDER BY id LIMIT 100',
      [id],
    );
    return rows.map((row) => ({ id: row.id, message: parsePushMessage(row.message) }));
  }
}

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
  const sql = new Statements(pool, availability);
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

/**
 * LISTEN on a connection of its own. While it is lost, cached pages are served as stale; once it
 * listens again they are dropped.
 */
class ContentListener {
  private client: pg.Client | undefined;
  private stopped = false;
  private retry: NodeJS.Timeout | undefined;
  private readonly url: string;
  private readonly news: PgNewsStore;

  constructor(url: string, news: PgNewsStore) {
    this.url = url;
    this.news = news;
  }

  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 5000 });
    client.on('notification', () => this.news.contentChanged());
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    await client.connect();
    await client.query(`LISTEN ${CONTENT_CHANNEL}`);
    this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.stopped || this.client !== client) return;
    this.client = undefined;
    client.end().catch(() => {});
    this.news.listenerLost();
    this.reconnect();
  }

  private reconnect(): void {
    this.retry = setTimeout(() => {
      if (this.stopped) return;
      this.start().then(
        () => this.news.listenerBack(),
        () => this.reconnect(),
      );
    }, 500);
    this.retry.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    await this.client?.end().catch(() => {});
  }
}
