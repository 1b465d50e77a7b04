/** @jest-environment node */
// Checkpoints in a thread of their own: the WAL goes back into the database file without any
// serving connection's commit doing it, so the WAL is reused instead of growing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCheckpointer } from '../db/checkpoints';
import { databaseFile, openDatabase, type SqliteDb } from '../db/open';

let dir: string;
let db: SqliteDb;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-checkpoints-'));
  db = openDatabase(dir);
  // As a serving connection far below its fallback threshold.
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const commits = (n: number) => {
  const add = db.prepare('INSERT INTO notes (text) VALUES (?)');
  for (let i = 0; i < n; i++) add.run(`note ${i}`);
};
/** Frames in the WAL now. */
const walFrames = () => (db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[])[0].log;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the checkpoint thread', () => {
  it('copies the WAL back while writers go on, so the next commit starts the WAL afresh', async () => {
    commits(300);
    const checkpoints = startCheckpointer(databaseFile(dir), { everyMs: 10 });
    try {
      await sleep(300);
      commits(1);
      // The WAL begins again at its first frame: only the last commit's frames are in it.
      expect(walFrames()).toBeLessThanOrEqual(2);
      expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(301);
    } finally {
      await checkpoints.stop();
    }
  });

  it('without it, the same commits leave the WAL growing', () => {
    commits(300);
    commits(1);
    expect(walFrames()).toBeGreaterThan(300);
  });
});
