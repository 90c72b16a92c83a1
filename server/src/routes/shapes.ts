/*
 * Builds the JSON-ready article records from stored rows. Tags and slides are fetched once for the
 * whole batch, grouped by article id, then handed to a per-row builder that makes media and page
 * addresses absolute against the base. Stored tag links pass through a same-origin check on the
 * way.
 */
import type { ArticleRow, NewsStore, SlideRow, TagRow } from '../db/news_store.ts';

/** Turns stored rows into the article records the app decodes. `base` is the public origin. */
export async function articleRecords(
  store: NewsStore,
  rows: ArticleRow[],
  base: string,
): Promise<Record<string, unknown>[]> {
  const ids = rows.map((r) => r.id);
  // With no rows, neither query runs and the result is an empty list.
  const [tagRows, slideRows] = ids.length
    ? await Promise.all([store.tagsOf(ids), store.slidesOf(ids)])
    : [[], []];
  const tags = groupBy(tagRows);
  const slides = groupBy(slideRows);
  return rows.map((row) => articleRecord(row, base, tags.get(row.id) ?? [], slides.get(row.id)));
}

export function articleRecord(
  row: ArticleRow,
  base: string,
  tags: TagRow[],
  slides: SlideRow[] | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    source: { id: row.source_id, name: row.source_name },
    author: row.author,
    title: row.title,
    slug: row.slug,
    description: row.description,
    url: `${base}/site/article/${row.slug}`,
  };
  if (row.image) record.urlToImage = `${base}/media/${row.image}`;
  record.content = row.content;
  // A tag whose link is refused drops out entirely, so the list may end up shorter than the stored
  // one, or empty.
  record.tags = tags.flatMap((t) => {
    const link = siteLink(t.link, base);
    return link ? [{ tag: t.tag, link_to_redirect: link }] : [];
  });
  record.is_video = row.video_id !== null;
  if (row.video_id !== null) record.video_url = `https://www.youtube.com/watch?v=${row.video_id}`;
  record.publishedAt = row.published_at;
  record.is_slide = slides !== undefined && slides.length > 0;
  if (slides && slides.length > 0) {
    record.slides = slides.map((s) => ({
      background_image: `${base}/media/${s.background_image}`,
      image: `${base}/media/${s.image}`,
    }));
  }
  record.category = row.category;
  return record;
}

/** A stored link as an address of this site; undefined for one that would lead elsewhere. */
export function siteLink(link: string, base: string): string | undefined {
  if (!link.startsWith('/') || link.startsWith('//')) return undefined;
  try {
    const url = new URL(link, base);
    // The prefix test alone is not enough: the URL parser reads a backslash as a slash, so
    // "/\host/x" gets past it yet resolves to another host.
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the row order within each group. An article without rows gets no entry, so callers must
 * handle undefined.
 */
function groupBy<T extends { article_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.article_id);
    if (list) list.push(row);
    else map.set(row.article_id, [row]);
  }
  return map;
}
