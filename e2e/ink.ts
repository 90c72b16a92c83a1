// Ink in a screenshot: pixels far from the picture's most common colour (its ground).
import { decode } from 'fast-png';

function distance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
}

export interface PixelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Counts inked pixels: far from the box's most common colour and, for text, near its colour. */
/** A text's colour: red, green, blue and, for a see-through colour, its alpha. */
export type InkColor = [number, number, number] | [number, number, number, number];

export function inkIn(png: Uint8Array, text?: InkColor): { inked: number; total: number } {
  return inkInBox(png, undefined, text);
}

/** As inkIn, within one box of a larger screenshot (in the screenshot's own pixels). */
export function inkInBox(
  png: Uint8Array,
  within: PixelBox | undefined,
  color?: InkColor,
): { inked: number; total: number } {
  const image = decode(png);
  const channels = image.channels;
  const data = image.data;
  const x0 = Math.max(0, Math.floor(within?.x ?? 0));
  const y0 = Math.max(0, Math.floor(within?.y ?? 0));
  const x1 = Math.min(image.width, Math.ceil(within ? within.x + within.width : image.width));
  const y1 = Math.min(image.height, Math.ceil(within ? within.y + within.height : image.height));
  const total = Math.max(0, x1 - x0) * Math.max(0, y1 - y0);
  const pixels = function* () {
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const i = (y * image.width + x) * channels;
        yield [data[i], data[i + 1], data[i + 2]];
      }
  };
  const counts = new Map<number, number>();
  for (const [r, g, b] of pixels()) {
    const key = (r << 16) | (g << 8) | b;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let groundKey = 0;
  let best = -1;
  for (const [key, n] of counts) if (n > best) [groundKey, best] = [key, n];
  const ground = [(groundKey >> 16) & 255, (groundKey >> 8) & 255, groundKey & 255];
  // the colour the text's pixels take on this ground
  const alpha = color?.[3] ?? 1;
  const text = color && [0, 1, 2].map((c) => ground[c] + (color[c] - ground[c]) * alpha);
  // text drawn in the ground's own colour would be invisible: it then counts as no ink at all
  const textAway = text ? distance(text, ground) : 0;
  let inked = 0;
  for (const px of pixels()) {
    const away = distance(px, ground);
    if (away < 60) continue;
    if (text && textAway >= 60 && distance(px, text) > away) continue;
    inked += 1;
  }
  return { inked, total };
}
