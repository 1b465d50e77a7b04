// The busiest writes as named operations over plain values, so that the process committing them
// need not be the one that took the request: a worker checks the request and reads what it needs,
// then hands over only what is to be written.
import type { Attribute } from '../http';
import { notFound } from '../http';
import { comment, pin, rate, type Options } from './activity';
import type { Store } from './index';

interface Acting {
  at: number;
  notifyPerMinute?: number;
}

// Read again under the write lock: the committing process sees the story as it is now.
const story = (store: Store, storyId: string) => {
  const row = store.stories.byId(storyId);
  if (!row) throw notFound('No such story');
  return row;
};

const options = (a: Acting): Options => ({ at: a.at, notifyPerMinute: a.notifyPerMinute });

export const OPERATIONS = {
  rate: (store: Store, a: Acting & { userId: string; storyId: string; rating: Attribute }) =>
    rate(store, a.userId, story(store, a.storyId), a.rating, options(a)),
  pin: (store: Store, a: Acting & { userId: string; storyId: string }) =>
    pin(store, a.userId, story(store, a.storyId), options(a)),
  comment: (store: Store, a: Acting & { userId: string; storyId: string; message: string }) =>
    comment(store, a.userId, story(store, a.storyId), a.message, options(a)),
};

export type OperationName = keyof typeof OPERATIONS;
export type OperationArgs<K extends OperationName> = Parameters<(typeof OPERATIONS)[K]>[1];
export type OperationResult<K extends OperationName> = ReturnType<(typeof OPERATIONS)[K]>;

export const isOperation = (name: unknown): name is OperationName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(OPERATIONS, name);
