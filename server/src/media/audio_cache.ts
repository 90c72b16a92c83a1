import { readFileSync } from 'node:fs';
import { cacheFileFor, mediaCacheDir, storeInCache } from './cache_dir.ts';
import { readMp3Frames } from './mp3.ts';

// Encoding an episode costs a few hundred milliseconds, so each one is encoded once per
// machine and kept in the media cache on disk.

/** The MP3 of a recipe from the disk cache, or freshly encoded (and then stored). */
export function cachedMp3(name: string, recipe: string, encode: () => Buffer): Buffer {
  if (!mediaCacheDir) return encode();
  const file = cacheFileFor(name, recipe, '.mp3');
  try {
    const bytes = readFileSync(file);
    // a file cut short (a crash mid-write, a full disk) is encoded again
    if (readMp3Frames(bytes)) return bytes;
  } catch {
    // not cached yet
  }
  const bytes = encode();
  storeInCache(file, bytes);
  return bytes;
}
