// With no disk cache every sized picture is encoded anew: encodings are capped in all and per
// client, so one client asking for every size cannot take every core from the other readers.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { test } from 'node:test';

// Read when the media modules load: no disk cache for this file.
process.env.MEDIA_CACHE_DIR = 'off';
const { listeningServer } = await import('./helpers.ts');

function getFrom(port: number, from: string, path: string): Promise<{ status: number; retry?: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retry: res.headers['retry-after'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('encodings are capped per address; the refused get 503 with Retry-After, others are served', async () => {
  const { base } = await listeningServer({ limits: { encodingsInFlight: 1, encodingsPerAddress: 2 } });
  const port = Number(new URL(base).port);
  const widths = [64, 128, 192, 256, 384, 512, 640, 800];
  const [flood, other] = await Promise.all([
    Promise.all(widths.map((w) => getFrom(port, '127.0.0.1', `/media/images/national-1.png?w=${w}`))),
    getFrom(port, '127.0.0.2', '/media/images/national-2.png?w=800'),
  ]);
  assert.equal(other.status, 200);
  const refused = flood.filter((r) => r.status === 503);
  assert.ok(refused.length >= 4, `${refused.length} of 8 refused`);
  assert.ok(refused.every((r) => r.retry === '2'));
  assert.equal(flood.filter((r) => r.status === 200).length + refused.length, 8);
  // One at a time, each is made.
  for (const w of widths)
    assert.equal((await getFrom(port, '127.0.0.1', `/media/images/national-1.png?w=${w}`)).status, 200);
});
