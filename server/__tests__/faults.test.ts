/** @jest-environment node */
// Nothing acknowledged is lost: the database runs durable, a server killed in the middle of a
// burst of changes comes back with every acknowledged change and consistent counters, and
// concurrent changes leave counts equal to the stored rows.
// KIVO_FAULT_ROUNDS sets the number of kills (npm run test:faults runs many), KIVO_FAULT_SEED
// replays the random choices of a failed run.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { openPostgres } from '../db/postgres';
import { assertDurable, openDatabase, SqliteDb } from '../db/open';
import type { SqlDb } from '../db/sql';
import { ATTRIBUTES, type Attribute } from '../http';
import { rng as random } from '../seed/seed';
import { startMain, startTestServer, testWorkers } from '../test-support/testServer';
import { onPostgres, serverProcessEnv, testDatabaseFor } from '../test-support/postgres';

const ROUNDS = Number(process.env.KIVO_FAULT_ROUNDS || 3);
const SEED = Number(process.env.KIVO_FAULT_SEED || Date.now() % 1_000_000);
/** Changes acknowledged in a round before its kill, at the least. */
const MIN_ACKS_PER_ROUND = 6;
const ROOT = resolve(__dirname, '..', '..');

// ---- a plain HTTP client: real sockets, so a killed server really drops them

interface Answer {
  status: number;
  body: any;
  cookie?: string;
}

