// The signed-in user's profile, other users, statistics, referral codes, flags and account deletion.
import { z } from 'zod';
import type { UserStats } from '../../src/contract';
import { me, presenter } from '../context';
import { badRequest, booleanText, id, notFound, parse, searchText, trailingParam } from '../http';
import { deleteAccount } from '../store/activity';
import type { Store } from '../store';
import { endSession } from '../session';
import { shownText } from '../text';
import {
  Done,
  MyProfile,
  OtherProfile,
  ProfileChanged,
  ReferStatus,
  Referee,
  Referred,
  StatsAndProgress,
  Users,
} from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

// Level boundaries of the badges, as the app draws them.
const BADGES = {
  BADGE_KIVO_STORIES: { stat: 'ratedStories', bounds: [1, 80, 300, 1000, 3000, 10000] },
  BADGE_FAKE_NEWS: { stat: 'reportsMade', bounds: [1, 5, 10, 20, 50, 100] },
  BADGE_ADD_WEBSITES: { stat: 'uniqueWebsites', bounds: [1, 10, 20, 40, 70, 100] },
  BADGE_INVITE_USERS: { stat: 'invitedUsers', bounds: [1, 5, 10, 25, 50, 100] },
} as const;

/**
 * Gathers one user's counts from the ratings, users, catalogue and pins parts of the store, afresh
 * on each call. Both /api/other-profile and /api/user-stats use it, so a count changed here
 * changes in both answers.
 */
export function statsOf(store: Store, userId: string): UserStats {
  const rated = store.ratings.stats(userId);
  return {
    invitedUsers: store.users.referCount(userId),
    reportsMade: store.catalogue.reportCount(userId),
    ratedStories: rated.rated,
    uniqueWebsites: rated.sites,
    pinnedStories: store.pins.count(userId),
  };
}

/**
 * Turns the counts into one entry per badge, keyed by the badge's name in BADGES. It reads nothing
 * from the store, so the result matches the stats passed in.
 */
function progressOf(stats: UserStats) {
  const out: Record<string, { score: number; level: number; remaining: number }> = {};
  for (const [badge, { stat, bounds }] of Object.entries(BADGES)) {
    const score = stats[stat];
    // The bounds ascend, so the number of bounds reached is both the level and the index of the
    // next bound. A score of 85 rated stories reaches 1 and 80, which gives level 2, and bounds[2]
    // - 85 leaves 215 remaining.
    const level = bounds.filter((b) => score >= b).length;
    // Level 6 has no next bound, and bounds[6] - score would be NaN, hence the fixed 0. The 6 is
    // the length of each bounds list and must change with it. At level 0 the answer is 1 because
    // each list starts at 1.
    out[badge] = { score, level, remaining: level === 6 ? 0 : level === 0 ? 1 : bounds[level] - score };
  }
  return out;
}

const text = (max: number) => z.string().max(max, `is longer than ${max} characters`);

