/*
 * Checks when the server refuses to start with the Auth emulator and how it answers requests in
 * production. The start-up rules are tried in-process through createServer and checkListenHost,
 * and again through main in a child process, judged by its exit code and output. The request rules
 * run against servers from testServer, called through inject. Two tests change process.env, which
 * the whole process shares, so each undoes its change in a finally block.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkListenHost } from '../src/accounts.ts';
import { createServer } from '../src/server.ts';
import { json, testServer } from './helpers.ts';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Runs main until it exits and resolves with what it printed; the promise never rejects. An
 * undefined port means that no listening line was seen, which is how the refusal tests tell that
 * the server did not come up.
 */
function runMain(env: Record<string, string>): Promise<{ code: number | null; out: string; port?: number }> {
  return new Promise((resolve) => {
    // The environment is built from scratch, with PATH alone taken from the parent, so an emulator
    // or credentials variable set in the developer's shell cannot change the result. The caller's
    // entries are spread last and therefore win over the defaults.
    const child = spawn(process.execPath, [main], {
      env: { PATH: process.env.PATH ?? '', DB_PATH: ':memory:', PORT: '0', LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let port: number | undefined;
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on http:\/\/\S+:(\d+)/.exec(out);
      // The collected text keeps matching on every later chunk, so this guard makes sure that the
      // port is taken and SIGTERM sent just once.
      if (m && port === undefined) {
        port = Number(m[1]);
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // The code is null when a signal ended the child, and a number when the child exited by
    // itself.
    child.once('exit', (code) => resolve({ code, out, port }));
  });
}

describe('emulator mode is for loopback and demo projects only', () => {
  // Each case breaks one rule and keeps to the others: the first and third use a loopback
  // emulator, and the second names no project.
  const refused: [string, Parameters<typeof createServer>[0]][] = [
    [
      'production with the emulator',
      { dbPath: ':memory:', production: true, authEmulatorHost: '127.0.0.1:9099' },
    ],
    [
      'an emulator off loopback',
      { dbPath: ':memory:', production: false, authEmulatorHost: '10.1.2.3:9099' },
    ],
    [
      'a real project on the emulator',
      { dbPath: ':memory:', production: false, authEmulatorHost: '127.0.0.1:9099', projectId: 'zevlo-live' },
    ],
  ];
  for (const [name, options] of refused) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(createServer(options), /refusing to start/);
    });
  }

  test('production refuses an emulator named only in the environment', async () => {
    // No authEmulatorHost option is passed below, so the refusal can come only from this variable.
    // It has to go again afterwards, or it would stay set for the later tests in this process.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = '127.0.0.1:9099';
    try {
      await assert.rejects(createServer({ dbPath: ':memory:', production: true }), /refusing to start/);
    } finally {
      delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    }
  });

  test('main exits with an error under NODE_ENV=production when the emulator is configured', async () => {
    const { code, out, port } = await runMain({
      NODE_ENV: 'production',
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    });
    assert.equal(port, undefined);
    assert.equal(code, 1);
    assert.match(out, /refusing to start/);
  });

  test('main refuses emulator mode unless it listens on loopback', async () => {
    // The first two are wildcard addresses: they include loopback but also accept connections on
    // every other interface. The third is a single private network address.
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      const { code, out, port } = await runMain({
        HOST: host,
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      });
      assert.equal(port, undefined, host);
      assert.equal(code, 1, host);
      assert.match(
        out,
        /refusing to start: with the Auth emulator the server listens on loopback only/,
        host,
      );
    }
    assert.throws(() => checkListenHost('0.0.0.0', '127.0.0.1:9099'), /refusing to start/);
    for (const host of ['127.0.0.1', 'localhost', '::1', '127.0.0.2']) {
      assert.doesNotThrow(() => checkListenHost(host, '127.0.0.1:9099'), host);
    }
    assert.doesNotThrow(() => checkListenHost('0.0.0.0', undefined), 'without accounts any address will do');
  });

  test('main listens on IPv6 loopback with the emulator, written bare or as in a URL', async () => {
    // Both spellings must end in the same bracketed URL, because a bare IPv6 address in a URL
    // could not be told apart from its port.
    for (const host of ['::1', '[::1]']) {
      const { out, port } = await runMain({ HOST: host, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' });
      assert.ok(port && port > 0, `${host}: ${out}`);
      assert.match(out, /listening on http:\/\/\[::1\]:/, host);
    }
  });

  test('main prints the real port when PORT=0 and stops on SIGTERM', async () => {
    const { code, out, port } = await runMain({ AUTH_EMULATOR_PORT: '1' });
    assert.ok(port && port > 0, out);
    // Code 0 means that main handled SIGTERM and ended by itself; a child killed by the signal
    // would report null.
    assert.equal(code, 0);
  });
});

describe('production mode', () => {
  test('grants no development origin: neither CORS for the bundler nor a place among the framers', async () => {
    const origin = 'http://localhost:8081';
    // Builds a new server on each call, so the same request can be compared under production and
    // default options.
    const fromBundler = async (options: Parameters<typeof testServer>[0]) =>
      (await testServer(options)).inject({
        method: 'POST',
        url: '/api/check-user',
        headers: { origin },
        payload: { mobile: '9876543210' },
      });
    const reply = await fromBundler({ production: true });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
    assert.equal(reply.statusCode, 403);
    const app = await testServer({ production: true });
    const slug = json((await app.inject('/api/everything?pageSize=1')).body).articles[0].slug;
    const page = await app.inject(`/site/article/${slug}`);
    assert.doesNotMatch(String(page.headers['content-security-policy']), /8081/);
    // Outside production the bundler's pages are the app's.
    assert.equal((await fromBundler({})).headers['access-control-allow-origin'], origin);
  });

  test('verifies real signatures: an unsigned token is refused, and fault switches are off', async () => {
    const app = await testServer({ production: true, projectId: 'zevlo-test' });
    // The claims fit the project and are in date (issued now, expiring 600 seconds later), which
    // leaves the missing signature as the reason for a refusal.
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      aud: 'zevlo-test',
      iss: 'https://securetoken.google.com/zevlo-test',
      sub: 'u1',
      iat: now,
      exp: now + 600,
      auth_time: now,
    };
    // The trailing dot keeps the three-part JWT shape with an empty signature, matching the "none"
    // algorithm in the header.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    const boundary = '----zevlo';
    const reply = await app.inject({
      method: 'POST',
      url: '/api/reset-password',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${unsigned}`,
      },
      payload: `--${boundary}\r\ncontent-disposition: form-data; name="password"\r\n\r\nsecret-123\r\n--${boundary}--\r\n`,
    });
    assert.equal(reply.statusCode, 401);
    assert.equal(json(reply.body).status, 'failed');
    const faulted = await app.inject({ url: '/api/categories', headers: { 'x-fault': '500' } });
    assert.equal(faulted.statusCode, 200);
  });

  test('without Google credentials, registration answers 503 with the reason, not 500', async () => {
    // The variable is removed so that the result does not depend on the machine that runs the
    // test.
    const saved = process.env.GOOGLE_APPLICATION_CREDENTIALS;
    delete process.env.GOOGLE_APPLICATION_CREDENTIALS;
    try {
      const app = await testServer({ production: true, projectId: 'zevlo-test' });
      const boundary = '----zevlo';
      const fields = { email: 'a@example.com', password: 'secret-123', name: 'A', mobile: '9876543210' };
      const reply = await app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload:
          Object.entries(fields)
            .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
            .join('') + `--${boundary}--\r\n`,
      });
      assert.equal(reply.statusCode, 503);
      assert.equal(json(reply.body).status, 'failed');
      assert.match(json(reply.body).message, /credentials/);
    } finally {
      // Restored only if it was set, because assigning undefined to an entry of process.env stores
      // the text "undefined".
      if (saved !== undefined) process.env.GOOGLE_APPLICATION_CREDENTIALS = saved;
    }
  });
});
