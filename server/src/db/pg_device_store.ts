/*
 * Keeps push targets and the message outbox in PostgreSQL. FCM tokens and web subscriptions share
 * device_tokens, with a subscription's endpoint in the token column, so one conflict key serves
 * both and toTarget turns the rows back into the two shapes. Sent messages are stored as JSON text
 * and read back in id order after a given id.
 */
import {
  toTarget,
  type DeviceStore,
  type PushTarget,
  type TargetRow,
  type WebSubscription,
} from './device_store.ts';
import type { Lang } from './news_store.ts';
import type { PgStatements } from './pg_statements.ts';
import { parsePushMessage, pushData, type PushMessage } from './push_message.ts';

export class PgDeviceStore implements DeviceStore {
  private readonly sql: PgStatements;
  constructor(sql: PgStatements) {
    this.sql = sql;
  }

  async saveToken(token: string, language: Lang | undefined, now: string): Promise<void> {
    // A repeat keeps created_at, and a null language keeps the stored one: a token saved with 'hi'
    // and then without a language stays 'hi'.
    await this.sql.run(
      `INSERT INTO device_tokens (token, kind, language, created_at, seen_at) VALUES ($1, 'fcm', $2, $3, $3)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'fcm', p256dh = NULL, auth = NULL,
        language = coalesce(excluded.language, device_tokens.language), seen_at = excluded.seen_at`,
      [token, language ?? null, now],
    );
  }

  async saveSubscription(
    subscription: WebSubscription,
    language: Lang | undefined,
    now: string,
  ): Promise<void> {
    await this.sql.run(
      `INSERT INTO device_tokens (token, kind, p256dh, auth, language, created_at, seen_at)
      VALUES ($1, 'web', $2, $3, $4, $5, $5)
      ON CONFLICT (token) DO UPDATE SET
        kind = 'web', p256dh = excluded.p256dh, auth = excluded.auth,
        language = coalesce(excluded.language, device_tokens.language), seen_at = excluded.seen_at`,
      [subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth, language ?? null, now],
    );
  }

  async targets(afterId: number, limit: number, language?: Lang): Promise<PushTarget[]> {
    // A null $2 switches the language filter off, and the cast gives that parameter a type. With a
    // language given, rows whose language is null are left out. Passing the last id received as
    // afterId gets the next page, and rows deleted in between shift nothing.
    const rows = await this.sql.rows<TargetRow>(
      `SELECT id, kind, token, p256dh, auth, language FROM device_tokens
      WHERE id > $1 AND ($2::text IS NULL OR language = $2) ORDER BY id LIMIT $3`,
      [afterId, language ?? null, limit],
    );
    return rows.map(toTarget);
  }

  async remove(id: number): Promise<void> {
    await this.sql.run('DELETE FROM device_tokens WHERE id = $1', [id]);
  }

  async removeUnseenSince(before: string): Promise<number> {
    return (await this.sql.run('DELETE FROM device_tokens WHERE seen_at < $1', [before])).rowCount ?? 0;
  }

  async count(): Promise<number> {
    // count(*) is a bigint, which pg returns as a string by default; the cast makes n a number.
    const [{ n }] = await this.sql.rows<{ n: number }>('SELECT count(*)::integer AS n FROM device_tokens');
    return n;
  }

  async addToOutbox(message: PushMessage, now: string): Promise<number> {
    // The new id also sets the trim below: after id 250, rows up to 150 go.
    const [{ id }] = await this.sql.rows<{ id: number }>(
      'INSERT INTO push_outbox (message, created_at) VALUES ($1, $2) RETURNING id',
      [JSON.stringify(pushData(message)), now],
    );
    // An outbox is a hand-over, not an archive.
    await this.sql.run('DELETE FROM push_outbox WHERE id <= $1 - 100', [id]);
    return id;
  }

  async lastOutboxId(): Promise<number> {
    // max over an empty table is null, so coalesce makes the answer 0.
    const [{ id }] = await this.sql.rows<{ id: number }>(
      'SELECT coalesce(max(id), 0) AS id FROM push_outbox',
    );
    return id;
  }

  async outboxAfter(id: number): Promise<{ id: number; message: PushMessage }[]> {
    // Oldest first, at most 100 a call; a reader further behind goes on from the last id it got.
    const rows = await this.sql.rows<{ id: number; message: string }>(
      'SELECT id, message FROM push_outbox WHERE id > $1 ORDER BY id LIMIT 100',
      [id],
    );
    return rows.map((row) => ({ id: row.id, message: parsePushMessage(row.message) }));
  }
}
