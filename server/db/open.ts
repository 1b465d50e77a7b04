import Database from 'better-sqlite3';
import { join } from 'node:path';
import { dataFolderError, ownerOnlyFile, prepareDataFolder } from './dataFolder';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  let db: Db | undefined;
  try {
    prepareDataFolder(dataDir);
    const file = join(dataDir, 'kivo.sqlite');
    ownerOnlyFile(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // FULL: an acknowledged write survives a power cut, not only a crash of the process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    assertDurable(db);
    migrate(db);
    return db;
  } catch (e) {
    db?.close();
    throw dataFolderError(e, dataDir);
  }
}

/** Refuses a connection that would not keep acknowledged writes: SQLite ignores modes it cannot use. */
export function assertDurable(db: Db): void {
  const mode = db.pragma('journal_mode', { simple: true });
  if (mode !== 'wal') throw new Error(`The database must use WAL mode, but runs in "${mode}" mode`);
  const sync = db.pragma('synchronous', { simple: true });
  if (sync !== 2) throw new Error(`The database must run with synchronous = FULL (2), not ${sync}`);
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
