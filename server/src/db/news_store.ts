/* eslint-disable @typescript-eslint/require-await -- SQLite answers at once; the interfaces are async for PostgreSQL */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { searchWords } from './search_words.ts';
import { StatementCache } from './statement_cache.ts';

export type Lang = 'en' | 'hi';

export interface ArticleRow {
  id: number;
  slug: string;
  lang: Lang;
  category: string;
  title: string;
  description: string;
  content: string;
  author: string;
  source_id: string;
  source_name: string;
  image: string | null;
  published_at: string;
  video_id: string | null;
  likes: number;
}

export interface TagRow {
  article_id: number;
  tag: string;
  link: string;
}
export interface SlideRow {
  article_id: number;
  background_image: string;
  image: string;
}
export interface CategoryRow {
  slug: string;
  name: string;
  hindi_name: string;
  icon: string;
}
export interface PodcastRow {
  title: string;
  short_description: string;
  thumbnail: string;
  audio: string;
}
export interface GalleryRow {
  id: number;
  title: string;
  article_slug: string;
}
export interface GallerySlideRow {
  gallery_id: number;
  background_image: string;
  image: string;
}

export interface ArticleQuery {
  lang: Lang;
  categoryId?: number;
  /** Lower-cased search text; each of its words matched anywhere in title, description or content. */
  search?: string;
  /** Source ids whose stories are left out (the reader muted them); unknown ids match nothing. */
  excludeSources?: readonly string[];
  /** Category slugs whose stories are left out; unknown slugs match nothing. */
  excludeCategories?: readonly string[];
  page: number;
  pageSize: number;
}

/** Every read and write of the content tables; each engine implements it with prepared statements. */
export interface NewsStore {
  /** Changes whenever the content is changed by someone else (another process or instance). */
  contentVersion(): number;
  /** Whether changes may have gone unseen (PostgreSQL while its change channel is lost). */
  contentStale(): boolean;
  categoryId(slug: string): Promise<number | undefined>;
  categories(): Promise<CategoryRow[]>;
  /** One page of articles, newest first; ties broken by id so pages never overlap. */
  articles(q: ArticleQuery): Promise<{ total: number; rows: ArticleRow[] }>;
  articleBySlug(slug: string): Promise<ArticleRow | undefined>;
  articleById(id: number): Promise<ArticleRow | undefined>;
  tagsOf(ids: number[]): Promise<TagRow[]>;
  slidesOf(ids: number[]): Promise<SlideRow[]>;
  articlesWithTag(link: string, lang: Lang, limit: number): Promise<ArticleRow[]>;
  tagName(link: string): Promise<string | undefined>;
  /**
   * Adds one like; the new count, or undefined for an unknown slug. With a request id seen in the
   * last day, changes nothing and answers the count.
   */
  like(slug: string, requestId?: string): Promise<number | undefined>;
  /** Takes one like away, never below zero; undefined for an unknown slug. Request ids as for like. */
  unlike(slug: string, requestId?: string): Promise<number | undefined>;
  landing(lang: Lang): Promise<{ article: ArticleRow; html: string } | undefined>;
  podcasts(): Promise<PodcastRow[]>;
  gallery(): Promise<{ items: GalleryRow[]; slides: GallerySlideRow[] }>;
}

/** How long a like's request id is remembered. */
export const LIKE_REQUEST_KEPT_MS = 24 * 60 * 60 * 1000;

/** An article row's columns, as both engines select them (articles a, categories c). */
export const ARTICLE_COLUMNS = `a.id, a.slug, a.lang, c.slug AS category, a.title, a.description, a.content, a.author,
  a.source_id, a.source_name, a.image, a.published_at, a.video_id, a.likes`;

/** The content tables in SQLite: synchronous underneath, so each answer is ready at once. */
export class SqliteNewsStore implements NewsStore {
  private readonly db: DatabaseSync;
  private readonly statements: StatementCache<StatementSync>;

  constructor(db: DatabaseSync) {
    this.db = db;
    this.statements = new StatementCache((text) => db.prepare(text));
  }

  private sql(text: string): StatementSync {
    return this.statements.get(text);
  }

  /** Changes whenever another connection commits to the database file. */
  contentVersion(): number {
    return (this.sql('PRAGMA data_version').get() as { data_version: number }).data_version;
  }

  /** The file itself tells of every change. */
  contentStale(): boolean {
    return false;
  }

  async categoryId(slug: string): Promise<number | undefined> {
    const row = this.sql('SELECT id FROM categories WHERE slug = ?').get(slug) as { id: number } | undefined;
    return row?.id;
  }

  async categories(): Promise<CategoryRow[]> {
    return this.sql(
      'SELECT slug, name, hindi_name, icon FROM categories ORDER BY position',
    ).all() as unknown as CategoryRow[];
  }

