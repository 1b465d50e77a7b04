// The disk's pace for durable writes: single-row commits in a loop, each its own transaction,
// in WAL mode with synchronous FULL (as the reference server runs), in the given folder.
// Usage: commitRate.mjs <folder> [seconds]; prints {"commitsPerSecond": n}.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const [dir, seconds = '2'] = process.argv.slice(2);
const file = join(dir, 'commit-rate.sqlite');
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
const start = performance.now();
const end = start + Number(seconds) * 1000;
let n = 0;
while (performance.now() < end) insert.run(`row ${n++}`);
const rate = n / ((performance.now() - start) / 1000);
db.close();
for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
console.log(JSON.stringify({ commitsPerSecond: rate }));
