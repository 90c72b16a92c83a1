import { loadCompression } from './load_compression';
import type { SharedFile } from './share_files_types';

/** The files as one zip; pictures are compressed already, so they are stored as they are. */
export async function zipOf(files: readonly SharedFile[]): Promise<Uint8Array> {
  const { zipSync } = await loadCompression();
  const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (const file of files) entries[file.name] = [file.bytes, { level: 0 }];
  return zipSync(entries);
}
