import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Store } from '../db/store.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'vapid-keys.json';

/**
 * The server's VAPID key pair: from VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY when both are set,
 * else from the key file beside the database, made on first start (readable by its owner only).
 * A database in memory gets a pair for the life of the process.
 */
export function loadVapidKeys(dbPath: string, env: NodeJS.ProcessEnv = process.env): VapidKeys {
  const fromEnv = { publicKey: env.VAPID_PUBLIC_KEY ?? '', privateKey: env.VAPID_PRIVATE_KEY ?? '' };
  if (fromEnv.publicKey || fromEnv.privateKey) return checked(fromEnv, 'VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY');
  if (dbPath === ':memory:') return generateVAPIDKeys();
  const file = join(dirname(dbPath), VAPID_FILE);
  try {
    return checked(JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const keys = generateVAPIDKeys();
  mkdirSync(dirname(file), { recursive: true });
  try {
    // "wx": when the push command and the server start together, the first writer wins.
    writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
    return keys;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return checked(JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>, file);
  }
}

/**
 * The same, for a server whose database is shared by many instances: without the settings the
 * pair lives in the database (SQLite keeps its key file, which older installs already have).
 */
export async function vapidKeysFor(
  store: Pick<Store, 'engine' | 'secret'>,
  dbPath: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<VapidKeys> {
  if (store.engine === 'sqlite' || env.VAPID_PUBLIC_KEY || env.VAPID_PRIVATE_KEY)
    return loadVapidKeys(dbPath, env);
  const stored = await store.secret('vapid', () => JSON.stringify(generateVAPIDKeys()));
  return checked(JSON.parse(stored) as Partial<VapidKeys>, "the database's VAPID keys");
}

function checked(keys: Partial<VapidKeys>, origin: string): VapidKeys {
  const { publicKey, privateKey } = keys;
  const ok =
    typeof publicKey === 'string' &&
    typeof privateKey === 'string' &&
    decodedLength(publicKey) === 65 &&
    decodedLength(privateKey) === 32;
  if (!ok)
    throw new Error(`${origin}: not a VAPID key pair (base64url, 65-byte public and 32-byte private key)`);
  return { publicKey, privateKey };
}

function decodedLength(text: string): number {
  return /^[A-Za-z0-9_-]+$/.test(text) ? Buffer.from(text, 'base64url').length : -1;
}
