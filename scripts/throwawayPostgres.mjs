// A PostgreSQL cluster for one run, made in a temporary folder and removed afterwards: for CI's
// store suites, the benchmark, and trying the server on PostgreSQL without setting one up.
//   node scripts/throwawayPostgres.mjs <command...>
// runs the command with KIVO_DATABASE_URL (and KIVO_TEST_DATABASE_URL) pointing at the cluster,
// then stops and removes it. The cluster listens on loopback only, on a free port, and takes a
// random password. initdb refuses to run as root: as root it runs as Debian's `postgres` user.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** The folder of initdb and pg_ctl: on PATH, or Debian's newest /usr/lib/postgresql/<version>/bin. */
function binaries() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(debian, versions[0], 'bin');
  }
  try {
    return dirname(execFileSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).trim());
  } catch {
    throw new Error('PostgreSQL is not installed (initdb not found): install Debian\'s "postgresql" package');
  }
}

/** Whether a cluster can be made here (the benchmark skips PostgreSQL without one, or with BENCH_POSTGRES=0). */
export function postgresInstalled() {
  if (process.env.BENCH_POSTGRES === '0') return false;
  try {
    binaries();
    return true;
  } catch {
    return false;
  }
}

const freePort = () =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

/** Starts a cluster; gives its address and a stop() that removes it. */
export async function startThrowawayPostgres() {
  const bin = binaries();
  const root = process.getuid?.() === 0;
  const uid = root ? Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })) : null;
  const gid = root ? Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })) : null;
  const dir = mkdtempSync(join(tmpdir(), 'kivo-postgres-'));
  // As root, everything below runs as the postgres user, who must own the folder.
  const as = (file, args) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, file), ...args], { stdio: 'pipe' })
      : execFileSync(join(bin, file), args, { stdio: 'pipe' });
  if (root) chownSync(dir, uid, gid);
  chmodSync(dir, 0o700);
  const password = randomBytes(18).toString('base64url');
  const pwfile = join(dir, 'password');
  writeFileSync(pwfile, password, { mode: 0o600 });
  if (root) chownSync(pwfile, uid, gid);
  const data = join(dir, 'data');
  let started = false;
  const stop = () => {
    try {
      if (started) as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    as('initdb', [
      '-D',
      data,
      '-U',
      'kivo',
      '--pwfile',
      pwfile,
      '-E',
      'UTF8',
      '--locale=C',
      '--auth-host=scram-sha-256',
      '--auth-local=peer',
    ]);
    rmSync(pwfile);
    const port = await freePort();
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300`;
    as('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
    started = true;
    return { url: `postgres://kivo:${password}@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const command = process.argv.slice(2);
  if (command.length === 0) {
    console.error('Usage: node scripts/throwawayPostgres.mjs <command...>');
    process.exit(2);
  }
  const { url, stop } = await startThrowawayPostgres();
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    // A group of its own, so a stop reaches the whole command (npm, and the server under it).
    detached: true,
    env: {
      ...process.env,
      KIVO_DATABASE_URL: url,
      KIVO_TEST_DATABASE_URL: url,
      // Every app server on the cluster signs sign-in tokens with this key.
      KIVO_IDENTITY_KEY: process.env.KIVO_IDENTITY_KEY ?? randomBytes(32).toString('base64'),
    },
  });
  const forward = (signal) => process.kill(-child.pid, signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}
