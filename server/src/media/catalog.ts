import { categories, podcastText, galleryTitles, videoIds } from '../content/content.ts';
import { Random, hashSeed } from '../content/random.ts';
import { encodePng } from './png.ts';
import { cachedMp3 } from './audio_cache.ts';
import { encodeMp3 } from './mp3.ts';

// Every picture and sound the seed refers to is drawn here from a fixed recipe.
// A request can only name an entry of this table, so no path ever reaches the disk.

export interface MediaEntry {
  type: string;
  render: () => Buffer;
  /** A picture's own size and what it is drawn from (sized copies are cached by it). */
  picture?: { width: number; height: number; recipe: string };
}

type Rgb = readonly [number, number, number];

export const IMAGE_VARIANTS = 4;
export const SLIDES_PER_SET = 4;
export const GALLERY_SLIDES = 4;
export const AUDIO_SECONDS = 16;
export const SAMPLE_EPISODE_SECONDS = 24;

/** The still of the k-th seeded clip. */
export function posterName(k: number): string {
  return `posters/video-${k}.png`;
}

// Bump when paint() changes, so sized copies cached on disk are made anew.
const PAINT_VERSION = 1;

function picture(width: number, height: number, from: Rgb, to: Rgb, seed: string): MediaEntry {
  return {
    type: 'image/png',
    render: () => encodePng(width, height, paint(width, height, from, to, hashSeed(seed))),
    picture: { width, height, recipe: JSON.stringify({ width, height, from, to, seed, v: PAINT_VERSION }) },
  };
}

/** A diagonal gradient with a few soft discs and a light band: real, varied pixels. */
function paint(width: number, height: number, from: Rgb, to: Rgb, seed: number): Uint8Array {
  const random = new Random(seed);
  const discs = Array.from({ length: 3 + random.int(4) }, () => ({
    x: random.next() * width,
    y: random.next() * height,
    r: (0.1 + random.next() * 0.3) * Math.min(width, height),
    light: random.next() < 0.5,
  }));
  const bandTop = height * (0.55 + random.next() * 0.2);
  const bandBottom = bandTop + height * 0.08;
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        const dist = Math.sqrt(dx * dx + dy * dy);
        if (dist < d.r) {
          const k = 0.35 * (1 - dist / d.r);
          const target = d.light ? 255 : 0;
          r += (target - r) * k;
          g += (target - g) * k;
          b += (target - b) * k;
        }
      }
      if (y >= bandTop && y < bandBottom) {
        r += (255 - r) * 0.25;
        g += (255 - g) * 0.25;
        b += (255 - b) * 0.25;
      }
      const i = (y * width + x) * 3;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  }
  return px;
}

const SAMPLE_RATE = 16000;
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16]; // pentatonic steps in semitones

// Bump when the melody below changes, so cached encodings are made anew.
const MELODY_VERSION = 1;
const KBPS = 48;

/** A short seeded melody of plucked notes over a soft drone. */
function melody(seed: string, seconds: number): Int16Array {
  const random = new Random(hashSeed(seed));
  const root = 196 * Math.pow(2, random.int(5) / 12);
  const beat = 0.25 + random.int(3) * 0.05;
  const samples = new Int16Array(SAMPLE_RATE * seconds);
  let note = 0;
  for (let start = 0; start < seconds; start += beat) {
    note = Math.max(0, Math.min(SCALE.length - 1, note + random.int(5) - 2));
    const freq = root * Math.pow(2, SCALE[note] / 12);
    const from = Math.floor(start * SAMPLE_RATE);
    const length = Math.floor(beat * 1.8 * SAMPLE_RATE);
    for (let i = 0; i < length && from + i < samples.length; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.exp((-4 * t) / beat);
      const value = samples[from + i] + 6000 * envelope * Math.sin(2 * Math.PI * freq * t);
      samples[from + i] = Math.max(-32768, Math.min(32767, value));
    }
  }
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const fade = Math.min(1, t / 0.5, (seconds - t) / 0.5);
    const drone = 1500 * Math.sin(2 * Math.PI * (root / 2) * t);
    samples[i] = Math.max(-32768, Math.min(32767, (samples[i] + drone) * fade));
  }
  return samples;
}

/** An episode as MP3: drawn and encoded on first use, then kept in the disk cache. */
function episode(name: string, seed: string, seconds: number): () => Buffer {
  const recipe = JSON.stringify({ seed, seconds, rate: SAMPLE_RATE, kbps: KBPS, v: MELODY_VERSION });
  return () => cachedMp3(name, recipe, () => encodeMp3(melody(seed, seconds), SAMPLE_RATE, KBPS));
}

function buildCatalog(): Map<string, MediaEntry> {
  const table = new Map<string, MediaEntry>();
  const png = (name: string, entry: MediaEntry) => table.set(name, entry);
  for (const c of categories) {
    const [a, b] = c.colors;
    png(`icons/${c.slug}.png`, picture(128, 128, a, b, `icon-${c.slug}`));
    for (let k = 0; k < IMAGE_VARIANTS; k++) {
      png(`images/${c.slug}-${k}.png`, picture(800, 450, a, b, `image-${c.slug}-${k}`));
      png(`images/${c.slug}-${k}-small.png`, picture(400, 225, a, b, `image-${c.slug}-${k}`));
    }
    for (let s = 0; s < SLIDES_PER_SET; s++) {
      png(`slides/${c.slug}-${s}-bg.png`, picture(540, 960, b, a, `slide-bg-${c.slug}-${s}`));
      png(`slides/${c.slug}-${s}.png`, picture(480, 800, a, b, `slide-${c.slug}-${s}`));
    }
  }
  videoIds.forEach((id, k) => {
    png(posterName(k), picture(640, 360, [20, 24, 40], [120, 40, 60], `poster-${id}`));
  });
  podcastText.forEach((_, n) => {
    const c = categories[n % categories.length];
    png(`podcasts/${n + 1}.png`, picture(300, 300, c.colors[1], c.colors[0], `podcast-${n}`));
    table.set(`podcasts/${n + 1}.mp3`, {
      type: 'audio/mpeg',
      render: episode(`podcast-${n + 1}`, `podcast-${n}`, AUDIO_SECONDS),
    });
  });
  // the sample episode that ends the app's podcast list
  png('podcasts/sample.png', picture(300, 300, [250, 160, 60], [120, 40, 90], 'podcast-sample'));
  table.set('podcasts/sample.mp3', {
    type: 'audio/mpeg',
    render: episode('podcast-sample', 'podcast-sample', SAMPLE_EPISODE_SECONDS),
  });
  galleryTitles.forEach((_, g) => {
    const c = categories[(g * 5) % categories.length];
    for (let s = 0; s < GALLERY_SLIDES; s++) {
      png(
        `gallery/${g + 1}-${s + 1}-bg.png`,
        picture(540, 960, c.colors[0], [20, 20, 30], `gallery-bg-${g}-${s}`),
      );
      png(`gallery/${g + 1}-${s + 1}.png`, picture(480, 800, c.colors[1], c.colors[0], `gallery-${g}-${s}`));
    }
  });
  return table;
}

export const mediaCatalog: ReadonlyMap<string, MediaEntry> = buildCatalog();

const rendered = new Map<string, Buffer>();

/** The bytes of a catalogue entry, drawn once per process. */
export function mediaBytes(name: string): { type: string; bytes: Buffer } | undefined {
  const entry = mediaCatalog.get(name);
  if (!entry) return undefined;
  let bytes = rendered.get(name);
  if (!bytes) {
    bytes = entry.render();
    rendered.set(name, bytes);
  }
  return { type: entry.type, bytes };
}
