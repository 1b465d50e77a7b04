/** @jest-environment node */
// What the server checks before it answers anyone: the signing key of the identity provider, the
// data folder (its permissions, who else uses it, what is wrong with it) and the warning when
// the development sign-in can be reached from other machines.
import { mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { dataFolderError, lockDataFolder } from '../db/dataFolder';
import { readSettings } from '../settings';
import { get, startMain } from '../test-support/testServer';
import { onPostgres } from '../test-support/postgres';

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kivo-startup-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const folder = (name: string) => join(scratch, name);

const build = (name: string, options: object = {}) =>
  buildServer({ dataDir: folder(name), distDir: null, ...options });

describe('the identity key', () => {
  it.each([
    ['empty', ''],
    ['short', 'test-key'],
    ['31 bytes', 'x'.repeat(31)],
  ])('given as a setting, %s, is refused at start', async (_kind, key) => {
    await expect(build(`key-setting-${key.length}`, { identityKey: key })).rejects.toThrow(
      /KIVO_IDENTITY_KEY.*at least 32 bytes/,
    );
  });

  it('kept in the data folder and too short, is refused with the file named', async () => {
    const dir = folder('key-file');
    const first = await build('key-file');
    await first.close();
    writeFileSync(join(dir, 'identity.key'), Buffer.alloc(16).toString('base64'));
    await expect(build('key-file')).rejects.toThrow(
      new RegExp(`${join(dir, 'identity.key')}.*at least 32 bytes`),
    );
  });

  it('of 32 bytes or more is taken', async () => {
    const app = await build('key-long', { identityKey: 'k'.repeat(32) });
    await app.close();
  });
});

describe('the data folder', () => {
  const mode = (path: string) => statSync(path).mode & 0o777;

  it('and the files the server makes in it are readable by their owner only', async () => {
    const dir = join(folder('modes'), 'nested', 'data');
    const lock = lockDataFolder(dir);
    const app = await buildServer({ dataDir: dir, distDir: null });
    try {
      expect(mode(dir)).toBe(0o700);
      expect(mode(join(folder('modes'), 'nested'))).toBe(0o700);
      for (const file of ['kivo.sqlite', 'kivo.sqlite-wal', 'kivo.sqlite-shm', 'identity.key', 'kivo.lock'])
        expect({ file, mode: mode(join(dir, file)) }).toEqual({ file, mode: 0o600 });
    } finally {
      await app.close();
      lock.release();
    }
  });

  it('is held by one process at a time', () => {
    const dir = folder('held');
    const first = lockDataFolder(dir);
    expect(() => lockDataFolder(dir)).toThrow(`The data folder ${dir} is in use by another Kivo server`);
    first.release();
    lockDataFolder(dir).release();
  });

  it('that is full, or not a folder, is named with what is wrong with it', async () => {
    const full = folder('full');
    await build('full').then((app) => app.close());
    rmSync(join(full, 'kivo.sqlite'));
    rmSync(join(full, 'kivo.sqlite-wal'), { force: true });
    rmSync(join(full, 'kivo.sqlite-shm'), { force: true });
    // Every write to this device fails as a full disk does.
    symlinkSync('/dev/full', join(full, 'kivo.sqlite'));
    await expect(build('full')).rejects.toThrow(`The data folder ${full} is full`);

    writeFileSync(folder('a-file'), 'not a folder');
    await expect(build('a-file')).rejects.toThrow(`The data folder ${folder('a-file')} is not a folder`);
  });

  it.each([
    ['EROFS', 'is read-only'],
    ['EACCES', 'is read-only'],
    ['SQLITE_READONLY_DIRECTORY', 'is read-only'],
    ['SQLITE_CANTOPEN', 'is read-only'],
    ['SQLITE_FULL', 'is full'],
    ['ENOSPC', 'is full'],
    ['SQLITE_BUSY', 'is in use by another Kivo server'],
    ['SQLITE_NOTADB', 'holds a damaged database'],
  ])('failing with %s is told as one that %s', (code, told) => {
    const error = Object.assign(new Error('low-level detail'), { code });
    expect(dataFolderError(error, '/srv/kivo').message).toMatch(
      new RegExp(`^The data folder /srv/kivo ${told}.*low-level detail.*KIVO_DATA_DIR`),
    );
  });

  // App servers on PostgreSQL share their database rather than a folder.
  (onPostgres() ? it.skip : it)(
    'a second server started on it refuses to start and says why; the first keeps serving',
    async () => {
      const dir = folder('two-servers');
      const first = startMain(dir);
      try {
        const address = await first.address;
        const second = startMain(dir);
        const outcome = await Promise.race([second.exit, second.address.then(() => 'started')]);
        if (outcome === 'started') second.child.kill('SIGKILL');
        expect(outcome).toBe(1);
        expect(second.output()).toContain(`The data folder ${dir} is in use by another Kivo server`);
        expect((await get(`${address}/api/allowed-interests`)).status).toBe(401);
      } finally {
        first.child.kill('SIGKILL');
        await first.exit;
      }
      // The system drops the lock of a killed server: the next one starts.
      const next = startMain(dir);
      await next.address;
      next.child.kill('SIGTERM');
      expect(await next.exit).toBe(0);
    },
    60_000,
  );
});

describe('the database setting', () => {
  it.each([
    // A mistyped scheme: the address, password and all, is not repeated back.
    [{ KIVO_DATABASE_URL: 'postgress://kivo:s3cret@db.internal/kivo' }, /^KIVO_DATABASE_URL must be/],
    // Servers sharing a database must sign sign-in tokens with one key.
    [{ KIVO_DATABASE_URL: 'postgres://kivo:s3cret@db.internal/kivo' }, /set KIVO_IDENTITY_KEY/],
  ])('refuses %j and says why', (env, told) => {
    expect(() => readSettings(env)).toThrow(told);
    expect(() => readSettings(env)).not.toThrow(/s3cret/);
  });

  it.each([
    [{}, undefined],
    [{ KIVO_DATABASE_URL: 'sqlite:' }, 'sqlite:'],
    [{ KIVO_DATABASE_URL: 'postgres://db/kivo', KIVO_DEV_IDENTITY: '0' }, 'postgres://db/kivo'],
    [
      { KIVO_DATABASE_URL: 'postgresql://db/kivo', KIVO_IDENTITY_KEY: 'k'.repeat(32) },
      'postgresql://db/kivo',
    ],
  ])('takes %j', (env, url) => {
    expect(readSettings(env).server.databaseUrl).toBe(url);
  });
});

describe('the development sign-in reachable from elsewhere', () => {
  it.each([
    [
      'behind a proxy, allowed',
      { KIVO_TRUST_PROXY: '1', KIVO_ALLOW_DEV_IDENTITY: '1' },
      /Warning: .*anyone who reaches this server can sign in as any user/,
    ],
    [
      'behind a proxy, refused',
      { KIVO_TRUST_PROXY: '1' },
      /Warning: .*refuses requests that come through the proxy/,
    ],
  ])(
    'is said at start (%s)',
    async (_case, env, warning) => {
      const server = startMain(folder(`warned-${Object.keys(env).join('-')}`), env);
      try {
        await server.address;
        expect(server.output()).toMatch(warning);
      } finally {
        server.child.kill('SIGKILL');
        await server.exit;
      }
    },
    30_000,
  );

  it('is not said on this machine alone', async () => {
    const server = startMain(folder('quiet'));
    try {
      await server.address;
      expect(server.output()).not.toMatch(/Warning/);
    } finally {
      server.child.kill('SIGKILL');
      await server.exit;
    }
  }, 30_000);
});

describe('settings', () => {
  it.each([
    ['KIVO_TRUST_PROXY', '1', 'trustProxy', 1],
    ['KIVO_TRUST_PROXY', '2', 'trustProxy', 2],
    ['KIVO_TRUST_PROXY', '0', 'trustProxy', false],
    [
      'KIVO_ALLOWED_HOSTS',
      'kivo.example, lan.example:8080',
      'allowedHosts',
      ['kivo.example', 'lan.example:8080'],
    ],
    ['KIVO_IDENTITY_KEY', '', 'identityKey', ''],
    ['KIVO_WRITE_RATE_LIMIT', '500', 'writeRateLimit', 500],
    ['KIVO_SHARE_TOKEN_DAYS', '7', 'shareTokenDays', 7],
  ])('%s=%j gives %s %j', (name, value, option, expected) => {
    expect(readSettings({ [name]: value }).server).toMatchObject({ [option]: expected });
  });

  it.each([
    ['KIVO_TRUST_PROXY', 'true'],
    ['KIVO_WRITE_RATE_LIMIT', 'lots'],
    ['KIVO_SHARE_TOKEN_DAYS', '0'],
    ['PORT', '70000'],
  ])('%s=%j stops the start with its name', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
