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

interface Ask {
  kivoWrite: { id: number; op: OperationName; args: unknown };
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
  return (op, args) =>
    new Promise((done, fail) => {
      const id = nextId++;
      waiting.set(id, { done, fail });
      const ask: Ask = { kivoWrite: { id, op, args } };
      process.send!(ask, undefined, undefined, (error: Error | null) => {
        if (!error || !waiting.delete(id)) return;
        fail(error);
      });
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
    const ask = message?.kivoWrite;
    if (!ask || !isOperation(ask.op)) return;
    const run = OPERATIONS[ask.op] as (store: Store, args: unknown) => unknown;
    store
      .write(() => run(store, ask.args))
      .then(
        (value) => reply(worker, { id: ask.id, value }),
        (error: unknown) => reply(worker, { id: ask.id, error: failure(error) }),
      );
  });
}
