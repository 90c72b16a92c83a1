// One client's flood must leave the server serving everyone else: caps on connections, rates and
// streams, each tried from one loopback address (127.0.0.1) while another (127.0.0.2) asks too.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { listeningServer } from './helpers.ts';

/** Opens a connection from `from` and sends the start of a request that never ends. */
function halfOpen(port: number, from: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** Status of one GET sent from `from`, or 0 when no answer came within `ms`. */
function getFrom(port: number, from: string, path: string, ms = 3000): Promise<number> {
  return new Promise((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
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
      s.on('data', () => {});
      s.on('error', () => {});
      sockets.push(s);
    }
    await sleep(200);
    const refused = sockets.filter(closed).length;
    assert.ok(refused >= 40, `${refused} of 60 refused at once`);
    assert.equal(await getFrom(port, '127.0.0.2', '/api/categories'), 200);
    // The ones let in are closed once their headers are late.
    await sleep(2500);
    assert.equal(sockets.filter(closed).length, 60);
    assert.equal(await getFrom(port, '127.0.0.1', '/api/categories'), 200);
  });

  test('an idle kept-alive connection is closed after the keep-alive time', async () => {
    const { base } = await listeningServer({ limits: { keepAliveTimeoutMs: 300 } });
    const socket = connect(Number(new URL(base).port), '127.0.0.1');
    socket.on('data', () => {});
    socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const ended = new Promise((resolve) => socket.once('close', resolve));
    assert.equal(await Promise.race([ended.then(() => 'closed'), sleep(2000, 'open')]), 'closed');
  });
});
