/*
 * Lists which table and columns each kind of seed row fills, and uses that list to load an empty
 * SQLite database. Values are bound by position, so each `columns` order must match the order of
 * values in the rows from `seedRows`. The PostgreSQL seeding walks the same list, so a change here
 * affects both engines.
 */
import type { DatabaseSync } from 'node:sqlite';
import { seedRows, type SeedRows } from '../seed/seed.ts';
import { transaction } from './database.ts';

/** Where each kind of seed row goes, column by column: the same for every engine. */
export const SEED_TABLES: { key: keyof SeedRows; table: string; columns: string[] }[] = [
  {
    key: 'categories',
    table: 'categories',
    columns: ['id', 'slug', 'name', 'hindi_name', 'icon', 'position'],
  },
  {
    key: 'articles',
    table: 'articles',
    columns: [
      'id',
      'slug',
      'lang',
      'category_id',
      'title',
      'description',
      'content',
      'author',
      'source_id',
      'source_name',
      'image',
      'published_at',
      'video_id',
      'search_text',
    ],
  },
  { key: 'tags', table: 'article_tags', columns: ['article_id', 'position', 'tag', 'link'] },
  {
    key: 'slides',
    table: 'article_slides',
    columns: ['article_id', 'position', 'background_image', 'image'],
  },
  {
    key: 'landing',
    table: 'landing_news',
    columns: ['id', 'lang', 'position', 'article_id', 'content_html'],
  },
  {
    key: 'podcasts',
    table: 'podcasts',
    columns: ['id', 'position', 'title', 'short_description', 'thumbnail', 'audio'],
  },
  { key: 'gallery', table: 'gallery', columns: ['id', 'position', 'title', 'article_id'] },
  {
    key: 'gallerySlides',
    table: 'gallery_slides',
    columns: ['gallery_id', 'position', 'background_image', 'image'],
  },
];

/** Fills an empty SQLite database with the fixed demo content; does nothing when articles exist. */
export function seedIfEmpty(db: DatabaseSync): boolean {
  // Only `articles` is counted; rows in the other tables do not prevent seeding.
  const { n } = db.prepare('SELECT count(*) AS n FROM articles').get() as { n: number };
  if (n > 0) return false;
  const rows = seedRows();
  // One transaction spans all the tables, since articles left by a half-done seed would make the
  // next start skip the rest.
  transaction(db, () => {
    for (const { key, table, columns } of SEED_TABLES) {
      // For `tags` this gives `INSERT INTO article_tags (article_id, position, tag, link) VALUES
      // (?, ?, ?, ?)`.
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows[key]) insert.run(...row);
    }
  });
  return true;
}
