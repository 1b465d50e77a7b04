// Test helpers: a server on a fresh data folder, signing in through the identity provider,
// requests that carry the app's JSON header and the session cookie, and server/main.ts started
// as its own process.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer, type ServerOptions } from '../app';
import { localCounters } from '../sharedCounters';
import { serverProcessEnv, testDatabaseFor } from './postgres';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/**
 * A server on a fresh data folder. With KIVO_TEST_WORKERS above one it is that many servers on
 * the folder, as workers are (each its own connection and caches, limits counted in one place),
 * and each request goes to the next of them.
 */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-server-'));
  const counters = localCounters(options.now ?? Date.now);
  const databaseUrl = testDatabaseFor(dir);
  const apps: FastifyInstance[] = [];
  for (let i = 0; i < Number(testWorkers()); i++)
    apps.push(
      await buildServer({
        dataDir: dir,
        databaseUrl,
        distDir: null,
        // On PostgreSQL the limits count in the database, as between app servers.
        counters: databaseUrl ? undefined : counters,
        ...options,
      }),
    );
  return {
    app: apps.length === 1 ? apps[0] : takingTurns(apps),
    dir,
    close: async () => {
      for (const app of apps) await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The first server, whose requests go to each server in turn. */
function takingTurns(apps: FastifyInstance[]): FastifyInstance {
  let turn = 0;
  const inject = (options: InjectOptions) => apps[turn++ % apps.length].inject(options);
  return new Proxy(apps[0], {
    get(first, key) {
      if (key === 'inject') return inject;
      const value = Reflect.get(first, key, first);
      return typeof value === 'function' ? value.bind(first) : value;
    },
  });
}

/** A server without caching on the same data, whose answers the cached one's must equal. */
export function startUncached(
  server: TestServer,
  options: Partial<ServerOptions> = {},
): Promise<FastifyInstance> {
  return buildServer({
    dataDir: server.dir,
    databaseUrl: testDatabaseFor(server.dir),
    distDir: null,
    ...options,
    cache: false,
  });
}

/** A server whose log, at every level, is kept as text for the test to read. */
export async function startLoggedServer(options: Partial<ServerOptions> = {}) {
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  const server = await startTestServer({ logger: { level: 'trace', stream }, ...options });
  return { ...server, log: () => text };
}

export type Account = { accountId: string } | { name: string };

/** What the identity provider answers: an access token for the account. */
export interface Minted {
  accessToken: string;
  accountId: string;
  name: string;
  provider: 'google' | 'facebook';
}

/** Mints an access token for the account, as the app's account chooser does. */
export async function mintAccess(
  app: FastifyInstance,
  provider: 'google' | 'facebook',
  account: Account,
): Promise<Minted> {
  const minted = await app.inject({
    method: 'POST',
    url: '/dev/identity/token',
    payload: { provider, ...account },
  });
  if (minted.statusCode !== 200) throw new Error(`token: ${minted.statusCode} ${minted.body}`);
  return minted.json();
}

/** The answer of signing in with a fresh token for the account, with any further headers. */
export async function signInAnswer(
  app: FastifyInstance,
  provider: 'google' | 'facebook',
  account: Account,
  headers: Record<string, string> = {},
) {
  const { accessToken } = await mintAccess(app, provider, account);
  return app.inject({
    method: 'GET',
    url: `/api/auth/${provider}_token?access_token=${accessToken}`,
    headers,
  });
}

/** Mints a token for the account and signs in with it; gives the session cookie. */
export async function signIn(
  app: FastifyInstance,
  provider: 'google' | 'facebook',
  account: Account,
): Promise<string> {
  const res = await signInAnswer(app, provider, account);
  if (res.statusCode !== 200) throw new Error(`sign-in: ${res.statusCode} ${res.body}`);
  return sessionCookie(res.headers['set-cookie']);
}

export function sessionCookie(header: string | string[] | undefined): string {
  const first = (Array.isArray(header) ? header : [header ?? '']).find((c) => c.startsWith('kivo_sid='));
  if (!first) throw new Error('no session cookie');
  return first.split(';')[0];
}

/** Signs in as a user who is past the referral gate, as every user of the main view is. */
export async function signInMember(
  app: FastifyInstance,
  provider: 'google' | 'facebook',
  account: Account,
): Promise<string> {
  const cookie = await signIn(app, provider, account);
  const { user } = (await call(app, cookie, 'GET', '/api/my-profile')).json();
  if (!user.referred) app.kivo.store.tx(() => app.kivo.store.users.markReferred(user._id, null));
  return cookie;
}

/** The first listed account: the returning demo user. */
export async function signInDemo(app: FastifyInstance): Promise<string> {
  const { accounts } = (await app.inject({ method: 'GET', url: '/dev/identity/accounts' })).json();
  return signIn(app, accounts[0].provider, { accountId: accounts[0].id });
}

/** A request as the app sends it: always the JSON header, the cookie when given. */
export function call(
  app: FastifyInstance,
  cookie: string | null,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/** Worker processes of servers the tests start as processes: KIVO_TEST_WORKERS, one by default. */
export const testWorkers = () => process.env.KIVO_TEST_WORKERS || '1';

/** server/main.ts in a process of its own on a free port and the given data folder, as `npm start` runs it. */
export function startMain(dataDir: string, env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: '0',
      KIVO_LOG_LEVEL: 'error',
      KIVO_WORKERS: testWorkers(),
      ...serverProcessEnv(dataDir),
      ...env,
      KIVO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const address = new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(out)?.[1];
      if (found) done(found);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    exit.then((code) => fail(new Error(`the server exited (${code}):\n${out}`)));
  });
  address.catch(() => undefined);
  return { child, exit, address, output: () => out };
}

/** The status and body of a GET over a real socket. */
export const get = (url: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; body: string }>((done, fail) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      })
      .on('error', fail);
  });
