// UTF-8 for the value encoding. The engine's TextEncoder/TextDecoder are used
// when it has them (much faster); the plain versions below give the same bytes
// and the same strictness where it does not. Both write a lone surrogate as
// U+FFFD and refuse malformed input.
import { BinaryError } from './binary_error';

/** Writes `s` at `pos`; `buf` must have room for 3 bytes per UTF-16 unit. Answers the bytes written. */
export function encodeUtf8Plain(s: string, buf: Uint8Array, pos: number): number {
  const len = s.length;
  let p = pos;
  for (let i = 0; i < len; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      // Two bytes: "é" (0xE9) becomes C3 A9.
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        // At the end of the text 0 takes the place of the next unit; it is no low surrogate, so a
        // trailing high one counts as lone.
        const next = i + 1 < len ? s.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          // D83D DE00 gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, written as F0 9F 98 80. That
          // is four bytes for two units, within the room of three per unit.
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          buf[p++] = 0xf0 | (cp >> 18);
          buf[p++] = 0x80 | ((cp >> 12) & 0x3f);
          buf[p++] = 0x80 | ((cp >> 6) & 0x3f);
          buf[p++] = 0x80 | (cp & 0x3f);
          continue;
        }
        // The replacement falls through to the three-byte form below and comes out as EF BF BD.
        c = 0xfffd;
      }
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - pos;
}

export function decodeUtf8Plain(buf: Uint8Array, start: number, end: number): string {
  let out = '';
  const codes: number[] = [];
  let p = start;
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
      // Refuses overlong forms (E0 80 80 would decode to 0) and encoded surrogates (ED A0 80 would
      // decode to 0xD800).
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
        ((b0 & 0x07) << 18) | ((buf[p + 1] & 0x3f) << 12) | ((buf[p + 2] & 0x3f) << 6) | (buf[p + 3] & 0x3f);
      // The lead byte alone does not settle the range: F4 90 80 80 comes to 0x110000, and F0 80 80
      // 80 is an overlong 0.
      if (cp < 0x10000 || cp > 0x10ffff) throw badUtf8(p);
      p += 4;
      cp -= 0x10000;
      codes.push(0xd800 + (cp >> 10));
      // The high half is already pushed; the low half goes through the shared push below. 0x1F600
      // becomes D83D, then DE00.
      cp = 0xdc00 + (cp & 0x3ff);
    } else {
      // Reached by a continuation byte with no lead, by C0 and C1, which could only start overlong
      // forms, and by F5 and above, which lie past U+10FFFF.
      throw badUtf8(p);
    }
    codes.push(cp);
    // The spread passes each unit as an argument, and engines limit how many a call may take, so
    // the text is built in chunks. A surrogate pair adds two units in one turn and can step from
    // 4095 to 4097, hence `>=`.
    if (codes.length >= 4096) {
      out += String.fromCharCode(...codes);
      codes.length = 0;
    }
  }
  return codes.length > 0 ? out + String.fromCharCode(...codes) : out;
}

function badUtf8(at: number): BinaryError {
  return new BinaryError(`Malformed UTF-8 at byte ${at}`);
}

interface NativeDecoder {
  decode(input: Uint8Array): string;
}
interface NativeEncoder {
  encodeInto(s: string, dest: Uint8Array): { read: number; written: number };
}

function nativeDecoder(): NativeDecoder | undefined {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, o: { fatal: boolean }) => NativeDecoder })
    .TextDecoder;
  // A constructor that rejects the label or the fatal option leaves the plain decoder in use
  // instead of failing the module's load.
  try {
    return Ctor ? new Ctor('utf-8', { fatal: true }) : undefined;
  } catch {
    return undefined;
  }
}

function nativeEncoder(): NativeEncoder | undefined {
  const Ctor = (globalThis as { TextEncoder?: new () => Partial<NativeEncoder> }).TextEncoder;
  const e = Ctor ? new Ctor() : undefined;
  // An engine may offer TextEncoder without encodeInto; the plain encoder is used then.
  return e && typeof e.encodeInto === 'function' ? (e as NativeEncoder) : undefined;
}

const decoder = nativeDecoder();
const encoder = nativeEncoder();

// Below this many bytes the plain loop beats the call into the engine.
const SHORT = 24;

export function encodeUtf8(s: string, buf: Uint8Array, pos: number): number {
  if (encoder === undefined || s.length < SHORT) return encodeUtf8Plain(s, buf, pos);
  // `subarray` is a view, so the bytes land in `buf` itself. encodeInto stops quietly when its
  // target is full, so the room that encodeUtf8Plain asks for is needed here too.
  return encoder.encodeInto(s, buf.subarray(pos)).written;
}

export function decodeUtf8(buf: Uint8Array, start: number, end: number): string {
  if (decoder === undefined || end - start < SHORT) return decodeUtf8Plain(buf, start, end);
  try {
    return decoder.decode(buf.subarray(start, end));
  } catch {
    // The engine's error gives no position, so this one names the start of the text, where the
    // plain decoder names the start of the bad sequence.
    throw badUtf8(start);
  }
}
