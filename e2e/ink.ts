// Ink in a screenshot: pixels far from the picture's most common colour (its ground).
import { decode } from 'fast-png';

function distance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
}

/** Counts inked pixels: far from the box's most common colour and, for text, near its colour. */
export function inkIn(png: Uint8Array, text?: [number, number, number]): { inked: number; total: number } {
  const image = decode(png);
  const channels = image.channels;
  const data = image.data;
  const total = image.width * image.height;
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += channels) {
    const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let groundKey = 0;
  let best = -1;
  for (const [key, n] of counts) if (n > best) [groundKey, best] = [key, n];
  const ground = [(groundKey >> 16) & 255, (groundKey >> 8) & 255, groundKey & 255];
  // text drawn in the ground's own colour would be invisible: it then counts as no ink at all
  const textAway = text ? distance(text, ground) : 0;
  let inked = 0;
  for (let i = 0; i < data.length; i += channels) {
    const px = [data[i], data[i + 1], data[i + 2]];
    const away = distance(px, ground);
    if (away < 60) continue;
    if (text && textAway >= 60 && distance(px, text) > away) continue;
    inked += 1;
  }
  return { inked, total };
}
