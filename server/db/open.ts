import Database from 'better-sqlite3';
import { join } from 'node:path';
import { checkpointSettings } from './checkpoints';
import { dataFolderError, ownerOnlyFile, prepareDataFolder } from './dataFolder';
import { MIGRATIONS } from './migrations';
import { SQLITE, type SqlDb } from './sql';

/** The store's database, SQLite or PostgreSQL. */
export type Db = SqlDb;

/** The embedded database: better-sqlite3's own statements, so nothing stands between a query and SQLite. */
export class SqliteDb implements SqlDb {
  readonly dialect = SQLITE;
  private s;
  private busyTimeout: number;

  constructor(readonly raw: Database.Database) {
    this.busyTimeout = raw.pragma('busy_timeout', { simple: true }) as number;
    this.s = {
      begin: raw.prepare('BEGIN IMMEDIATE'),
      commit: raw.prepare('COMMIT'),
      rollback: raw.prepare('ROLLBACK'),
      version: raw.prepare<[], number>('PRAGMA data_version').pluck(),
    };
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(sql: string) {
    return this.raw.prepare<P, R>(sql);
  }
  exec(sql: string) {
    this.raw.exec(sql);
  }
  pragma(source: string, options?: Database.PragmaOptions) {
    return this.raw.pragma(source, options);
  }
  get inTransaction() {
    return this.raw.inTransaction;
  }
  nested<T>(fn: () => T): T {
    return this.raw.transaction(fn)();
  }
  writing<T>(fn: () => T): T {
    return this.raw.transaction(fn).immediate();
  }
  tryBeginWrite(): boolean {
    this.raw.pragma('busy_timeout = 0');
    try {
      this.s.begin.run();
      return true;
    } catch (error) {
      if ((error as { code?: string })?.code?.startsWith('SQLITE_BUSY')) return false;
      throw error;
    } finally {
      this.raw.pragma(`busy_timeout = ${this.busyTimeout}`);
    }
  }
  commit() {
    this.s.commit.run();
  }
  rollback() {
    this.s.rollback.run();
  }
  dataVersion() {
    return this.s.version.get()!;
  }
  close() {
    this.raw.close();
  }
}

/** The database file in a data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, 'kivo.sqlite');

/** Opens (creating when needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): SqliteDb {
  let db: Database.Database | undefined;
  try {
    prepareDataFolder(dataDir);
    const file = databaseFile(dataDir);
    ownerOnlyFile(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // FULL: an acknowledged write survives a power cut, not only a crash of the process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // 4 MB of pages (the driver's default is 16 MB a connection, and every worker has its own):
    // answers come from kept pieces, reads are few, and the rest is in the OS's file cache.
    db.pragma('cache_size = -4000');
    checkpointSettings(db);
    assertDurable(db);
    migrate(db);
    return new SqliteDb(db);
  } catch (e) {
    db?.close();
    throw dataFolderError(e, dataDir);
  }
}

/** Refuses a connection that would not keep acknowledged writes: SQLite ignores modes it cannot use. */
export function assertDurable(db: Database.Database): void {
  const mode = db.pragma('journal_mode', { simple: true });
  if (mode !== 'wal') throw new Error(`The database must use WAL mode, but runs in "${mode}" mode`);
  const sync = db.pragma('synchronous', { simple: true });
  if (sync !== 2) throw new Error(`The database must run with synchronous = FULL (2), not ${sync}`);
}

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
