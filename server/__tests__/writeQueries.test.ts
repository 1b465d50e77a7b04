/** @jest-environment node */
// The reads a write makes while it holds the write lock: each must find its rows by an index
// that narrows it to them, or every other write waits while it reads what grows with the data.
// And the reads of who acted on a story, which follow every write to it on every worker: from
// the index alone, not row by row.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db, type SqliteDb } from '../db/open';
import { NotificationsRepo } from '../store/notifications';
import { StoryActivityRepo } from '../store/storyActivity';

let dir: string;
let db: SqliteDb;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-write-queries-'));
  db = openDatabase(dir);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The SQL a repository prepares, by the order it prepares it in. */
function preparedBy(make: (db: Db) => unknown): string[] {
  const seen: string[] = [];
  const recording = new Proxy(db, {
    get: (target, key) =>
      key === 'prepare'
        ? (sql: string) => {
            seen.push(sql);
            return target.prepare(sql);
          }
        : Reflect.get(target, key),
  });
  make(recording);
  return seen;
}

const plan = (sql: string, params: unknown[]) =>
  db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((r) => r.detail)
    .join('; ');

describe('reads under the write lock', () => {
  it.each([
    // Once per recipient of a comment: the notifications one user had from another this minute.
    [
      'the notification limit',
      /n\.actor_id = @actor AND n\.insert_date > @since/,
      [
        {
          rows: '[["n1","u1"]]',
          id: 'n1',
          to: 'u1',
          actor: 'u2',
          kind: 'Comment',
          ref: 'c1',
          message: '',
          at: 0,
          since: 0,
          limit: 1,
        },
      ],
      /USING (COVERING )?INDEX notifications_from \(actor_id=\? AND user_id=\? AND insert_date>\?\)/,
    ],
  ])('%s goes by its index', (_name, which, params, expected) => {
    // Every statement that makes the read: a write may notify one person or many.
    const sqls = preparedBy((d) => new NotificationsRepo(d)).filter((s) => which.test(s));
    expect(sqls.length).toBeGreaterThan(0);
    for (const sql of sqls) expect(plan(sql, params)).toMatch(expected);
  });
});

describe("reads of a story's acts", () => {
  it.each([
    ['ratings', /FROM json_each\(\?\) j\s+CROSS JOIN ratings t/, ['["s1"]'], 'ratings_story'],
    ['comments', /FROM json_each\(\?\) j\s+CROSS JOIN comments t/, ['["s1"]'], 'comments_story'],
    [
      "friends' ratings and comments",
      /ROW_NUMBER\(\)/,
      [{ me: 'u1', ids: '["s1"]', limit: 10 }],
      /COVERING INDEX ratings_story .*COVERING INDEX comments_story/,
    ],
  ])('%s come from the index alone', (_name, which, params, expected) => {
    const sqls = preparedBy((d) => new StoryActivityRepo(d)).filter((s) => which.test(s));
    expect(sqls).toHaveLength(1);
    expect(plan(sqls[0], params)).toMatch(
      typeof expected === 'string' ? new RegExp(`COVERING INDEX ${expected} \\(story_id=\\?\\)`) : expected,
    );
  });
});
