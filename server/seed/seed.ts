// The demo data, written on first start: the same people, stories and ids every time, with dates
// relative to that start. Everything goes through the same operations the routes use.
import { ATTRIBUTES, type Attribute } from '../http';
import { DAY, fixedId, newId, startOfUtcDay } from '../ids';
import type { Store } from '../store';
import * as act from '../store/activity';
import type { StoryRow } from '../store/rows';
import {
  ADMITTED_SITES,
  ARTICLES,
  DEMO_REFER_CODE,
  INTERESTS,
  NEWCOMERS,
  PEOPLE,
  articlePath,
  picturePath,
} from './content';

const HOUR = 3_600_000;
const RATED: Attribute[] = ATTRIBUTES.slice(0, 5) as Attribute[];

/** A small seeded generator, so the demo comes out the same on every fresh start. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

const COMMENTS = [
  'Worth reading to the end.',
  'I did not expect that twist in the third paragraph.',
  'Sharing this with my family.',
  'The numbers here do not quite add up for me.',
  'Finally someone explains it properly.',
  'This made my morning.',
  'Is there a follow-up to this?',
  'Great photos, thin story.',
  'We had the same thing happen in our town.',
  'Bookmarking this for the weekend.',
  'Not sure I agree, but well argued.',
  'Who else read this twice?',
];

const userId = (key: string) => fixedId(`user:${key}`);
export const DEMO_USER_ID = userId(PEOPLE[0].key);

/** The attribute a reader picks: mostly the story's lean. */
const pickAttribute = (r: ReturnType<typeof rng>, lean: Attribute) => (r.chance(0.65) ? lean : r.pick(RATED));

