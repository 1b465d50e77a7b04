// Pins: check, pin and unpin one story, and the user's pins page by page.
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { pinPage, writePins } from '../answers/answers';
import { JsonBytes } from '../answers/jsonBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { acting, me, presenter, storyAt } from '../context';
import { idList, notFound, parse, searchText, webAddress } from '../http';
import { pin } from '../store/activity';
import { PinChange, PinPage } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Checks, adds and removes the user's pin on one story, and returns the user's pins in pages. A
 * story is named by its web address, which storyAt resolves before the pin is looked up by user
 * and story. Paging keeps no cursor here: the caller sends the ids it has already seen, and they
 * are passed on with each page request.
 */
const PAGE = 20;
// Made once, not per request.
const PinSearch = z.object({
  seenIds: idList.nullish(),
  search: searchText(200).nullish(),
  clear: z.boolean().nullish(),
});

export default async function pinsRoutes(app: Routes) {
  const { store } = app.kivo;

  // Checking whether a story is pinned changes nothing.
  const pinWrites = (request: FastifyRequest) =>
    (request.body as { action?: unknown } | undefined)?.action === 'check' ? null : ('pins' as const);

  app.post('/api/pin', answers(PinChange, { writes: pinWrites }), async (request) => {
    const body = parse(
      z.object({ url: webAddress, action: z.enum(['check', 'pin', 'unpin']) }),
      request.body,
    );
    const userId = me(request);
    const p = presenter(app, request);
    if (body.action === 'check') {
      const story = storyAt(app, request, body.url, false);
      // An address with no known story and a known story without a pin both come out as a null
      // pinDoc, not as an error.
      const row = story && store.pins.byUserAndStory(userId, story.id);
      return { action: body.action, pinDoc: row ? p.pins([row])[0] : null };
    }
    if (body.action === 'pin') {
      // A known story needs only its id, so the pin goes through store.apply with plain values.
      // Otherwise storyAt is called again with true inside the write, and its result is taken as
      // present, so resolving the story and pinning it share one write.
      const known = storyAt(app, request, body.url, false);
      const row = known
        ? await store.apply('pin', { userId, storyId: known.id, ...acting(app) })
        : await store.write(() => pin(store, userId, storyAt(app, request, body.url, true)!, acting(app)));
      return { action: body.action, pinDoc: p.pins([row])[0] };
    }
    const story = storyAt(app, request, body.url, false);
    const row = story && store.pins.byUserAndStory(userId, story.id);
    if (!row) throw notFound('This story is not pinned');
    // Taken before the removal, so the caller gets back the pin it has just lost.
    const pinDoc = p.pins([row])[0];
    await store.write(() => store.pins.remove(row.id));
    return { action: body.action, pinDoc };
  });

  app.post('/api/pin-search', answers(PinPage), async (request, reply) => {
    const body = parse(PinSearch, request.body);
    // Null and missing fields mean the same: no seen ids and no search. A search of spaces trims
    // to the empty string and counts as none too.
    const [userId, seenIds, search] = [me(request), body.seenIds ?? [], (body.search ?? '').trim()];
    const clear = body.clear ?? false;
    const c = listContext(app, request, reply);
    if (c) {
      const out = writePins(c, new JsonBytes().add('{"docs":'), pinPage(c, userId, seenIds, search, PAGE));
      return sendJson(reply, out.add(`,"clear":${clear}}`));
    }
    return { docs: presenter(app, request).pins(store.pins.page(userId, seenIds, search, PAGE)), clear };
  });
}
