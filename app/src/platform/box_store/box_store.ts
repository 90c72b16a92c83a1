// Typed key-value boxes over a driver. Each open box mirrors its entries in
// memory, so reads are synchronous and a put or delete shows at once; the
// durable write follows in order, and when it fails the box puts back what the
// driver still holds and tells its watchers again.
import { BinaryError, BinaryReader, BinaryWriter } from './binary';
import type { AdapterLookup, TypeAdapter } from './binary';
import type { BoxDriver } from './driver';

export interface BoxEvent<V> {
  key: string;
  /** The value now in the box; undefined when the key is gone. */
  value: V | undefined;
  deleted: boolean;
  /** True when this event undoes an earlier one whose durable write failed. */
  withdrawn: boolean;
}

/** A stored record that could not be read. Its bytes stay in the driver untouched. */
export interface BoxReadError {
  box: string;
  key: string;
  bytes: Uint8Array;
  error: Error;
}

export interface BoxStoreOptions {
  /** Told of every record that could not be read while opening a box; the debug log when left out. */
  onReadError?: (error: BoxReadError) => void;
  /** Told of failed durable writes (the put or delete promise rejects as well). */
  onWriteError?: (box: string, key: string, error: Error) => void;
}

type Listener<V> = (event: BoxEvent<V>) => void;

