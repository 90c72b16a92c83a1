/* eslint-disable @typescript-eslint/require-await -- SQLite answers at once; the interfaces are async for PostgreSQL */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { StatementCache } from './statement_cache.ts';

export interface Profile {
  uid: string;
  email: string;
  name: string;
  mobile: string;
}

/** The readers' profiles beside their accounts. */
export interface ProfileStore {
  byMobile(mobile: string): Promise<Profile | undefined>;
  byUid(uid: string): Promise<Profile | undefined>;
  /** False when the e-mail or mobile already belongs to a profile. */
  insert(p: Profile, now: string): Promise<boolean>;
}

export class SqliteProfileStore implements ProfileStore {
  private readonly statements: StatementCache<StatementSync>;
  constructor(db: DatabaseSync) {
    // Nothing is prepared here: a text is prepared on its first use, so `db` must still be open
    // then.
    this.statements = new StatementCache((text) => db.prepare(text));
  }
  async byMobile(mobile: string): Promise<Profile | undefined> {
    // The outer `get` fetches the prepared statement from the cache; the inner one runs it and
    // gives the first row, or undefined when no profile matches.
    return this.statements
      .get('SELECT uid, email, name, mobile FROM profiles WHERE mobile = ?')
      .get(mobile) as Profile | undefined;
  }
  async byUid(uid: string): Promise<Profile | undefined> {
    return this.statements.get('SELECT uid, email, name, mobile FROM profiles WHERE uid = ?').get(uid) as
      Profile | undefined;
  }
  async insert(p: Profile, now: string): Promise<boolean> {
    // `ON CONFLICT` names no column, so a clash on any unique column skips the row instead of
    // throwing.
    const result = this.statements
      .get(
        `INSERT INTO profiles (uid, email, name, mobile, created_at)
      VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(p.uid, p.email, p.name, p.mobile, now);
    // A stored row gives `changes` 1 and so true; a skipped one gives 0 and so false.
    return result.changes === 1;
  }
}
