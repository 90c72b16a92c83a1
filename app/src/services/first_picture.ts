// The first card's picture is the largest thing the first view paints: asked for as soon as the
// page of stories is here, it downloads while the deck is still being drawn.
import type { FetchedPage } from './api';
import { sizedPictureUrl, type PictureOptions } from './picture_address';

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

/**
 * The sized address of the first story's picture in a page, as the card asks for it at
 * `cardWidth` points; undefined for a video story (its card shows a poster) or no picture.
 */
export function firstPictureUrl(
  page: unknown,
  cardWidth: number,
  options?: PictureOptions,
): string | undefined {
  const articles = record(page)?.articles;
  const first = Array.isArray(articles) ? record(articles[0]) : undefined;
  if (!first || first.is_video === true || typeof first.urlToImage !== 'string') return undefined;
  return sizedPictureUrl(first.urlToImage, cardWidth, options);
}

/** Starts the download of the first card's picture once the page arrives; never fails. */
export function preloadFirstPicture(
  page: Promise<FetchedPage> | undefined,
  cardWidth: number,
  options?: PictureOptions,
): void {
  const ImageCtor = (globalThis as { Image?: new () => { src: string } }).Image;
  if (!page || !ImageCtor) return;
  void page
    .then((fetched) => {
      // the parse is the one the feed and the deck read too
      const url = fetched.ok ? firstPictureUrl(fetched.json(), cardWidth, options) : undefined;
      if (url) new ImageCtor().src = url;
    })
    // a page that failed or does not parse is the deck's to report
    .catch(() => undefined);
}
