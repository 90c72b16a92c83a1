/* eslint-disable @typescript-eslint/require-await -- SQLite answers at once; the interfaces are async for PostgreSQL */
import type { DatabaseSync } from 'node:sqlite';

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
  private readonly db: DatabaseSync;
  constructor(db: DatabaseSync) {
    this.db = db;
  }
  async byMobile(mobile: string): Promise<Profile | undefined> {
    return this.db.prepare('SELECT uid, email, name, mobile FROM profiles WHERE mobile = ?').get(mobile) as
      Profile | undefined;
  }
  async byUid(uid: string): Promise<Profile | undefined> {
    return this.db.prepare('SELECT uid, email, name, mobile FROM profiles WHERE uid = ?').get(uid) as
      Profile | undefined;
  }
  async insert(p: Profile, now: string): Promise<boolean> {
    const result = this.db
      .prepare(
        `INSERT INTO profiles (uid, email, name, mobile, created_at)
      VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(p.uid, p.email, p.name, p.mobile, now);
    return result.changes === 1;
  }
}
