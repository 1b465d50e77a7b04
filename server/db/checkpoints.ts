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
/** WAL frames (pages) past which the thread makes room for the WAL to begin again. */
const RESTART_FRAMES = 4_000;
/** How long a restart may wait for readers and hold writers back. */
const RESTART_WAIT_MS = 20;

let inBackground = false;

/** Connections opened after this leave checkpoints to the background thread. */
export function checkpointInBackground() {
  inBackground = true;
}

/** What a newly opened serving connection sets. */
export function checkpointSettings(db: Database.Database) {
  if (inBackground) db.pragma(`wal_autocheckpoint = ${FALLBACK_CHECKPOINT_PAGES}`);
}

// Runs in the thread. PASSIVE waits for no reader or writer, but a WAL that is copied back is
// only begun again by a writer that finds no reader still in it, and among the readers of
// several busy workers there nearly always is one: the WAL would grow without end, and every
// page read look through more of it. Past a few thousand frames, RESTART waits a moment for
// those readers (new ones read the database file) and holds writers back until it has, so the
// next commit begins the WAL again. synchronous FULL makes a checkpoint flush the database file
// before the WAL may be reused, as a serving connection's would.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = ' + workerData.restartWaitMs);
const passive = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const restart = db.prepare('PRAGMA wal_checkpoint(RESTART)');
let restartedAt = -1;
const timer = setInterval(() => {
  try {
    const { log } = passive.get();
    if (log > workerData.restartFrames && log !== restartedAt) {
      if (restart.get().busy === 0) restartedAt = log;
    }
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
  {
    everyMs = EVERY_MS,
    restartFrames = RESTART_FRAMES,
    log = (m: string) => console.error(m),
  }: { everyMs?: number; restartFrames?: number; log?: (m: string) => void } = {},
): Checkpointer {
  const thread = new Worker(THREAD, {
    eval: true,
    workerData: {
      file,
      everyMs,
      restartFrames,
      restartWaitMs: RESTART_WAIT_MS,
      driver: require.resolve('better-sqlite3'),
    },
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
