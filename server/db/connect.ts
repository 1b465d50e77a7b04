// Which database the store runs on: KIVO_DATABASE_URL unset or "sqlite:" is the embedded file in
// the data folder; "postgres://..." (or "postgresql://...") is a PostgreSQL server that several
// app servers may share.
import { openDatabase, type Db } from './open';
import { openPostgres } from './postgres';

export type DatabaseKind = 'sqlite' | 'postgres';

/** The kind of database an address names; a mistake is said with the setting's name, never its value. */
export function databaseKind(url: string | undefined): DatabaseKind {
  if (url === undefined || url === '' || url === 'sqlite:') return 'sqlite';
  if (/^postgres(ql)?:\/\//i.test(url)) return 'postgres';
  throw new Error('KIVO_DATABASE_URL must be "sqlite:" or a postgres:// address');
}

export function openStoreDatabase(options: { dataDir: string; databaseUrl?: string }): Db {
  return databaseKind(options.databaseUrl) === 'postgres'
    ? openPostgres(options.databaseUrl!)
    : openDatabase(options.dataDir);
}
