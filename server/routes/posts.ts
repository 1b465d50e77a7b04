// The story feed and the comments of a story.
import { z } from 'zod';
import { acting, me, presenter, visibleStory } from '../context';
import { attribute, forbidden, id, idList, notFound, parse, searchText } from '../http';
import { deleteComment, likeComment, unlikeComment } from '../store/activity';
import { visibleText } from '../text';
import { CommentAdded, CommentDeleted, CommentLiked, Comments, FeedPage } from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

/**
 * Serves the story feed and the comments under a story: listing, adding, deleting and liking.
 * Reading or adding comments first requires that visibleStory finds the story for this request,
 * while deleting and liking start from the comment's own id. Changes run through store.write or
 * store.apply, and the presenter shapes the reply.
 */
const PAGE = 20;

/**
 * Every field may be missing or null; the handler fills in the defaults, so an empty object is a
 * valid request for the plain feed.
 */
const Feed = z.object({
  seenIds: idList.nullish(),
  search: searchText(200).nullish(),
  clear: z.boolean().nullish(),
  ratingFilter: z.array(attribute).max(6).nullish(),
  // A list of interest names, or {} when the sender has none.
  interests: z.union([z.array(z.string().max(100)).max(100), z.object({}).strict()]).nullish(),
});

export default async function postsRoutes(app: Routes) {
  const { store } = app.kivo;

  app.post('/api/urls', answers(FeedPage), async (request) => {
    const body = parse(Feed, request.body);
    // The empty object allowed for interests is not an array, so it becomes an empty topic list,
    // just as null does. The feed therefore receives a list in every case.
    const rows = store.stories.feed({
      seenIds: body.seenIds ?? [],
      search: (body.search ?? '').trim(),
      ratingFilter: body.ratingFilter ?? [],
      topics: Array.isArray(body.interests) ? body.interests : [],
      limit: PAGE,
    });
    return { urls: presenter(app, request).stories(rows), clear: body.clear ?? false };
  });

  app.get('/api/comment', answers(Comments), async (request) => {
    const { urlId } = parse(z.object({ urlId: id }), request.query);
    // An unknown story is reported as not found rather than as a story with no comments.
    if (!visibleStory(app, request, urlId)) throw notFound('No such story');
    return { docs: presenter(app, request).comments(store.comments.byStory(urlId)), urlId };
  });

  app.post('/api/comment', answers(CommentAdded, { writes: 'comments' }), async (request) => {
    const body = parse(z.object({ urlId: id, message: visibleText(5000) }), request.body);
    const story = visibleStory(app, request, body.urlId);
    if (!story) throw notFound('No such story');
    const row = await store.apply('comment', {
      userId: me(request),
      storyId: story.id,
      message: body.message,
      ...acting(app),
    });
    return { doc: presenter(app, request).comment(row), urlId: story.id };
  });

  app.delete('/api/comment', answers(CommentDeleted, { writes: 'comments' }), async (request) => {
    const { commentId } = parse(z.object({ commentId: id }), request.query);
    const row = store.comments.byId(commentId);
    if (!row) throw notFound('No such comment');
    // Comes after the existence check: an unknown id gives not found, and a comment by someone
    // else gives forbidden.
    if (row.user_id !== me(request)) throw forbidden('Only its author can delete a comment');
    // Built before deleteComment, so the reply can still show the comment as it was.
    const doc = presenter(app, request).comment(row);
    await store.write(() => deleteComment(store, row));
    return { doc };
  });

  app.post('/api/comment-like', answers(CommentLiked, { writes: 'comments' }), async (request) => {
    const body = parse(z.object({ commentId: id, action: z.enum(['like', 'unlike']) }), request.body);
    const row = store.comments.byId(body.commentId);
    if (!row) throw notFound('No such comment');
    const userId = me(request);
    // The change and the second read share one write callback, so the returned comment reflects
    // this like or unlike. The row read earlier only proves that the comment exists and names it.
    const updated = await store.write(() => {
      if (body.action === 'like') likeComment(store, userId, row, acting(app));
      else unlikeComment(store, userId, row);
      return store.comments.byId(row.id)!;
    });
    return { doc: presenter(app, request).comment(updated), action: body.action };
  });
}
