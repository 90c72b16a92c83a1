/*
 * Runs the backend client against a real HTTP server on the loopback address, then checks how
 * thrown errors are sorted into problems. A test sets `handler` to decide the reply and sends a
 * request through `client()`; the server notes the request in `seen` before it answers, so `seen`
 * is ready once the reply has been awaited. These variables are shared, so the tests must run one
 * after another. The `problemOf` group needs no server.
 */
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeHttpAdapter } from '../../test/node_http_adapter';
import { GetDio, REQUEST_TIMEOUT_MS, type GetDioOptions } from './get_dio';
import { DecodeError } from '../model/decode';
import { problemOf, problemOfReply } from './problem';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

interface Seen {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

let server: Server;
let baseURL: string;
let handler: Handler;
let seen: Seen;

// The app's transports under Jest are stubs of the native ones: use Node's http stack.
function client(options: GetDioOptions = {}) {
  // The options are spread last, so a test can replace even the base URL, as the one without a
  // listening server does.
  return GetDio.getDio({
    baseURL,
    adapter: nodeHttpAdapter,
    ...options,
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The bytes are joined before decoding, because a character such as 'ä' takes two bytes in
      // UTF-8 and could be split between chunks.
      const body = Buffer.concat(chunks).toString('utf8');
      seen = { method: req.method, url: req.url, contentType: req.headers['content-type'], body };
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are dropped first to let it
  // finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function json(res: ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

describe('GetDio.getDio', () => {
  it('uses the 90 s time-out and the build settings base URL by default', () => {
    const client = GetDio.getDio();
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(client.defaults.baseURL).toMatch(/\/api\/$/);
  });

  it('sends relative paths under the base URL with query parameters and decodes JSON', async () => {
    handler = (_req, res) => json(res, 200, { status: 'success', totalResults: 2 });
    const reply = await client().get('everything', {
      params: { language: 'hi', category: 'top stories', pageSize: 200, page: 3 },
    });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ status: 'success', totalResults: 2 });
    // The server sees only path and query, so a base is needed to parse them. Query values arrive
    // as text: the number 200 is expected back as '200'.
    const url = new URL(seen.url ?? '', baseURL);
    expect(url.pathname).toBe('/api/everything');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      language: 'hi',
      category: 'top stories',
      pageSize: '200',
      page: '3',
    });
  });

  it('posts a multipart form', async () => {
    handler = (_req, res) => json(res, 200, { status: 'success' });
    const form = new FormData();
    form.append('token', 'device-token-ä1');
    const reply = await client().post('device-token', form);
    expect(reply.data).toEqual({ status: 'success' });
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/device-token');
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="token"');
    expect(seen.body).toContain('device-token-ä1');
  });

  it('hands non-JSON replies over as text', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('plain words');
    };
    const reply = await client().get('x');
    expect(reply.data).toBe('plain words');
  });

  // The HTTP library rejects statuses outside 2xx by default; the client's response interceptor
  // turns such an error back into its reply, so the await does not throw. A reply of any status is
  // no connection failure, hence no log line.
  it.each([
    [404, { status: 'failed', message: 'no such article' }],
    [400, { error: 'bad request' }],
    [500, { error: 'boom' }],
  ])('returns a %i error reply as a reply with its decoded body', async (status, body) => {
    handler = (_req, res) => json(res, status, body);
    const log = jest.fn();
    const reply = await client({ log }).get('article-detail/missing');
    expect(reply.status).toBe(status);
    expect(reply.data).toEqual(body);
    expect(log).not.toHaveBeenCalled();
    expect(problemOfReply(reply)).toEqual({ kind: 'server', status });
  });

  // The handler runs twice, first for /api/old and then for /api/new, and the body names the path
  // that was finally served.
  it('follows redirects', async () => {
    handler = (req, res) => {
      if (req.url === '/api/old') {
        res.writeHead(302, { location: '/api/new' });
        res.end();
      } else json(res, 200, { at: req.url });
    };
    const reply = await client().get('old');
    expect(reply.data).toEqual({ at: '/api/new' });
  });

  it('fails with a time-out error when the backend is too slow, without logging', async () => {
    handler = (_req, res) => {
      // The reply is due after 500 ms, far beyond the 50 ms limit; `unref` keeps the pending timer
      // from holding the process open.
      setTimeout(() => json(res, 200, {}), 500).unref();
    };
    const log = jest.fn();
    // Both outcomes become a plain value: a success gives undefined, so the `toBeDefined` check
    // fails if the request got through.
    const failure = await client({ timeoutMs: 50, log })
      .get('slow')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeDefined();
    expect(problemOf(failure)).toEqual({ kind: 'timeout' });
    expect(log).not.toHaveBeenCalled();
  });

  it('logs "no internet" and fails when nothing answers', async () => {
    // A port that was just free: bind, read it, close.
    const probe = createServer();
    probe.listen(0, '127.0.0.1');
    await once(probe, 'listening');
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));

    const log = jest.fn();
    const failure = await client({ baseURL: `http://127.0.0.1:${port}/api/`, log })
      .get('everything')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    // A refused connection has a code listed in `CONNECTION_CODES`, which both triggers this line
    // and makes the problem 'cannot-connect'.
    expect(log).toHaveBeenCalledWith('no internet');
    expect(problemOf(failure)).toEqual({ kind: 'cannot-connect' });
  });

  it('gives independent clients on each call', () => {
    const a = client();
    const b = client();
    expect(a).not.toBe(b);
    // Changing one client's headers and time-out would show in the other if they shared their
    // defaults.
    a.defaults.headers.common['X-Changed'] = 'yes';
    a.defaults.timeout = 1;
    expect(b.defaults.headers.common['X-Changed']).toBeUndefined();
    expect(b.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('problemOf', () => {
  it.each([
    ['a JSON syntax error', () => JSON.parse('{'), { kind: 'bad-data' }, false],
    [
      'a record decode error, with its key path',
      () => {
        throw new DecodeError('$.articles[0].title', 'text', 7);
      },
      { kind: 'bad-data', path: '$.articles[0].title' },
      false,
    ],
    [
      'an error that only calls itself a decode error',
      () => {
        // `problemOf` tests the class and not the name, so this error falls through to 'unknown'
        // and is logged.
        throw Object.assign(new Error('articles[0].title: expected a string'), { name: 'DecodeError' });
      },
      { kind: 'unknown' },
      true,
    ],
    [
      'a fault of the app, which is logged',
      () => {
        throw new TypeError('x is undefined');
      },
      { kind: 'unknown', message: 'x is undefined' },
      true,
    ],
  ])('sorts %s', (_label, make, expected, logged) => {
    // If `make` threw nothing, the error would stay undefined and be sorted as 'unknown', which
    // fails the 'bad-data' cases.
    let error: unknown;
    try {
      make();
    } catch (e) {
      error = e;
    }
    const log = jest.fn();
    // Only the listed fields are compared, so the wording of a JSON syntax error, which belongs to
    // the engine, does not matter.
    expect(problemOf(error, { log })).toEqual(expect.objectContaining(expected));
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
