// Each domain declares its server requests once, as data; this turns an entry into its three
// action types, typed creators, worker and watcher.
import type { Action } from 'redux';
import { call, put } from 'redux-saga/effects';
import { del, get, post } from './api';
import { every, latest, type AnyAction } from './flowHelpers';

export type Method = 'GET' | 'POST' | 'DELETE';
export type Policy = 'latest' | 'every';
type Fields = Record<string, unknown>;

/** A request action as a watcher may receive it: dispatched by hand, any field can be missing. */
export type Incoming<F> = { type: string } & Partial<F>;

/** Marks an entry's answer type; the value is never read. */
export interface AnswerType<A> {
  readonly answerType?: A;
}
export const answerOf = <A>(): AnswerType<A> => ({});

// Stands for "no success function": the success record then carries the answer's own fields.
declare const fromAnswer: unique symbol;
export type FromAnswer = Fields & { readonly [fromAnswer]: true };
type SuccessFields<S, A> = [S] extends [FromAnswer] ? (A extends object ? A : Fields) : S;

export interface RequestEntry<Args extends unknown[], F extends Fields, S extends object, A = unknown> {
  /** The answer's contract type, which types the success record. */
  answer?: AnswerType<A>;
  /** The request's fields, from the creator's arguments. */
  fields?: (...args: Args) => F;
  method: Method;
  /** Path and query, built from the action. */
  path: (action: Incoming<F>) => string;
  /** JSON body (POST only). */
  body?: (action: Incoming<F>) => unknown;
  /** Latest wins unless said otherwise. */
  policy?: Policy;
  /** Fields of the success record beside its type; by default the answer's own top-level fields. */
  success?: (answer: A, action: Incoming<F>) => S;
  /** Request actions dispatched before the request goes out. */
  before?: () => Action[];
  /** Request actions dispatched after the success record. */
  after?: () => Action[];
  /** The failure branch; without one a failure dispatches nothing. */
  failure?: {
    /** 'error' carries the error, 'bare' only the type; a function gives further fields. */
    record?: 'error' | 'bare' | ((error: unknown, action: Incoming<F>) => Fields);
    /** Written to the log (through the logger) when the request fails. */
    log?: (error: unknown, action: Incoming<F>) => void;
    /** Request actions dispatched after the failure record. */
    after?: () => Action[];
    /** The alert the failure record raises, if any (see core/alerts). */
    alert?: (failure: AnyAction) => string | null | Promise<string | null>;
  };
  /** Written to the log before the request goes out. */
  log?: (action: Incoming<F>) => void;
  /** An alert raised by the success record, judged on the state before it is reduced. */
  successAlert?: (success: AnyAction, state: unknown) => string | null;
}

export interface Request<T extends string, Args extends unknown[], F extends Fields, S extends object, A = unknown> {
  type: T;
  successType: `${T}_SUCCESS`;
  failureType: `${T}_FAILURE`;
  entry: RequestEntry<Args, F, S, A>;
  create: (...args: Args) => { type: T } & F;
  succeed: (answer: A, action?: Incoming<F>) => { type: `${T}_SUCCESS` } & SuccessFields<S, A>;
  fail: (error?: unknown, action?: Incoming<F>) => { type: `${T}_FAILURE` } & Fields;
  worker: (action: Incoming<F>) => Generator<unknown, void, unknown>;
  watcher: ReturnType<typeof latest>;
}

/** A success record's fields: the answer's own top-level fields; an answer that is not an object gives none. */
const answerFields = (answer: unknown): Fields =>
  answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Fields) : {};

const send = (method: Method, path: string, body: unknown): Promise<unknown> =>
  method === 'GET' ? get(path) : method === 'DELETE' ? del(path) : post(path, body);

export function request<
  T extends string,
  Args extends unknown[] = [],
  F extends Fields = Fields,
  S extends object = FromAnswer,
  A = unknown,
>(type: T, entry: RequestEntry<Args, F, S, A>): Request<T, Args, F, S, A> {
  const successType = `${type}_SUCCESS` as const;
  const failureType = `${type}_FAILURE` as const;
  // What a success or failure record is built from when no request action is given.
  const bare = { type } as unknown as Incoming<F>;
  const create = (...args: Args) => ({ type, ...(entry.fields ? entry.fields(...args) : ({} as F)) });
  const succeed = (answer: A, action: Incoming<F> = bare) =>
    // The type always wins over an answer field of that name.
    ({
      ...((entry.success ? entry.success(answer, action) : answerFields(answer)) as SuccessFields<S, A>),
      type: successType,
    });
  const fail = (error?: unknown, action: Incoming<F> = bare) => {
    const record = entry.failure?.record;
    if (typeof record === 'function') return { type: failureType, ...record(error, action) };
    return record === 'bare' ? { type: failureType } : { type: failureType, error };
  };
  function* worker(action: Incoming<F>): Generator<unknown, void, unknown> {
    try {
      entry.log?.(action);
      for (const next of entry.before?.() ?? []) yield put(next);
      const body = entry.method === 'POST' ? entry.body?.(action) : undefined;
      // The answer is the server's word for its contract type; reducers still read it defensively.
      const answer = (yield call(send, entry.method, entry.path(action), body)) as A;
      yield put(succeed(answer, action));
      for (const next of entry.after?.() ?? []) yield put(next);
    } catch (error) {
      const failure = entry.failure;
      if (!failure) return;
      failure.log?.(error, action);
      if (failure.record) yield put(fail(error, action));
      for (const next of failure.after?.() ?? []) yield put(next);
    }
  }
  const policy = entry.policy === 'every' ? every : latest;
  return {
    type,
    successType,
    failureType,
    entry,
    create,
    succeed,
    fail,
    worker,
    watcher: policy(type, worker as (action: AnyAction) => Generator<unknown, void, unknown>),
  };
}

// Any entry of any table; the creators' parameters make `unknown` too narrow here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRequest = Request<string, any[], any, any, any>;

/** The action records one request entry stands for. */
export type ActionsOf<R extends AnyRequest> =
  ReturnType<R['create']> | ReturnType<R['succeed']> | ReturnType<R['fail']>;

type CreatorsOf<T extends Record<string, AnyRequest>> = { [K in keyof T]: T[K]['create'] };

/** The request creators of a table, under the table's own names. */
export function creators<T extends Record<string, AnyRequest>>(table: T): CreatorsOf<T> {
  return Object.fromEntries(Object.entries(table).map(([name, r]) => [name, r.create])) as CreatorsOf<T>;
}

/** The answer type an entry declares. */
export type AnswerOf<R extends AnyRequest> = Parameters<R['succeed']>[0];
