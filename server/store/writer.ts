// Group commit: the writes of requests that arrive together run in one transaction and reach the
// disk with one flush, and each request is answered only after that commit, so every
// acknowledged write is durable. Each write runs in a savepoint of its own: one that fails is
// undone alone and fails its own request. The write lock is taken without blocking: while
// another worker holds it, this process goes on serving reads and tries again shortly.
import type { Db } from '../db/open';

interface Job {
  fn: () => unknown;
  done: (value: unknown) => void;
  fail: (error: unknown) => void;
}

export interface WriterOptions {
  /** Give up on the write lock after this long (a stuck writer elsewhere). */
  lockTimeoutMs?: number;
  /** Runs after every commit, before the requests are answered. */
  committed?: () => void;
}

const isBusy = (error: unknown) => (error as { code?: string })?.code?.startsWith('SQLITE_BUSY') ?? false;

export class Writer {
  private queue: Job[] = [];
  private running = false;
  private s;
  private lockTimeoutMs: number;
  private busyTimeout: number;

  constructor(
    private db: Db,
    private options: WriterOptions = {},
  ) {
    this.lockTimeoutMs = options.lockTimeoutMs ?? 5000;
    this.busyTimeout = db.pragma('busy_timeout', { simple: true }) as number;
    this.s = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
    };
  }

  /** Runs `fn` in a transaction shared with the writes queued beside it; resolves once committed. */
  write<T>(fn: () => T): Promise<T> {
    return new Promise<T>((done, fail) => {
      this.queue.push({ fn, done: done as (value: unknown) => void, fail });
      if (!this.running) {
        this.running = true;
        // Let the requests already read off the sockets queue their writes too.
        setImmediate(() => this.run());
      }
    });
  }

  private async run() {
    let deadline = 0;
    let wait = 1;
    try {
      while (this.queue.length) {
        if (!this.begin()) {
          deadline ||= Date.now() + this.lockTimeoutMs;
          if (Date.now() > deadline)
            throw Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
          await new Promise((r) => setTimeout(r, wait * (0.5 + Math.random())));
          wait = Math.min(wait * 2, 20);
          continue;
        }
        deadline = 0;
        wait = 1;
        // From BEGIN to COMMIT without a pause: nothing else of this process may run in between
        // and slip its own statements into this transaction.
        const jobs = this.queue;
        this.queue = [];
        const results = jobs.map((job) => {
          try {
            // Nested in the open transaction, this is a savepoint: a failure undoes only its own.
            return { ok: true as const, value: this.db.transaction(job.fn)() };
          } catch (error) {
            return { ok: false as const, error };
          }
        });
        try {
          this.s.commit.run();
        } catch (error) {
          if (this.db.inTransaction) this.s.rollback.run();
          for (const job of jobs) job.fail(error);
          continue;
        }
        this.options.committed?.();
        results.forEach((r, i) => (r.ok ? jobs[i].done(r.value) : jobs[i].fail(r.error)));
      }
    } catch (error) {
      for (const job of this.queue.splice(0)) job.fail(error);
    } finally {
      this.running = false;
    }
  }

  /** Takes the write lock if it is free; false while another connection holds it. */
  private begin(): boolean {
    this.db.pragma('busy_timeout = 0');
    try {
      this.s.begin.run();
      return true;
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    } finally {
      this.db.pragma(`busy_timeout = ${this.busyTimeout}`);
    }
  }
}
