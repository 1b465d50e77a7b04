/** @jest-environment node */
// Group commit: writes that arrive together share a commit, a failing one is undone alone, and
// waiting for another process's write lock leaves this process free to serve.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type SqliteDb } from '../db/open';
import { Writer } from '../store/writer';

let dir: string;
let db: SqliteDb;
// Each test gets its own folder and database, so row ids start at 1 and no lock or row carries
// over.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-writer-'));
  db = openDatabase(dir);
  // UNIQUE gives the tests a write that SQLite itself rejects, beside one that throws from its own
  // code.
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns a function, so the insert runs when the writer calls it, not when the write is handed
 * over.
 */
const add = (text: string) => () =>
  Number(db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid);
const texts = (d: Pick<Database.Database, 'prepare'> = db.raw) =>
  d.prepare('SELECT text FROM notes ORDER BY id').pluck().all();

describe('the writer', () => {
  it('commits writes that arrive together once, and answers each after the commit', async () => {
    let commits = 0;
    const writer = new Writer(db, { committed: () => commits++ });
    // All twenty calls are made before this test yields to the event loop, so they are waiting
    // together and share one commit. The ids 1 to 20 show that they ran in order and that each
    // caller got its own result.
    const ids = await Promise.all(Array.from({ length: 20 }, (_, i) => writer.write(add(`note ${i}`))));
    expect(commits).toBe(1);
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Committed: another connection sees every row.
    const other = new Database(join(dir, 'kivo.sqlite'), { readonly: true });
    expect(texts(other)).toHaveLength(20);
    other.close();
    await writer.write(add('later'));
    expect(commits).toBe(2);
  });

  it('undoes a failing write alone and fails only its request', async () => {
    const writer = new Writer(db);
    // It inserts before throwing so that there is something to undo: without the rollback, "half
    // done" would show up among the texts.
    const failing = () => {
      add('half done')();
      throw new Error('refused');
    };
    // Promise.all would stop at the first rejection; allSettled reports all four outcomes, in the
    // order the writes were given.
    const outcomes = await Promise.allSettled([
      writer.write(add('a')),
      writer.write(failing),
      writer.write(add('a')), // breaks the UNIQUE constraint
      writer.write(add('c')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe('refused');
    expect(texts()).toEqual(['a', 'c']);
  });

  it('waits for another connection to release the write lock without blocking', async () => {
    const writer = new Writer(db);
    const other = new Database(join(dir, 'kivo.sqlite'));
    // IMMEDIATE takes the write lock at once instead of at the first write.
    other.exec('BEGIN IMMEDIATE');
    other.prepare('INSERT INTO notes (text) VALUES (?)').run('theirs');
    let ticks = 0;
    // The timer can tick only while the event loop is free. A wait of 60 ms has room for about 12
    // ticks, so asking for more than 3 allows for a slow machine.
    const timer = setInterval(() => ticks++, 5);
    // Not awaited yet, since the lock it needs is released further down in this same test.
    const mine = writer.write(add('mine'));
    await new Promise((r) => setTimeout(r, 60));
    other.exec('COMMIT');
    await mine;
    clearInterval(timer);
    other.close();
    expect(ticks).toBeGreaterThan(3);
    expect(texts()).toEqual(['theirs', 'mine']);
  });

  it('gives up on a lock held too long', async () => {
    const writer = new Writer(db, { lockTimeoutMs: 50 });
    const other = new Database(join(dir, 'kivo.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    await expect(writer.write(add('mine'))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    other.exec('ROLLBACK');
    other.close();
    // The writer still works once the lock is free.
    await writer.write(add('after'));
    // The write that timed out must not run late: only "after" is there, although the lock became
    // free.
    expect(texts()).toEqual(['after']);
  });
});