function client(base: string) {
  const agent = new http.Agent({ keepAlive: true });
  const send = (method: string, path: string, cookie?: string, body?: unknown) =>
    new Promise<Answer>((done, fail) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = http.request(
        base + path,
        {
          method,
          agent,
          headers: {
            'content-type': 'application/json',
            ...(cookie ? { cookie } : {}),
            ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          },
        },
        (res) => {
          let data = '';
          res.setEncoding('utf8');
          res.on('data', (chunk) => (data += chunk));
          res.on('error', fail);
          res.on('end', () => {
            let parsed: unknown = data;
            try {
              parsed = data ? JSON.parse(data) : null;
            } catch {
              // Kept as text for the failure message.
            }
            const set = res.headers['set-cookie']?.find((c) => c.startsWith('kivo_sid='));
            done({ status: res.statusCode ?? 0, body: parsed, cookie: set?.split(';')[0] });
          });
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  return { send, close: () => agent.destroy() };
}
type Client = ReturnType<typeof client>;

async function newUser(api: Client, name: string): Promise<{ cookie: string; id: string }> {
  const minted = await api.send('POST', '/dev/identity/token', undefined, { provider: 'google', name });
  const signedIn = await api.send('GET', `/api/auth/google_token?access_token=${minted.body.accessToken}`);
  if (signedIn.status !== 200 || !signedIn.cookie) throw new Error(`sign-in: ${signedIn.status}`);
  // Past the referral gate, as every user who rates is.
  const referred = await api.send('GET', '/api/refer-verification?referCode=WELCOME', signedIn.cookie);
  if (referred.status !== 200) throw new Error(`referral: ${referred.status}`);
  return { cookie: signedIn.cookie, id: signedIn.body.user._id };
}

// ---- consistency of what is stored

const COUNTS = ATTRIBUTES.map(
  (a) => `"c_${a}" = (SELECT COUNT(*) FROM ratings r WHERE r.story_id = s.id AND r.rating = '${a}')`,
).join(' AND ');
const DAY_COUNTS = ATTRIBUTES.map((a) => `COALESCE(d."c_${a}", 0) = COALESCE(a."c_${a}", 0)`).join(' AND ');
const DAY_SUMS = ATTRIBUTES.map((a) => `SUM(CASE WHEN rating = '${a}' THEN 1 ELSE 0 END) AS "c_${a}"`).join(
  ', ',
);
// Each kind of notification and the table its record lives in.
const REFERENCED = {
  Rating: 'ratings',
  Comment: 'comments',
  CommentLike: 'comment_likes',
  Tag: 'tags',
  Follow: 'follows',
  Url: 'stories',
};

/** What is wrong with the stored data: an empty list when every check holds. */
function problems(db: SqlDb): string[] {
  const found: string[] = [];
  // PostgreSQL checks its pages and keys itself, on every write.
  if (db instanceof SqliteDb) {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') found.push(`integrity: ${integrity}`);
    for (const fk of db.pragma('foreign_key_check') as unknown[])
      found.push(`foreign key: ${JSON.stringify(fk)}`);
  }
  const rows = (label: string, sql: string) => {
    for (const row of db.prepare(sql).all()) found.push(`${label}: ${JSON.stringify(row)}`);
  };
  rows(
    'story counters',
    `SELECT id, rating_count, comment_count FROM stories s
     WHERE rating_count <> (SELECT COUNT(*) FROM ratings r WHERE r.story_id = s.id)
        OR comment_count <> (SELECT COUNT(*) FROM comments c WHERE c.story_id = s.id)
        OR NOT (${COUNTS})`,
  );
  rows(
    'comment likes',
    `SELECT id, like_count FROM comments c WHERE like_count <> (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id)`,
  );
  const actual = `SELECT CAST(insert_date / 86400000 AS INTEGER) AS day, story_id, COUNT(*) AS n, ${DAY_SUMS} FROM ratings GROUP BY 1, 2`;
  rows(
    'day counters',
    `WITH a AS (${actual})
     SELECT d.day, d.story_id, d.n FROM story_days d LEFT JOIN a ON a.day = d.day AND a.story_id = d.story_id
     WHERE d.n <> COALESCE(a.n, 0) OR NOT (${DAY_COUNTS})
     UNION ALL
     SELECT a.day, a.story_id, a.n FROM a LEFT JOIN story_days d ON a.day = d.day AND a.story_id = d.story_id
     WHERE d.day IS NULL`,
  );
  for (const [kind, table] of Object.entries(REFERENCED)) {
    rows(
      `${kind} notification without its record`,
      `SELECT id, ref_id FROM notifications n WHERE kind = '${kind}' AND NOT EXISTS (SELECT 1 FROM ${table} t WHERE t.id = n.ref_id)`,
    );
  }
  return found;
}

/** Reads the data folder's database in this process, next to the server that has it open. */
function inspect<T>(dir: string, read: (db: SqlDb) => T): T {
  const url = testDatabaseFor(dir);
  const db = url
    ? openPostgres(url)
    : new SqliteDb(new Database(join(dir, 'kivo.sqlite'), { readonly: true, fileMustExist: true }));
  try {
    return read(db);
  } finally {
    db.close();
  }
}

// What SQLite is asked for; PostgreSQL's own settings are checked when a server connects.
(onPostgres() ? describe.skip : describe)('the database', () => {
  it('runs in WAL mode with synchronous = FULL, on every start', async () => {
    const server = await startTestServer();
    try {
      const db = server.app.kivo.store.db as SqliteDb;
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      await server.app.close();
      const reopened = openDatabase(server.dir);
      expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(reopened.pragma('synchronous', { simple: true })).toBe(2);
      reopened.close();
    } finally {
      rmSync(server.dir, { recursive: true, force: true });
    }
  });

  it('refuses to run where it cannot be durable', () => {
    // An in-memory database cannot keep a write-ahead log.
    const db = new Database(':memory:');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    expect(() => assertDurable(db)).toThrow(/WAL/);
    const relaxed = new Database(join(mkdtempSync(join(tmpdir(), 'kivo-durable-')), 'x.sqlite'));
    relaxed.pragma('journal_mode = WAL');
    relaxed.pragma('synchronous = NORMAL');
    expect(() => assertDurable(relaxed)).toThrow(/synchronous/);
    relaxed.close();
    db.close();
    rmSync(join(relaxed.name, '..'), { recursive: true, force: true });
  });
});

// ---- the server as a child process, killed in the middle of a burst

interface Running {
  child: ChildProcess;
  api: Client;
}

function startChild(dir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      ...serverProcessEnv(dir),
      KIVO_DATA_DIR: dir,
      KIVO_LOG_LEVEL: 'error',
      KIVO_WORKERS: testWorkers(),
      KIVO_SIGNIN_RATE_LIMIT: '100000',
      KIVO_REFERRAL_RATE_LIMIT: '100000',
      // The bursts are as fast as a machine can send them: no person's limit applies.
      KIVO_WRITE_RATE_LIMIT: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own: the kill takes the primary and its workers at once, as a crash would.
    detached: true,
  });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${out}`)), 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const address = /running at (http:\/\/\S+)/.exec(out)?.[1];
      if (address) {
        clearTimeout(timer);
        child.stdout!.off('data', read);
        // Keep draining, so a talkative server never blocks on a full pipe.
        child.stdout!.resume();
        done({ child, api: client(address) });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the server exited (${code}):\n${out}`));
    });
  });
}

