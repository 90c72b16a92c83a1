// Draws the discover screen's feed tile pictures (app/assets/icons/<name>.png) from a few
// shapes, so the pictures are ours and can be redrawn in a different colour at any time.
//   node scripts/draw_icons.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { encode } from 'fast-png';

/**
 * Shape coordinates below are written directly in these pixels, so changing this alone crops or
 * pads the pictures instead of scaling them.
 */
const SIZE = 120; // 40 points at 3x
const SAMPLES = 4; // per axis, for smooth edges

/**
 * Tests a point in pixel units, with the origin at the top left and y growing downwards.
 */
type Inside = (x: number, y: number) => boolean;
type Rgb = readonly [number, number, number];
interface Layer {
  shape: Inside;
  color: Rgb;
}

const THEME: Rgb = [0x16, 0x5e, 0xa1];
const ACCENT: Rgb = [0x00, 0x79, 0xfd];
const PALE: Rgb = [0xb9, 0xd7, 0xf5];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const ALERT: Rgb = [0xf4, 0x4e, 0x3b];

/**
 * dx and dy measure how far the point lies beyond the box inset by r, and are 0 within it, so only
 * corners are rounded. For corner (14, 20) with r 12, point (15, 21) gives 11 and 11: 242 exceeds
 * 144, so it is outside. Keep r within half the shorter side; exactly half gives the fully round
 * ends of the thin bars.
 */
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Inside =>
  (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r;
  };

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A stroke from a to b with round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, halfWidth: number): Inside =>
  (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // Position of the nearest point along the stroke, clamped to 0..1 so that points past an end
    // are measured to that end, which rounds it. If a equals b this is NaN and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= halfWidth * halfWidth;
  };

const polyline = (points: readonly (readonly [number, number])[], halfWidth: number): Inside => {
  // slice(1) shifts the index by one, so points[i] is the point before (bx, by). Neighbouring
  // strokes share an end, and their round ends fill the joint.
  const parts = points.slice(1).map(([bx, by], i) => segment(points[i][0], points[i][1], bx, by, halfWidth));
  return (x, y) => parts.some((p) => p(x, y));
};

/** Even-odd fill of a closed outline. */
const polygon =
  (points: readonly (readonly [number, number])[]): Inside =>
  (x, y) => {
    let inside = false;
    // j trails i and starts at the last point, so the closing edge is tested too.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed to the right of the point. In the bookmark at y 100, x 60 has
      // crossings at 82.5 and 90, so it is outside, in the notch; x 85 has only 90, so it is
      // inside. Horizontal edges fail the first test, which keeps the division from being by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

function draw(layers: readonly Layer[]): Uint8Array {
  const data = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          // the last layer that covers the sample wins
          let hit: Rgb | undefined;
          for (const layer of layers) if (layer.shape(x, y)) hit = layer.color;
          if (hit) {
            r += hit[0];
            g += hit[1];
            b += hit[2];
            a += 1;
          }
        }
      }
      const o = (py * SIZE + px) * 4;
      // Colour is averaged over covered samples only, so edges don't darken; coverage goes into
      // alpha. With 4 of 16 samples covered, the colour stays whole and alpha is 64. Uncovered
      // pixels keep their zeros, fully transparent.
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
        data[o + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
      }
    }
  }
  return data;
}

/**
 * Each key becomes the file name, spaces included. Layers run from back to front, so reordering
 * them changes what is hidden.
 */
const icons: Record<string, readonly Layer[]> = {
  // My Feed: a folded newspaper
  headline2: [
    { shape: roundRect(14, 20, 106, 100, 12), color: THEME },
    { shape: roundRect(26, 32, 94, 46, 4), color: WHITE },
    { shape: roundRect(26, 56, 58, 62, 3), color: PALE },
    { shape: roundRect(26, 70, 58, 76, 3), color: PALE },
    { shape: roundRect(26, 84, 58, 90, 3), color: PALE },
    { shape: roundRect(66, 56, 94, 90, 5), color: ACCENT },
  ],
  // Trending: a line that climbs to an arrow head
  'in trend2': [
    { shape: roundRect(12, 100, 108, 106, 3), color: PALE },
    {
      shape: polyline(
        [
          [18, 86],
          [44, 58],
          [64, 74],
          [92, 42],
        ],
        6,
      ),
      color: THEME,
    },
    {
      shape: polygon([
        [74, 30],
        [106, 24],
        [100, 56],
      ]),
      color: ACCENT,
    },
  ],
  // Bookmark: a ribbon with a notch
  bookmark2: [
    {
      shape: polygon([
        [30, 14],
        [90, 14],
        [90, 106],
        [60, 82],
        [30, 106],
      ]),
      color: THEME,
    },
    { shape: circle(60, 44, 11), color: WHITE },
    { shape: circle(60, 44, 6), color: ACCENT },
  ],
  // Breaking News: a bolt
  'breaking news': [
    { shape: circle(60, 60, 52), color: PALE },
    {
      shape: polygon([
        [68, 10],
        [28, 66],
        [56, 66],
        [46, 110],
        [92, 48],
        [64, 48],
        [78, 10],
      ]),
      color: ALERT,
    },
  ],
  // unreads: a letter with a new-mark
  unread: [
    { shape: roundRect(12, 30, 104, 96, 10), color: THEME },
    {
      shape: polyline(
        [
          [22, 42],
          [58, 68],
          [94, 42],
        ],
        3.5,
      ),
      color: WHITE,
    },
    { shape: circle(98, 28, 17), color: WHITE },
    { shape: circle(98, 28, 12), color: ACCENT },
  ],
};

/**
 * The folder must already exist, as writing does not create it; pictures of the same name are
 * overwritten.
 */
const out = resolve(import.meta.dirname, '..', 'app', 'assets', 'icons');
for (const [name, layers] of Object.entries(icons)) {
  const png = encode({ width: SIZE, height: SIZE, data: draw(layers), channels: 4, depth: 8 });
  writeFileSync(join(out, name + '.png'), png);
  console.log('wrote ' + name + '.png');
}
