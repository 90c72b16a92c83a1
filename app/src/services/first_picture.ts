// The first card's picture is the largest thing the first view paints: asked for as soon as the
// page of stories is here, it downloads while the deck is still being drawn.
import type { FetchedPage } from './api';
import { sizedPictureUrl, type PictureOptions } from './picture_address';

/**
 * The sized address of the first story's picture in a page's body, as the card asks for it at
 * `cardWidth` points; undefined for a video story (its card shows a poster) or no picture.
 * Read from the first story's text alone (each story begins with its "source"), with no second
 * parse of the whole page.
 */
export function firstPictureUrl(
  body: string,
  cardWidth: number,
  options?: PictureOptions,
): string | undefined {
  const start = body.indexOf('{"source":');
  if (start < 0) return undefined;
  const next = body.indexOf('{"source":', start + 1);
  const story = body.slice(start, next < 0 ? undefined : next);
  if (/"is_video":true/.test(story)) return undefined;
  const picture = /"urlToImage":("(?:[^"\\]|\\.)*")/.exec(story);
  if (!picture) return undefined;
  let url: unknown;
  try {
    url = JSON.parse(picture[1]);
  } catch {
    return undefined;
  }
  return typeof url === 'string' ? sizedPictureUrl(url, cardWidth, options) : undefined;
}

/** Starts the download of the first card's picture once the page arrives; never fails. */
export function preloadFirstPicture(page: Promise<FetchedPage> | undefined, cardWidth: number): void {
  const ImageCtor = (globalThis as { Image?: new () => { src: string } }).Image;
  if (!page || !ImageCtor) return;
  void page.then(
    (fetched) => {
      const url = fetched.ok ? firstPictureUrl(fetched.body, cardWidth) : undefined;
      if (url) new ImageCtor().src = url;
    },
    () => undefined,
  );
}
