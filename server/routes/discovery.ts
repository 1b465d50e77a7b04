// Story collections the server compiles: the daily edition, the month's dump, top content and
// recommendations.
import { z } from 'zod';
import { editionIds } from '../answers/answers';
import { JsonBytes } from '../answers/jsonBytes';
import { writeStoryList, writeViewerList } from '../answers/storyListBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { me, presenter } from '../context';
import { attribute, badRequest, parse } from '../http';
import { DAY, iso, startOfUtcDay } from '../ids';
import { interestsOf } from '../store/users';
import { Dump, Edition, Recommended, TopContent } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

const EDITION = 30;
const DUMP = 30;
const DUMP_WINDOW = 30 * DAY;

// No transform or refine: each parse through one leaves garbage that outlives the request (zod
// makes a getter per parse), and the collector's full passes came to a fifth of the edition's time.
const Daily = z.object({
  daysAgo: z.string().regex(/^\d{1,4}$/, 'must be a whole number'),
  ratingFilter: attribute.optional(),
});
const FARTHEST_DAY = 3650;

/** The edition's query, its day a number. */
function dailyQuery(query: unknown) {
  const q = parse(Daily, query);
  const daysAgo = Number(q.daysAgo);
  if (daysAgo > FARTHEST_DAY) throw badRequest('Invalid daysAgo: is too far back');
  return { daysAgo, ratingFilter: q.ratingFilter };
}

export default async function discoveryRoutes(app: Routes) {
  const { store, now } = app.kivo;

  // Today's edition: the stories rated most today; with a filter, those rated mostly that way.
  app.get('/api/daily', answers(Edition), async (request, reply) => {
    const q = dailyQuery(request.query);
    if (q.daysAgo === 0) app.kivo.keepDemoAlive();
    const from = startOfUtcDay(now()) - q.daysAgo * DAY;
    const head = { startOfDay: iso(from), daysAgo: q.daysAgo, ratingFilter: q.ratingFilter ?? null };
    const c = listContext(app, request, reply);
    if (c) {
      const ids = editionIds(c, from, EDITION, q.ratingFilter);
      const name = `edition ${from} ${q.ratingFilter ?? ''}`;
      const out = writeViewerList(c, new JsonBytes().add('{"urls":'), name, ids, true);
      return sendJson(reply, out.add(`,${JSON.stringify(head).slice(1)}`));
    }
    const rows = store.stories.inOrder(store.stories.mostRated(from, EDITION, q.ratingFilter));
    return { urls: presenter(app, request).stories(rows), ...head };
  });

  // The month's dump: stories rated in the last 30 days whose ratings call them mostly a waste or biased.
  app.get('/api/dump', answers(Dump), async (request, reply) => {
    const rows = store.stories.dump(now() - DUMP_WINDOW, DUMP);
    const c = listContext(app, request, reply);
    if (c)
      return sendJson(
        reply,
        writeStoryList(
          c,
          new JsonBytes().add('{"docs":'),
          rows.map((r) => r.id),
        ).add('}'),
      );
    return { docs: presenter(app, request).stories(rows) };
  });

  app.get('/api/simple-urls', answers(TopContent), async (request) => {
    parse(z.object({ apiVersion: z.string().max(10).optional() }), request.query);
    return { topUrls: presenter(app, request).stories(store.stories.top(20)) };
  });

  app.get('/api/recommended', answers(Recommended), async (request) => {
    const userId = me(request);
    const topics = interestsOf(store.users.byId(userId)!);
    return { recommended: presenter(app, request).stories(store.stories.recommended(userId, topics, 20)) };
  });
}
