// Stamping a shared card of 1080 x 1920 in Node: decode the captured PNG and both stamps,
// blend them, encode the result (target: <= 400 ms).
import { readFileSync } from 'node:fs';

import { importApp } from './app_modules.ts';

interface PixelImage {
  width: number;
  height: number;
  data: Uint8Array;
}
interface Codec {
  encodePng(image: PixelImage): Uint8Array;
  stampCard(card: Uint8Array, logo: Uint8Array, store: Uint8Array): Uint8Array;
}
interface Pixels {
  createImage: (w: number, h: number, rgba?: [number, number, number, number]) => PixelImage;
  pixelCodec: (compression: unknown) => Codec;
}
const { createImage, pixelCodec } = await importApp<Pixels>('services/news/stamp/pixels.ts');
/**
 * The pixel code takes its compression module as an argument, so the codec is built here from what
 * platform/compression.ts exports. The spread puts createImage beside the codec's methods, and
 * cardPicture and the timing loop share this one object.
 */
const pixels = { createImage, ...pixelCodec(await importApp('platform/compression.ts')) };

// a card as captured: a noisy photograph over the top (width x width/2), then white with
// lines of dark text
function cardPicture(width: number, height: number): Uint8Array {
  const img = pixels.createImage(width, height, [255, 255, 255, 255]);
  // A fixed seed gives the same noise on every run, so timings of two runs are for identical
  // pictures.
  let seed = 7;
  const photo = width / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel. Only the first three are written below, so alpha keeps the 255 it got
      // from the white fill.
      const i = (y * width + x) * 4;
      if (y < photo) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The largest sums are 60+119+31 = 210 here, 90+99+31 = 220 for green and 50+89+31 = 170
        // for blue, so no channel passes 255.
        img.data[i] = 60 + ((x + y) % 120) + (seed & 31);
        img.data[i + 1] = 90 + ((y * 3) % 100) + ((seed >> 5) & 31);
        img.data[i + 2] = 50 + ((x * 2) % 90) + ((seed >> 10) & 31);
      } else if ((y - photo) % 36 < 22 && x > 30 && x < width - 30 && ((x >> 4) + (y >> 5)) % 7 !== 0) {
        // Of each 36 rows below the photograph the first 22 can carry ink: at width 1080 rows 540
        // to 561 do, and 562 to 575 stay white.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const ink = seed & 1 ? 40 : 255;
        img.data[i] = img.data[i + 1] = img.data[i + 2] = ink;
      }
    }
  }
  return pixels.encodePng(img);
}

const logo = readFileSync(new URL('../app/assets/icons/main-logo.png', import.meta.url));
const store = readFileSync(new URL('../app/assets/icons/store.png', import.meta.url));

for (const [w, h] of [
  [360, 640],
  [1080, 1920],
]) {
  // Built and encoded once per size, outside the clock, so that only stampCard is timed.
  const card = cardPicture(w, h);
  pixels.stampCard(card, logo, store); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    pixels.stampCard(card, logo, store);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With 7 sorted times this is index 3, the middle one; index 0 is the best.
  const median = times[Math.floor(times.length / 2)];
  const note = w === 1080 ? `  (target <= 400 ms: ${median <= 400 ? 'met' : 'NOT met'})` : '';
  console.log(
    `stamp ${w}x${h}: median ${median.toFixed(1)} ms, best ${times[0].toFixed(1)} ms over ${times.length} runs${note}`,
  );
}
