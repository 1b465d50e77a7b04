/** @jest-environment node */
// What app servers sharing one PostgreSQL database rely on beyond the suites that run on either
// store: the same statements as on SQLite, sessions and limits that hold whichever server
// answers, and each server hearing what the others wrote. The PostgreSQL cases run with
// KIVO_TEST_DATABASE_URL (as .ci/run does).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { ChangeFeed } from '../cache/changeFeed';
import { numbered, openPostgres } from '../db/postgres';
import { Store } from '../store';
import { Writer } from '../store/writer';
import { call, signInMember } from '../test-support/testServer';
import { onPostgres, testDatabaseFor } from '../test-support/postgres';

describe('statements written for SQLite', () => {
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', null],
    // One name is one parameter, however often it is used.
    ['SELECT @me, @day, @me', 'SELECT $1, $2, $1', ['me', 'day']],
    // Quoted text keeps its question marks and at signs.
    [`SELECT '?@x', "a?" FROM t WHERE c = @x`, `SELECT '?@x', "a?" FROM t WHERE c = $1`, ['x']],
    ["SELECT 'it''s ?' WHERE x LIKE ? ESCAPE '\\'", "SELECT 'it''s ?' WHERE x LIKE $1 ESCAPE '\\'", null],
    [
      'SELECT value FROM json_array_elements_text(?::json)',
      'SELECT value FROM json_array_elements_text($1::json)',
      null,
    ],
  ])('%s', (sql, text, names) => {
    expect(numbered(sql)).toMatchObject({ text, names });
  });
});

(onPostgres() ? describe : describe.skip)('app servers on one PostgreSQL database', () => {
  let dir: string;
  let url: string;
  const servers: FastifyInstance[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-pg-'));
    url = testDatabaseFor(dir)!;
    // Two servers as on two machines: a data folder each, nothing shared but the database.
    for (const name of ['a', 'b'])
      servers.push(
        await buildServer({
          dataDir: join(dir, name),
          databaseUrl: url,
          identityKey: 'a key that every app server of this service shares',
          distDir: null,
          writeRateLimit: 3,
        }),
      );
  });
  afterAll(async () => {
    for (const s of servers) await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("take each other's sessions and count one limit for a user, whichever answers", async () => {
    const [a, b] = servers;
    const cookie = await signInMember(a, 'google', { name: 'Pat Shared' });
    const bio = (server: FastifyInstance, text: string) =>
      call(server, cookie, 'POST', '/api/user/bio', { bio: text });
    const codes = [];
    for (const [i, server] of [a, b, a, b].entries()) codes.push((await bio(server, `bio ${i}`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    // Signed out on one, out on the other.
    expect((await call(a, cookie, 'GET', '/api/auth/logout')).statusCode).toBe(200);
    expect((await call(b, cookie, 'GET', '/api/my-profile')).statusCode).toBe(401);
  });

  it('fail the writes of a transaction whose connection broke, never commit half of it', async () => {
    const db = openPostgres(url);
    const admin = openPostgres(url);
    try {
      const pid = (db.prepare('SELECT pg_backend_pid() AS pid').get() as { pid: number }).pid;
      const note = (key: string) => () =>
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'written');
      const writer = new Writer(db);
      const outcomes = await Promise.allSettled([
        writer.write(note('broken:a')),
        writer.write(() => admin.prepare('SELECT pg_terminate_backend(?)').get(pid)),
        writer.write(note('broken:c')),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
      const stored = admin.prepare("SELECT key FROM meta WHERE key LIKE 'broken:%'").all();
      expect(stored).toEqual([]);
      // The next write gets a connection of its own again.
      await writer.write(note('broken:later'));
      expect(admin.prepare("SELECT key FROM meta WHERE key LIKE 'broken:%'").all()).toEqual([
        { key: 'broken:later' },
      ]);
    } finally {
      db.close();
      admin.close();
    }
  });

  it('are refused a database that would acknowledge commits before they are on disk', () => {
    // As a server configured so would be; the address sets it for this connection only.
    const relaxed = new URL(url);
    relaxed.searchParams.set('options', '-c synchronous_commit=off');
    expect(() => openPostgres(relaxed.toString())).toThrow(/synchronous_commit/);
  });

  it('hear what another connection committed, and start afresh when they fell behind', async () => {
    const reader = openPostgres(url);
    const writer = new Store(openPostgres(url));
    try {
      const heard: string[] = [];
      let resets = 0;
      const feed = new ChangeFeed(reader, { changed: (t) => heard.push(...t), reset: () => resets++ });
      const nextTurn = () => new Promise((done) => setImmediate(done));
      feed.sync();
      writer.tx(() => writer.db.prepare('INSERT INTO changes (topic) VALUES (?)').run('story:a'));
      await nextTurn();
      feed.sync();
      expect(heard).toEqual(['story:a']);
      // Writers keep the newest 50,000: a reader that missed more starts afresh.
      writer.tx(() =>
        writer.db.exec("INSERT INTO changes (topic) SELECT 'story:' || g FROM generate_series(1, 50010) g"),
      );
      await nextTurn();
      feed.sync();
      expect({ resets, heard: heard.length }).toEqual({ resets: 1, heard: 1 });
    } finally {
      reader.close();
      writer.db.close();
    }
  });
});
