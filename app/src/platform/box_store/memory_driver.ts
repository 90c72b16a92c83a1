// Keeps the bytes in memory. Pass the same backing map to a second driver to
// read what an earlier store wrote, as if the app had been restarted.
import type { BoxDriver, StoredEntry } from './driver';

export type MemoryBacking = Map<string, Map<string, Uint8Array>>;

export class MemoryDriver implements BoxDriver {
  readonly backing: MemoryBacking;

  constructor(backing: MemoryBacking = new Map()) {
    this.backing = backing;
  }

  loadBox(box: string): Promise<StoredEntry[]> {
    const rows = this.backing.get(box);
    const out: StoredEntry[] = [];
    if (rows) for (const [key, bytes] of rows) out.push({ key, bytes: bytes.slice() });
    return Promise.resolve(out);
  }

  put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    let rows = this.backing.get(box);
    if (!rows) {
      rows = new Map();
      this.backing.set(box, rows);
    }
    rows.set(key, bytes.slice());
    return Promise.resolve();
  }

  delete(box: string, key: string): Promise<void> {
    this.backing.get(box)?.delete(key);
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }
}

export function createMemoryDriver(backing?: MemoryBacking): MemoryDriver {
  return new MemoryDriver(backing);
}
