// expo-sqlite cannot open a database under Jest; this stand-in runs the same
// async API over Node's built-in SQLite, so SQL in tests is real SQL.
// Databases are files under `directory` (a temp folder when left out); the
// name ":memory:" opens a private in-memory database.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

type BindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
type NativeValue = string | number | null | Uint8Array;

/**
 * Made at the first open without a directory and kept for the module's life, so a database closed
 * and opened again by name finds the same file.
 */
let defaultDirectory: string | undefined;

export const defaultDatabaseDirectory = 'mock-sqlite';

/**
 * Node's SQLite refuses booleans and bare ArrayBuffers as parameters, so true is bound as 1, false
 * as 0, and a buffer is viewed as bytes.
 */
function toNative(v: BindValue): NativeValue {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  return v;
}

/** expo-sqlite takes one array, one object of named values, or the values one by one. */
function bind(args: unknown[]): never[] {
  if (args.length === 1 && Array.isArray(args[0])) return (args[0] as BindValue[]).map(toNative) as never[];
  // The null and Uint8Array checks matter because both have typeof 'object': a lone null or blob
  // must be bound as one positional value, not read as a set of named ones.
  if (
    args.length === 1 &&
    args[0] !== null &&
    typeof args[0] === 'object' &&
    !(args[0] instanceof Uint8Array)
  ) {
    const named: Record<string, NativeValue> = {};
    for (const [k, v] of Object.entries(args[0] as Record<string, BindValue>)) named[k] = toNative(v);
    return [named] as never[];
  }
  return (args as BindValue[]).map(toNative) as never[];
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: InstanceType<typeof DatabaseSync> | undefined;

  constructor(path: string) {
    this.databasePath = path;
    this.db = new DatabaseSync(path);
  }

  /**
   * Once closeAsync has dropped the handle this throws; the methods that read it inside a then
   * callback turn that into a rejected promise.
   */
  private get open(): InstanceType<typeof DatabaseSync> {
    if (!this.db) throw new Error('Access to closed resource');
    return this.db;
  }

  execAsync(source: string): Promise<void> {
    // Running inside then makes a synchronous SQL error reject the promise instead of throwing at
    // the caller.
    return Promise.resolve().then(() => {
      this.open.exec(source);
    });
  }

  runAsync(source: string, ...args: unknown[]): Promise<{ lastInsertRowId: number; changes: number }> {
    return Promise.resolve().then(() => {
      const r = this.open.prepare(source).run(...bind(args));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: Number(r.changes) };
    });
  }

  getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    return Promise.resolve().then(() => this.open.prepare(source).all(...bind(args)) as T[]);
  }

  getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    // Node answers undefined when no row matches; callers get null.
    return Promise.resolve().then(
      () => (this.open.prepare(source).get(...bind(args)) as T | undefined) ?? null,
    );
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // Kept outside the try, so a BEGIN that fails, as it does inside an open transaction, does not
    // roll back the outer one.
    this.open.exec('BEGIN');
    try {
      await task();
      this.open.exec('COMMIT');
    } catch (e) {
      this.open.exec('ROLLBACK');
      throw e;
    }
  }

  closeAsync(): Promise<void> {
    return Promise.resolve().then(() => {
      this.open.close();
      this.db = undefined;
    });
  }
}

export function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  return Promise.resolve().then(() => {
    // Each such open gets its own empty database, and the directory is ignored.
    if (databaseName === ':memory:') return new SQLiteDatabase(':memory:');
    let dir = directory;
    if (dir === undefined) {
      defaultDirectory ??= mkdtempSync(join(tmpdir(), 'expo-sqlite-mock-'));
      dir = defaultDirectory;
    }
    mkdirSync(dir, { recursive: true });
    return new SQLiteDatabase(join(dir, databaseName));
  });
}
