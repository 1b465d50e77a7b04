// The one database interface the repositories are written against, and the few places where the
// two engines' SQL differs. SQLite (better-sqlite3) answers in-process; PostgreSQL answers over
// a connection held by a helper thread, and both are called synchronously, so a request's reads
// and its transaction look the same on either.

export interface RunResult {
  changes: number;
}

/** A prepared statement: parameters as `?` (in order) or `@name` (from one object). */
export interface Stmt<P extends unknown[] = unknown[], R = unknown> {
  run(...params: P): RunResult;
  get(...params: P): R | undefined;
  all(...params: P): R[];
  /** Rows as their first column's value. */
  pluck(toggle?: boolean): this;
}

export interface SqlDb {
  readonly dialect: Dialect;
  prepare<P extends unknown[] | object = unknown[], R = unknown>(
    sql: string,
  ): P extends unknown[] ? Stmt<P, R> : Stmt<[P], R>;
  exec(sql: string): void;
  readonly inTransaction: boolean;
  /** Runs fn in a savepoint of the open transaction, or in a transaction of its own. */
  nested<T>(fn: () => T): T;
  /** Runs fn in a transaction that holds the write lock, waiting for the lock as long as the busy timeout. */
  writing<T>(fn: () => T): T;
  /** Opens a transaction holding the write lock if the lock is free now; false while another holds it. */
  tryBeginWrite(): boolean;
  commit(): void;
  rollback(): void;
  /** Changes whenever another connection commits (cheap: asked once per turn of the event loop). */
  dataVersion(): number;
  close(): void;
}

/** What the two engines spell differently. */
export interface Dialect {
  name: 'sqlite' | 'postgres';
  /** The values of a parameter holding a JSON list of texts, as a table of one column, `value`. */
  list(param: string): string;
  listLength(param: string): string;
  /** The pairs of a parameter holding a JSON list of two-text lists, as a table of columns `a`, `b`. */
  pairs(param: string): string;
  /** Joins in the written order: SQLite's CROSS JOIN; PostgreSQL's planner picks the order itself. */
  orderedJoin: string;
  /** SQLite is told which index serves a query its planner misjudges; PostgreSQL needs no hint. */
  indexedBy(index: string): string;
  /** The largest of some values (SQLite's MAX with several arguments). */
  greatest(...values: string[]): string;
  /** Equal, where NULL equals NULL. */
  same(a: string, b: string): string;
  /** An expression sorted without regard to case (ASCII, as SQLite's NOCASE). */
  nocase(expr: string): string;
  /** A column declared without regard to case equal to a value. */
  equalsNocase(column: string, value: string): string;
  /** LIKE without regard to case (SQLite's LIKE already is, for ASCII). */
  like: string;
  /** The column that orders rows as they were inserted. */
  rowid: string;
  /** Search over titles by the FTS5 trigram index; without it, LIKE (over trigram indexes on PostgreSQL). */
  fts: boolean;
}

export const SQLITE: Dialect = {
  name: 'sqlite',
  list: (p) => `json_each(${p})`,
  listLength: (p) => `json_array_length(${p})`,
  pairs: (p) => `(SELECT value ->> 0 AS a, value ->> 1 AS b FROM json_each(${p}))`,
  orderedJoin: 'CROSS JOIN',
  indexedBy: (index) => `INDEXED BY ${index}`,
  greatest: (...values) => `MAX(${values.join(', ')})`,
  same: (a, b) => `${a} IS ${b}`,
  nocase: (expr) => `${expr} COLLATE NOCASE`,
  equalsNocase: (column, value) => `${column} = ${value}`,
  like: 'LIKE',
  rowid: 'rowid',
  fts: true,
};

export const POSTGRES: Dialect = {
  name: 'postgres',
  list: (p) => `kivo_list(${p}::json)`,
  listLength: (p) => `json_array_length(${p}::json)`,
  pairs: (p) => `(SELECT e ->> 0 AS a, e ->> 1 AS b FROM json_array_elements(${p}::json) e)`,
  orderedJoin: 'JOIN',
  indexedBy: () => '',
  greatest: (...values) => `GREATEST(${values.join(', ')})`,
  same: (a, b) => `${a} IS NOT DISTINCT FROM ${b}`,
  nocase: (expr) => `lower(${expr}) COLLATE "C"`,
  equalsNocase: (column, value) => `lower(${column}) = lower(${value})`,
  like: 'ILIKE',
  rowid: 'seq',
  fts: false,
};
