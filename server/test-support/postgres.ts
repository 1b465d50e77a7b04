// The server suites on PostgreSQL: with KIVO_TEST_DATABASE_URL set (an address whose user may
// create databases), every test server gets a database of its own, made on the same server and
// dropped when the suite ends. Unset, the suites run on SQLite in the server's data folder.
import { createHash } from 'node:crypto';
import { PgConnection } from '../db/pgConnection';

export const testDatabaseUrl = () => process.env.KIVO_TEST_DATABASE_URL || undefined;
export const onPostgres = () => !!testDatabaseUrl();

/** The key every app server of a PostgreSQL test shares, as KIVO_IDENTITY_KEY would be shared. */
export const TEST_IDENTITY_KEY = 'kivo-test-identity-key-shared-by-app-servers';

const made = new Set<string>();
let admin: PgConnection | null = null;

const withDatabase = (url: string, name: string) => {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
};

function run(sql: string) {
  admin ??= new PgConnection(testDatabaseUrl()!);
  admin.query({ text: sql });
}

/**
 * The address of the database for a data folder (the same folder, the same database: a server
 * restarted on its folder finds its data), made when first asked for.
 */
export function testDatabaseFor(dataDir: string): string | undefined {
  const url = testDatabaseUrl();
  if (!url) return undefined;
  const name = `kivo_test_${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}`;
  if (!made.has(name)) {
    run(`CREATE DATABASE ${name}`);
    made.add(name);
  }
  return withDatabase(url, name);
}

/** On PostgreSQL, what points a server process at the data folder's database. */
export function serverProcessEnv(dataDir: string): Record<string, string> {
  const url = testDatabaseFor(dataDir);
  return url ? { KIVO_DATABASE_URL: url, KIVO_IDENTITY_KEY: TEST_IDENTITY_KEY } : {};
}

/** Drops the databases this process made (their connections are cut). */
export function dropTestDatabases() {
  for (const name of made) run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  made.clear();
  admin?.close();
  admin = null;
}

// Each suite drops its own when it ends.
const hook = (globalThis as { afterAll?: (fn: () => void) => void }).afterAll;
if (hook && onPostgres()) hook(dropTestDatabases);
