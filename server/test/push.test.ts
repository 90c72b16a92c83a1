/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely in tests */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { createServer as createNetServer, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { FcmMessaging } from '../src/push/fcm_channel.ts';
import { VAPID_FILE } from '../src/push/vapid.ts';
import { json, listeningServer, testServer } from './helpers.ts';
import { startPushService, type PushService } from './push_service.ts';

// The stand-in push service listens on loopback, which a subscription may name only as a test host.
const LOCAL = { pushTestHosts: ['127.0.0.1'] };

const CLI = fileURLToPath(new URL('../src/push/cli.ts', import.meta.url));

/**
 * Writes a multipart body by hand. The header names the boundary as it is, while in the body each
 * part starts with two extra dashes and the last line also ends with two. Values go in unescaped,
 * so a subscription's JSON arrives unchanged.
 */
function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  const b = '----zevlo-push';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${b}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return {
    payload: parts.join('') + `--${b}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  };
}

/**
 * Leaves the language field out altogether when none is given, which is a different request from
 * sending an empty one.
 */
async function register(app: FastifyInstance, token: string, language?: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/device-token',
    ...form(language ? { token, language } : { token }),
  });
  return { status: reply.statusCode, body: json(reply.body) };
}

/**
 * Reads the table directly, so the tests see what was stored and not what a reply claims. The
 * spread makes plain objects, because the strict deepEqual also compares prototypes.
 */
function rows(app: FastifyInstance) {
  return app.db
    .prepare('SELECT token, kind, p256dh, auth, language FROM device_tokens ORDER BY rowid')
    .all()
    .map((row) => ({ ...row })) as any[];
}

async function devPush(app: FastifyInstance, body: Record<string, string>) {
  const reply = await app.inject({ method: 'POST', url: '/dev/push', payload: body });
  return { status: reply.statusCode, body: json(reply.body) };
}

/**
 * Takes whichever story the feed lists first, so the tests do not depend on a fixed slug or title.
 */
async function firstSlug(
  app: FastifyInstance,
): Promise<{ slug: string; title: string; description: string }> {
  const reply = await app.inject({ method: 'GET', url: '/api/everything?pageSize=1' });
  return json(reply.body).articles[0];
}

/** Records what FCM was asked to send; tokens starting "gone" or "bad" fail as FCM would. */
function fakeFcm() {
  const sent: any[] = [];
  const messaging: FcmMessaging = {
    send(message) {
      // The two error codes stand for different outcomes: an unregistered token is gone for good
      // and its device is removed, while an internal error may pass and the device is kept.
      // Neither message gets into sent, which holds accepted ones only.
      if (message.token.startsWith('gone')) {
        return Promise.reject(
          Object.assign(new Error('gone'), { code: 'messaging/registration-token-not-registered' }),
        );
      }
      if (message.token.startsWith('bad')) {
        return Promise.reject(Object.assign(new Error('down'), { code: 'messaging/internal-error' }));
      }
      sent.push(message);
      return Promise.resolve('projects/p/messages/1');
    },
  };
  return { sent, messaging };
}

describe('POST /api/device-token', () => {
  test('keeps one row per token and per subscription endpoint, with the latest keys and language', async () => {
    const app = await testServer(LOCAL);
    // Nothing is sent in this test, so the key is never compared; the service only supplies an
    // endpoint and browser keys.
    const service = await startPushService({ vapidPublicKey: 'unused' });
    after(() => service.close());
    const first = service.subscriber('/ok/a').subscription;
    // The same endpoint with a new 16-byte auth secret, so saving it has to update the existing
    // row instead of adding a second one.
    const renewed = { ...first, keys: { ...first.keys, auth: Buffer.alloc(16, 7).toString('base64url') } };

    for (const [token, language] of [
      ['fcm-token-1', 'hi'],
      // no language keeps the one it has; a new one replaces it
      ['fcm-token-1', undefined],
      ['fcm-token-2', 'en'],
      ['fcm-token-2', 'hi'],
      [JSON.stringify(first), 'en'],
      [JSON.stringify(renewed), 'hi'],
    ] as const) {
      const reply = await register(app, token, language);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { status: 'success', result: 'token saved' });
    }
    // Six registrations leave three rows. The web row is identified by its endpoint and carries
    // the auth secret and language of the second registration.
    assert.deepEqual(rows(app), [
      { token: 'fcm-token-1', kind: 'fcm', p256dh: null, auth: null, language: 'hi' },
      { token: 'fcm-token-2', kind: 'fcm', p256dh: null, auth: null, language: 'hi' },
      {
        token: first.endpoint,
        kind: 'web',
        p256dh: first.keys.p256dh,
        auth: renewed.keys.auth,
        language: 'hi',
      },
    ]);
  });

  // Has the shape of an uncompressed P-256 point: the byte 4 and then 64 bytes of coordinates, 65
  // in all. With a 16-byte auth secret it makes well-formed keys, so a refused case fails for what
  // that case changes.
  const key = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url');
  const auth = Buffer.alloc(16, 2).toString('base64url');
  const sub = (endpoint: string, keys: Record<string, string> = { p256dh: key, auth }) =>
    JSON.stringify({ endpoint, keys });
  // The optional third entry turns production on. Of the key cases, "AAAA" decodes to only 3
  // bytes, while the compressed point has the full 65 bytes but starts with 3 instead of 4, so
  // checking the length alone would let it through.
  const refused: [string, string, boolean?][] = [
    ['a subscription that is not JSON', '{endpoint'],
    ['a subscription without keys', JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' })],
    ['a short p256dh key', sub('https://fcm.googleapis.com/fcm/send/x', { p256dh: 'AAAA', auth })],
    [
      'a compressed p256dh point',
      sub('https://fcm.googleapis.com/x', { p256dh: Buffer.alloc(65, 3).toString('base64url'), auth }),
    ],
    ['a plain-http endpoint off this machine', sub('http://10.0.0.8/push/1')],
    ['a file endpoint', sub('file:///etc/passwd')],
    ['an endpoint with credentials', sub('https://user:pw@fcm.googleapis.com/x')],
    ['an unknown host in production', sub('https://intranet.example/push'), true],
    ['loopback in production', sub('http://127.0.0.1:9/push'), true],
  ];
  for (const [name, token, production] of refused) {
    test(`refuses ${name} and stores nothing`, async () => {
      // LOCAL is passed in production too, so the last case shows that naming loopback as a test
      // host does not open it there.
      const app = await testServer({ ...LOCAL, production: production ?? false });
      const reply = await register(app, token);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.status, 'failed');
      assert.equal(rows(app).length, 0);
    });
  }

  test('accepts the browsers push services in production, and an unknown language is refused', async () => {
    const app = await testServer({ ...LOCAL, production: true });
    assert.equal((await register(app, sub('https://fcm.googleapis.com/fcm/send/abc'))).status, 200);
    assert.equal(
      (await register(app, sub('https://updates.push.services.mozilla.com/wpush/v2/x'))).status,
      200,
    );
    assert.equal((await register(app, 'tok', 'fr')).status, 400);
    // Two rows, from the two accepted subscriptions: the token sent with the language "fr" was
    // refused as a whole, not saved without a language.
    assert.equal(rows(app).length, 2);
  });
});

describe('VAPID keys', () => {
  test('are made on first start, kept beside the database for its owner only, and served', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zevlo-push-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'zevlo.db');
    const keys: string[] = [];
    // Starts the server twice on the same database file, closing the first before the second opens
    // it. The first start has to create the key pair and the second has to find it again; a new
    // pair would break subscriptions, which are bound to the public key they were made with.
    for (let i = 0; i < 2; i++) {
      const app = await testServer({ ...LOCAL, dbPath });
      const reply = json((await app.inject({ method: 'GET', url: '/api/push/key' })).body);
      assert.equal(Buffer.from(reply.publicKey, 'base64url').length, 65);
      keys.push(reply.publicKey);
      await app.close();
    }
    assert.equal(keys[0], keys[1]);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    assert.equal(statSync(join(dir, VAPID_FILE)).mode & 0o777, 0o600);
  });
});

describe('sending a story', () => {
  // Assigned inside the test, because the service needs the server's public key and so cannot
  // start before the server does.
  let service: PushService;
  const fcm = fakeFcm();

  test('reaches every device once, removes expired ones and keeps failing ones', async () => {
    const app = await testServer({ ...LOCAL, fcm: fcm.messaging });
    const publicKey = json((await app.inject({ method: 'GET', url: '/api/push/key' })).body).publicKey;
    service = await startPushService({ vapidPublicKey: publicKey });
    after(() => service.close());
    for (const path of ['/ok/1', '/ok/2', '/gone/3', '/missing/4', '/fail/5']) {
      assert.equal((await register(app, JSON.stringify(service.subscriber(path).subscription))).status, 200);
    }
    for (const token of ['app-1', 'gone-2', 'bad-3']) assert.equal((await register(app, token)).status, 200);
    const story = await firstSlug(app);

    const reply = await devPush(app, { slug: story.slug });
    assert.equal(reply.status, 200);
    // Five web and three app devices make 8 targets. Sent are /ok/1, /ok/2 and app-1; failed are
    // /fail/5 and bad-3; expired are /gone/3, /missing/4 and gone-2. A 404 therefore counts as
    // expired just as a 410 does.
    assert.deepEqual(
      {
        targets: reply.body.targets,
        sent: reply.body.sent,
        failed: reply.body.failed,
        expired: reply.body.expired,
      },
      { targets: 8, sent: 3, failed: 2, expired: 3 },
    );

    // Every web request passed the VAPID check and decrypted to the story.
    assert.deepEqual(service.received.map((r) => [r.path, r.status, r.problem]).sort(), [
      ['/fail/5', 500, undefined],
      ['/gone/3', 410, undefined],
      ['/missing/4', 404, undefined],
      ['/ok/1', 201, undefined],
      ['/ok/2', 201, undefined],
    ]);
    for (const r of service.received) {
      assert.deepEqual(r.message, { title: story.title, body: story.description, slug: story.slug });
      assert.ok(Number(r.ttl) > 0);
    }
    // The whole message is compared, so an added notification block would fail here: the app gets
    // data only. On Apple devices contentAvailable makes it a background push, for which APNs
    // requires priority 5.
    assert.deepEqual(fcm.sent, [
      {
        token: 'app-1',
        data: { title: story.title, body: story.description, slug: story.slug },
        android: { priority: 'high' },
        apns: { headers: { 'apns-priority': '5' }, payload: { aps: { contentAvailable: true } } },
      },
    ]);
    // The origin is cut off because its port differs on each run. The three expired devices are
    // gone, and the failing ones stay for a later attempt.
    const left = rows(app).map((r) => r.token.replace(service.origin, ''));
    assert.deepEqual(left, ['/ok/1', '/ok/2', '/fail/5', 'app-1', 'bad-3']);
  });

  test('given texts replace the story texts; a bare message has no slug; unknown slugs send nothing', async () => {
    const app = await testServer(LOCAL);
    const publicKey = json((await app.inject({ method: 'GET', url: '/api/push/key' })).body).publicKey;
    const local = await startPushService({ vapidPublicKey: publicKey });
    after(() => local.close());
    await register(app, JSON.stringify(local.subscriber('/ok/x').subscription));
    await register(app, 'app-token'); // no FCM credentials here
    const story = await firstSlug(app);

    const custom = await devPush(app, { slug: story.slug, title: 'Breaking', body: 'Short text' });
    assert.equal(custom.status, 200);
    // The app token cannot be served without FCM, so it is counted as unreachable, and the request
    // still succeeds for the web subscriber.
    assert.equal(custom.body.unreachable, 1);
    assert.deepEqual(local.received.at(-1)?.message, {
      title: 'Breaking',
      body: 'Short text',
      slug: story.slug,
    });

    assert.equal((await devPush(app, { title: 'Only a title' })).status, 200);
    // An exact comparison, so the body and slug keys must be absent and not merely empty.
    assert.deepEqual(local.received.at(-1)?.message, { title: 'Only a title' });

    const before = local.received.length;
    // A well-formed slug that matches no story gives 404, while one that breaks the slug format
    // gives 400. The count taken before shows that neither reached the subscriber.
    assert.equal((await devPush(app, { slug: 'no-such-story-anywhere' })).status, 404);
    assert.equal((await devPush(app, { slug: 'Bad Slug!' })).status, 400);
    assert.equal(local.received.length, before);
  });

  test('a language narrows the devices', async () => {
    const app = await testServer({ ...LOCAL, fcm: fakeFcm().messaging });
    await register(app, 'en-token', 'en');
    await register(app, 'hi-token', 'hi');
    // This device has no language, and the single target below shows that a language filter leaves
    // such devices out.
    await register(app, 'unknown-language-token');
    const reply = await devPush(app, { title: 'x', language: 'hi' });
    assert.equal(reply.body.targets, 1);
    assert.equal(reply.body.sent, 1);
  });

  test('/dev/push refuses a page of another site', async () => {
    const app = await testServer({ ...LOCAL, fcm: fakeFcm().messaging });
    await register(app, 'en-token', 'en');
    // Either header alone is enough for a refusal. The requests made by devPush set neither of
    // them and are let through.
    for (const headers of [{ origin: 'http://evil.example' }, { 'sec-fetch-site': 'cross-site' }]) {
      const reply = await app.inject({ method: 'POST', url: '/dev/push', payload: { title: 'x' }, headers });
      assert.equal(reply.statusCode, 403);
    }
  });

  test('/dev/push refuses an unknown key or nothing to say, and sends nothing', async () => {
    const fcm = fakeFcm();
    const app = await testServer({ ...LOCAL, fcm: fcm.messaging });
    await register(app, 'en-token', 'en');
    // The first two contain an unknown key, the second of them beside a valid title. The last two
    // contain nothing to send: a language only selects devices.
    const bodies: Record<string, string>[] = [
      { titel: 'typo' },
      { title: 'x', extra: 'y' },
      {},
      { language: 'en' },
    ];
    for (const body of bodies) {
      const reply = await devPush(app, body);
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    assert.equal(fcm.sent.length, 0);
    // The outbox must be untouched as well, so a refused body leaves no message behind for open
    // tabs.
    assert.equal(await app.store.devices.lastOutboxId(), 0);
  });

  test('a field repeated in a urlencoded form is refused as in a multipart one', async () => {
    const app = await testServer(LOCAL);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/device-token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'token=a1&token=a2',
    });
    // The server must not quietly pick the first or the last value; a repeated field is refused
    // and neither token is stored.
    assert.equal(reply.statusCode, 400);
    assert.equal(rows(app).length, 0);
  });

  test('/dev/push does not exist in production', async () => {
    const app = await testServer({ ...LOCAL, production: true });
    assert.equal((await devPush(app, { title: 'x' })).status, 404);
  });
});

/** Opens the event stream and collects its "push" events. */
async function listen(base: string) {
  // Returns as soon as the response headers are checked, while reading goes on in the background.
  // The events array therefore fills up later, and callers wait on it with until. Calling stop
  // aborts the request, which makes the pending read fail and ends the loop.
  const controller = new AbortController();
  const reply = await fetch(`${base}/api/push/events`, { signal: controller.signal });
  assert.equal(reply.status, 200);
  assert.match(reply.headers.get('content-type') ?? '', /^text\/event-stream/);
  const events: any[] = [];
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end;
        // A chunk may hold part of an event or several at once, so text is collected and cut at
        // each blank line, which ends an event in this format. An unfinished tail stays in the
        // buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Blocks of other kinds are dropped. The m flag lets ^ and $ match at each line of the
          // block, so the order of the event and data lines does not matter.
          if (/^event: push$/m.test(block)) events.push(JSON.parse(/^data: (.*)$/m.exec(block)![1]));
        }
      }
    } catch {
      // aborted
    }
  })();
  return { events, stop: () => controller.abort() };
}

async function until(check: () => boolean): Promise<void> {
  // Checks up to 200 times, 25 ms apart, so it gives up after about five seconds. The check runs
  // once more in the assertion and must therefore have no side effects.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((ok) => setTimeout(ok, 25));
  assert.ok(check(), 'timed out waiting');
}

function runCli(args: string[], env: Record<string, string>) {
  // Waits for close and not exit, because close comes after both output streams have ended, so out
  // and err are complete. A child ended by a signal has no code and gives -1, which none of the
  // expected codes equals.
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, [CLI, ...args], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('close', (code) => resolve({ code: code ?? -1, out, err }));
  });
}

describe('open tabs and the push command', () => {
  test('a story sent by /dev/push reaches an open event stream', async () => {
    const { app, base } = await listeningServer({ ...LOCAL, pushPollMs: 20 });
    // The stream is opened before the push, so the test does not rely on older messages being
    // replayed to a new tab.
    const tab = await listen(base);
    after(() => tab.stop());
    const story = await firstSlug(app);
    await devPush(app, { slug: story.slug });
    await until(() => tab.events.length === 1);
    assert.deepEqual(tab.events[0], { title: story.title, body: story.description, slug: story.slug });
  });

  test('npm run push: exit codes, messages, and the running server tells its tabs', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zevlo-push-cli-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'zevlo.db');
    // The command is a process of its own and does not see the server's options, so loopback has
    // to be allowed for it through the environment.
    const env = { DB_PATH: dbPath, PUSH_TEST_HOSTS: '127.0.0.1' };

    // Must run before the server below starts, since that creates the database file. Code 2 is
    // also what the cases below expect for wrong options and an unknown slug.
    assert.equal((await runCli(['--slug', 'x'], env)).code, 2, 'no database yet');

    const { app, base } = await listeningServer({ ...LOCAL, dbPath, pushPollMs: 20 });
    const publicKey = json((await app.inject({ method: 'GET', url: '/api/push/key' })).body).publicKey;
    const local = await startPushService({ vapidPublicKey: publicKey });
    after(() => local.close());
    const story = await firstSlug(app);
    const tab = await listen(base);
    after(() => tab.stop());

    const usage = await runCli([], env);
    assert.equal(usage.code, 2);
    assert.match(usage.err, /missing --slug[\s\S]*usage: npm run push -- --slug <slug>/);
    assert.equal((await runCli(['--slug', story.slug, '--colour', 'red'], env)).code, 2);
    assert.equal((await runCli(['--slug', story.slug, '--language', 'fr'], env)).code, 2);
    const unknown = await runCli(['--slug', 'no-such-story-anywhere'], env);
    assert.equal(unknown.code, 2);
    assert.match(unknown.err, /no story with the slug "no-such-story-anywhere"/);

    const none = await runCli(['--slug', story.slug], env);
    // Having no devices is not an error: the command exits with 0, and the open tab still receives
    // the story.
    assert.equal(none.code, 0, none.err);
    assert.match(none.out, /no registered devices/);
    await until(() => tab.events.length === 1);
    assert.equal(tab.events[0].slug, story.slug);

    await register(app, JSON.stringify(local.subscriber('/ok/1').subscription));
    const ok = await runCli(['--slug', story.slug, '--title', 'Editor title'], env);
    assert.equal(ok.code, 0, ok.err);
    assert.match(ok.out, /"Editor title" to 1 devices: 1 sent/);
    assert.equal(local.received.at(-1)?.message?.title, 'Editor title');

    await register(app, JSON.stringify(local.subscriber('/fail/2').subscription));
    await register(app, JSON.stringify(local.subscriber('/gone/3').subscription));
    const partly = await runCli(['--slug', story.slug], env);
    assert.equal(partly.code, 1);
    // The three devices are /ok/1, /fail/2 and /gone/3, one for each outcome. The command exits
    // with 1 although one message was sent, and two rows remain once the expired device is
    // removed.
    assert.match(partly.out, /to 3 devices: 1 sent, 1 failed, 1 expired and removed/);
    assert.equal(rows(app).length, 2);
    // Three events for the three runs that got as far as sending; the runs that ended with code 2
    // added none.
    await until(() => tab.events.length === 3);
  });

  test('npm run push reaches a running server whose database is in memory, by its address', async () => {
    const { app, base } = await listeningServer({ pushPollMs: 20 });
    const story = await firstSlug(app);
    const tab = await listen(base);
    after(() => tab.stop());
    // An in-memory database belongs to the server's process and cannot be opened by another, so
    // the command has to reach the server over HTTP. PORT tells it where.
    const memory = { DB_PATH: ':memory:', PORT: new URL(base).port };

    // the address from PORT, as npm start would serve it
    const sent = await runCli(['--slug', story.slug], memory);
    assert.equal(sent.code, 0, sent.err);
    assert.match(sent.out, new RegExp(`"${story.title}": no registered devices.*1 open tabs now`));
    await until(() => tab.events.length === 1);
    assert.equal(tab.events[0].slug, story.slug);

    // or named, whatever the database setting
    const named = await runCli(['--slug', story.slug, '--title', 'By address', '--server', base], {});
    assert.equal(named.code, 0, named.err);
    await until(() => tab.events.length === 2);
    assert.equal(tab.events[1].title, 'By address');

    const unknown = await runCli(['--slug', 'no-such-story-anywhere'], memory);
    assert.equal(unknown.code, 2);
    assert.match(unknown.err, /no story with the slug "no-such-story-anywhere"/);
    // Relies on nothing listening on port 9 of loopback. The failed connection must end in code 2
    // and a message that names the address.
    const nobody = await runCli(['--slug', story.slug, '--server', 'http://127.0.0.1:9'], {});
    assert.equal(nobody.code, 2);
    assert.match(nobody.err, /no server answers at http:\/\/127\.0\.0\.1:9/);
  });
});

describe('where a subscription may lead the server', () => {
  const key = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url');
  const keys = { p256dh: key, auth: Buffer.alloc(16, 2).toString('base64url') };

  test('registration refuses loopback, private, link-local and metadata addresses, by name too', async () => {
    const app = await testServer();
    for (const endpoint of [
      'https://127.0.0.1/push',
      'https://localhost/push',
      'https://169.254.169.254/latest/meta-data/',
      'https://10.1.2.3/push',
      'https://192.168.1.1/push',
      'https://[::1]/push',
      'https://[::ffff:127.0.0.1]/push',
      'https://[fd00:ec2::254]/push',
      'https://[fe80::1]/push',
    ]) {
      const reply = await register(app, JSON.stringify({ endpoint, keys }));
      assert.equal(reply.status, 400, endpoint);
    }
    assert.equal(rows(app).length, 0);
  });

  test('a stored subscription to this machine is not posted to unless its host is a named test host', async () => {
    const app = await testServer();
    const service = await startPushService({ vapidPublicKey: 'unused', check: false });
    after(() => service.close());
    const port = new URL(service.origin).port;
    for (const endpoint of [`${service.origin}/ok/1`, `https://localhost:${port}/ok/2`]) {
      // Saved directly through the store, because registration would refuse these endpoints.
      await app.store.devices.saveSubscription({ endpoint, keys }, undefined, new Date().toISOString());
    }
    const report = await devPush(app, { title: 'Hello' });
    // Both devices count as failed, not as expired, although nothing was posted to them.
    assert.deepEqual([report.body.sent, report.body.failed], [0, 2]);
    assert.equal(service.received.length, 0);
  });

  test('a push service that never answers costs one short time-out, not one per subscriber', async () => {
    const app = await testServer({ ...LOCAL, pushTimeoutMs: 300 });
    const publicKey = json((await app.inject({ method: 'GET', url: '/api/push/key' })).body).publicKey;
    const good = await startPushService({ vapidPublicKey: publicKey });
    after(() => good.close());
    const sockets: Socket[] = [];
    // Accepts connections and reads what arrives but never replies, so a request can end only
    // through the sender's own time-out, set to 300 ms above.
    const silent = createNetServer((socket) => {
      sockets.push(socket);
      socket.on('data', () => {});
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // The sockets are collected because closing a server waits for its open connections, and these
    // would not end by themselves.
    after(() => {
      for (const s of sockets) s.destroy();
      silent.close();
    });
    const silentPort = (silent.address() as { port: number }).port;
    for (let i = 0; i < 100; i++) {
      const endpoint = `http://127.0.0.1:${silentPort}/ok/${i}`;
      await app.store.devices.saveSubscription({ endpoint, keys }, undefined, new Date().toISOString());
    }
    assert.equal((await register(app, JSON.stringify(good.subscriber('/ok/good').subscription))).status, 200);
    const report = await devPush(app, { title: 'Hello' });
    // The working subscriber was registered last and shares the silent one's address, differing
    // only in port, yet it must still get its message. All 100 others are reported as failed,
    // including those for which no connection was opened.
    assert.deepEqual([report.body.sent, report.body.failed], [1, 100]);
    assert.ok(sockets.length < 100, `${sockets.length} of 100 tried`);
  });
});