export default async function usersRoutes(app: Routes) {
  const { store, limits } = app.kivo;

  app.get('/api/my-profile', answers(MyProfile), async (request) => {
    const user = store.users.byId(me(request));
    if (!user) throw notFound('No such user');
    const ratings: Record<string, number> = {};
    // An attribute for which perAttribute yields no row is absent from the record, not present
    // with 0.
    for (const r of store.ratings.perAttribute(user.id)) ratings[r.rating] = r.n;
    return { user: presenter(app, request).ownProfile(user), ratings };
  });

  app.get('/api/users', answers(Users), async (request) => {
    const q = parse(
      z.object({ search: searchText(100).default(''), only_followers: booleanText.default('false') }),
      request.query,
    );
    const rows = store.users.search(me(request), q.search.trim(), q.only_followers);
    const p = presenter(app, request);
    return { users: rows.map((u) => p.user(u)) };
  });

  app.get('/api/other-profile', answers(OtherProfile), async (request) => {
    const { otherUserId } = parse(z.object({ otherUserId: id }), request.query);
    const other = store.users.byId(otherUserId);
    if (!other) throw notFound('No such user');
    const viewer = me(request);
    // The two follow flags are the same lookup with the ids swapped: first the viewer as follower,
    // then the other user. The double negation turns a missing row into false.
    return {
      user: {
        ...presenter(app, request).user(other),
        iFollowThem: !!store.follows.pair(viewer, other.id),
        theyFollowMe: !!store.follows.pair(other.id, viewer),
        stats: statsOf(store, other.id),
      },
    };
  });

  app.get('/api/user-stats', answers(StatsAndProgress), async (request) => {
    const stats = statsOf(store, me(request));
    return { stats, progress: progressOf(stats) };
  });

  // Registers a POST route that changes one thing in the signed-in user's own profile. The value
  // reaches apply typed as any, so the schema and the callback must be kept in step by hand: the
  // compiler does not compare them.
  const change = (
    path: string,
    schema: z.ZodTypeAny,
    apply: (userId: string, value: any) => void,
    done: string,
  ) =>
    app.post(path, answers(ProfileChanged, { writes: 'account' }), async (request) => {
      const body = parse(schema, request.body);
      const userId = me(request);
      // The change and the reading back share one write, so the answer shows the user with the
      // change applied.
      const user = await store.write(() => {
        apply(userId, body);
        return store.users.byId(userId)!;
      });
      return { data: done, user: presenter(app, request).ownProfile(user) };
    });

  change(
    '/api/update-flag',
    z.object({ input_value: z.boolean() }),
    (u, b) => store.users.setUpdateFlag(u, b.input_value),
    'Update flag saved',
  );
  change(
    '/api/user/location',
    z.object({ location: shownText(100) }),
    (u, b) => store.users.setLocation(u, b.location),
    'Location saved',
  );
  change(
    '/api/user/bio',
    z.object({ bio: shownText(1000) }),
    (u, b) => store.users.setBio(u, b.bio),
    'Bio saved',
  );

  app.post('/api/user/delete', answers(Done, { writes: 'account' }), async (request, reply) => {
    const { verify } = parse(z.object({ verify: text(200) }), request.body);
    const userId = me(request);
    const user = store.users.byId(userId)!;
    // Spaces around the typed name are ignored, but case counts: "alex morgan" does not confirm
    // the account of "Alex Morgan".
    if (verify.trim() !== user.name) throw badRequest('The name you entered does not match your account');
    // Awaited before endSession, so a deletion that fails leaves the session and its cookie in
    // place and the user can try again.
    await store.write(() => deleteAccount(store, userId));
    endSession(app, request, reply);
    return { data: 'Your account and all of its data were deleted' };
  });

  app.get('/api/refer', answers(Referee), async (request) => {
    const user = store.users.byId(me(request))!;
    return { referee: { referCode: user.refer_code, referCount: store.users.referCount(user.id) } };
  });

  app.get(
    '/api/refer-verification',
    answers(Referred, { rateLimit: { max: limits.referral, timeWindow: '1 minute' } }),
    async (request) => {
      // Codes arrive unencoded, so a space or "&" typed by the user is part of the code.
      const code = (trailingParam(request, 'referCode') ?? '').trim();
      // An empty or overlong code gets the same answer as an unknown one, without a lookup.
      if (!code || code.length > 64) throw notFound('Unknown referral code');
      const userId = me(request);
      const owner = store.users.byReferCode(code);
      if (!owner) throw notFound('Unknown referral code');
      if (owner.id === userId) throw badRequest('This is your own referral code');
      await store.write(() => {
        // The user is read again inside the write, next to the mark that depends on it. Someone
        // already referred keeps the earlier mark, and the request still answers with referred:
        // true.
        const user = store.users.byId(userId)!;
        if (user.referred !== 1) store.users.markReferred(userId, owner.id);
      });
      return { referred: true, referee: { referCode: owner.refer_code } };
    },
  );

  app.get('/api/getUserReferStatus', answers(ReferStatus), async (request) => {
    const user = store.users.byId(me(request))!;
    // The flag is stored as a number, and 1 means referred, the same test that
    // /api/refer-verification makes before marking.
    return { referred: user.referred === 1 };
  });
}
