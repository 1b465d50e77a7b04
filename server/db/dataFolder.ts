// The data folder: made readable by its owner only, held by one server at a time, and a failure
// to use it reported with the folder's name and what is wrong with it.
import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export class DataFolderError extends Error {}

/** Makes the folder (owner only) when it is missing. */
export function prepareDataFolder(dir: string) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Makes an empty file readable by its owner only, unless it exists; SQLite gives its -wal and -shm files the same mode. */
export function ownerOnlyFile(path: string) {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
}

export interface DataFolderLock {
  release(): void;
}

/**
 * Holds the folder for this process until release or exit: a second server on the same folder is
 * refused instead of racing this one. The lock is SQLite's own exclusive lock on a file of its
 * own, which the system drops when the process dies, however it dies. Only the primary process
 * takes it; worker processes share the folder's database under it.
 */
export function lockDataFolder(dir: string): DataFolderLock {
  const file = join(dir, 'kivo.lock');
  let db: Database.Database | undefined;
  try {
    prepareDataFolder(dir);
    ownerOnlyFile(file);
    db = new Database(file, { timeout: 0 });
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (e) {
    db?.close();
    throw dataFolderError(e, dir);
  }
  return { release: () => db.close() };
}

const PROBLEMS: [codes: RegExp, problem: string][] = [
  [/^(SQLITE_BUSY|SQLITE_LOCKED)/, 'is in use by another Kivo server: stop that one first'],
  [
    /^(EROFS|EACCES|EPERM|SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_PERM)/,
    'is read-only: the server must be able to write in it',
  ],
  [/^(ENOSPC|EDQUOT|SQLITE_FULL)/, 'is full: free some space on its disk'],
  [/^(ENOTDIR|EEXIST)/, 'is not a folder'],
  [/^(SQLITE_CORRUPT|SQLITE_NOTADB)/, 'holds a damaged database, or a file that is not a Kivo database'],
];

/** The error as the person starting the server needs to read it: which folder, what is wrong. */
export function dataFolderError(error: unknown, dir: string): Error {
  if (error instanceof DataFolderError) return error;
  const code = String((error as { code?: unknown })?.code ?? '');
  const found = PROBLEMS.find(([codes]) => codes.test(code));
  const detail = error instanceof Error ? error.message : String(error);
  const told = found
    ? `The data folder ${dir} ${found[1]} (${detail}). Set KIVO_DATA_DIR to use another folder.`
    : `Cannot use the data folder ${dir}: ${detail}`;
  return new DataFolderError(told);
}
