// The signed-in user's ratings: list, rate, undo.
import { z } from 'zod';
import { writeOwnRatings, writeRating } from '../answers/answers';
import { JsonBytes } from '../answers/jsonBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { acting, me, presenter, storyAt } from '../context';
import { attribute, badRequest, id, notFound, parse, trailingParam, webAddress } from '../http';
import { rate, unrate } from '../store/activity';
import { OwnRatings, Rated, Unrated } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Lists, adds and removes the signed-in user's ratings. Listing and rating prefer to write JSON
 * bytes when listContext gives a context and fall back to the presenter otherwise; removal answers
 * with just the id. Rating names a story by address, while removal names the rating by its id.
 */
export default async function ratingsRoutes(app: Routes) {
  const { store } = app.kivo;

  app.get('/api/ratings', answers(OwnRatings), async (request, reply) => {
    const userId = me(request);
    const p = presenter(app, request);
    // The address arrives unencoded, so it runs to the end of the query.
    const url = trailingParam(request, 'url');
    // A missing or empty address asks for the whole list. Any other value narrows the answer to
    // the user's rating of that one story.
    if (url === undefined || url === '') {
      const c = listContext(app, request, reply);
      if (c) return sendJson(reply, writeOwnRatings(c, new JsonBytes().add('{"ratings":'), userId).add('}'));
      return { ratings: p.ratings(store.ratings.byUser(userId)) };
    }
    // An address that matches no story gives an empty list, the same as a story the user has not
    // rated.
    const story = storyAt(app, request, url, false);
    const mine = story && store.ratings.byUserAndStory(userId, story.id);
    return { ratings: mine ? p.ratings([mine]) : [] };
  });

  app.post('/api/ratings', answers(Rated, { writes: 'ratings' }), async (request, reply) => {
    const body = parse(z.object({ url: webAddress, rating: attribute }), request.body);
    const userId = me(request);
    const known = storyAt(app, request, body.url, false);
    // A known story is rated through store.apply with plain values. For an unknown one, storyAt
    // with true and the rating itself run inside the same write.
    const row = known
      ? await store.apply('rate', { userId, storyId: known.id, rating: body.rating, ...acting(app) })
      : await store.write(() =>
          rate(store, userId, storyAt(app, request, body.url, true)!, body.rating, acting(app)),
        );
    const c = listContext(app, request, reply);
    const out = new JsonBytes().add('{"doc":');
    // writeRating can decline by returning a falsy value. The buffer is then dropped and the
    // presenter builds the reply from the same row, so the stored rating is reported either way.
    if (c && writeRating(c, out, row)) return sendJson(reply, out.add('}'));
    return { doc: presenter(app, request).ratings([row])[0] };
  });

  app.delete('/api/ratings', answers(Unrated, { writes: 'ratings' }), async (request) => {
    const { ratingId } = parse(z.object({ ratingId: id.optional() }), request.query);
    if (!ratingId) throw badRequest('Invalid ratingId: required');
    const userId = me(request);
    const found = await store.write(() => {
      const row = store.ratings.byId(ratingId);
      // Another user's rating does not match here and falls through to the replacement check, so
      // it is not removed.
      if (row && row.user_id === userId) {
        unrate(store, row);
        return true;
      }
      // Replaced by a newer rating of the same story: it is gone already, which is what was asked.
      return store.ratings.wasReplaced(ratingId, userId);
    });
    if (!found) throw notFound('No such rating');
    return { ratingId };
  });
}
