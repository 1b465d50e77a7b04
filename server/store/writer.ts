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
  /** Runs in every transaction, after its writes, before the commit. */
  committing?: () => void;
  /** Runs after every commit, before the requests are answered. */
  committed?: () => void;
}

export class Writer {
  private queue: Job[] = [];
  private running = false;
  private lockTimeoutMs: number;

  constructor(
    private db: Db,
    private options: WriterOptions = {},
  ) {
    this.lockTimeoutMs = options.lockTimeoutMs ?? 5000;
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
    let tries = 0;
    try {
      while (this.queue.length) {
        if (!this.db.tryBeginWrite()) {
          deadline ||= Date.now() + this.lockTimeoutMs;
          if (Date.now() > deadline)
            throw Object.assign(new Error('database is locked'), {
              code: this.db.dialect.name === 'sqlite' ? 'SQLITE_BUSY' : '55P03',
            });
          // Other workers hold the lock for a batch of a few milliseconds: try again at once
          // (after the input that is waiting), then every millisecond or two.
          await new Promise((r) => (tries++ < 3 ? setImmediate(r) : setTimeout(r, 1 + Math.random())));
          continue;
        }
        deadline = 0;
        tries = 0;
        // From BEGIN to COMMIT without a pause: nothing else of this process may run in between
        // and slip its own statements into this transaction.
        const jobs = this.queue;
        this.queue = [];
        const results = jobs.map((job) => {
          try {
            // Nested in the open transaction, this is a savepoint: a failure undoes only its own.
            return { ok: true as const, value: this.db.nested(job.fn) };
          } catch (error) {
            return { ok: false as const, error };
          }
        });
        try {
          this.options.committing?.();
          this.db.commit();
        } catch (error) {
          if (this.db.inTransaction) this.db.rollback();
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
}