function kill(run: Running): Promise<void> {
  run.api.close();
  if (run.child.exitCode !== null || run.child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    run.child.once('exit', () => done());
    process.kill(-run.child.pid!, 'SIGKILL');
  });
}

type RatingState = { id: string; rating: Attribute } | null;
type Op =
  | { kind: 'rate'; key: string; rating: Attribute }
  | { kind: 'unrate'; key: string; id: string }
  | { kind: 'pin' | 'unpin'; key: string }
  | { kind: 'comment'; storyId: string; message: string };

describe('a server killed in the middle of a burst of changes', () => {
  const USERS = 4;
  // Addresses on admitted websites: the first rating of each makes its story.
  const URLS = [1, 2, 3, 4, 5, 6].map((n) => `https://${n % 2 ? 'example.com' : 'example.org'}/durable-${n}`);
  let dir: string;
  let run: Running | null = null;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-faults-'));
  });
  afterAll(async () => {
    if (run) await kill(run);
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    `keeps every acknowledged change through ${ROUNDS} kills (seed ${SEED})`,
    async () => {
      const r = random(SEED);
      run = await startChild(dir);
      const users: { cookie: string; id: string }[] = [];
      for (let i = 0; i < USERS; i++) users.push(await newUser(run.api, `Durable ${i}`));
      const storyIds: string[] = [];
      for (const url of URLS) {
        const made = await run.api.send('POST', '/api/ratings', users[0].cookie, {
          url,
          rating: 'ENTERTAINING',
        });
        storyIds.push(made.body.doc._url._id);
      }

      // What the clients know was stored: ratings and pins per user and address, comments by id.
      const ratings = new Map<string, RatingState>();
      const pins = new Map<string, boolean>();
      const comments = new Map<string, { storyId: string; message: string }>();
      const keyOf = (u: number, url: string) => `${u} ${url}`;
      const urlOf = (key: string) => key.slice(key.indexOf(' ') + 1);

      // The sessions were acknowledged too: the same cookies must still work after a restart.
      async function readBack(api: Client) {
        for (const [u, user] of users.entries()) {
          const rated = await api.send('GET', '/api/ratings', user.cookie);
          const pinned = await api.send('POST', '/api/pin-search', user.cookie, { seenIds: [] });
          if (rated.status !== 200 || pinned.status !== 200)
            throw new Error(`reading back user ${u}: ${rated.status} / ${pinned.status}`);
          const mine = rated.body.ratings as { _id: string; url: string; rating: Attribute }[];
          const pinnedUrls = (pinned.body.docs as { url: string }[]).map((p) => p.url);
          for (const url of URLS) {
            const rating = mine.find((x) => x.url === url);
            ratings.set(keyOf(u, url), rating ? { id: rating._id, rating: rating.rating } : null);
            pins.set(keyOf(u, url), pinnedUrls.includes(url));
          }
        }
      }
      await readBack(run.api);

      let acknowledged = 0;
      let lost = 0;
      for (let round = 1; round <= ROUNDS; round++) {
        const api = run.api;
        const inFlight = new Map<number, Op>();
        let stop = false;

        const nextOp = (u: number): Op => {
          const url = r.pick(URLS);
          const key = keyOf(u, url);
          const choice = r.int(4);
          if (choice === 0)
            return {
              kind: 'comment',
              storyId: r.pick(storyIds),
              message: `round ${round} by ${u}: ${r.next()}`,
            };
          if (choice === 1) return { kind: pins.get(key) ? 'unpin' : 'pin', key };
          const current = ratings.get(key);
          if (choice === 2 && current?.id) return { kind: 'unrate', key, id: current.id };
          return { kind: 'rate', key, rating: r.pick(ATTRIBUTES) };
        };
        const send = (u: number, op: Op) => {
          const cookie = users[u].cookie;
          switch (op.kind) {
            case 'rate':
              return api.send('POST', '/api/ratings', cookie, { url: urlOf(op.key), rating: op.rating });
            case 'unrate':
              return api.send('DELETE', `/api/ratings?ratingId=${op.id}`, cookie);
            case 'pin':
            case 'unpin':
              return api.send('POST', '/api/pin', cookie, { url: urlOf(op.key), action: op.kind });
            case 'comment':
              return api.send('POST', '/api/comment', cookie, { urlId: op.storyId, message: op.message });
          }
        };
        const acknowledge = (op: Op, answer: Answer) => {
          if (op.kind === 'rate') ratings.set(op.key, { id: answer.body.doc._id, rating: op.rating });
          else if (op.kind === 'unrate') ratings.set(op.key, null);
          else if (op.kind === 'comment')
            comments.set(answer.body.doc._id, { storyId: op.storyId, message: op.message });
          else pins.set(op.key, op.kind === 'pin');
          acknowledged += 1;
        };

        // One request at a time per user, so at most one change per user is in doubt at the kill.
        const loops = users.map(async (_user, u) => {
          while (!stop) {
            const op = nextOp(u);
            inFlight.set(u, op);
            let answer: Answer;
            try {
              answer = await send(u, op);
            } catch {
              lost += 1;
              return;
            }
            if (answer.status !== 200)
              throw new Error(`${op.kind}: ${answer.status} ${JSON.stringify(answer.body)}`);
            acknowledge(op, answer);
            inFlight.delete(u);
          }
        });
        // PostgreSQL answers each statement over a socket: as many writes take about three times as long.
        const ackedBefore = acknowledged;
        await new Promise((wait) => setTimeout(wait, (30 + r.int(400)) * (onPostgres() ? 3 : 1)));
        // On a loaded machine the first answers of a fresh process can take longer than that
        // wait: the kill still waits for some changes to be acknowledged, so it lands in traffic.
        for (const waitUntil = Date.now() + 5_000; acknowledged - ackedBefore < MIN_ACKS_PER_ROUND;) {
          if (Date.now() > waitUntil) break;
          await new Promise((wait) => setTimeout(wait, 5));
        }
        await kill(run);
        stop = true;
        await Promise.all(loops);

        run = await startChild(dir);
        const found: string[] = inspect(dir, problems);
        const doubt = [...inFlight.values()];
        const expectedRatings = new Map(ratings);
        const expectedPins = new Map(pins);
        await readBack(run.api);
        for (const [key, want] of expectedRatings) {
          const got = ratings.get(key) ?? null;
          const same = JSON.stringify(got) === JSON.stringify(want);
          const pending = doubt.find((op) => 'key' in op && op.key === key);
          const explained =
            (pending?.kind === 'rate' && got?.rating === pending.rating) ||
            (pending?.kind === 'unrate' && got === null);
          if (!same && !explained)
            found.push(`rating ${key}: stored ${JSON.stringify(got)}, acknowledged ${JSON.stringify(want)}`);
        }
        for (const [key, want] of expectedPins) {
          const pending = doubt.find((op) => 'key' in op && op.key === key);
          if (pins.get(key) !== want && !(pending && pending.kind === (pins.get(key) ? 'pin' : 'unpin')))
            found.push(`pin ${key}: stored ${pins.get(key)}, acknowledged ${want}`);
        }
        const byStory = new Map<string, { _id: string; message: string }[]>();
        for (const storyId of storyIds)
          byStory.set(
            storyId,
            (await run.api.send('GET', `/api/comment?urlId=${storyId}`, users[0].cookie)).body.docs,
          );
        for (const [id, want] of comments) {
          const got = byStory.get(want.storyId)?.find((c) => c._id === id);
          if (got?.message !== want.message) found.push(`comment ${id}: ${got ? 'altered' : 'missing'}`);
        }
        expect({ seed: SEED, round, found }).toEqual({ seed: SEED, round, found: [] });
      }
      // The kills did land in the middle of the traffic, and the traffic was real.
      expect(acknowledged).toBeGreaterThanOrEqual(ROUNDS * MIN_ACKS_PER_ROUND);
      expect(lost).toBeGreaterThan(0);
    },
    20_000 + ROUNDS * 6_000,
  );
});

