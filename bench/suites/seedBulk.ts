// Fills a data folder for the throughput run: the server's own start-up (schema and demo seed),
// then bulk people, stories, follows, ratings, comments and sendings through the same
// repository operations the routes use, in one transaction. Usage: seedBulk.ts <dataDir>
// (with KIVO_DATABASE_URL, on that database).
import { buildServer } from '../../server/app';
import { ATTRIBUTES, type Attribute } from '../../server/http';
import { DAY, fixedId } from '../../server/ids';
import { DEMO_USER_ID, rng } from '../../server/seed/seed';
import { ADMITTED_SITES, INTERESTS } from '../../server/seed/content';
import * as act from '../../server/store/activity';
import type { StoryRow } from '../../server/store/rows';

/**
 * Totals, not additions: seedBulk subtracts the rows the demo seed already made. With 12 people
 * present it would create 988 more.
 */
export const USERS = 1_000;
export const STORIES = 10_000;
/**
 * Numbers of draws rather than guaranteed rows, since a draw can pick the same story or person
 * twice.
 */
const RATINGS_PER_USER = 40;
const DEMO_RATINGS = 100;
const FOLLOWS_PER_USER = 20;
const DEMO_FOLLOWS = 100;
const COMMENTS = 5_000;
const TAGS = 2_000;

const FIRST = [
  'Ada',
  'Ben',
  'Chloe',
  'Dev',
  'Eli',
  'Fay',
  'Gus',
  'Hui',
  'Ines',
  'Jay',
  'Kim',
  'Lou',
  'Max',
  'Nia',
  'Oli',
  'Pia',
];
const LAST = [
  'Reyes',
  'Stone',
  'Tanaka',
  'Usman',
  'Vance',
  'Wolfe',
  'Xu',
  'Young',
  'Zeller',
  'Adams',
  'Brook',
  'Cole',
];
const WORDS = [
  'climate',
  'market',
  'city',
  'river',
  'school',
  'science',
  'music',
  'health',
  'energy',
  'travel',
  'football',
  'election',
  'garden',
  'startup',
  'ocean',
  'museum',
  'vaccine',
  'housing',
  'railway',
  'festival',
  'robot',
  'forest',
  'budget',
  'island',
  'library',
  'bridge',
  'coffee',
  'privacy',
  'satellite',
  'harvest',
];
const MESSAGES = [
  'Worth reading.',
  'Not convinced.',
  'Sharing this.',
  'Great photos.',
  'Is there more on this?',
];

/** The server over a bench data folder, on the store the environment names, with its clock held still. */
export function benchServer(dataDir: string, now: number) {
  return buildServer({
    dataDir,
    databaseUrl: process.env.KIVO_DATABASE_URL,
    identityKey: process.env.KIVO_IDENTITY_KEY,
    distDir: null,
    logger: false,
    now: () => now,
  });
}

/**
 * Tops the folder up to USERS and STORIES, then lays activity over the new rows, and returns the
 * row counts. The server's clock and every generated date share one `now`, so nothing is dated
 * after the server's present.
 */
