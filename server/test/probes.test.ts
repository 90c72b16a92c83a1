// Requests an attacker or a careless client sends, each with the status it must get and a check
// that nothing changed behind it.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { json, listeningServer, testServer } from './helpers.ts';

// Sign-in pages exist only in emulator mode; nothing here talks to the emulator itself.
const { app, base } = await listeningServer({ authEmulatorHost: '127.0.0.1:1' });
const port = Number(new URL(base).port);

async function firstSlug(): Promise<string> {
  return json((await app.inject('/api/everything?language=en&pageSize=1')).body).articles[0].slug;
}
async function likesOf(slug: string): Promise<number> {
  return json((await app.inject(`/api/article-detail/${slug}`)).body).article.likes;
}

/** Raw bytes over a socket, for requests fetch would refuse to send; answers the reply text. */
function raw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('close', () => resolve(reply));
    socket.on('error', reject);
  });
}

/**
 * Streams up to `total` bytes of a multipart body and stops as soon as the server answers;
 * resolves the status and how many bytes went out by then.
 */
function streamBody(total: number, withLength: boolean): Promise<{ status: number; sent: number }> {
  return new Promise((resolve, reject) => {
    const boundary = '----zevlo';
    const headers: Record<string, string | number> = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
    };
    if (withLength) headers['content-length'] = total;
    const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: '/api/device-token', headers });
    let sent = 0;
    let answered = false;
    const chunk = Buffer.alloc(64 * 1024, 'x');
    req.on('response', (res) => {
      answered = true;
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, sent }));
    });
    // The server may close the socket under a body it refused; the reply came first.
    req.on('error', (err) => (answered ? undefined : reject(err)));
    req.write(`--${boundary}\r\ncontent-disposition: form-data; name="token"\r\n\r\n`);
    const pump = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('replies under /api', () => {
  test("Fastify's own errors come in the one JSON shape", async () => {
    const cases: [string, InjectOptions, number][] = [
      ['unknown route', { url: '/api/no-such-route' }, 404],
      ['unknown method', { method: 'DELETE', url: '/api/categories' }, 404],
      [
        'body over the limit',
        {
          method: 'POST',
          url: '/api/device-token',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ token: 'x'.repeat(70 * 1024) }),
        },
        413,
      ],
      [
        'unknown body type',
        { method: 'POST', url: '/api/check-user', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
        415,
      ],
      [
        'multipart without a boundary',
        {
          method: 'POST',
          url: '/api/device-token',
          headers: { 'content-type': 'multipart/form-data' },
          payload: 'x',
        },
        400,
      ],
    ];
    for (const [name, request, code] of cases) {
      const reply = await app.inject(request);
      assert.equal(reply.statusCode, code, name);
      assert.match(String(reply.headers['content-type']), /^application\/json/, name);
      const body = json(reply.body);
      assert.equal(body.status, 'failed', name);
      assert.equal(body.statusCode, code, name);
      assert.equal(typeof body.message, 'string', name);
    }
  });

  test('oversized request headers answer 431 in the same JSON shape', async () => {
    const reply = await raw(
      `GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
    );
    assert.match(reply, /^HTTP\/1\.1 431 /);
    const body = json(reply.slice(reply.indexOf('\r\n\r\n') + 4));
    assert.deepEqual([body.status, body.statusCode], ['failed', 431]);
  });
});

describe('abuse of single routes', () => {
  for (const withLength of [true, false]) {
    test(`a 300 MB multipart body ${withLength ? 'with' : 'without'} a length is refused with 413 early`, async () => {
      const tokens = app.db.prepare('SELECT count(*) AS n FROM device_tokens');
      const before = tokens.get();
      const { status, sent } = await streamBody(300 * 1024 * 1024, withLength);
      assert.equal(status, 413);
      assert.ok(sent < 16 * 1024 * 1024, `${sent} bytes went out before the answer`);
      assert.deepEqual(tokens.get(), before);
    });
  }

  test('a request with no Host or two gets 400 in the JSON shape, with the security headers', async () => {
    for (const head of [
      'GET /api/categories HTTP/1.1\r\n',
      'GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n',
    ]) {
      const reply = await raw(`${head}Connection: close\r\n\r\n`);
      assert.match(reply, /^HTTP\/1\.1 400 /, head);
      assert.match(reply, /content-security-policy/i, head);
      assert.equal(json(reply.slice(reply.indexOf('\r\n\r\n') + 4)).status, 'failed', head);
    }
  });

  test('Expect: 100-continue with a body over the limit gets 413 without an invitation to send it', async () => {
    const head = (length: number) =>
      `POST /api/device-token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`;
    const big = await raw(head(10 * 1024 * 1024));
    assert.match(big, /^HTTP\/1\.1 413 /);
    assert.doesNotMatch(big, /100 Continue/);
    assert.equal(json(big.slice(big.indexOf('\r\n\r\n') + 4)).statusCode, 413);
    assert.match(big, /content-security-policy/i);
    // A body within the limit is invited and then read as usual.
    const body = JSON.stringify({ token: 'continue-token' });
    const small = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(head(body.length)));
      let reply = '';
      socket.on('data', (chunk) => {
        reply += chunk.toString();
        if (reply.startsWith('HTTP/1.1 100 Continue\r\n\r\n') && !reply.includes('200')) socket.end(body);
      });
      socket.on('close', () => resolve(reply));
      socket.on('error', reject);
    });
    assert.match(small, /^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
  });

  test('HEAD on the like routes changes no count', async () => {
    const slug = await firstSlug();
    const before = await likesOf(slug);
    for (const path of ['like-article', 'unlike-article']) {
      const reply = await app.inject({ method: 'HEAD', url: `/api/${path}/${slug}` });
      assert.ok(reply.statusCode >= 400, `${path}: ${reply.statusCode}`);
    }
    assert.equal(await likesOf(slug), before);
    assert.equal(json((await app.inject(`/api/like-article/${slug}`)).body).likes, before + 1, 'GET counts');
  });

  test('a return address with CR/LF is refused with 400, never echoed into a header', async () => {
    for (const uri of [
      'zevlo://sign-in\r\nSet-Cookie: a=b',
      'http://127.0.0.1:8081/\nx',
      'zevlo://x\u0000',
    ]) {
      const q = new URLSearchParams({ name: 'X', email: 'x@example.com', redirect_uri: uri });
      const reply = await app.inject(`/site/sign-in/google/complete?${q}`);
      assert.equal(reply.statusCode, 400, JSON.stringify(uri));
      assert.equal(reply.headers['set-cookie'], undefined);
      assert.equal(reply.headers.location, undefined);
    }
    const fine = new URLSearchParams({ name: 'X', email: 'x@example.com', redirect_uri: 'zevlo://sign-in' });
    assert.equal((await app.inject(`/site/sign-in/google/complete?${fine}`)).statusCode, 302);
  });
});

describe('rate limits on the account routes', () => {
  const checkUser = (server: typeof app, remoteAddress = '127.0.0.1') =>
    server.inject({
      method: 'POST',
      url: '/api/check-user',
      payload: { mobile: '9876543210' },
      remoteAddress,
    });

  test('are reached per address, answer 429 with Retry-After in the JSON shape, and reset', async () => {
    const limited = await testServer({ accountRateLimit: { max: 3, timeWindowMs: 400 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await checkUser(limited)).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await checkUser(limited);
    assert.equal(refused.statusCode, 429);
    assert.match(String(refused.headers['retry-after']), /^\d+$/);
    assert.deepEqual([json(refused.body).status, json(refused.body).statusCode], ['failed', 429]);
    assert.equal((await checkUser(limited, '10.0.0.7')).statusCode, 200, 'another address has its own count');
    assert.equal((await limited.inject('/api/categories')).statusCode, 200, 'the news is not limited');
    await new Promise((ok) => setTimeout(ok, 500));
    assert.equal((await checkUser(limited)).statusCode, 200, 'the window has passed');
  });

  test("behind a trusted proxy each reader's forwarded address has its own count", async () => {
    const proxied = await testServer({
      trustProxy: true,
      accountRateLimit: { max: 1, timeWindowMs: 60_000 },
    });
    const asReader = (address: string) =>
      proxied.inject({
        method: 'POST',
        url: '/api/check-user',
        payload: { mobile: '9876543210' },
        headers: { 'x-forwarded-for': address },
      });
    assert.deepEqual(
      [(await asReader('203.0.113.1')).statusCode, (await asReader('203.0.113.1')).statusCode],
      [200, 429],
    );
    assert.equal((await asReader('203.0.113.2')).statusCode, 200);
  });

  test('by default, a burst of lookups that enumerates numbers is stopped', async () => {
    const statuses = await Promise.all(Array.from({ length: 100 }, () => checkUser(app, '10.0.0.8')));
    const passed = statuses.filter((r) => r.statusCode === 200).length;
    assert.ok(passed >= 10 && passed <= 60, `${passed} of 100 lookups passed`);
    assert.ok(statuses.some((r) => r.statusCode === 429));
  });
});
