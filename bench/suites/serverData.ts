// The data folder of the server load test: the bulk data of seedBulk.ts, then what a crowd of
// signed-in people needs to look real: an identity account per person (so each signs in through
// the real sign-in route), the referral gate passed, and notifications about their own stories,
// comments, follows and sendings (the bulk data is made quietly). Prints one JSON line: who signs
// in, which stories the writes go to, and the row counts.
// Usage: serverData.ts <dataDir> [people] (with KIVO_DATABASE_URL, on that database)
import { ATTRIBUTES, type Attribute } from '../../server/http';
import { rng } from '../../server/seed/seed';
import * as act from '../../server/store/activity';
import type { StoryRow, UserRow } from '../../server/store/rows';
import { benchServer, seedBulk } from './seedBulk';

const NOTIFYING_RATINGS = 12;
const WRITE_TARGETS = 400;

export async function serverData(dataDir: string, people: number) {
  await seedBulk(dataDir);
  const now = Date.now();
  const app = await benchServer(dataDir, now);
  const { store } = app.kivo;
  const db = store.db;
  const r = rng(16);
  const users = db
    .prepare("SELECT * FROM users WHERE google_id LIKE 'bench-google-%' ORDER BY id LIMIT ?")
    .all(people) as UserRow[];
  if (users.length < people) throw new Error(`Only ${users.length} bulk people, ${people} wanted`);
  const everyone = (db.prepare('SELECT id FROM users').all() as { id: string }[]).map((u) => u.id);
  const storiesOf = db.prepare<[string], StoryRow>(
    'SELECT * FROM stories WHERE created_by = ? ORDER BY insert_date DESC LIMIT 10',
  );
  const recent = db.prepare('SELECT * FROM stories ORDER BY insert_date DESC LIMIT 2000').all() as StoryRow[];
  const at = () => now - r.int(7 * 86_400_000);

  store.tx(() => {
    for (const u of users) {
      store.access.addAccount({ id: u.google_id!, provider: 'google', name: u.name }, u.insert_date);
      store.users.markReferred(u.id, null);
      const own = storiesOf.all(u.id);
      const others = () => {
        let other = r.pick(everyone);
        while (other === u.id) other = r.pick(everyone);
        return other;
      };
      for (let k = 0; k < NOTIFYING_RATINGS && own.length; k++)
        act.rate(store, others(), r.pick(own), r.pick(ATTRIBUTES) as Attribute, { at: at() });
      if (own.length) act.comment(store, others(), own[0], 'Good find.', { at: at() });
      for (let k = 0; k < 3; k++) act.follow(store, others(), u.id, { at: at() });
      act.tag(store, others(), u.id, r.pick(recent), { at: at() });
    }
  });

  // What people rate, pin and comment on: what today's edition shows them (the demo's own
  // articles are left out: their addresses are this server's, which the load test cannot know yet).
  const targets = db
    .prepare(
      `SELECT s.id, s.url FROM story_days d JOIN stories s ON s.id = d.story_id
       WHERE d.day = ? AND s.url NOT LIKE '/%' ORDER BY d.n DESC LIMIT ?`,
    )
    .all(Math.floor(now / 86_400_000), WRITE_TARGETS) as { id: string; url: string }[];
  const counts = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM stories) AS stories,
              (SELECT COUNT(*) FROM ratings) AS ratings, (SELECT COUNT(*) FROM follows) AS follows,
              (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM tags) AS tags,
              (SELECT COUNT(*) FROM notifications) AS notifications`,
    )
    .get();
  // Statistics for the planner, as after any bulk load (autovacuum would take a minute or so).
  if (db.dialect.name === 'postgres') db.exec('ANALYZE');
  await app.close();
  return {
    people: users.map((u) => ({ provider: 'google', accountId: u.google_id })),
    stories: targets,
    counts,
  };
}

if (process.argv[1] && /serverData\.ts$/.test(process.argv[1])) {
  const [dir, n] = process.argv.slice(2);
  if (!dir) throw new Error('Usage: serverData.ts <dataDir> [people]');
  serverData(dir, Number(n || 250)).then((data) => console.log(JSON.stringify(data)));
}
