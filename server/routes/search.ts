// Search over users, pins and stories; lookup by id; reports; sharing; the user's own data.
import { z } from 'zod';
import { pinPage, searchIds, writePins, writeUserSearch } from '../answers/answers';
import { JsonBytes } from '../answers/jsonBytes';
import { person } from '../answers/pieces';
import { writeStoryList } from '../answers/storyListBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { me, originOf, presenter, visibleStory } from '../context';
import { badRequest, id, notFound, parse, searchText, webAddress } from '../http';
import { iso, newId } from '../ids';
import { locate } from '../sites';
import { personalData } from '../personalData';
import { ById, MyData, MyDataCount, Reported, SearchResults, Shared } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Answers searches, lookups of one document by type and id, reports, shares, and requests for the
 * user's own data. Search fills three lists from one trimmed text, each with the same limit,
 * either as bytes or through the presenter. Reports and shares are stored as rows by the
 * catalogue, while the personal data routes both start from the same collected sections.
 */
const LIMIT = 20;
// Made once: a schema made per request costs more than checking with it.
const SearchBody = z.object({ query: searchText(200) });
/**
 * These names validate the request and must match the switch in the lookup route. A name added
 * here without a case there leaves doc undefined, and the lookup ends in not found. Url and Story
 * are two names for the same lookup.
 */
const DOC_TYPES = [
  'Url',
  'Story',
  'User',
  'Comment',
  'Rating',
  'Pin',
  'Tag',
  'Follow',
  'Notification',
] as const;

export default async function searchRoutes(app: Routes) {
  const { store, now } = app.kivo;

  app.post('/api/search', answers(SearchResults), async (request, reply) => {
    const { query } = parse(SearchBody, request.body);
    const text = query.trim();
    // A query of spaces is answered at once with empty lists. The reply repeats the query as sent,
    // not the trimmed text.
    if (!text) return { users: [], pins: [], urls: [], query };
    const userId = me(request);
    const c = listContext(app, request, reply);
    if (c) {
      // One buffer collects the whole object, so the calls must stay in this order: each piece of
      // text closes off the previous list with a comma and opens the next key. The last piece adds
      // the query and the closing brace.
      const out = writeUserSearch(c, new JsonBytes().add('{"users":'), userId, text, LIMIT);
      writePins(c, out.add(',"pins":'), pinPage(c, userId, [], text, LIMIT));
      const hits = searchIds(c, text, LIMIT);
      writeStoryList(c, out.add(',"urls":'), hits.ids, hits.kept);
      // JSON.stringify supplies the quotes and escapes, so a query holding a quotation mark still
      // leaves valid JSON.
      return sendJson(reply, out.add(`,"query":${JSON.stringify(query)}}`));
    }
    const p = presenter(app, request);
    return {
      users: store.users.search(userId, text, false, LIMIT).map((u) => person(u, p.origin)),
      pins: p.pins(store.pins.page(userId, [], text, LIMIT)),
      urls: p.stories(store.stories.search(text, LIMIT)),
      query,
    };
  });

  app.get('/api/byid', answers(ById), async (request) => {
    const q = parse(z.object({ docType: z.enum(DOC_TYPES), docId: id }), request.query);
    const userId = me(request);
    const p = presenter(app, request);
    // One error serves both for a row that does not exist and for one this user may not see, so
    // the two cannot be told apart from the reply.
    const missing = () => notFound(`No such ${q.docType}`);
    let doc: Record<string, unknown> | null | undefined;
    switch (q.docType) {
      case 'Url':
      case 'Story': {
        const row = visibleStory(app, request, q.docId);
        if (!row) throw missing();
        doc = p.story(row);
        break;
      }
      case 'User': {
        const row = store.users.byId(q.docId);
        if (!row) throw missing();
        doc = p.user(row);
        break;
      }
      case 'Comment': {
        const row = store.comments.byId(q.docId);
        if (!row) throw missing();
        doc = p.comments([row], 'record')[0];
        break;
      }
      case 'Rating': {
        const row = store.ratings.byId(q.docId);
        if (!row) throw missing();
        const [rating] = p.ratings([row]);
        // The rating is copied and its author added beside it, because ratings alone does not take
        // the user. An author missing from the map becomes null.
        doc = { ...rating, _user: p.users([row.user_id]).get(row.user_id) ?? null };
        break;
      }
      case 'Pin': {
        const row = store.pins.byId(q.docId);
        // Pins and notifications are shown only to their owner, unlike comments, ratings and
        // follows, which are looked up without an owner check.
        if (!row || row.user_id !== userId) throw missing();
        doc = p.pins([row])[0];
        break;
      }
      case 'Tag': {
        const row = store.tags.byId(q.docId);
        // Both ends of a tag may look it up, and each gets its own form: the recipient the
        // received one, the sender the sent one. Anyone else gets not found.
        if (!row || (row.user_id !== userId && row.tagged_by !== userId)) throw missing();
        doc = row.user_id === userId ? p.receivedTags([row])[0] : p.sentTag(row);
        break;
      }
      case 'Follow': {
        const row = store.follows.byId(q.docId);
        if (!row) throw missing();
        doc = p.follows([row])[0];
        break;
      }
      case 'Notification': {
        const row = store.notifications.byId(q.docId);
        if (!row || row.user_id !== userId) throw missing();
        doc = p.notification(row);
        break;
      }
    }
    // Catches a row that was found but for which the presenter gave no document, as can happen
    // with a notification.
    if (!doc) throw missing();
    return { doc, docType: q.docType };
  });

  app.post('/api/reporting', answers(Reported, { writes: 'reports' }), async (request) => {
    const body = parse(
      z.object({ type: z.string().trim().min(1).max(40), url: webAddress, message: z.string().max(1000) }),
      request.body,
    );
    const where = locate(body.url, originOf(app, request));
    if (!where) throw badRequest('Invalid url: must be a web address');
    // The lookup uses the address in its stored form. No match is not an error: the report is kept
    // with a null story_id, and its url field still says what was reported.
    const story = store.stories.byUrl(where.stored);
    const row = {
      id: newId(),
      user_id: me(request),
      story_id: story?.id ?? null,
      url: where.url.href,
      type: body.type,
      message: body.message,
      insert_date: now(),
    };
    await store.write(() => store.catalogue.addReport(row));
    return {
      reported: true,
      doc: {
        _id: row.id,
        type: row.type,
        url: body.url,
        message: row.message,
        insertDate: iso(row.insert_date),
      },
    };
  });

  app.post('/api/share-facebook', answers(Shared, { writes: 'shares' }), async (request) => {
    const body = parse(z.object({ urlId: id, message: z.string().max(2000) }), request.body);
    if (!visibleStory(app, request, body.urlId)) throw notFound('No such story');
    const row = {
      id: newId(),
      user_id: me(request),
      story_id: body.urlId,
      message: body.message,
      insert_date: now(),
    };
    await store.write(() => store.catalogue.addShare(row));
    // The id returned is that of the share row just stored.
    return { fbPostId: row.id };
  });

  app.get('/api/user/get', answers(MyData), async (request) => ({
    result: personalData(store, presenter(app, request), me(request)),
  }));

  app.get('/api/user/count', answers(MyDataCount), async (request) => {
    // Collects the full data and keeps only the length of each section, so the names match those
    // of the data route. A section with two items becomes 2, and an empty one becomes 0.
    const sections = personalData(store, presenter(app, request), me(request));
    return {
      result: Object.fromEntries(Object.entries(sections).map(([name, items]) => [name, items.length])),
    };
  });
}
