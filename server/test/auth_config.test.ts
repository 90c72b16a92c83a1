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