/** 100 ratings and follows at once, spread over the servers; the counts must equal the stored rows. */
async function crowd(apis: Client[], db: SqlDb) {
  const api = apis[0];
  const users: { cookie: string; id: string }[] = [];
  for (let i = 0; i < 5; i++) users.push(await newUser(api, `Crowd ${i}`));
  const URLS = ['https://example.com/crowd-1', 'https://example.net/crowd-2', 'https://news.example/crowd-3'];
  // Ten removals of three follows, racing their own additions.
  const REMOVALS = ['0 1', '2 3', '4 0', '0 1', '2 3', '4 0', '0 1', '2 3', '4 0', '0 1'];
  const REMOVED = new Set(REMOVALS);
  const via = (i: number) => apis[i % apis.length];

  const requests: Promise<Answer>[] = [];
  for (let i = 0; i < 50; i++) {
    const u = users[i % 5];
    requests.push(
      via(i).send('POST', '/api/ratings', u.cookie, {
        url: URLS[i % 3],
        rating: ATTRIBUTES[i % ATTRIBUTES.length],
      }),
    );
  }
  const pairs = users.flatMap((_a, x) => users.map((_b, y) => [x, y]).filter(([, y]) => y !== x));
  for (const [i, [x, y]] of [...pairs, ...pairs].entries()) {
    requests.push(
      via(i).send('POST', '/api/follows', users[x].cookie, { followee: users[y].id, action: 'add' }),
    );
  }
  for (const [i, pair] of REMOVALS.entries()) {
    const [x, y] = pair.split(' ').map(Number);
    requests.push(
      via(i + 1).send('POST', '/api/follows', users[x].cookie, { followee: users[y].id, action: 'remove' }),
    );
  }
  expect(requests).toHaveLength(100);
  const answers = await Promise.all(requests);
  // A removal that arrives before its follow finds nothing to remove.
  expect(answers.filter((a) => a.status !== 200 && a.status !== 404)).toEqual([]);
  expect(answers.slice(0, 90).every((a) => a.status === 200)).toBe(true);

  expect(problems(db)).toEqual([]);
  for (const [i, url] of URLS.entries()) {
    const { doc } = (await via(i).send('POST', '/api/urls-specific', users[0].cookie, { url })).body;
    const stored = db.prepare('SELECT COUNT(*) AS n FROM ratings WHERE story_id = ?').get(doc._id) as {
      n: number;
    };
    expect(stored.n).toBe(5);
    expect(doc.ratingCount).toBe(5);
    expect(ATTRIBUTES.reduce((sum, a) => sum + doc[a], 0)).toBe(5);
  }
  const ids = new Map(users.map((u, i) => [u.id, i]));
  for (const [x, user] of users.entries()) {
    const { followers, following } = (await via(x).send('GET', '/api/follows', user.cookie)).body;
    const count = (column: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM follows WHERE ${column} = ?`).get(user.id) as { n: number }).n;
    expect(followers).toHaveLength(count('followee_id'));
    expect(following).toHaveLength(count('follower_id'));
    // Every pair that was only ever followed is there, once.
    const followed = following.map((f: { _followee: { _id: string } }) => ids.get(f._followee._id));
    for (let y = 0; y < 5; y++)
      if (y !== x && !REMOVED.has(`${x} ${y}`))
        expect(followed.filter((f: number) => f === y)).toHaveLength(1);
  }
}

describe('concurrent ratings and follows', () => {
  it('leave the counts equal to the stored rows', async () => {
    const server = await startTestServer({ signInRateLimit: 10_000, writeRateLimit: 10_000 });
    try {
      const api = client(await server.app.listen({ port: 0, host: '127.0.0.1' }));
      await crowd([api], server.app.kivo.store.db);
      api.close();
    } finally {
      await server.close();
    }
  });

  // Two app servers, as on two machines: each its own processes, caches and data folder.
  (onPostgres() ? it : it.skip)('from two app servers on one PostgreSQL database', async () => {
    const shared = mkdtempSync(join(tmpdir(), 'kivo-crowd-'));
    const url = testDatabaseFor(shared)!;
    const env = {
      ...serverProcessEnv(shared),
      KIVO_SIGNIN_RATE_LIMIT: '10000',
      KIVO_REFERRAL_RATE_LIMIT: '10000',
      KIVO_WRITE_RATE_LIMIT: '10000',
    };
    const servers = [0, 1].map(() => startMain(mkdtempSync(join(tmpdir(), 'kivo-crowd-')), env));
    const db = openPostgres(url);
    try {
      const apis = await Promise.all(servers.map(async (s) => client(await s.address)));
      await crowd(apis, db);
      for (const api of apis) api.close();
    } finally {
      db.close();
      for (const s of servers) s.child.kill('SIGTERM');
      await Promise.all(servers.map((s) => s.exit));
      rmSync(shared, { recursive: true, force: true });
    }
  });
});
