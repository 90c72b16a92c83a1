// Small typed readers for backend JSON. Every reader checks the kind of the
// value it is given and throws a DecodeError naming the key path, so one bad
// value fails the whole reply instead of leaking an odd type into the views.
// A missing key (or JSON null) reads as undefined.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class DecodeError extends Error {
  readonly path: string;
  readonly expected: string;

  constructor(path: string, expected: string, actual: unknown) {
    super(`Expected ${expected} at ${path}, got ${kindOf(actual)}`);
    this.name = 'DecodeError';
    this.path = path;
    this.expected = expected;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Joins a key (or a list index) onto a path: `$.articles[3].title`. */
export function at(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, path: string): Record<string, unknown> {
  if (!isObject(value)) throw new DecodeError(path, 'an object', value);
  return value;
}

export function optString(obj: Record<string, unknown>, key: string, path: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(at(path, key), 'text', v);
  return v;
}

export function optInt(obj: Record<string, unknown>, key: string, path: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(at(path, key), 'an integer', v);
  return v;
}

export function optBool(obj: Record<string, unknown>, key: string, path: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(at(path, key), 'a truth value', v);
  return v;
}

/** An object under `key`, decoded by `decode`; absent when the key is missing or null. */
export function optObject<T>(
  obj: Record<string, unknown>,
  key: string,
  path: string,
  decode: (value: Record<string, unknown>, path: string) => T,
): T | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  const p = at(path, key);
  return decode(asObject(v, p), p);
}

/** A list of objects under `key`, each decoded by `decode`; absent when the key is missing or null. */
export function optList<T>(
  obj: Record<string, unknown>,
  key: string,
  path: string,
  decode: (value: Record<string, unknown>, path: string) => T,
): T[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return decodeList(v, at(path, key), decode);
}

/** Like optList, but a missing or null list fails. */
export function reqList<T>(
  obj: Record<string, unknown>,
  key: string,
  path: string,
  decode: (value: Record<string, unknown>, path: string) => T,
): T[] {
  const v = obj[key];
  const p = at(path, key);
  if (v === undefined || v === null) throw new DecodeError(p, 'a list', v);
  return decodeList(v, p, decode);
}

function decodeList<T>(
  value: unknown,
  path: string,
  decode: (value: Record<string, unknown>, path: string) => T,
): T[] {
  if (!Array.isArray(value)) throw new DecodeError(path, 'a list', value);
  const out: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const p = at(path, i);
    out[i] = decode(asObject(value[i], p), p);
  }
  return out;
}

/** A list whose elements are kept exactly as received. */
export function optRawList(obj: Record<string, unknown>, key: string, path: string): JsonValue[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(at(path, key), 'a list', v);
  return v as JsonValue[];
}

/** Parses JSON text; a syntax error becomes a DecodeError at the root. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError('$', 'JSON text', text);
  }
}

export const ROOT = '$';