export function seedDemo(store: Store, now: number) {
  const r = rng(20240611);
  let counter = 0;
  const makeId = () => fixedId(`seed:${counter++}`);
  const today = startOfUtcDay(now);
  // Whole milliseconds, as the clock gives them.
  const o = (at: number, notify = true) => ({ at: Math.floor(Math.min(at, now)), notify, makeId });

  INTERESTS.forEach((name, i) => store.catalogue.allowInterest(name, i));
  for (const host of ADMITTED_SITES) store.catalogue.admitSite(host);

  // People and their identity accounts; the first is the returning demo account.
  PEOPLE.forEach((p, i) => {
    store.access.addAccount({ id: p.accountId, provider: p.provider, name: p.name }, now - 60 * DAY + i);
    store.users.create({
      id: userId(p.key),
      facebookId: p.provider === 'facebook' ? p.accountId : null,
      googleId: p.provider === 'google' ? p.accountId : null,
      name: p.name,
      image: p.provider === 'google' ? `/pictures/avatar-${p.accountId}.png` : null,
      referCode: i === 0 ? DEMO_REFER_CODE : `${p.key.toUpperCase()}${p.accountId.slice(-3)}`,
      insertDate: now - (45 - i) * DAY,
    });
    store.users.setProfile(userId(p.key), {
      flag: false,
      location: p.location,
      bio: p.bio,
      interests: p.interests,
    });
    store.users.markReferred(userId(p.key), i === 0 ? null : i <= 6 ? DEMO_USER_ID : userId(PEOPLE[1].key));
  });
  NEWCOMERS.forEach((n, i) =>
    store.access.addAccount({ id: n.accountId, provider: n.provider, name: n.name }, now - 30 * DAY + i),
  );

  for (const friend of ['sam', 'diego', 'tom', 'kwame', 'noah'])
    store.users.addFacebookFriends(DEMO_USER_ID, userId(friend));

  // Stories, oldest first, one every 14 hours up to 14 hours ago.
  const stories: StoryRow[] = ARTICLES.map((a, i) =>
    store.stories.create({
      id: fixedId(`story:${a.slug}`),
      url: articlePath(a),
      site: a.provider.slug,
      title: a.title,
      providerName: a.provider.name,
      thumbnailUrl: picturePath(a),
      topic: a.topic,
      createdBy: userId(PEOPLE[i % PEOPLE.length].key),
      insertDate: now - (ARTICLES.length - i) * 14 * HOUR,
    }),
  );
  const leanOf = (s: StoryRow) => ARTICLES.find((a) => articlePath(a) === s.url)!.lean;

  // Follows: the demo account follows seven people and is followed by eight.
  const follows: [string, string][] = [];
  for (const k of ['priya', 'sam', 'lena', 'mei', 'tom', 'aisha', 'hana']) follows.push(['alex', k]);
  for (const k of ['priya', 'sam', 'diego', 'lena', 'jonas', 'sofia', 'kwame', 'emma'])
    follows.push([k, 'alex']);
  for (const p of PEOPLE.slice(1)) {
    for (let n = 0; n < 4; n++) {
      const other = r.pick(PEOPLE.slice(1)).key;
      if (other !== p.key && !follows.some(([a, b]) => a === p.key && b === other))
        follows.push([p.key, other]);
    }
  }
  follows.forEach(([a, b], i) =>
    act.follow(store, userId(a), userId(b), o(now - (20 - (i % 20)) * DAY + i * 60_000)),
  );

  // Ratings: about half the stories per person; a third of the stories are today's.
  const todays = new Set(
    stories.filter((s, i) => i % 3 === 1 || (i % 3 === 2 && leanOf(s) === 'TIME_WASTE')).map((s) => s.id),
  );
  for (const p of PEOPLE.slice(1)) {
    for (const s of stories) {
      const isToday = todays.has(s.id);
      if (!r.chance(isToday ? 0.7 : 0.45)) continue;
      const from = isToday ? Math.max(today, s.insert_date) : s.insert_date;
      const to = isToday ? now : Math.max(from, today - 1);
      const at = from + r.next() * Math.max(0, to - from);
      act.rate(store, userId(p.key), s, pickAttribute(r, leanOf(s)), o(at, r.chance(0.25)));
    }
  }
  // The demo account's own ratings, two of them today.
  [3, 6, 9, 12, 15, 20, 24, 31, 37].forEach((i, n) => {
    const s = stories[i];
    const at = n < 2 ? today + (now - today) * 0.5 : s.insert_date + 2 * HOUR;
    act.rate(store, DEMO_USER_ID, s, leanOf(s), o(at));
  });

  // Comments, with the demo account in several threads, and likes.
  const demoComments = [];
  for (const i of [6, 15, 24, 37]) {
    const s = stories[i];
    demoComments.push(act.comment(store, DEMO_USER_ID, s, r.pick(COMMENTS), o(s.insert_date + 3 * HOUR)));
  }
  for (let n = 0; n < 40; n++) {
    const s = r.pick(stories);
    const who = r.pick(PEOPLE.slice(1)).key;
    act.comment(store, userId(who), s, r.pick(COMMENTS), o(s.insert_date + 4 * HOUR + r.next() * 48 * HOUR));
  }
  for (const [n, c] of demoComments.entries()) {
    for (const k of ['priya', 'lena', 'mei'].slice(0, 3 - (n % 2)))
      act.likeComment(store, userId(k), c, o(c.insert_date + 5 * HOUR));
  }

  // Pins, sendings, reports.
  for (const i of [2, 6, 13, 18, 26, 32])
    act.pin(store, DEMO_USER_ID, stories[i], o(stories[i].insert_date + 6 * HOUR));
  for (const p of PEOPLE.slice(1))
    for (let n = 0; n < 3; n++) act.pin(store, userId(p.key), r.pick(stories), o(now - r.int(20) * DAY));
  const sendings: [string, string, number][] = [
    ['priya', 'alex', 7],
    ['sam', 'alex', 19],
    ['mei', 'alex', 30],
    ['alex', 'lena', 12],
    ['lena', 'tom', 14],
  ];
  for (const [from, to, i] of sendings)
    act.tag(store, userId(from), userId(to), stories[i], o(stories[i].insert_date + 8 * HOUR));
  const liked = store.tags.find(stories[7].id, userId('priya'), DEMO_USER_ID);
  if (liked) store.tags.setLiked(liked.id, true);
  for (const i of [9, 21]) {
    store.catalogue.addReport({
      id: makeId(),
      user_id: DEMO_USER_ID,
      story_id: stories[i].id,
      url: stories[i].url,
      type: 'GENERAL',
      message: 'Misleading title',
      insert_date: now - 2 * DAY,
    });
  }
  act.storyLive(
    store,
    DEMO_USER_ID,
    stories.filter((s) => s.created_by === DEMO_USER_ID).pop()!,
    o(now - 10 * HOUR),
  );

  // The demo account has read its three oldest notifications.
  const mine = store.notifications.forUser(DEMO_USER_ID, 1000);
  for (const n of mine.slice(-3)) store.notifications.markSeen(n.id, now - HOUR);

  const day = String(today);
  store.catalogue.setMeta('demo', '1');
  store.catalogue.setMeta('activity_day', day);
}

/**
 * The demo community keeps rating: on the first request of a new day, some of its people rate
 * some stories, so that day's edition and the dump are not empty. Quiet: nobody is notified.
 */
export function demoActivity(store: Store, now: number) {
  if (store.catalogue.meta('demo') !== '1') return;
  const today = startOfUtcDay(now);
  if (store.catalogue.meta('activity_day') === String(today)) return;
  const r = rng(Math.floor(today / DAY));
  const stories = ARTICLES.map((a) => store.stories.byUrl(articlePath(a))).filter((s): s is StoryRow => !!s);
  const people = PEOPLE.slice(1)
    .map((p) => userId(p.key))
    .filter((id) => store.users.byId(id));
  const picked = new Set<StoryRow>();
  while (picked.size < Math.min(16, stories.length)) picked.add(r.pick(stories));
  for (const s of picked) {
    const article = ARTICLES.find((a) => articlePath(a) === s.url)!;
    for (const who of people) {
      if (!r.chance(0.4)) continue;
      act.rate(store, who, s, pickAttribute(r, article.lean), {
        at: today + Math.floor(r.next() * (now - today)),
        notify: false,
        makeId: newId,
      });
    }
  }
  store.catalogue.setMeta('activity_day', String(today));
}
