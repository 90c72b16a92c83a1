// A stand-in for a browser's push service on a loopback port. It checks what a real one checks
// (the VAPID JWT and key) and decrypts each body as the browser would, so tests see the message.
// Paths choose the answer: /ok/… 201, /gone/… 410, /missing/… 404, /fail/… 500.
import { createECDH, createPublicKey, hkdfSync, createDecipheriv, randomBytes, verify } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { WebSubscription } from '../src/db/device_store.ts';

export interface Received {
  path: string;
  status: number;
  /** The decrypted payload, parsed; undefined when not decrypted. */
  message?: Record<string, unknown>;
  /** Why the request was refused, when it was. */
  problem?: string;
  ttl?: string;
}

export interface Subscriber {
  subscription: WebSubscription;
  privateKey: Buffer;
}

export interface PushService {
  origin: string;
  received: Received[];
  /** A browser-side key pair and a subscription for path (e.g. "/ok/1"). */
  subscriber(path: string): Subscriber;
  close(): Promise<void>;
}

export interface PushServiceOptions {
  /** The VAPID public key the application server must present. */
  vapidPublicKey: string;
  /** Check the VAPID authorization and the encoding (default), or only count. */
  check?: boolean;
  /** Decrypt one body in this many (default every one); a real push service decrypts none. */
  decryptEvery?: number;
}

export async function startPushService(options: PushServiceOptions): Promise<PushService> {
  const check = options.check ?? true;
  const decryptEvery = options.decryptEvery ?? 1;
  let count = 0;
  const keys = new Map<string, { privateKey: Buffer; publicKey: Buffer; auth: Buffer }>();
  const received: Received[] = [];
  let origin = '';
  // One browser key pair for all subscriptions: benchmarks register thousands.
  const browser = createECDH('prime256v1');
  browser.generateKeys();

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      const answer = (status: number, entry: Omit<Received, 'path' | 'status'> = {}) => {
        received.push({ path, status, ttl: request.headers.ttl as string | undefined, ...entry });
        response.writeHead(status).end();
      };
      if (request.method !== 'POST') return answer(405, { problem: 'method' });
      if (check) {
        const problem = checkVapid(
          String(request.headers.authorization ?? ''),
          options.vapidPublicKey,
          origin,
        );
        if (problem) return answer(403, { problem });
        if (request.headers['content-encoding'] !== 'aes128gcm') return answer(415, { problem: 'encoding' });
        if (!request.headers.ttl) return answer(400, { problem: 'no TTL' });
      }
      const status = path.startsWith('/gone/')
        ? 410
        : path.startsWith('/missing/')
          ? 404
          : path.startsWith('/fail/')
            ? 500
            : 201;
      if (!check || count++ % decryptEvery !== 0) return answer(status);
      const key = keys.get(path);
      if (!key) return answer(404, { problem: 'unknown subscription' });
      try {
        const text = decrypt(Buffer.concat(chunks), key);
        answer(status, { message: JSON.parse(text) as Record<string, unknown> });
      } catch (err) {
        answer(400, { problem: `body: ${(err as Error).message}` });
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    origin,
    received,
    subscriber(path) {
      const auth = randomBytes(16);
      const privateKey = browser.getPrivateKey();
      const publicKey = browser.getPublicKey();
      keys.set(path, { privateKey, publicKey, auth });
      return {
        subscription: {
          endpoint: origin + path,
          keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
        },
        privateKey,
      };
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** RFC 8292: "vapid t=<JWT>, k=<key>", the JWT signed with that key, for this push service. */
function checkVapid(header: string, expectedKey: string, audience: string): string | undefined {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header);
  if (!match) return 'no vapid authorization';
  const [, jwt, key] = match;
  if (key !== expectedKey) return 'wrong key';
  const [head, body, signature] = jwt.split('.');
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) return 'bad signature';
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header64.alg !== 'ES256') return 'not ES256';
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  const now = Date.now() / 1000;
  if (claims.aud !== audience) return `audience ${claims.aud}`;
  if (typeof claims.exp !== 'number' || claims.exp < now || claims.exp > now + 24 * 3600) return 'expiry';
  if (!/^(mailto:|https:)/.test(claims.sub ?? '')) return 'subject';
  return undefined;
}

/** RFC 8291 / RFC 8188: one aes128gcm record, as the receiving browser decrypts it. */
function decrypt(body: Buffer, key: { privateKey: Buffer; publicKey: Buffer; auth: Buffer }): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(key.privateKey);
  const shared = ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), key.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, key.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const plain = Buffer.concat([
    decipher.update(cipherText.subarray(0, cipherText.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and optional zero padding.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error('no last-record delimiter');
  return plain.subarray(0, end).toString('utf8');
}
