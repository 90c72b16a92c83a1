import type { DatabaseSync } from 'node:sqlite';

export interface Profile {
  uid: string;
  email: string;
  name: string;
  mobile: string;
}

export class ProfileStore {
  private readonly db: DatabaseSync;
  constructor(db: DatabaseSync) {
    this.db = db;
  }
  byMobile(mobile: string): Profile | undefined {
    return this.db.prepare('SELECT uid, email, name, mobile FROM profiles WHERE mobile = ?').get(mobile) as
      Profile | undefined;
  }
  byUid(uid: string): Profile | undefined {
    return this.db.prepare('SELECT uid, email, name, mobile FROM profiles WHERE uid = ?').get(uid) as
      Profile | undefined;
  }
  /** False when the e-mail or mobile already belongs to a profile. */
  insert(p: Profile, now: string): boolean {
    const result = this.db
      .prepare(
        `INSERT INTO profiles (uid, email, name, mobile, created_at)
      VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(p.uid, p.email, p.name, p.mobile, now);
    return result.changes === 1;
  }
}
