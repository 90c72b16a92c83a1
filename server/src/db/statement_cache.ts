/**
 * Each query text made ready once and then reused: a prepared statement in SQLite, a statement
 * name in PostgreSQL (which each connection then prepares once). The text is fixed in the code;
 * the reader's input only ever travels as a parameter.
 */
export class StatementCache<T> {
  private readonly made = new Map<string, T>();
  private readonly make: (text: string, n: number) => T;
  /** `make` is called once per text, with how many texts there are then (1 for the first). */
  constructor(make: (text: string, n: number) => T) {
    this.make = make;
  }
  get(text: string): T {
    let made = this.made.get(text);
    if (made === undefined) {
      made = this.make(text, this.made.size + 1);
      this.made.set(text, made);
    }
    return made;
  }
}
