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
 * Strings are UTF-8 coded here rather than through TextEncoder/TextDecoder so
 * the bytes are the same on every engine the app runs on. Reading past the end
 * fails with "Not enough bytes available.".
 */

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

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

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

export class BinaryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BinaryError';
  }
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
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new BinaryError(`Not a byte: ${byte}`);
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
    const len = s.length;
    this.ensure(4 + len * 3);
    const start = this.pos + 4;
    const buf = this.buf;
    let p = start;
    for (let i = 0; i < len; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        buf[p++] = c;
      } else if (c < 0x800) {
        buf[p++] = 0xc0 | (c >> 6);
        buf[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) {
          const next = i + 1 < len ? s.charCodeAt(i + 1) : 0;
          if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
            const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            i++;
            buf[p++] = 0xf0 | (cp >> 18);
            buf[p++] = 0x80 | ((cp >> 12) & 0x3f);
            buf[p++] = 0x80 | ((cp >> 6) & 0x3f);
            buf[p++] = 0x80 | (cp & 0x3f);
            continue;
          }
          c = 0xfffd; // a lone surrogate has no UTF-8 form
        }
        buf[p++] = 0xe0 | (c >> 12);
        buf[p++] = 0x80 | ((c >> 6) & 0x3f);
        buf[p++] = 0x80 | (c & 0x3f);
      }
    }
    this.view.setUint32(this.pos, p - start, true);
    this.pos = p;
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
    const buf = this.buf;
    const end = this.pos + len;
    let p = this.pos;
    // Most stored text is ASCII: one pass to check, one call to build.
    if (len <= 4096) {
      let ascii = true;
      for (let i = p; i < end; i++) {
        if (buf[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this.pos = end;
        return String.fromCharCode.apply(null, buf.subarray(p, end) as unknown as number[]);
      }
    }
    let out = '';
    const codes: number[] = [];
    while (p < end) {
      const b0 = buf[p];
      let cp: number;
      if (b0 < 0x80) {
        cp = b0;
        p += 1;
      } else if (b0 >= 0xc2 && b0 <= 0xdf) {
        if (p + 1 >= end || (buf[p + 1] & 0xc0) !== 0x80) throw badUtf8(p);
        cp = ((b0 & 0x1f) << 6) | (buf[p + 1] & 0x3f);
        p += 2;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        if (p + 2 >= end || (buf[p + 1] & 0xc0) !== 0x80 || (buf[p + 2] & 0xc0) !== 0x80) throw badUtf8(p);
        cp = ((b0 & 0x0f) << 12) | ((buf[p + 1] & 0x3f) << 6) | (buf[p + 2] & 0x3f);
        if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw badUtf8(p);
        p += 3;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        if (
          p + 3 >= end ||
          (buf[p + 1] & 0xc0) !== 0x80 ||
          (buf[p + 2] & 0xc0) !== 0x80 ||
          (buf[p + 3] & 0xc0) !== 0x80
        )
          throw badUtf8(p);
        cp =
          ((b0 & 0x07) << 18) |
          ((buf[p + 1] & 0x3f) << 12) |
          ((buf[p + 2] & 0x3f) << 6) |
          (buf[p + 3] & 0x3f);
        if (cp < 0x10000 || cp > 0x10ffff) throw badUtf8(p);
        p += 4;
        cp -= 0x10000;
        codes.push(0xd800 + (cp >> 10));
        cp = 0xdc00 + (cp & 0x3ff);
      } else {
        throw badUtf8(p);
      }
      codes.push(cp);
      if (codes.length >= 4096) {
        out += String.fromCharCode.apply(null, codes);
        codes.length = 0;
      }
    }
    this.pos = end;
    return codes.length > 0 ? out + String.fromCharCode.apply(null, codes) : out;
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
      // defineProperty: a stored "__proto__" key stays a plain key
      Object.defineProperty(out, key, {
        value: this.read(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
}

function badUtf8(at: number): BinaryError {
  return new BinaryError(`Malformed UTF-8 at byte ${at}`);
}
