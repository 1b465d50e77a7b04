// Follows, the social events of followed people, and people to follow.
import { z } from 'zod';
import { socialEventIds } from '../answers/socialEvents';
import { JsonBytes } from '../answers/jsonBytes';
import { writeViewerList } from '../answers/storyListBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { acting, me, presenter } from '../context';
import { badRequest, id, notFound, parse } from '../http';
import { DAY } from '../ids';
import { follow, unfollow } from '../store/activity';
import type { UserRow } from '../store/rows';
import {
  FacebookFriends,
  FollowChanged,
  Follows,
  RecommendedPeople,
  StoryList,
} from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Serves the signed-in user's follow graph: both follow lists, adding or removing one follow,
 * recent events of followed people, and suggestions of whom to follow. Changes run inside
 * store.write, and a presenter made for the request turns rows into response documents. The events
 * route answers in one of two ways: bytes written directly when listContext returns a context,
 * otherwise an object built from rows.
 */
const EVENTS = 30;
const EVENTS_WINDOW = 60 * DAY;

export default async function followsRoutes(app: Routes) {
  const { store, now } = app.kivo;

  app.get('/api/follows', answers(Follows), async (request) => {
    const userId = me(request);
    const p = presenter(app, request);
    return {
      followers: p.follows(store.follows.followersOf(userId)),
      following: p.follows(store.follows.followingOf(userId)),
    };
  });

  app.post('/api/follows', answers(FollowChanged, { writes: 'follows' }), async (request) => {
    const body = parse(z.object({ followee: id, action: z.enum(['add', 'remove']) }), request.body);
    const userId = me(request);
    // Checked before the user lookup, so naming yourself gives a bad request rather than a follow
    // row that points back at its owner.
    if (body.followee === userId) throw badRequest('You cannot follow yourself');
    if (!store.users.byId(body.followee)) throw notFound('No such user');
    const p = presenter(app, request);
    if (body.action === 'add') {
      const row = await store.write(() => follow(store, userId, body.followee, acting(app)));
      return { doc: p.follows([row])[0] };
    }
    const row = store.follows.pair(userId, body.followee);
    if (!row) throw notFound('You do not follow this user');
    // Built before unfollow runs, so the reply describes the follow as it stood while still
    // stored.
    const doc = p.follows([row])[0];
    await store.write(() => unfollow(store, row));
    return { doc };
  });

  app.get('/api/friends-events', answers(StoryList), async (request, reply) => {
    const userId = me(request);
    // The window slides with the clock: it reaches back 60 days from the moment of the request,
    // not from a midnight.
    const since = now() - EVENTS_WINDOW;
    const c = listContext(app, request, reply);
    if (c)
      return sendJson(
        reply,
        writeViewerList(
          c,
          new JsonBytes().add('{"urls":'),
          'events',
          socialEventIds(c, userId, since, EVENTS),
        ).add('}'),
      );
    return {
      urls: presenter(app, request).stories(
        store.stories.inOrder(store.follows.events(userId, since, EVENTS)),
      ),
    };
  });

  // Fetches the counts for the whole list in one followCounts call, then merges them into each
  // user document. A user absent from the map gets zeros: with three rows and counts for two of
  // them, the third still carries followers 0 and following 0.
  const withCounts = (rows: UserRow[], request: import('fastify').FastifyRequest) => {
    const p = presenter(app, request);
    const counts = store.users.followCounts(rows.map((r) => r.id));
    return rows.map((r) => ({ ...p.user(r), ...(counts.get(r.id) ?? { followers: 0, following: 0 }) }));
  };

  app.get('/api/friends-facebook', answers(FacebookFriends), async (request) => ({
    result: withCounts(store.users.facebookFriends(me(request)), request),
  }));

  app.get('/api/recommendedPeople', answers(RecommendedPeople), async (request) => {
    const userId = me(request);
    return {
      facebookFriendsNotFollowed: withCounts(store.users.facebookFriendsNotFollowed(userId), request),
      kivoUsersNotFollowed: withCounts(store.users.notFollowedBy(userId, 20), request),
    };
  });
}
