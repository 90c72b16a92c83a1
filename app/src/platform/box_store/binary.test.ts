/*
 * Tests the binary value format by writing values to bytes and reading them back, then by reading
 * bytes that are cut short or invalid. The UTF-8 functions underneath are also tested directly,
 * both the plain pair and the chosen pair, with Node's Buffer as the reference. Damaged input must
 * end in a specific error and never in a partial value.
 */
import { BinaryReader, BinaryWriter, NOT_ENOUGH_BYTES } from './binary';
import { decodeUtf8, decodeUtf8Plain, encodeUtf8, encodeUtf8Plain } from './utf8';

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter();
  w.write(value);
  return w.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes).read();
}

const hindi = 'हिंदी समाचार';
/**
 * The rows sit at the edges where an encoding could change: the safe integer limits, a value past
 * 32 bits, negative zero, non-finite numbers, and text long enough for the engine's codec.
 */
const values: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['zero', 0],
  ['a negative int', -1],
  ['the largest safe int', Number.MAX_SAFE_INTEGER],
  ['the smallest safe int', Number.MIN_SAFE_INTEGER],
  ['an int across the 32-bit boundary', 2 ** 32 + 5],
  ['a double', 1.5],
  ['negative zero', -0],
  ['NaN', NaN],
  ['infinity', -Infinity],
  ['an integer past the safe range', 2 ** 60],
  ['empty text', ''],
  ['mixed scripts', `héllo ${hindi} 中文 😀`],
  ['long ASCII', 'x'.repeat(10_000)],
  ['long non-ASCII', hindi.repeat(1_000)],
  ['a nested list', [1, 'a', [null, [true]], {}]],
  ['a nested map', { a: 1, b: { c: [false, 2.5] }, '': 'empty key', ü: null }],
];

describe('value encoding', () => {
  it.each(values)('reads back %s', (_name, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it('keeps ints and doubles apart', () => {
    // The first byte is the value's tag: 2 for an int, 3 for a double.
    expect(encode(3)[0]).toBe(2);
    expect(encode(3.25)[0]).toBe(3);
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(decode(encode(-0)), -0)).toBe(true);
  });

  it('writes undefined as null, and a "__proto__" key as a plain key', () => {
    expect(decode(encode(undefined))).toBeNull();
    // JSON.parse creates "__proto__" as an own key, where an object literal would set the
    // prototype instead. A reader using plain assignment would do the same, which the checks below
    // rule out.
    const map = JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    const back = decode(encode(map)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The engine's codec serves long text, the plain one short text and engines
  // without TextDecoder: both must give standard UTF-8.
  const texts = [
    'plain',
    'é',
    'न',
    '😀',
    'a\uD800b',
    '\uDC00',
    'x\uD83D',
    `${hindi} 😀 `.repeat(5),
    'x'.repeat(100),
  ];
  const codecs: [string, typeof encodeUtf8, typeof decodeUtf8][] = [
    ['the plain codec', encodeUtf8Plain, decodeUtf8Plain],
    ['the chosen codec', encodeUtf8, decodeUtf8],
  ];
  describe.each(codecs)('%s', (_name, encodeText, decodeText) => {
    it.each(texts)('codes %j as standard UTF-8', (s) => {
      // Three bytes per UTF-16 unit is the most UTF-8 needs, as a surrogate pair takes four bytes
      // for two units. The extra 2 leave room for a start offset other than zero.
      const buf = new Uint8Array(s.length * 3 + 2);
      const written = encodeText(s, buf, 2);
      const expected = Buffer.from(s, 'utf8');
      expect(Buffer.from(buf.subarray(2, 2 + written))).toEqual(expected);
      // Compared with the reference's text and not with s, because a lone surrogate is encoded as
      // U+FFFD and cannot come back.
      expect(decodeText(buf, 2, 2 + written)).toBe(expected.toString('utf8'));
    });

    // Each sequence is tried alone and again after 40 ASCII bytes, and both codecs must throw the
    // same message.
    it.each([
      ['an overlong form', [0xc0, 0x80]],
      ['a surrogate half', [0xed, 0xa0, 0x80]],
      ['a byte above F4', [0xf5, 0x80, 0x80, 0x80]],
      ['a missing continuation', [0xe0, 0xa4]],
      ['a lone continuation', [0x80]],
    ])('rejects malformed UTF-8: %s', (_what, bad) => {
      // padded so that the engine's codec is used for the long case too
      for (const body of [bad, [...Array<number>(40).fill(0x61), ...bad]]) {
        expect(() => decodeText(Uint8Array.from(body), 0, body.length)).toThrow('Malformed UTF-8');
      }
    });
  });

  it('refuses values it has no encoding for', () => {
    class Unknown {}
    expect(() => encode(new Unknown())).toThrow('No adapter is registered for Unknown');
    expect(() => encode(() => 1)).toThrow('Cannot store');
    expect(() => encode(new Map())).toThrow('No adapter');
  });
});

describe('reading damaged bytes', () => {
  it('fails on every cut-short prefix with the store error', () => {
    const whole = encode({ list: [1, 2.5, 'text é', true, null, { k: 'v' }] });
    // Starts at 0, so empty input is covered, and stops one byte short of the whole record.
    for (let end = 0; end < whole.length; end++) {
      expect(() => decode(whole.subarray(0, end))).toThrow(NOT_ENOUGH_BYTES);
    }
  });

  it('does not trust a huge count in a short record', () => {
    // The count claims far more than the single byte left can supply, so the reader must run out
    // of bytes and report that.
    expect(() => decode(Uint8Array.from([5, 0xff, 0xff, 0xff, 0xff, 0]))).toThrow(NOT_ENOUGH_BYTES);
  });

  // The last row shows that a record is looked up by type id: 0x65 is the 101 named in the
  // message.
  it.each([
    ['an unknown tag', [9], 'Unknown value tag 9'],
    ['a bool byte other than 0 or 1', [1, 2], 'Not a truth value'],
    ['a record with no adapter', [7, 0x65, 0x00, 0x0c], 'No adapter is registered for type id 101'],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow(message);
  });
});
