/*
 * Finds profiles by mobile number or uid and adds new ones, never overwriting a stored row. Both
 * lookups take the first row of the result, so no match gives undefined.
 */
import type { PgStatements } from './pg_statements.ts';
import type { Profile, ProfileStore } from './profiles.ts';

export class PgProfileStore implements ProfileStore {
  private readonly sql: PgStatements;
  constructor(sql: PgStatements) {
    this.sql = sql;
  }
  async byMobile(mobile: string): Promise<Profile | undefined> {
    const [row] = await this.sql.rows<Profile>(
      'SELECT uid, email, name, mobile FROM profiles WHERE mobile = $1',
      [mobile],
    );
    return row;
  }
  async byUid(uid: string): Promise<Profile | undefined> {
    const [row] = await this.sql.rows<Profile>(
      'SELECT uid, email, name, mobile FROM profiles WHERE uid = $1',
      [uid],
    );
    return row;
  }
  async insert(p: Profile, now: string): Promise<boolean> {
    // The conflict clause names no column, so a clash on any unique key skips the row instead of
    // throwing; rowCount is then 0 and the answer false.
    const result = await this.sql.run(
      `INSERT INTO profiles (uid, email, name, mobile, created_at) VALUES ($1, $2, $3, $4, $5)
      ON CONFLICT DO NOTHING`,
      [p.uid, p.email, p.name, p.mobile, now],
    );
    return result.rowCount === 1;
  }
}
