import { spawn } from 'redux-saga/effects';
import { postsWatchers } from '../services/posts/flows';
import { ratingsWatchers } from '../services/ratings/flows';
import { usersWatchers } from '../services/users/flows';
import { followsWatchers, friendsWatchers } from '../services/follows/flows';
import { interestsWatchers } from '../services/interests/flows';
import {
  byIdWatchers,
  myDataWatchers,
  reportWatchers,
  shareWatchers,
  universalSearchWatchers,
} from '../services/search/flows';
import { dailyWatchers, dumpWatchers, recommendedWatchers, topContentWatchers } from '../services/discovery/flows';
import { pinsWatchers } from '../services/pins/flows';
import { inappWatchers } from '../services/inapp/flows';
import { authWatchers } from '../services/auth/flows';
import { notifWatchers, tagWatchers } from '../services/notifications/flows';

// The watcher groups in their start order. Each is spawned, so a failure in one never
// reaches the root or another group.
export const WATCHER_GROUPS = [
  postsWatchers,
  ratingsWatchers,
  usersWatchers,
  followsWatchers,
  interestsWatchers,
  reportWatchers,
  topContentWatchers,
  pinsWatchers,
  shareWatchers,
  inappWatchers,
  authWatchers,
  notifWatchers,
  tagWatchers,
  dumpWatchers,
  universalSearchWatchers,
  byIdWatchers,
  recommendedWatchers,
  friendsWatchers,
  dailyWatchers,
  myDataWatchers,
];

export function* rootFlow() {
  for (const watchers of WATCHER_GROUPS) yield spawn(watchers);
}
