/** @jest-environment node */
// A session the server has just been answering (its id's hash and its row kept between requests)
// is refused on the very next request once it ends, however it ends.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SESSION_TTL_MS } from '../session';
import { localCounters } from '../sharedCounters';
import { testDatabaseFor } from '../test-support/postgres';
import { call, signIn, startTestServer, type TestServer } from '../test-support/testServer';

let clock = Date.UTC(2031, 4, 6, 9);
let server: TestServer;
// Another worker on the same data folder: its writes reach this one only through the database.
let other: FastifyInstance;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  other = await buildServer({
    dataDir: server.dir,
    databaseUrl: testDatabaseFor(server.dir),
    distDir: null,
    counters: localCounters(() => clock),
    now: () => clock,
  });
});
afterAll(async () => {
  await other.close();
  await server.close();
});

const ENDINGS: [string, (cookie: string, name: string) => Promise<unknown>][] = [
  ['signing out', (cookie) => call(server.app, cookie, 'GET', '/api/auth/logout')],
  ['signing out through another worker', (cookie) => call(other, cookie, 'GET', '/api/auth/logout')],
  [
    'deleting the account',
    async (cookie, name) => {
      const res = await call(server.app, cookie, 'POST', '/api/user/delete', { verify: name });
      expect(res.statusCode).toBe(200);
    },
  ],
  [
    'running out',
    async () => {
      clock += SESSION_TTL_MS + 1000;
    },
  ],
];

it.each(ENDINGS)('a session in use is refused at once after %s', async (what, end) => {
  const name = `Ends By ${what}`;
  const cookie = await signIn(server.app, 'google', { name });
  for (let i = 0; i < 3; i++)
    expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(200);
  await end(cookie, name);
  expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(401);
  expect((await call(server.app, cookie, 'GET', '/api/notif')).statusCode).toBe(401);
});

it('a made-up cookie that happens to follow a live one is refused, and the live one still works', async () => {
  const cookie = await signIn(server.app, 'google', { name: 'Still Here' });
  expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(200);
  expect((await call(server.app, `${cookie}x`, 'GET', '/api/my-profile')).statusCode).toBe(401);
  expect((await call(server.app, cookie, 'GET', '/api/my-profile')).statusCode).toBe(200);
});
