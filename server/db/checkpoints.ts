// Checkpoints off the write path. SQLite copies the WAL back into the database file from within
// the commit that crosses its threshold: that commit's requests, and the whole event loop of its
// process, wait for the copy and the database file's flush. With this, one thread of the process
// that holds the data folder checkpoints every little while on a connection of its own, and the
// serving connections checkpoint themselves only if it falls far behind, so the WAL stays bounded.
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

/** Pages the WAL may reach before a serving connection checkpoints itself (the default is 1,000). */
export const FALLBACK_CHECKPOINT_PAGES = 16_000;
const EVERY_MS = 50;

let inBackground = false;

/** Connections opened after this leave checkpoints to the background thread. */
export function checkpointInBackground() {
  inBackground = true;
}

/** What a newly opened serving connection sets. */
export function checkpointSettings(db: Database.Database) {
  if (inBackground) db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
}

// Runs in the thread: PASSIVE waits for no reader or writer. synchronous FULL makes the
// checkpoint flush the database file before the WAL may be reused, as a serving connection would.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.run();
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message) });
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Starts checkpointing the database file in a thread of this process. */
export function startCheckpointer(
  file: string,
  { everyMs = EVERY_MS, log = (m: string) => console.error(m) } = {},
): Checkpointer {
  const thread = new Worker(THREAD, {
    eval: true,
    workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
  });
  let warned = false;
  thread.on('message', (m: { failed?: string }) => {
    if (m.failed && !warned) {
      warned = true;
      log(`Background checkpoints fail (${m.failed}); the serving processes checkpoint instead.`);
    }
  });
  thread.on('error', (error: Error) => log(`The checkpoint thread stopped: ${error.message}`));
  // A thread must not keep the process alive on its own.
  thread.unref();
  return {
    stop: () =>
      new Promise((done) => {
        thread.once('exit', () => done());
        thread.postMessage('stop');
      }),
  };
}