  /** One page of articles, newest first; ties broken by id so pages never overlap. */
  async articles(q: ArticleQuery): Promise<{ total: number; rows: ArticleRow[] }> {
    const where = ['a.lang = ?'];
    const args: (string | number)[] = [q.lang];
    if (q.categoryId !== undefined) {
      where.push('a.category_id = ?');
      args.push(q.categoryId);
    }
    if (q.search !== undefined) {
      const words = searchWords(q.search);
      if (words.length === 0) return { total: 0, rows: [] };
      for (const word of words) {
        where.push('instr(a.search_text, ?) > 0');
        args.push(word);
      }
    }
    if (q.excludeSources?.length) {
      where.push('a.source_id NOT IN (SELECT value FROM json_each(?))');
      args.push(JSON.stringify(q.excludeSources));
    }
    if (q.excludeCategories?.length) {
      where.push(
        'a.category_id NOT IN (SELECT id FROM categories WHERE slug IN (SELECT value FROM json_each(?)))',
      );
      args.push(JSON.stringify(q.excludeCategories));
    }
    const filter = where.join(' AND ');
    const { n } = this.sql(`SELECT count(*) AS n FROM articles a WHERE ${filter}`).get(...args) as {
      n: number;
    };
    const offset = (q.page - 1) * q.pageSize;
    if (offset >= n) return { total: n, rows: [] };
    const rows = this.sql(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE ${filter} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    ).all(...args, q.pageSize, offset) as unknown as ArticleRow[];
    return { total: n, rows };
  }

  async articleBySlug(slug: string): Promise<ArticleRow | undefined> {
    return this.sql(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.slug = ?`,
    ).get(slug) as ArticleRow | undefined;
  }

  async articleById(id: number): Promise<ArticleRow | undefined> {
    return this.sql(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.id = ?`,
    ).get(id) as ArticleRow | undefined;
  }

  async tagsOf(ids: number[]): Promise<TagRow[]> {
    return this.sql(
      `SELECT article_id, tag, link FROM article_tags
      WHERE article_id IN (SELECT value FROM json_each(?)) ORDER BY article_id, position`,
    ).all(JSON.stringify(ids)) as unknown as TagRow[];
  }

  async slidesOf(ids: number[]): Promise<SlideRow[]> {
    return this.sql(
      `SELECT article_id, background_image, image FROM article_slides
      WHERE article_id IN (SELECT value FROM json_each(?)) ORDER BY article_id, position`,
    ).all(JSON.stringify(ids)) as unknown as SlideRow[];
  }

  async articlesWithTag(link: string, lang: Lang, limit: number): Promise<ArticleRow[]> {
    return this.sql(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a JOIN categories c ON c.id = a.category_id
      WHERE a.lang = ? AND a.id IN (SELECT article_id FROM article_tags WHERE link = ?)
      ORDER BY a.published_at DESC, a.id DESC LIMIT ?`,
    ).all(lang, link, limit) as unknown as ArticleRow[];
  }

  async tagName(link: string): Promise<string | undefined> {
    const row = this.sql('SELECT tag FROM article_tags WHERE link = ? LIMIT 1').get(link) as
      { tag: string } | undefined;
    return row?.tag;
  }

  async like(slug: string, requestId?: string): Promise<number | undefined> {
    return this.changeLikes(
      'UPDATE articles SET likes = likes + 1 WHERE slug = ? RETURNING likes',
      slug,
      requestId,
    );
  }

  async unlike(slug: string, requestId?: string): Promise<number | undefined> {
    return this.changeLikes(
      'UPDATE articles SET likes = max(likes - 1, 0) WHERE slug = ? RETURNING likes',
      slug,
      requestId,
    );
  }

  private changeLikes(update: string, slug: string, requestId?: string): number | undefined {
    // all(), not get(): get() leaves a RETURNING statement unfinished, and then SQLite's
    // automatic checkpoint never gets to restart the write-ahead log, which grows by a page a like.
    const change = () => (this.sql(update).all(slug) as { likes: number }[])[0]?.likes;
    if (requestId === undefined) return change();
    // one transaction: the id is kept only with the change it stands for, whichever process
    // of a cluster got the request
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const now = Date.now();
      this.sql('DELETE FROM like_requests WHERE created_at < ?').run(now - LIKE_REQUEST_KEPT_MS);
      const fresh = this.sql('INSERT OR IGNORE INTO like_requests (id, created_at) VALUES (?, ?)').run(
        requestId,
        now,
      ).changes;
      const likes = fresh
        ? change()
        : (this.sql('SELECT likes FROM articles WHERE slug = ?').all(slug) as { likes: number }[])[0]?.likes;
      this.db.exec(likes === undefined ? 'ROLLBACK' : 'COMMIT');
      return likes;
    } catch (error) {
      if (this.db.isTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async landing(lang: Lang): Promise<{ article: ArticleRow; html: string } | undefined> {
    const row = this.sql(
      'SELECT article_id, content_html FROM landing_news WHERE lang = ? ORDER BY position LIMIT 1',
    ).get(lang) as { article_id: number; content_html: string } | undefined;
    if (!row) return undefined;
    const article = await this.articleById(row.article_id);
    return article && { article, html: row.content_html };
  }

  async podcasts(): Promise<PodcastRow[]> {
    return this.sql(
      'SELECT title, short_description, thumbnail, audio FROM podcasts ORDER BY position',
    ).all() as unknown as PodcastRow[];
  }

  async gallery(): Promise<{ items: GalleryRow[]; slides: GallerySlideRow[] }> {
    const items = this.sql(
      `SELECT g.id, g.title, a.slug AS article_slug FROM gallery g
      JOIN articles a ON a.id = g.article_id ORDER BY g.position`,
    ).all() as unknown as GalleryRow[];
    const slides = this.sql(
      `SELECT gallery_id, background_image, image FROM gallery_slides
      ORDER BY gallery_id, position`,
    ).all() as unknown as GallerySlideRow[];
    return { items, slides };
  }
}
