// One process commits for all workers. On several workers each one's batches took turns at
// SQLite's one write lock, and each ran its statements on a page cache that every other worker's
// commit had emptied, then flushed alone. The primary instead runs the operations the workers
// send (their requests already checked and read) in its own group commits: its cache stays warm,
// one flush serves every worker's writes, and the queue is first come, first served. A worker is
// answered once the commit is durable.
import cluster, { type Worker } from 'node:cluster';
import { HttpError } from '../http';
import type { Store } from './index';
import {
  isOperation,
  OPERATIONS,
  type OperationArgs,
  type OperationName,
  type OperationResult,
} from './operations';

interface Job {
  id: number;
  op: OperationName;
  args: unknown;
}
/** The operations one worker handed over in one turn of its event loop, sent together. */
interface Ask {
  kivoWrite: Job[];
}
interface Failure {
  message: string;
  statusCode?: number;
  code?: string;
}
interface Written {
  id: number;
  value?: unknown;
  error?: Failure;
}
/** The answers to one worker from one commit, sent together. */
interface Answer {
  kivoWritten: Written[];
}

export type SendWrite = <K extends OperationName>(
  op: K,
  args: OperationArgs<K>,
) => Promise<OperationResult<K>>;

let enabled = false;
let client: SendWrite | null = null;

/** Set in every process of a server whose primary commits the workers' operations. */
export function commitInPrimary() {
  enabled = true;
}

/** In a worker of such a server: how to hand an operation to the primary; null elsewhere. */
export function primaryWrites(): SendWrite | null {
  if (!enabled || !cluster.isWorker || !process.send) return null;
  return (client ??= connect());
}

const failure = (error: unknown): Failure => {
  const e = error as { message?: unknown; statusCode?: unknown; code?: unknown };
  return {
    message: typeof e?.message === 'string' ? e.message : String(error),
    statusCode: error instanceof HttpError ? error.statusCode : undefined,
    code: typeof e?.code === 'string' ? e.code : undefined,
  };
};

const revived = (f: Failure): Error =>
  f.statusCode
    ? new HttpError(f.statusCode, f.message)
    : Object.assign(new Error(f.message), { code: f.code });

function connect(): SendWrite {
  const waiting = new Map<number, { done: (value: never) => void; fail: (error: Error) => void }>();
  let nextId = 0;
  process.on('message', (message: Answer) => {
    const answers = message?.kivoWritten;
    if (!Array.isArray(answers)) return;
    for (const answer of answers) {
      const job = waiting.get(answer.id);
      waiting.delete(answer.id);
      if (answer.error) job?.fail(revived(answer.error));
      else job?.done(answer.value as never);
    }
  });
  // The primary is gone: nothing sent to it will be answered.
  process.on('disconnect', () => {
    for (const job of waiting.values()) job.fail(new Error('The committing process stopped'));
    waiting.clear();
  });
  // The requests read in one turn hand their operations over in one message.
  let outbox: Job[] = [];
  const send = () => {
    const jobs = outbox;
    outbox = [];
    process.send!({ kivoWrite: jobs } satisfies Ask, undefined, undefined, (error: Error | null) => {
      if (!error) return;
      for (const { id } of jobs) {
        const job = waiting.get(id);
        if (job && waiting.delete(id)) job.fail(error);
      }
    });
  };
  return (op, args) =>
    new Promise((done, fail) => {
      const id = nextId++;
      waiting.set(id, { done, fail });
      if (outbox.length === 0) setImmediate(send);
      outbox.push({ id, op, args });
    });
}

/** In the primary: commits the operations the workers send, in its store's group commits. */
export function serveWrites(store: Store) {
  // A commit answers its jobs one after another in the same turn: a message per worker, not per job.
  const outbox = new Map<Worker, Written[]>();
  const send = () => {
    for (const [worker, answers] of outbox)
      if (worker.isConnected()) worker.send({ kivoWritten: answers } satisfies Answer);
    outbox.clear();
  };
  const reply = (worker: Worker, answer: Written) => {
    if (outbox.size === 0) setImmediate(send);
    const answers = outbox.get(worker);
    if (answers) answers.push(answer);
    else outbox.set(worker, [answer]);
  };
  cluster.on('message', (worker, message: Ask) => {
    const jobs = message?.kivoWrite;
    if (!Array.isArray(jobs)) return;
    for (const job of jobs) {
      if (!isOperation(job?.op)) {
        reply(worker, { id: job?.id, error: { message: 'No such operation' } });
        continue;
      }
      const run = OPERATIONS[job.op] as (store: Store, args: unknown) => unknown;
      store
        .write(() => run(store, job.args))
        .then(
          (value) => reply(worker, { id: job.id, value }),
          (error: unknown) => reply(worker, { id: job.id, error: failure(error) }),
        );
    }
  });
}
