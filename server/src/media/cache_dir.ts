import { createHash } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Encodings of the seed's media are made once per machine and kept on disk beside the
// database. MEDIA_CACHE_DIR moves the folder; "off" keeps every encoding in memory only.
const setting = process.env.MEDIA_CACHE_DIR?.trim();
export const mediaCacheDir: string | undefined =
  setting === 'off'
    ? undefined
    : setting || fileURLToPath(new URL('../../data/media-cache/', import.meta.url));

/** The cache file of a recipe: a changed recipe gets a new name, so a stale file is never served. */
export function cacheFileFor(name: string, recipe: string, extension: string): string {
  const digest = createHash('sha256').update(recipe).digest('hex').slice(0, 16);
  return join(mediaCacheDir!, `${name.replace(/[^a-z0-9-]/g, '_')}-${digest}${extension}`);
}

/** Stores bytes in the cache; a read-only or full disk only costs the encoding next time. */
export function storeInCache(file: string, bytes: Buffer): void {
  try {
    mkdirSync(mediaCacheDir!, { recursive: true });
    // write aside and rename, so a reader never sees half a file
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, bytes);
    renameSync(temp, file);
  } catch {
    // served from memory this time
  }
}