interface Pending<V> {
  latest: number;
  count: number;
  /** What the driver holds for the key once every finished write is counted. */
  durableExists: boolean;
  durable: V | undefined;
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export class Box<V> {
  readonly name: string;
  /** Records that could not be read when the box was opened. */
  readonly errors: BoxReadError[] = [];
  private readonly store: BoxStore;
  private readonly entries: Map<string, V>;
  private sorted: string[] | null = null;
  private readonly listeners = new Set<{ fn: Listener<V>; key: string | undefined }>();
  private readonly pending = new Map<string, Pending<V>>();
  private seq = 0;
  private queue: Promise<void> = Promise.resolve();

  /** @internal made by BoxStore.openBox */
  constructor(store: BoxStore, name: string, entries: Map<string, V>, errors: BoxReadError[]) {
    this.store = store;
    this.name = name;
    this.entries = entries;
    this.errors.push(...errors);
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** Keys in ascending order. */
  keys(): string[] {
    return this.sortedKeys().slice();
  }

  /** Values in ascending key order. */
  values(): V[] {
    const keys = this.sortedKeys();
    const out = new Array<V>(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.entries.get(keys[i]) as V;
    return out;
  }

  keyAt(index: number): string | undefined {
    return this.sortedKeys()[index];
  }

  getAt(index: number): V | undefined {
    const key = this.sortedKeys()[index];
    return key === undefined ? undefined : this.entries.get(key);
  }

  /**
   * Shows the value at once; resolves when it is stored. When storing fails the
   * box withdraws the value, tells the watchers, then rejects. A value that
   * cannot be encoded rejects without touching the box.
   */
  put(key: string, value: V): Promise<void> {
    let bytes: Uint8Array;
    try {
      checkKey(key);
      bytes = this.store.encode(value);
    } catch (e) {
      return Promise.reject(toError(e));
    }
    return this.change(key, value, bytes);
  }

  delete(key: string): Promise<void> {
    try {
      checkKey(key);
    } catch (e) {
      return Promise.reject(toError(e));
    }
    return this.change(key, undefined, undefined);
  }

  /** Listens to every change, or to one key's. Returns the unsubscribe function. */
  watch(listener: Listener<V>, key?: string): () => void {
    const entry = { fn: listener, key };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Resolves when every write started so far has settled. */
  flush(): Promise<void> {
    return this.queue;
  }

  private sortedKeys(): string[] {
    if (this.sorted === null) this.sorted = Array.from(this.entries.keys()).sort();
    return this.sorted;
  }

  private apply(key: string, exists: boolean, value: V | undefined): void {
    if (exists) {
      if (!this.entries.has(key)) this.sorted = null;
      this.entries.set(key, value as V);
    } else if (this.entries.delete(key)) {
      this.sorted = null;
    }
  }

  private change(key: string, value: V | undefined, bytes: Uint8Array | undefined): Promise<void> {
    const deleted = bytes === undefined;
    const seq = ++this.seq;
    let p = this.pending.get(key);
    if (!p) {
      p = { latest: seq, count: 0, durableExists: this.entries.has(key), durable: this.entries.get(key) };
      this.pending.set(key, p);
    }
    p.latest = seq;
    p.count++;
    const pending = p;

    this.apply(key, !deleted, value);
    this.emit({ key, value, deleted, withdrawn: false });

    const driver = this.store.driver;
    const write = this.queue.then(() =>
      deleted ? driver.delete(this.name, key) : driver.put(this.name, key, bytes),
    );
    const settled = write.then(
      () => {
        pending.count--;
        pending.durableExists = !deleted;
        pending.durable = value;
        if (pending.count === 0) this.pending.delete(key);
        this.dropReadError(key);
      },
      (e: unknown) => {
        pending.count--;
        if (pending.count === 0) this.pending.delete(key);
        // A later change of the key already replaced this one in the mirror;
        // it will restore the durable value itself if it fails too.
        if (pending.latest === seq) {
          this.apply(key, pending.durableExists, pending.durable);
          this.emit({ key, value: pending.durable, deleted: !pending.durableExists, withdrawn: true });
        }
        const error = toError(e);
        this.store.reportWriteError(this.name, key, error);
        throw error;
      },
    );
    // The queue goes on after a failure; only the caller sees the rejection.
    this.queue = settled.catch(() => undefined);
    return settled;
  }

  private dropReadError(key: string): void {
    const i = this.errors.findIndex((e) => e.key === key);
    if (i >= 0) this.errors.splice(i, 1);
  }

  private emit(event: BoxEvent<V>): void {
    for (const l of Array.from(this.listeners)) {
      if (l.key !== undefined && l.key !== event.key) continue;
      try {
        l.fn(event);
      } catch (e) {
        // One broken watcher must not keep the others from hearing of the change.
        console.error(`A watcher of box "${this.name}" failed:`, e);
      }
    }
  }
}

function checkKey(key: unknown): void {
  if (typeof key !== 'string') throw new TypeError(`Box keys are text, got ${typeof key}`);
}

export class BoxStore implements AdapterLookup {
  /** @internal */
  readonly driver: BoxDriver;
  private readonly options: BoxStoreOptions;
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();
  private readonly byType = new Map<unknown, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly scratch = new BinaryWriter(this, 4096);
  private scratchBusy = false;

  constructor(driver: BoxDriver, options: BoxStoreOptions = {}) {
    this.driver = driver;
    this.options = options;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 0xffff)
      throw new RangeError(`Type id ${id} is not in 0..65535`);
    if (this.byTypeId.has(id)) throw new Error(`An adapter for type id ${id} is already registered`);
    this.byTypeId.set(id, adapter);
    this.byType.set(adapter.type, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  adapterForValue(value: object): TypeAdapter<unknown> | undefined {
    const proto = Object.getPrototypeOf(value) as { constructor?: unknown } | null;
    return proto ? this.byType.get(proto.constructor) : undefined;
  }

  /** The bytes of one value, as a box stores them. */
  encode(value: unknown): Uint8Array {
    // One buffer serves every put; an adapter that encodes from inside a write gets its own.
    const w = this.scratchBusy ? new BinaryWriter(this) : this.scratch;
    const own = w === this.scratch;
    if (own) this.scratchBusy = true;
    try {
      w.reset();
      w.write(value);
      return w.toBytes();
    } finally {
      if (own) this.scratchBusy = false;
    }
  }

  decode(bytes: Uint8Array): unknown {
    const r = new BinaryReader(bytes, this);
    const value = r.read();
    if (r.availableBytes !== 0) throw new BinaryError(`${r.availableBytes} bytes left after the value`);
    return value;
  }

  /** Opens a box, reading every record; the same box again when it is already open. */
  openBox<V>(name: string): Promise<Box<V>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<V>);
    let opening = this.opening.get(name);
    if (!opening) {
      opening = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<V>>;
  }

  /** An open box; throws when it has not been opened. */
  box<V>(name: string): Box<V> {
    const b = this.boxes.get(name);
    if (!b) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return b as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Waits for every started write, then closes the driver. */
  async close(): Promise<void> {
    await Promise.all(Array.from(this.boxes.values(), (b) => b.flush()));
    this.boxes.clear();
    await this.driver.close();
  }

  /** @internal */
  reportWriteError(box: string, key: string, error: Error): void {
    this.options.onWriteError?.(box, key, error);
  }

  private async load(name: string): Promise<Box<unknown>> {
    const rows = await this.driver.loadBox(name);
    const entries = new Map<string, unknown>();
    const errors: BoxReadError[] = [];
    for (const row of rows) {
      try {
        entries.set(row.key, this.decode(row.bytes));
      } catch (e) {
        const err: BoxReadError = { box: name, key: row.key, bytes: row.bytes, error: toError(e) };
        errors.push(err);
        if (this.options.onReadError) this.options.onReadError(err);
        else
          console.warn(
            `Box "${name}": record "${row.key}" could not be read and is kept as it is: ${err.error.message}`,
          );
      }
    }
    const box = new Box<unknown>(this, name, entries, errors);
    this.boxes.set(name, box);
    return box;
  }
}

export function createBoxStore(driver: BoxDriver, options?: BoxStoreOptions): BoxStore {
  return new BoxStore(driver, options);
}
