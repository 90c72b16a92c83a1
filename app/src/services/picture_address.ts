import { PixelRatio } from 'react-native';

import { keys } from '../keys';

// The widths the backend makes its pictures at (it snaps any other up to the next of these).
export const PICTURE_WIDTHS: readonly number[] = [64, 128, 192, 256, 384, 512, 640, 800];

// Past two pixels per point a news picture looks no sharper on a phone, only heavier.
const MAX_PIXEL_RATIO = 2;

function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1].toLowerCase();
}

const BACKEND_ORIGIN = originOf(keys.baseUrl);

export interface PictureOptions {
  /** Pixels per point of the screen; the device's own by default. */
  pixelRatio?: number;
  /** The origin whose /media/ pictures come in sizes; the backend's by default. */
  mediaOrigin?: string;
  /** The data saver's: the smallest width the backend makes, whatever the view's. */
  smallest?: boolean;
}

/** The allowed width for a wanted number of pixels: the next one up, at most the widest. */
export function snapPictureWidth(pixels: number): number {
  return PICTURE_WIDTHS.find((w) => w >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/**
 * The address of a picture drawn `viewWidth` points wide: for the backend's own /media/
 * pictures, the same address asking for a size that fills the view at the screen's density
 * (the backend answers WebP or JPEG at that width); any other address unchanged.
 */
export function sizedPictureUrl(
  url: string | undefined,
  viewWidth: number,
  { pixelRatio = PixelRatio.get(), mediaOrigin = BACKEND_ORIGIN, smallest = false }: PictureOptions = {},
): string | undefined {
  const origin = mediaOrigin && originOf(mediaOrigin);
  if (!url || !origin || !(viewWidth > 0) || !Number.isFinite(viewWidth)) return url;
  const match = /^(https?:\/\/[^/?#]+)(\/media\/[^?#]+\.png)$/i.exec(url.trim());
  if (!match || match[1].toLowerCase() !== origin) return url;
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, Number.isFinite(pixelRatio) ? pixelRatio : 1));
  const w = smallest ? PICTURE_WIDTHS[0] : snapPictureWidth(Math.ceil(viewWidth * ratio));
  return `${match[1]}${match[2]}?w=${w}`;
}
