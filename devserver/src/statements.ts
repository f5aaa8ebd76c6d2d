/**
 * Prepared statements by their SQL text, the least recently used dropped past the limit: every new
 * search shape makes a new text, and each statement holds native memory until it is collected.
 * The app's own requests make a few dozen shapes, so they stay prepared.
 */
export const MAX_STATEMENTS = 200;

export class StatementCache<S> {
  private map = new Map<string, S>();

  constructor(
    private readonly limit: number,
    private readonly prepare: (sql: string) => S,
  ) {}

  get(sql: string): S {
    let s = this.map.get(sql);
    if (s !== undefined) {
      // Map order is insertion order: moving a hit to the end keeps the oldest use first.
      this.map.delete(sql);
      this.map.set(sql, s);
      return s;
    }
    s = this.prepare(sql);
    this.map.set(sql, s);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    return s;
  }

  get size(): number {
    return this.map.size;
  }
}

/**
 * A map that is emptied whenever the database has changed: through this connection (its count of
 * changed rows moved) or through any other (SQLite's data version moved). Entries are shared rows,
 * never to be changed by their readers.
 */
export class UnchangedDatabaseCache {
  private version = '';
  private map = new Map<string, unknown>();

  constructor(
    private readonly versionOf: () => string,
    private readonly limit = 5_000,
  ) {}

  current(): Map<string, unknown> {
    const v = this.versionOf();
    if (v !== this.version || this.map.size > this.limit) {
      this.map = new Map();
      this.version = v;
    }
    return this.map;
  }
}
