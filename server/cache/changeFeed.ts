// What changed in the database since this process last looked, from the change log that the
// database's triggers write in the same transaction as each change: a row per changed topic.
// The database's data version (SQLite's `PRAGMA data_version`, the log's newest number on
// PostgreSQL) tells whether another connection (another worker, another app server) committed; this
// process's own commits are announced with `written()`. A process that fell so far behind that
// the log was trimmed past it starts its caches afresh.
//
// One look per turn of the event loop is enough: every request handled in a turn had arrived
// before the turn's poll for input returned (libuv polls again within a turn only after a full
// batch of 1,024 ready sockets), so every write acknowledged before it was sent had committed
// before any look made during that turn. A commit made in this process, on any connection (the
// tests run several servers in one process), makes the next look count.
import type { Db } from '../db/open';

export interface ChangeListener {
  /** Topics changed since the last call. */
  changed(topics: string[]): void;
  /** Changes were missed: drop everything. */
  reset(): void;
}

let commitsHere = 0;

/** Any connection of this process committed. */
export function committedHere() {
  commitsHere++;
}

export class ChangeFeed {
  private lastSeq: number;
  private version: number;
  private dirty = false;
  private looked = false;
  private seenCommits = commitsHere;
  private s;

  constructor(
    private db: Db,
    private listener: ChangeListener,
  ) {
    this.s = {
      newest: db.prepare<[], number>('SELECT COALESCE(MAX(seq), 0) FROM changes').pluck(),
      oldest: db.prepare<[], number | null>('SELECT MIN(seq) FROM changes').pluck(),
      since: db.prepare<[number], { seq: number; topic: string }>(
        'SELECT seq, topic FROM changes WHERE seq > ? ORDER BY seq',
      ),
    };
    this.version = db.dataVersion();
    this.lastSeq = this.s.newest.get()!;
  }

  /** This process committed a change. */
  written() {
    this.dirty = true;
  }

  /** Brings the listener up to date; cheap when nothing changed. */
  sync() {
    if (this.looked && !this.dirty && this.seenCommits === commitsHere) return;
    this.seenCommits = commitsHere;
    if (!this.looked) {
      this.looked = true;
      setImmediate(() => (this.looked = false));
    }
    const version = this.db.dataVersion();
    if (version === this.version && !this.dirty) return;
    this.version = version;
    this.dirty = false;
    const rows = this.s.since.all(this.lastSeq);
    if (rows.length === 0) return;
    if (rows[0].seq > this.lastSeq + 1 && (this.s.oldest.get() ?? 0) > this.lastSeq + 1) {
      this.lastSeq = rows[rows.length - 1].seq;
      this.listener.reset();
      return;
    }
    this.lastSeq = rows[rows.length - 1].seq;
    this.listener.changed(rows.map((r) => r.topic));
  }
}
