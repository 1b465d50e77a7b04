import { spawn } from 'redux-saga/effects';
import type { AnyRequest } from './requestTable';
import { postsRequests } from '../services/posts/requests';
import { ratingsRequests } from '../services/ratings/requests';
import { usersRequests } from '../services/users/requests';
import { followsRequests, friendsRequests } from '../services/follows/requests';
import { interestsRequests } from '../services/interests/requests';
import {
  byIdRequests,
  myDataRequests,
  reportRequests,
  shareRequests,
  universalSearchRequests,
} from '../services/search/requests';
import {
  dailyRequests,
  dumpRequests,
  recommendedRequests,
  topContentRequests,
} from '../services/discovery/requests';
import { pinsRequests } from '../services/pins/requests';
import { inappRequests } from '../services/inapp/requests';
import { authRequests } from '../services/auth/requests';
import { notifRequests, tagRequests } from '../services/notifications/requests';
import { group } from './flowHelpers';

// The request tables in the root flow's start order; each table is one watcher group, its
// entries in their start order.
export const REQUEST_TABLES: Record<string, AnyRequest>[] = [
  postsRequests,
  ratingsRequests,
  usersRequests,
  followsRequests,
  interestsRequests,
  reportRequests,
  topContentRequests,
  pinsRequests,
  shareRequests,
  inappRequests,
  authRequests,
  notifRequests,
  tagRequests,
  dumpRequests,
  universalSearchRequests,
  byIdRequests,
  recommendedRequests,
  friendsRequests,
  dailyRequests,
  myDataRequests,
];

/** Every request entry, in watcher start order. */
export const ALL_REQUESTS: AnyRequest[] = REQUEST_TABLES.flatMap((table) => Object.values(table));

// Each group is spawned, so a failure in one never reaches the root or another group.
export const WATCHER_GROUPS = REQUEST_TABLES.map((table) =>
  group(...Object.values(table).map((r) => r.watcher)),
);

export function* rootFlow() {
  for (const watchers of WATCHER_GROUPS) yield spawn(watchers);
}
