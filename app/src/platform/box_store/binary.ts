/*
 * Value encoding of the box store. Every stored value is one tagged value;
 * numbers are little-endian.
 *
 *   tag 0  null (also what undefined is written as)
 *   tag 1  bool    one byte: 0 false, 1 true
 *   tag 2  int     8 bytes: low 32 bits unsigned, then high 32 bits signed
 *                  (every safe integer; other numbers are written as double)
 *   tag 3  double  8 bytes, IEEE 754
 *   tag 4  string  uint32 byte length, then UTF-8
 *   tag 5  list    uint32 count, then that many tagged values
 *   tag 6  map     uint32 count, then pairs of key (uint32 byte length + UTF-8)
 *                  and tagged value; keys are text, read back as a plain object
 *   tag 7  record  uint16 type id, then the bytes of that type's adapter
 *
 * Text is standard UTF-8 (see utf8.ts). Reading past the end fails with
 * "Not enough bytes available.".
 */
import { BinaryError, NOT_ENOUGH_BYTES } from './binary_error';
import { decodeUtf8, encodeUtf8 } from './utf8';

export { BinaryError, NOT_ENOUGH_BYTES };

export const TAG = {
  null: 0,
  bool: 1,
  int: 2,
  double: 3,
  string: 4,
  list: 5,
  map: 6,
  record: 7,
} as const;

/** Turns values into bytes and back for one record type. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly type: abstract new (...args: never[]) => T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** What a writer or reader needs to find the adapter of a record. */
export interface AdapterLookup {
  adapterForValue(value: object): TypeAdapter<unknown> | undefined;
  adapterForTypeId(typeId: number): TypeAdapter<unknown> | undefined;
}

const TWO_32 = 4294967296;

export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;
  private readonly adapters: AdapterLookup | undefined;

  constructor(adapters?: AdapterLookup, initialSize = 256) {
    this.adapters = adapters;
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** Starts again at the beginning, keeping the buffer. */
  reset(): void {
    this.pos = 0;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(byte: number): void {
    if ((byte & 0xff) !== byte) throw new BinaryError(`Not a byte: ${byte}`);
    this.ensure(1);
    this.buf[this.pos++] = byte;
  }

  writeUint16(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 0xffff) throw new BinaryError(`Not a uint16: ${n}`);
    this.ensure(2);
    this.view.setUint16(this.pos, n, true);
    this.pos += 2;
  }

  writeUint32(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) throw new BinaryError(`Not a uint32: ${n}`);
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  /** A safe integer as 8 bytes (without a tag). */
  writeInt(n: number): void {
    if (!Number.isSafeInteger(n)) throw new BinaryError(`Not a safe integer: ${n}`);
    const high = Math.floor(n / TWO_32);
    this.ensure(8);
    this.view.setUint32(this.pos, n - high * TWO_32, true);
    this.view.setInt32(this.pos + 4, high, true);
    this.pos += 8;
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  /** UTF-8 with a uint32 byte length in front (without a tag). */
  writeString(s: string): void {
    this.ensure(4 + s.length * 3);
    const written = encodeUtf8(s, this.buf, this.pos + 4);
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** Any storable value with its tag. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(TAG.null);
    } else if (typeof value === 'string') {
      this.writeByte(TAG.string);
      this.writeString(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(TAG.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.writeByte(TAG.int);
        this.writeInt(value);
      } else {
        this.writeByte(TAG.double);
        this.writeDouble(value);
      }
    } else if (Array.isArray(value)) {
      this.writeList(value);
    } else if (typeof value === 'object') {
      const adapter = this.adapters?.adapterForValue(value);
      if (adapter) {
        this.writeByte(TAG.record);
        this.writeUint16(adapter.typeId);
        adapter.write(this, value);
      } else if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        this.writeMap(value as Record<string, unknown>);
      } else {
        const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
        throw new BinaryError(`No adapter is registered for ${name}`);
      }
    } else {
      throw new BinaryError(`Cannot store a value of kind ${typeof value}`);
    }
  }

  writeList(list: readonly unknown[]): void {
    this.writeByte(TAG.list);
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  writeMap(map: Readonly<Record<string, unknown>>): void {
    const keys = Object.keys(map);
    this.writeByte(TAG.map);
    this.writeUint32(keys.length);
    for (const k of keys) {
      this.writeString(k);
      this.write(map[k]);
    }
  }
}

export class BinaryReader {
  private readonly buf: Uint8Array;
  private readonly view: DataView;
  private pos = 0;
  private readonly adapters: AdapterLookup | undefined;

  constructor(bytes: Uint8Array, adapters?: AdapterLookup) {
    this.buf = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.adapters = adapters;
  }

  get offset(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.buf.length - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.buf.length) throw new BinaryError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  readUint16(): number {
    this.need(2);
    const n = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return n;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readInt(): number {
    this.need(8);
    const low = this.view.getUint32(this.pos, true);
    const high = this.view.getInt32(this.pos + 4, true);
    this.pos += 8;
    return high * TWO_32 + low;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  readBool(): boolean {
    const b = this.readByte();
    if (b > 1) throw new BinaryError(`Not a truth value: byte ${b}`);
    return b === 1;
  }

  /** UTF-8 with a uint32 byte length in front (without a tag). */
  readString(): string {
    const len = this.readUint32();
    this.need(len);
    const start = this.pos;
    this.pos += len;
    return decodeUtf8(this.buf, start, start + len);
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case TAG.null:
        return null;
      case TAG.bool:
        return this.readBool();
      case TAG.int:
        return this.readInt();
      case TAG.double:
        return this.readDouble();
      case TAG.string:
        return this.readString();
      case TAG.list:
        return this.readListBody();
      case TAG.map:
        return this.readMapBody();
      case TAG.record: {
        const typeId = this.readUint16();
        const adapter = this.adapters?.adapterForTypeId(typeId);
        if (!adapter) throw new BinaryError(`No adapter is registered for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BinaryError(`Unknown value tag ${tag} at byte ${this.pos - 1}`);
    }
  }

  private readListBody(): unknown[] {
    const count = this.readUint32();
    // Each value takes at least one byte: a huge count in a short record is corrupt.
    this.need(count);
    const out = new Array<unknown>(count);
    for (let i = 0; i < count; i++) out[i] = this.read();
    return out;
  }

  private readMapBody(): Record<string, unknown> {
    const count = this.readUint32();
    this.need(count);
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = this.readString();
      const value = this.read();
      // a stored "__proto__" key must stay a plain key, not set the prototype
      if (key === '__proto__') {
        Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        out[key] = value;
      }
    }
    return out;
  }
}