export async function seedBulk(dataDir: string) {
  const now = Date.now();
  const app = await benchServer(dataDir, now);
  const { store } = app.kivo;
  // Every random choice below draws from this one generator, so adding or reordering a draw
  // changes all the data after it.
  const r = rng(10_000);
  // Options for each activity call: the time is capped at `now`, and no notifications are asked
  // for.
  const quiet = (at: number) => ({ at: Math.min(at, now), notify: false });
  let seq = 0;
  // The counter is shared by all kinds, so no two ids in a run are built from the same string.
  const id = (kind: string) => fixedId(`bench:${kind}:${seq++}`);

  // Both counts are taken before the transaction, because the loops inside need the number of rows
  // that were there at the start.
  const existingUsers = (store.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  const existingStories = store.stories.count();

  store.tx(() => {
    const users: string[] = [];
    // `i` keeps step with `users.length`. First names turn over on each step and last names every
    // 16, so 17 gives "Ben Stone 17"; the number keeps names distinct once the 192 pairs run out.
    for (let i = 0; users.length < USERS - existingUsers; i++) {
      const userId = id('user');
      const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`;
      store.users.create({
        id: userId,
        googleId: `bench-google-${i}`,
        name,
        // A face of their own, from the server's picture route, as every signed-in person has.
        image: `/pictures/avatar-bench-google-${i}.png`,
        referCode: `BENCH${i}`,
        insertDate: now - r.int(300) * DAY,
      });
      store.users.setProfile(userId, {
        flag: false,
        location: 'Benchtown',
        bio: '',
        interests: [r.pick(INTERESTS), r.pick(INTERESTS)],
      });
      users.push(userId);
    }

    const stories: StoryRow[] = [];
    // `n` goes into both the address and the title, so each new story has its own URL while the
    // sites take turns.
    while (stories.length < STORIES - existingStories) {
      const n = stories.length;
      const title = `The ${r.pick(WORDS)} of the ${r.pick(WORDS)}: ${r.pick(WORDS)} news ${n}`;
      const site = ADMITTED_SITES[n % ADMITTED_SITES.length];
      const storyId = id('story');
      stories.push(
        store.stories.create({
          id: storyId,
          url: `https://${site}/bench/${n}`,
          site,
          title,
          providerName: site,
          // A picture of its own, at the address the server gives a story it creates.
          thumbnailUrl: `/pictures/story-${storyId}.png`,
          topic: r.pick(INTERESTS),
          createdBy: r.pick(users),
          insertDate: now - r.int(60) * DAY - r.int(DAY),
        }),
      );
    }
    // Recent stories get most of the ratings, a fifth of them today.
    const recent = stories.filter((s) => s.insert_date > now - 14 * DAY);
    // One rating in five falls between midnight UTC and now: at 06:00 that is the last six hours.
    // The others fall between the story's insertion and now. `Math.max(1, …)` keeps the range from
    // being empty when the two moments coincide.
    const rateAt = (s: StoryRow) =>
      r.chance(0.2)
        ? now - r.int(Math.max(1, now % DAY))
        : s.insert_date + r.int(Math.max(1, now - s.insert_date));
    // The 30 % drawn from all stories can hit recent ones too, so the recent share ends up above
    // 70 %.
    const rateSome = (userId: string, count: number) => {
      for (let k = 0; k < count; k++) {
        const s = r.chance(0.7) ? r.pick(recent) : r.pick(stories);
        const rating: Attribute = r.pick(ATTRIBUTES) as Attribute;
        act.rate(store, userId, s, rating, quiet(rateAt(s)));
      }
    };

    for (const userId of users) {
      for (let k = 0; k < FOLLOWS_PER_USER; k++) {
        // Drawing oneself is skipped without a redraw, so some people follow fewer than
        // FOLLOWS_PER_USER others.
        const other = r.pick(users);
        if (other !== userId) act.follow(store, userId, other, quiet(now - r.int(90) * DAY));
      }
      rateSome(userId, RATINGS_PER_USER);
    }
    // Steps of 7 give 100 different people without a draw. The last index is 99 * 7 = 693, so at
    // least 694 people must have been created above.
    for (let k = 0; k < DEMO_FOLLOWS; k++)
      act.follow(store, DEMO_USER_ID, users[k * 7], quiet(now - r.int(90) * DAY));
    rateSome(DEMO_USER_ID, DEMO_RATINGS);

    // Comments go to recent stories only, each dated between its story's insertion and now.
    for (let k = 0; k < COMMENTS; k++) {
      const s = r.pick(recent);
      act.comment(
        store,
        r.pick(users),
        s,
        r.pick(MESSAGES),
        quiet(s.insert_date + r.int(Math.max(1, now - s.insert_date))),
      );
    }
    // About a tenth of the sendings go to the demo user, giving that account a fuller inbox than
    // the rest. Pairs where sender and receiver match are dropped, so TAGS is an upper limit.
    for (let k = 0; k < TAGS; k++) {
      const s = r.pick(recent);
      const to = r.chance(0.1) ? DEMO_USER_ID : r.pick(users);
      const from = r.pick(users);
      if (from !== to)
        act.tag(store, from, to, s, quiet(s.insert_date + r.int(Math.max(1, now - s.insert_date))));
    }
  });

  // Counts whole tables, demo seed included, and runs before the server is closed.
  const counts = store.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM stories) AS stories,
              (SELECT COUNT(*) FROM ratings) AS ratings, (SELECT COUNT(*) FROM follows) AS follows,
              (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM tags) AS tags`,
    )
    .get();
  await app.close();
  return counts;
}

// Seeds only when this is the script being run, so importing USERS, STORIES or benchServer writes
// nothing.
if (process.argv[1] && /seedBulk\.ts$/.test(process.argv[1])) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: seedBulk.ts <dataDir>');
  seedBulk(dir).then((counts) => console.log(JSON.stringify(counts)));
}
