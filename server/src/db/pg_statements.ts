/*
 * Runs query texts on the shared pool as named prepared statements and reports to the optional
 * `Availability` how the database responded. `rows` goes through `run`, so both share the same
 * naming and error handling.
 */
import type pg from 'pg';
import { Availability, DatabaseUnavailable, isUnavailable } from './availability.ts';
import { StatementCache } from './statement_cache.ts';

/** Every query is a named prepared statement, its name given once per text. */
export class PgStatements {
  /**
   * The first distinct text becomes `z1`, the second `z2`; a repeated text gets its earlier name
   * back.
   */
  private readonly names = new StatementCache((_text, n) => `z${n}`);
  private readonly pool: pg.Pool;
  private readonly availability: Availability | undefined;
  constructor(pool: pg.Pool, availability: Availability | undefined) {
    this.pool = pool;
    this.availability = availability;
  }
  async rows<T>(text: string, values: unknown[] = []): Promise<T[]> {
    return (await this.run<T>(text, values)).rows;
  }
  async run<T>(text: string, values: unknown[] = []): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    const name = this.names.get(text);
    try {
      const result = await this.pool.query<T & pg.QueryResultRow>({ name, text, values });
      this.availability?.answered();
      return result;
    } catch (err) {
      // Errors that `isUnavailable` does not recognise pass through unchanged, and `failed` is not
      // called for them.
      if (!isUnavailable(err)) throw err;
      this.availability?.failed(err as Error);
      throw new DatabaseUnavailable();
    }
  }
}
