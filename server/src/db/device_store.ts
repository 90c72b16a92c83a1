/* eslint-disable @typescript-eslint/require-await -- SQLite answers at once; the interfaces are async for PostgreSQL */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { Lang } from './news_store.ts';
import { parsePushMessage, pushData, type PushMessage } from './push_message.ts';
import { StatementCache } from './statement_cache.ts';

/** A browser's push subscription as PushSubscription.toJSON() gives it. */
export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export type PushTarget =
  | { id: number; kind: 'fcm'; token: string; language: Lang | null }
  | { id: number; kind: 'web'; subscription: WebSubscription; language: Lang | null };

export interface TargetRow {
  id: number;
  kind: 'fcm' | 'web';
  token: string;
  p256dh: string | null;
  auth: string | null;
  language: Lang | null;
}

/** Device tokens and web subscriptions, one row per device, plus the outbox of sent messages. */
export interface DeviceStore {
  /** An FCM token: stored once; a repeat refreshes its language and when it was seen. */
  saveToken(token: string, language: Lang | undefined, now: string): Promise<void>;
  /** A web subscription, keyed by its endpoint: a browser that subscribes again gets new keys. */
  saveSubscription(subscription: WebSubscription, language: Lang | undefined, now: string): Promise<void>;
  /** Up to `limit` targets with ids above `afterId`, in id order; a language narrows them. */
  targets(afterId: number, limit: number, language?: Lang): Promise<PushTarget[]>;
  remove(id: number): Promise<void>;
  /** Removes the tokens last seen before `before` (an ISO time); answers how many went. */
  removeUnseenSince(before: string): Promise<number>;
  count(): Promise<number>;
  /** Records a sent message for the open tabs of whichever server process serves them. */
  addToOutbox(message: PushMessage, now: string): Promise<number>;
  lastOutboxId(): Promise<number>;
  outboxAfter(id: number): Promise<{ id: number; message: PushMessage }[]>;
}

export class SqliteDeviceStore implements DeviceStore {
  private readonly statements: StatementCache<StatementSync>;

  constructor(db: DatabaseSync) {
    this.statements = new StatementCache((text) => db.prepare(text));
  }

  private sql(text: string): StatementSync {
    return this.statements.get(text);
  }

  async saveToken(token: string, language: Lang | undefined, now: string): Promise<void> {
    this.sql(
      `INSERT INTO device_tokens (token, kind, language, created_at, seen_at) VALUES (?, 'fcm', ?, ?, ?)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'fcm', p256dh = NULL, auth = NULL,
        language = coalesce(excluded.language, language), seen_at = excluded.seen_at`,
    ).run(token, language ?? null, now, now);
  }

  async saveSubscription(
    subscription: WebSubscription,
    language: Lang | undefined,
    now: string,
  ): Promise<void> {
    this.sql(
      `INSERT INTO device_tokens (token, kind, p256dh, auth, language, created_at, seen_at)
      VALUES (?, 'web', ?, ?, ?, ?, ?)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'web', p256dh = excluded.p256dh, auth = excluded.auth,
        language = coalesce(excluded.language, language), seen_at = excluded.seen_at`,
    ).run(
      subscription.endpoint,
      subscription.keys.p256dh,
      subscription.keys.auth,
      language ?? null,
      now,
      now,
    );
  }

  async targets(afterId: number, limit: number, language?: Lang): Promise<PushTarget[]> {
    const rows = (language === undefined
      ? this.sql(
          `SELECT rowid AS id, kind, token, p256dh, auth, language FROM device_tokens
            WHERE rowid > ? ORDER BY rowid LIMIT ?`,
        ).all(afterId, limit)
      : this.sql(
          `SELECT rowid AS id, kind, token, p256dh, auth, language FROM device_tokens
            WHERE rowid > ? AND language = ? ORDER BY rowid LIMIT ?`,
        ).all(afterId, language, limit)) as unknown as TargetRow[];
    return rows.map(toTarget);
  }

  async remove(id: number): Promise<void> {
    this.sql('DELETE FROM device_tokens WHERE rowid = ?').run(id);
  }

  async removeUnseenSince(before: string): Promise<number> {
    return Number(this.sql('DELETE FROM device_tokens WHERE seen_at < ?').run(before).changes);
  }

  async count(): Promise<number> {
    return (this.sql('SELECT count(*) AS n FROM device_tokens').get() as { n: number }).n;
  }

  async addToOutbox(message: PushMessage, now: string): Promise<number> {
    const result = this.sql('INSERT INTO push_outbox (message, created_at) VALUES (?, ?)').run(
      JSON.stringify(pushData(message)),
      now,
    );
    // An outbox is a hand-over, not an archive.
    this.sql('DELETE FROM push_outbox WHERE id <= ? - 100').run(result.lastInsertRowid);
    return Number(result.lastInsertRowid);
  }

  async lastOutboxId(): Promise<number> {
    return (this.sql('SELECT coalesce(max(id), 0) AS id FROM push_outbox').get() as { id: number }).id;
  }

  async outboxAfter(id: number): Promise<{ id: number; message: PushMessage }[]> {
    const rows = this.sql('SELECT id, message FROM push_outbox WHERE id > ? ORDER BY id LIMIT 100').all(
      id,
    ) as unknown as { id: number; message: string }[];
    return rows.map((row) => ({ id: row.id, message: parsePushMessage(row.message) }));
  }
}

export function toTarget(row: TargetRow): PushTarget {
  if (row.kind === 'web' && row.p256dh !== null && row.auth !== null) {
    return {
      id: row.id,
      kind: 'web',
      subscription: { endpoint: row.token, keys: { p256dh: row.p256dh, auth: row.auth } },
      language: row.language,
    };
  }
  return { id: row.id, kind: 'fcm', token: row.token, language: row.language };
}
