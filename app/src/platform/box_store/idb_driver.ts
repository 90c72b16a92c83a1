// Boxes in the browser's IndexedDB: one object store whose keys are
// [box name, key] pairs and whose values are the encoded bytes.
import { openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { BoxDriver, StoredEntry } from './driver';

const STORE = 'box_entries';

interface IdbDriverOptions {
  databaseName?: string;
  /** The IndexedDB range factory; the browser's own when left out. */
  keyRange?: typeof IDBKeyRange;
}

class IdbDriver implements BoxDriver {
  private readonly name: string;
  private readonly keyRange: typeof IDBKeyRange | undefined;
  private db: Promise<IDBPDatabase> | undefined;

  constructor(options: IdbDriverOptions = {}) {
    this.name = options.databaseName ?? 'zevlo-boxes';
    this.keyRange = options.keyRange;
  }

  private open(): Promise<IDBPDatabase> {
    // The promise is stored rather than the opened database, so calls that arrive while the open
    // is still running share one connection.
    if (!this.db) {
      const opening = openDB(this.name, 1, {
        upgrade(db) {
          // The object store has no key path, which is why put has to pass the [box, key] pair
          // beside the bytes.
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        },
      });
      // A failed open is forgotten so that the next call can try again. The comparison keeps a
      // late failure from wiping a newer promise stored after a close. Callers still see the
      // rejection, because they wait on `opening` itself.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }

  private rangeOf(box: string): IDBKeyRange {
    // For box "a" the range runs from ["a"] to ["a", []]: ["a", "k"] falls inside, since a longer
    // array sorts after its own prefix, and ["b", "k"] falls outside.
    const range = this.keyRange ?? IDBKeyRange;
    // Arrays sort after every text, so [box, []] bounds every [box, key].
    return range.bound([box], [box, []]);
  }

  async loadBox(box: string): Promise<StoredEntry[]> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const range = this.rangeOf(box);
    // Both reads use one transaction and one range and answer in key order, so keys[i] belongs to
    // values[i].
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
    const out: StoredEntry[] = [];
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as unknown[];
      const v: unknown = values[i];
      out.push({ key: String(k[1]), bytes: v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer) });
    }
    return out;
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    // `tx.done` settles when the transaction completes, so success of the request alone does not
    // resolve the put.
    await Promise.all([tx.store.put(bytes, [box, key]), tx.done]);
  }

  async delete(box: string, key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    await Promise.all([tx.store.delete([box, key]), tx.done]);
  }

  async close(): Promise<void> {
    const db = this.db;
    // Cleared before the wait, so a call made meanwhile opens a new connection instead of
    // receiving the one being closed.
    this.db = undefined;
    if (db) (await db).close();
  }
}

export function createIdbDriver(options?: IdbDriverOptions): IdbDriver {
  return new IdbDriver(options);
}
