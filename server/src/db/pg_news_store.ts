import { containsPattern, searchWords } from './search_words.ts';
import {
  ARTICLE_COLUMNS,
  LIKE_REQUEST_KEPT_MS,
  type ArticleQuery,
  type ArticleRow,
  type CategoryRow,
  type GalleryRow,
  type GallerySlideRow,
  type Lang,
  type NewsStore,
  type PodcastRow,
  type SlideRow,
  type TagRow,
} from './news_store.ts';
import type { PgStatements } from './pg_statements.ts';

export class PgNewsStore implements NewsStore {
  private readonly sql: PgStatements;
  private version = 0;
  private listening = true;
  constructor(sql: PgStatements) {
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
