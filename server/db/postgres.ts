// The store's database on PostgreSQL, behind the same interface as SQLite. Writers take one
// advisory lock for their transaction, as SQLite's writers take its write lock: every app server
// writes in turn, so what a request reads and then changes stays true until it commits, and the
// change log's numbers follow the order of the commits (each process reads the log up to the
// newest number it saw).
import { PgConnection, PgError, type Answer } from './pgConnection';
import { PG_MIGRATIONS } from './pgMigrations';
import { POSTGRES, type RunResult, type SqlDb, type Stmt } from './sql';

/** The advisory lock every write transaction holds; another one is held while the schema is migrated. */
const WRITE_LOCK = 7_283_901;
const MIGRATION_LOCK = 7_283_902;

/** SQLite's `?` and `@name` parameters as PostgreSQL's `$1`, `$2`, ...; quoted text is left as it is. */
export function numbered(sql: string): { text: string; names: string[] | null; count: number } {
  let text = '';
  let count = 0;
  const byName = new Map<string, number>();
  let quote: string | null = null;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (quote) {
      if (c === quote) quote = null;
      text += c;
    } else if (c === "'" || c === '"') {
      quote = c;
      text += c;
    } else if (c === '?') {
      text += `$${++count}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      let n = byName.get(name);
      if (n === undefined) byName.set(name, (n = ++count));
      text += `$${n}`;
      i += name.length;
    } else {
      text += c;
    }
  }
  return { text, names: byName.size ? [...byName.keys()] : null, count };
}

let statementNames = 0;

class PgStatement<P extends unknown[], R> implements Stmt<P, R> {
  private text: string;
  private names: string[] | null;
  private name = `kivo_${statementNames++}`;
  private plucked = false;

  constructor(
    private db: PgDb,
    sql: string,
  ) {
    ({ text: this.text, names: this.names } = numbered(sql));
  }

  private values(params: unknown[]): unknown[] {
    if (!this.names) return params;
    const given = (params[0] ?? {}) as Record<string, unknown>;
    return this.names.map((n) => given[n]);
  }

  private query(params: unknown[]): Answer {
    return this.db.query(this.text, this.values(params), this.name);
  }

  private row(row: Record<string, unknown>): R {
    if (!this.plucked) return row as R;
    for (const key in row) return row[key] as R;
    return undefined as R;
  }

  run(...params: P): RunResult {
    return { changes: this.query(params).changes };
  }
  get(...params: P): R | undefined {
    const first = this.query(params).rows[0];
    return first === undefined ? undefined : this.row(first);
  }
  all(...params: P): R[] {
    return this.query(params).rows.map((r) => this.row(r));
  }
  pluck(toggle = true): this {
    this.plucked = toggle;
    return this;
  }
}

export class PgDb implements SqlDb {
  readonly dialect = POSTGRES;
  /** 0: no transaction; 1: a transaction; more: savepoints inside it. */
  private depth = 0;
  private version: Stmt<[], number>;

  constructor(private connection: PgConnection) {
    this.version = this.prepare<[], number>('SELECT COALESCE(MAX(seq), 0) FROM changes').pluck();
  }

  query(text: string, values?: unknown[], name?: string): Answer {
    return this.connection.query({ text, values, name, tx: this.depth > 0 });
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(sql: string) {
    return new PgStatement(this, sql) as unknown as P extends unknown[] ? Stmt<P, R> : Stmt<[P], R>;
  }
  exec(sql: string) {
    this.query(sql);
  }
  get inTransaction() {
    return this.depth > 0;
  }

  nested<T>(fn: () => T): T {
    if (this.depth === 0) return this.writing(fn);
    const savepoint = `s${this.depth}`;
    this.query(`SAVEPOINT ${savepoint}`);
    this.depth++;
    let value: T;
    try {
      value = fn();
    } catch (error) {
      this.depth--;
      this.query(`ROLLBACK TO SAVEPOINT ${savepoint}`);
      throw error;
    }
    this.depth--;
    this.query(`RELEASE SAVEPOINT ${savepoint}`);
    return value;
  }

  writing<T>(fn: () => T): T {
    if (this.depth > 0) return this.nested(fn);
    this.query(`BEGIN; SELECT pg_advisory_xact_lock(${WRITE_LOCK})`);
    this.depth = 1;
    let value: T;
    try {
      value = fn();
    } catch (error) {
      this.rollback();
      throw error;
    }
    this.commit();
    return value;
  }

  tryBeginWrite(): boolean {
    const got = this.query(`BEGIN; SELECT pg_try_advisory_xact_lock(${WRITE_LOCK}) AS ok`).rows[0];
    this.depth = 1;
    if (got?.ok) return true;
    this.rollback();
    return false;
  }

  commit() {
    try {
      // Sent as part of the transaction: on a connection made since, it would commit nothing.
      this.query('COMMIT');
    } finally {
      // A failed COMMIT ends the transaction too.
      this.depth = 0;
    }
  }
  rollback() {
    this.depth = 0;
    this.query('ROLLBACK');
  }

  dataVersion() {
    return this.version.get()!;
  }

  close() {
    this.connection.close();
  }
}

/** Refuses a server that would acknowledge writes PostgreSQL may lose in a crash. */
function assertDurable(db: PgDb) {
  const setting = (name: string) => String(db.query(`SHOW ${name}`).rows[0]?.[name]);
  if (setting('fsync') !== 'on') throw new Error('The PostgreSQL server must run with fsync = on');
  const commit = setting('synchronous_commit');
  if (commit === 'off') throw new Error('The PostgreSQL server must run with synchronous_commit on, not off');
}

/** Brings the schema up to date; app servers starting together migrate one after the other. */
function migrate(db: PgDb) {
  db.query(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
  try {
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const current = Number(db.query('SELECT MAX(version) AS v FROM schema_version').rows[0]?.v ?? 0);
    for (let step = current; step < PG_MIGRATIONS.length; step++) {
      db.writing(() => {
        db.exec(PG_MIGRATIONS[step]);
        db.query('INSERT INTO schema_version (version) VALUES ($1)', [step + 1]);
      });
    }
  } finally {
    db.query(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
  }
}

/** Connects to the database at the address and brings its schema up to date. */
export function openPostgres(url: string): PgDb {
  const connection = new PgConnection(url);
  try {
    const db = new PgDb(connection);
    assertDurable(db);
    migrate(db);
    return db;
  } catch (error) {
    connection.close();
    throw new Error(`Cannot use the PostgreSQL database: ${(error as Error).message}`, { cause: error });
  }
}

export { PgError };
