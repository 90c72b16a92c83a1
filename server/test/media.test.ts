/*
 * Checks that podcast episodes are served as whole MP3 streams, that encoded audio is kept on disk
 * and reused, and that the frame reader rejects damaged input. The cache folder is set in the
 * environment before the media modules are imported, and the tests look into that same folder to
 * see what was stored or to damage it. The frame reader serves both as a subject and as the
 * measure of the served episodes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

// The disk cache is read from the environment when the catalogue loads: give this file its own.
const cacheDir = mkdtempSync(join(tmpdir(), 'zevlo-media-'));
process.env.MEDIA_CACHE_DIR = cacheDir;
after(() => rmSync(cacheDir, { recursive: true, force: true }));

/**
 * Imported at run time, since static imports would be loaded before the folder above is set.
 */
const { mediaBytes } = await import('../src/media/catalog.ts');
const { cachedMp3 } = await import('../src/media/audio_cache.ts');
const { encodeMp3, readMp3Frames } = await import('../src/media/mp3.ts');
const { testServer } = await import('./helpers.ts');

describe('episodes as MP3', () => {
  test('every seeded episode and the sample are whole MP3 streams of the stated length', async () => {
    const app = await testServer();
    const reply = await app.inject('/api/podcasts');
    // The API answers absolute addresses; inject needs only the path.
    const urls = (JSON.parse(reply.body) as { result: { audio_url: string }[] }).result.map(
      (p) => new URL(p.audio_url).pathname,
    );
    for (const [path, seconds] of [
      ...urls.map((u) => [u, 16] as const),
      ['/media/podcasts/sample.mp3', 24] as const,
    ]) {
      const audio = await app.inject(path);
      assert.equal(audio.statusCode, 200, path);
      assert.equal(audio.headers['content-type'], 'audio/mpeg');
      const frames = readMp3Frames(audio.rawPayload);
      assert.ok(frames, `${path} parses frame by frame`);
      assert.equal(frames.sampleRate, 16000);
      // the encoder pads the last frame and adds its own priming frames
      assert.ok(Math.abs(frames.seconds - seconds) < 0.3, `${path}: ${frames.seconds} s`);
    }
    assert.equal((await app.inject('/media/podcasts/sample.png')).headers['content-type'], 'image/png');
    assert.equal((await app.inject('/media/podcasts/1.wav')).statusCode, 400);
  });

  test('each episode is encoded once and then read from the disk cache', () => {
    const first = mediaBytes('podcasts/2.mp3')!.bytes;
    const files = readdirSync(cacheDir).filter((f) => f.startsWith('podcast-2-'));
    // Exactly one file for this episode, whether it was encoded just now or by an earlier test.
    assert.equal(files.length, 1);
    assert.deepEqual(readFileSync(join(cacheDir, files[0])), first);
    let encoded = 0;
    // Counts its calls, so the tests can tell a fresh encoding from a cache hit. It makes one
    // second of silence: 16,000 samples at 16,000 a second.
    const encode = () => {
      encoded += 1;
      return encodeMp3(new Int16Array(16000), 16000);
    };
    const a = cachedMp3('probe', 'recipe-1', encode);
    const b = cachedMp3('probe', 'recipe-1', encode);
    assert.equal(encoded, 1);
    assert.deepEqual(a, b);
    cachedMp3('probe', 'recipe-2', encode);
    assert.equal(encoded, 2, 'a changed recipe is encoded anew');
  });

  test('a cached file cut short is encoded again, not served', () => {
    let encoded = 0;
    const encode = () => {
      encoded += 1;
      return encodeMp3(new Int16Array(8000), 16000);
    };
    const whole = cachedMp3('cut', 'r', encode);
    const file = readdirSync(cacheDir).find((f) => f.startsWith('cut-'))!;
    // Seven bytes short, so the last frame is no longer complete.
    writeFileSync(join(cacheDir, file), whole.subarray(0, whole.length - 7));
    assert.deepEqual(cachedMp3('cut', 'r', encode), whole);
    // Once for the first call and once more for the damaged file.
    assert.equal(encoded, 2);
  });

  test('the frame reader refuses what is not a layer III stream', () => {
    const good = encodeMp3(new Int16Array(4000), 16000);
    for (const [label, bytes] of [
      ['empty', Buffer.alloc(0)],
      ['a WAV header', Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'ascii')],
      ['trailing junk', Buffer.concat([good, Buffer.from([1, 2, 3])])],
      ['cut mid-frame', good.subarray(0, good.length - 1)],
    ] as const) {
      // Bad input gives undefined, not an exception, and a single missing byte is enough.
      assert.equal(readMp3Frames(bytes), undefined, label);
    }
    // The same bytes uncut are accepted, so the refusals above come from the damage.
    assert.ok(readMp3Frames(good));
  });
});
