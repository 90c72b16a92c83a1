import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readMp3Frames } from './mp3.ts';

// Encoding an episode costs a few hundred milliseconds, so each one is encoded once per
// machine and kept on disk beside the database. MEDIA_CACHE_DIR moves the folder; "off"
// keeps every encoding in memory only.
const setting = process.env.MEDIA_CACHE_DIR?.trim();
const cacheDir =
  setting === 'off'
    ? undefined
    : setting || fileURLToPath(new URL('../../data/media-cache/', import.meta.url));

/** The file of a recipe: a changed recipe gets a new name, so a stale file is never served. */
function fileFor(name: string, recipe: string): string {
  const digest = createHash('sha256').update(recipe).digest('hex').slice(0, 16);
  return join(cacheDir!, `${name.replace(/[^a-z0-9-]/g, '_')}-${digest}.mp3`);
}

/** The MP3 of a recipe from the disk cache, or freshly encoded (and then stored). */
export function cachedMp3(name: string, recipe: string, encode: () => Buffer): Buffer {
  if (!cacheDir) return encode();
  const file = fileFor(name, recipe);
  try {
    const bytes = readFileSync(file);
    // a file cut short (a crash mid-write, a full disk) is encoded again
    if (readMp3Frames(bytes)) return bytes;
  } catch {
    // not cached yet
  }
  const bytes = encode();
  try {
    mkdirSync(cacheDir, { recursive: true });
    // write aside and rename, so a reader never sees half a file
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, bytes);
    renameSync(temp, file);
  } catch {
    // a read-only disk only costs the encoding time on the next start
  }
  return bytes;
}
