/** The description's line at the look's own size, in points. */
const DESCRIPTION_LINE_HEIGHT = 18;

/** The description's line at a text scale, in points. */
export function descriptionLineHeight(scale: number): number {
  return Math.round(DESCRIPTION_LINE_HEIGHT * scale * 10) / 10;
}

/**
 * Lines of description that fit a text area `height` points high, `lineHeight` points a line,
 * one kept free.
 */
export function descriptionLines(height: number, lineHeight = DESCRIPTION_LINE_HEIGHT): number {
  if (!(lineHeight > 0)) return 0;
  // a hair under a whole line is a whole line: rounding in the layout must not drop one
  const n = Math.floor(height / lineHeight + 1e-6) - 1;
  return n > 0 ? n : 0;
}

/** The clip id of a YouTube address (watch, short, embed or youtu.be forms), or the text itself. */
export function youtubeId(videoUrl: string | undefined): string | undefined {
  if (!videoUrl) return undefined;
  const text = videoUrl.trim();
  const match =
    /(?:youtube(?:-nocookie)?\.com\/(?:watch\?(?:.*&)?v=|embed\/|shorts\/|live\/|v\/)|youtu\.be\/)([A-Za-z0-9_-]{11})/.exec(
      text,
    );
  if (match) return match[1];
  return /^[A-Za-z0-9_-]{11}$/.test(text) ? text : undefined;
}

export function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The tallest the picture or clip may be on a card of `cardHeight`: a third of it. */
export function mediaHeightLimit(cardHeight: number): number {
  return Math.floor(cardHeight / 3);
}
