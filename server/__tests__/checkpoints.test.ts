/** @jest-environment node */
// Checkpoints in a thread of their own: the WAL goes back into the database file without any
// serving connection's commit doing it, so the WAL is reused instead of growing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
/**
 * The WAL's last frame and how far it has been copied back, from the WAL index's header (asking
 * SQLite would checkpoint): mxFrame at byte 16, nBackfill at byte 96, in the machine's order.
 */
function wal() {
  const shm = readFileSync(`${databaseFile(dir)}-shm`);
  return { frames: shm.readUInt32LE(16), copied: shm.readUInt32LE(96) };
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the checkpoint thread', () => {
  it('copies the WAL back while writers go on, and the next commit reuses the WAL', async () => {
    commits(300);
    expect(wal()).toEqual({ frames: expect.any(Number), copied: 0 });
    const checkpoints = startCheckpointer(databaseFile(dir), { everyMs: 10 });
    try {
      // The thread may take a moment to start.
      for (const until = Date.now() + 5000; wal().copied < wal().frames && Date.now() < until;)
        await sleep(20);
      expect(wal().frames).toBeGreaterThanOrEqual(300);
      expect(wal().copied).toBe(wal().frames);
      // Everything copied: the next commit begins at the WAL's first frame.
      commits(1);
      expect(wal().frames).toBeLessThanOrEqual(2);
      expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(301);
    } finally {
      await checkpoints.stop();
    }
  });

  it('without it, nothing is copied back and the WAL grows', async () => {
    commits(300);
    await sleep(200);
    commits(1);
    expect(wal().copied).toBe(0);
    expect(wal().frames).toBeGreaterThan(300);
  });
});
