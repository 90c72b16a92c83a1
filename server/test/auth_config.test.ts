/*
 * Checks who may read the Auth emulator's address and which Host names the server accepts. Each
 * test starts its own server through testServer, with authEmulatorHost switching emulator mode on,
 * and sends requests with app.inject. The reader is judged by Origin, answered with 403, and the
 * addressed server by Host, answered with 421.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, testServer } from './helpers.ts';

test('the web app learns the Auth emulator address of this server', async () => {
  const app = await testServer({ authEmulatorHost: '127.0.0.1:9123' });
  const reply = await app.inject({ method: 'GET', url: '/api/auth-config' });
  assert.equal(reply.statusCode, 200);
  assert.deepEqual(json(reply.body), {
    status: 'success',
    projectId: 'demo-zevlo',
    authEmulatorUrl: 'http://127.0.0.1:9123',
  });
});

test('without an emulator the answer names none', async () => {
  const app = await testServer();
  const reply = await app.inject({ method: 'GET', url: '/api/auth-config' });
  assert.equal(json(reply.body).authEmulatorUrl, null);
});

test("answers the app's own pages only: another site learns nothing of the emulator", async () => {
  const app = await testServer({ authEmulatorHost: '127.0.0.1:9123' });
  const cases: [string | undefined, number, string | undefined][] = [
    [undefined, 200, undefined],
    ['http://localhost', 200, 'http://localhost'],
    ['http://localhost:8081', 200, 'http://localhost:8081'],
    ['https://evil.example', 403, undefined],
  ];
  for (const [origin, status, allowed] of cases) {
    const reply = await app.inject({ url: '/api/auth-config', headers: origin ? { origin } : {} });
    assert.equal(reply.statusCode, status, origin);
    assert.equal(reply.headers['access-control-allow-origin'], allowed, origin);
  }
});

test('in emulator mode a foreign Host (DNS rebinding) gets 421; loopback and PUBLIC_URL pass', async () => {
  const app = await testServer({ authEmulatorHost: '127.0.0.1:9123', publicUrl: 'https://news.example' });
  // The last two rows begin with a loopback name but belong to another domain, so a prefix
  // comparison would wrongly let them in.
  const cases: [string, number][] = [
    ['127.0.0.1:8080', 200],
    ['127.0.0.2', 200],
    ['localhost:8080', 200],
    ['[::1]:8080', 200],
    ['news.example', 200],
    ['evil.example:8080', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost.evil.example', 421],
  ];
  for (const [host, status] of cases) {
    // Origin is built from the same host, so the two agree in each row and the Host alone has to
    // decide the status.
    const reply = await app.inject({
      url: '/api/categories',
      headers: { host, origin: `http://${host}` },
    });
    assert.equal(reply.statusCode, status, host);
    if (status === 421) assert.equal(json(reply.body).error, 'Misdirected Request');
  }
  const armed = await app.inject({
    method: 'POST',
    url: '/dev/faults',
    headers: { host: 'evil.example', origin: 'http://evil.example' },
    payload: { fault: '500' },
  });
  assert.equal(armed.statusCode, 421);
  // Outside emulator mode the Host is no credential.
  const plain = await testServer();
  assert.equal(
    (await plain.inject({ url: '/api/categories', headers: { host: 'evil.example' } })).statusCode,
    200,
  );
});
