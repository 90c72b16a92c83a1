// One client's flood must leave the server serving everyone else: caps on connections, rates and
// streams, each tried from one loopback address (127.0.0.1) while another (127.0.0.2) asks too.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { ReplyCache } from '../src/routes/common.ts';
import { createServer } from '../src/server.ts';
import { ENGINES, listeningServer, postgresUrl } from './helpers.ts';
import { freshDatabase } from './postgres.ts';

/** Opens a connection from `from` and sends the start of a request that never ends. */
function halfOpen(port: number, from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      // The blank line that would end the headers is never sent, so the server is left waiting for
      // the rest.
      socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // Resolves on connecting, before the server has judged the connection, so a refused one also
      // resolves and shows up as closed only later.
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Status of one GET sent from `from`, or 0 when no answer came within `ms`. */
function getFrom(port: number, from: string, path: string, ms = 3000): Promise<number> {
  // Never rejects: a reset, a refusal and a timeout all count as 0, so callers can simply compare
  // statuses.
  return new Promise((resolve) => {
    // Without an agent each request opens its own connection, and localAddress sets the address
    // the server counts it under.
    const req = httpRequest({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      // The body has to be read, or the end event would not come and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.setTimeout(ms, () => {
      req.destroy();
      resolve(0);
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/**
 * A reset destroys the socket, while an orderly close by the server first shows as the end of its
 * readable side; either counts.
 */
const closed = (s: Socket) => s.destroyed || s.readableEnded;

describe('connections', () => {
  test('one address holding half-sent requests is capped and timed out; another is served', async () => {
    const { base } = await listeningServer({
      limits: { maxConnections: 200, maxConnectionsPerAddress: 20, headersTimeoutMs: 1000 },
    });
    const port = Number(new URL(base).port);
    const sockets: Socket[] = [];
    for (let i = 0; i < 60; i++) {
      const s = await halfOpen(port, '127.0.0.1');
      // Reading, even into nothing, is what lets the end of the stream be noticed; without this
      // listener a socket closed by the server could still look open.
      s.on('data', () => {});
      s.on('error', () => {});
      sockets.push(s);
    }
    await sleep(200);
    const refused = sockets.filter(closed).length;
    // 60 opened less the 20 allowed per address leaves at least 40 refused.
    assert.ok(refused >= 40, `${refused} of 60 refused at once`);
    // The total cap of 200 is far from reached, so the second address still gets in.
    assert.equal(await getFrom(port, '127.0.0.2', '/api/categories'), 200);
    // The ones let in are closed once their headers are late.
    await sleep(2500);
    // All 60 now: the 40 or more refused at once and the rest, whose headers ran past the 1000 ms
    // limit.
    assert.equal(sockets.filter(closed).length, 60);
    // The closed connections no longer count, so the first address is served again.
    assert.equal(await getFrom(port, '127.0.0.1', '/api/categories'), 200);
  });

  test('an idle kept-alive connection is closed after the keep-alive time', async () => {
    const { base } = await listeningServer({ limits: { keepAliveTimeoutMs: 300 } });
    const socket = connect(Number(new URL(base).port), '127.0.0.1');
    socket.on('data', () => {});
    // This request is complete, and HTTP/1.1 keeps the connection open after the reply, so it is
    // the idle time that ends it.
    socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const ended = new Promise((resolve) => socket.once('close', resolve));
    assert.equal(await Promise.race([ended.then(() => 'closed'), sleep(2000, 'open')]), 'closed');
  });
});

/** A multipart POST of one token from `from`; answers the status. */
function postToken(port: number, from: string, token: string): Promise<number> {
  const b = '----zevlo';
  // Each part opens with two dashes and the boundary, and the last boundary has two more dashes
  // behind it; a body without them would not parse as multipart.
  const body = `--${b}\r\ncontent-disposition: form-data; name="token"\r\n\r\n${token}\r\n--${b}--\r\n`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/device-token',
        localAddress: from,
        agent: false,
        headers: { 'content-type': `multipart/form-data; boundary=${b}` },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('POST /api/device-token', () => {
  test('is rate limited per address', async () => {
    const { app, base } = await listeningServer({
      limits: { deviceTokenRate: { max: 5, timeWindowMs: 60_000 } },
    });
    const port = Number(new URL(base).port);
    const statuses = [];
    // Sent one after another, so the order of the statuses is fixed: five within the limit, then
    // three refused.
    for (let i = 0; i < 8; i++) statuses.push(await postToken(port, '127.0.0.1', `flood-${i}`));
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
    assert.equal(await postToken(port, '127.0.0.2', 'reader'), 200);
    // Five from the first address and one from the second: the refused posts stored nothing.
    assert.equal(await app.store.devices.count(), 6);
  });

  test('takes tokens of a device token’s length only', async () => {
    const { base } = await listeningServer();
    const port = Number(new URL(base).port);
    const endpoint = `https://fcm.googleapis.com/fcm/send/${'e'.repeat(900)}`;
    // The key lengths are those of a real Web Push subscription: 1 + 64 = 65 bytes and 16 bytes.
    const keys = {
      p256dh: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url'),
      auth: Buffer.alloc(16, 2).toString('base64url'),
    };
    // The length allowed depends on the kind: the subscription is over 900 characters and taken,
    // while a plain token of 600 is refused.
    const cases: [string, string, number][] = [
      ['an FCM token', `fcm:APA91b${'x'.repeat(150)}`, 200],
      ['an FCM token of 600 characters', 'x'.repeat(600), 400],
      ['a long subscription', JSON.stringify({ endpoint, expirationTime: null, keys }), 200],
      ['a 4,096-character token', 'y'.repeat(4096), 400],
    ];
    for (const [name, token, status] of cases) {
      assert.equal(await postToken(port, '127.0.0.1', token), status, name);
    }
  });
});

describe('device tokens not seen for a while', () => {
  for (const engine of ENGINES) {
    test(`are removed at start (${engine})`, async () => {
      // Two servers run in turn over the same data, so the database is a file or a named
      // PostgreSQL database, not one in memory, and both starts share these options.
      const options = {
        production: false,
        dbPath: join(mkdtempSync(join(tmpdir(), 'zevlo-tokens-')), 'z.db'),
        databaseUrl: engine === 'postgres' ? await freshDatabase(await postgresUrl()) : undefined,
      };
      const first = await createServer(options);
      const day = 86_400_000;
      // The third argument is when the device was last seen: 61, 59 and 3 days ago, on both sides
      // of the 60 days set for the second start.
      await first.store.devices.saveToken('gone', undefined, new Date(Date.now() - 61 * day).toISOString());
      await first.store.devices.saveToken('kept', undefined, new Date(Date.now() - 59 * day).toISOString());
      await first.store.devices.saveToken('recent', undefined, new Date(Date.now() - 3 * day).toISOString());
      await first.close();
      const second = await createServer({ ...options, limits: { deviceTokenMaxAgeDays: 60 } });
      after(() => second.close());
      // A target of another kind would turn into an empty string and fail the comparison instead
      // of being passed over.
      const left = (await second.store.devices.targets(0, 10)).map((t) => (t.kind === 'fcm' ? t.token : ''));
      assert.deepEqual(left, ['kept', 'recent']);
    });
  }
});

describe('news pages', () => {
  test('pages built from the database are limited per address; cached pages are not', async () => {
    const { base } = await listeningServer({
      limits: { uncachedReadRate: { max: 5, timeWindowMs: 60_000 } },
    });
    const port = Number(new URL(base).port);
    const search = (q: string, from = '127.0.0.1') =>
      getFrom(port, from, `/api/everything?language=en&pageSize=150&q=${q}`);
    const statuses = [];
    // Eight different letters make eight different pages, so none of them can come from the cache.
    for (const q of 'abcdefgh') statuses.push(await search(q));
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
    // the pages already made are served to the same address as often as asked
    for (let i = 0; i < 10; i++) assert.equal(await search('a'), 200);
    // Nobody has asked for this page yet, so it must be built, and the second address has its own
    // allowance for that.
    assert.equal(await search('x', '127.0.0.2'), 200);
  });

  test('the reply cache holds at most its budget of bytes, compressed forms included', () => {
    const cache = new ReplyCache(10, 1000);
    // The entry that set returns is kept, because its later growth is reported through it.
    const a = cache.set('a', Buffer.alloc(400));
    cache.set('b', Buffer.alloc(400));
    assert.deepEqual(cache.keys(), ['a', 'b']);
    cache.grew(a, 300); // a's brotli form: a is now over the budget with b, and the oldest
    assert.deepEqual(cache.keys(), ['b']);
    cache.set('c', Buffer.alloc(500));
    // After growing, a held 700 bytes, and 700 + 400 is over the budget of 1000. With a gone, 400
    // + 500 = 900 fits, so its extra 300 bytes must have been given back too.
    assert.deepEqual([cache.keys(), cache.heldBytes], [['b', 'c'], 900]);
  });
});

/** Opens a push event stream from `from`; resolves its status and the response to keep or end. */
function openStream(
  port: number,
  from: string,
  method = 'GET',
): Promise<{ status: number; type: string; res: IncomingMessage }> {
  // Resolves as soon as the headers arrive, because the stream itself stays open; the caller
  // decides when to read it to its end.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path: '/api/push/events', localAddress: from, agent: false },
      (res) => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), res }),
    );
    req.setTimeout(3000, () => req.destroy(new Error('no answer')));
    req.on('error', reject);
    req.end();
  });
}

describe('push event streams', () => {
  test('are capped per address, end when idle, and a HEAD holds nothing', async () => {
    const { base } = await listeningServer({ limits: { streamsPerAddress: 2, streamIdleMs: 400 } });
    const port = Number(new URL(base).port);
    // Comes first on purpose: if it held a place, one of the two streams opened next would go over
    // the cap of 2.
    const head = await openStream(port, '127.0.0.1', 'HEAD');
    assert.deepEqual([head.status, head.type], [200, 'text/event-stream; charset=utf-8']);
    await new Promise((resolve) => head.res.resume().once('end', resolve));

    const held = [await openStream(port, '127.0.0.1'), await openStream(port, '127.0.0.1')];
    assert.deepEqual(
      held.map((s) => s.status),
      [200, 200],
    );
    const third = await openStream(port, '127.0.0.1');
    assert.equal(third.status, 503);
    third.res.resume();
    const other = await openStream(port, '127.0.0.2');
    assert.equal(other.status, 200);
    // Nothing sent for the idle time: the server ends each stream (the browser reconnects).
    const ended = [...held, other].map((s) => new Promise((resolve) => s.res.resume().once('end', resolve)));
    assert.equal(await Promise.race([Promise.all(ended).then(() => 'ended'), sleep(3000, 'open')]), 'ended');
    // Both places of this address were taken before, so a 200 shows that ended streams give theirs
    // back.
    assert.equal((await openStream(port, '127.0.0.1')).status, 200);
  });
});
