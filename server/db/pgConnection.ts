// One PostgreSQL connection answered synchronously, as better-sqlite3 answers: a helper thread
// holds the connection (the `pg` client) and runs each query; this thread waits for the answer
// on a shared flag and takes it off the channel. The request code stays the same on both
// engines; the wait is one round trip to the database (about 0.1 ms on a local socket), and a
// server spreads its load over processes, as on SQLite.
import { MessageChannel, Worker, receiveMessageOnPort, type MessagePort } from 'node:worker_threads';

export interface Query {
  text: string;
  values?: unknown[];
  /** Prepared once per connection under this name. */
  name?: string;
  /** Part of an open transaction: refused on a new connection, where that transaction is gone. */
  tx?: boolean;
}

export interface Answer {
  rows: Record<string, unknown>[];
  changes: number;
}

export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

// Plain JavaScript: the thread runs it as it stands, under tsx, jest and the compiled build alike.
const HELPER = `
const { workerData } = require('node:worker_threads');
const { Client, types } = require(workerData.pg);
// Counts, sums and times in milliseconds fit a double: read them as numbers, as SQLite gives them.
types.setTypeParser(20, Number);
types.setTypeParser(1700, Number);
const { port, flag, url } = workerData;
let client = null;
let id = 0;
// Each answer carries its question's number and moves the flag on, which wakes the waiting thread.
const answer = (message) => {
  port.postMessage({ ...message, id });
  Atomics.add(flag, 0, 1);
  Atomics.notify(flag, 0);
};
port.on('message', async (q) => {
  id = q.id;
  try {
    if (q.close) {
      if (client) await client.end().catch(() => {});
      client = null;
      answer({ rows: [], changes: 0 });
      return port.close();
    }
    if (!client && q.tx) {
      return answer({ error: { message: 'The connection to the database broke during a transaction', code: '08006' } });
    }
    if (!client) {
      // A wait for a lock (the write lock among them) ends after 5 s rather than hold the server up.
      const fresh = new Client({ connectionString: url });
      // A dropped connection is made again for the next query (a transaction on it is gone).
      fresh.on('error', () => { if (client === fresh) client = null; });
      await fresh.connect();
      await fresh.query("SET lock_timeout = '5s'");
      client = fresh;
    }
    const r = await client.query(q.name ? { name: q.name, text: q.text, values: q.values } : { text: q.text, values: q.values });
    const last = Array.isArray(r) ? r[r.length - 1] : r;
    answer({ rows: last.rows || [], changes: last.rowCount || 0 });
  } catch (error) {
    // Anything but an error the database reported (a socket error, a lost or ended connection)
    // leaves the connection unusable: the next query makes another.
    const code = error && error.code;
    if (!/^[0-9A-Z]{5}$/.test(code || '') || /^(08|57P)/.test(code)) { const c = client; client = null; if (c) c.end().catch(() => {}); }
    answer({ error: { message: String(error && error.message || error), code: error && error.code } });
  }
});
`;

type Reply =
  (Answer & { id: number; error?: undefined }) | { id: number; error: { message: string; code?: string } };

/** Longest wait for one answer: a statement or lock wait beyond the database's own timeouts. */
const WAIT_MS = 60_000;

export class PgConnection {
  private port!: MessagePort;
  private flag!: Int32Array;
  private worker!: Worker;
  private closed = false;
  private asked = 0;

  constructor(private url: string) {
    this.start();
  }

  private start() {
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.flag = new Int32Array(new SharedArrayBuffer(4));
    this.worker = new Worker(HELPER, {
      eval: true,
      workerData: { pg: require.resolve('pg'), port: port2, flag: this.flag, url: this.url },
      transferList: [port2],
    });
    // Neither keeps the process alive: the server closes them when it stops.
    this.worker.unref();
    this.port.unref();
  }

  query(q: Query): Answer {
    if (this.closed) throw new PgError('The database connection is closed', '08003');
    return this.ask(q);
  }

  private ask(message: Query | { close: true }): Answer {
    const id = ++this.asked;
    this.port.postMessage({ ...message, id });
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const seen = Atomics.load(this.flag, 0);
      const got = receiveMessageOnPort(this.port)?.message as Reply | undefined;
      if (got?.id === id) {
        if (got.error) throw new PgError(got.error.message, got.error.code);
        return got;
      }
      // Another question's answer (none is left behind today) is passed over.
      if (got) continue;
      const left = deadline - Date.now();
      if (left <= 0) {
        // Its late answer must not pass for the next one's: another thread, another connection.
        void this.worker.terminate();
        this.port.close();
        this.start();
        throw new PgError('The database did not answer in time', '57014');
      }
      // Until the flag moves on; now and then the channel is looked at again regardless.
      Atomics.wait(this.flag, 0, seen, Math.min(left, 50));
    }
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    try {
      this.ask({ close: true });
    } finally {
      void this.worker.terminate();
    }
  }
}
