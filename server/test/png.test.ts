import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decode } from 'fast-png';
import { mediaBytes } from '../src/media/catalog.ts';
import { encodePng } from '../src/media/png.ts';

test('encoded pictures decode to the very pixels given, at every size and pattern', () => {
  const cases: [string, number, number, (i: number) => number][] = [
    ['one pixel', 1, 1, () => 200],
    ['noise', 7, 5, (i) => (i * 2654435761) >>> 24],
    ['gradient', 33, 9, (i) => i % 256],
    ['extremes', 4, 4, (i) => (i % 2 === 0 ? 0 : 255)],
  ];
  for (const [name, width, height, value] of cases) {
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => value(i));
    const image = decode(encodePng(width, height, rgb));
    assert.equal(image.width, width, name);
    assert.equal(image.height, height, name);
    assert.equal(image.channels, 3, name);
    assert.deepEqual(Uint8Array.from(image.data), rgb, name);
  }
  assert.throws(() => encodePng(2, 2, new Uint8Array(3)), RangeError);
});

test('a card picture of the seed decodes whole', () => {
  const media = mediaBytes('images/national-0.png');
  assert.ok(media);
  const image = decode(media.bytes);
  assert.equal(image.width, 800);
  assert.equal(image.height, 450);
});
