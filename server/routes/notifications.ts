// Notifications, the push device record, and tags (stories sent to a friend).
import { z } from 'zod';
import { writeNotifications } from '../answers/answers';
import { JsonBytes } from '../answers/jsonBytes';
import { listContext, sendJson } from '../answers/storyLists';
import { acting, me, presenter, visibleStory } from '../context';
import { badRequest, forbidden, id, notFound, parse, trailingParam } from '../http';
import { iso } from '../ids';
import { tag, untag } from '../store/activity';
import {
  Done,
  NotificationDeleted,
  Notifications,
  TagChanged,
  TagLiked,
  Tags,
} from '../answers/routeAnswers';
import { answers, type Routes } from '../answers/typeProvider';

// The newest ones only, like the notifications: other users make both lists grow.
const RECEIVED_TAGS = 100;

export default async function notificationsRoutes(app: Routes) {
  const { store } = app.kivo;

  app.get('/api/notif', answers(Notifications), async (request, reply) => {
    const userId = me(request);
    const c = listContext(app, request, reply);
    // Both branches must give the same shape, an object with a notifications list. Here the braces
    // are added by hand around what writeNotifications puts in the buffer.
    if (c)
      return sendJson(
        reply,
        writeNotifications(c, new JsonBytes().add('{"notifications":'), userId).add('}'),
      );
    return { notifications: presenter(app, request).notifications(store.notifications.forUser(userId)) };
  });

  app.delete('/api/notif', answers(NotificationDeleted), async (request) => {
    const notifId = trailingParam(request, 'id');
    const parsed = id.safeParse(notifId);
    // The id comes from trailingParam, not from a parsed query object, so it is validated here; a
    // missing id and a malformed one end in the same bad request.
    if (!parsed.success) throw badRequest('Invalid id: required');
    const row = store.notifications.byId(parsed.data);
    // Someone else's notification gets the same answer as one that does not exist, so the reply
    // does not reveal that the id is in use.
    if (!row || row.user_id !== me(request)) throw notFound('No such notification');
    // The presenter may have no document for a notification. The stored columns are then used
    // instead, so such a row can still be deleted and described. This runs before the removal,
    // while the row is still stored.
    const doc = presenter(app, request).notification(row) ?? {
      _id: row.id,
      insertDate: iso(row.insert_date),
      seenDate: iso(row.seen_date),
      message: row.message,
      refDocType: row.kind,
      refDocId: row.ref_id,
    };
    await store.write(() => store.notifications.remove(row.id));
    return { doc };
  });

  app.post('/api/onesignal', answers(Done, { writes: 'account' }), async (request) => {
    const { device } = parse(z.object({ device: z.unknown() }), request.body);
    // A missing device is measured as null, because JSON.stringify(undefined) gives no string to
    // take a length from. The limit counts characters of the JSON text, quotes included: a plain
    // string of 8190 letters makes 8192 and passes, one of 8191 is refused.
    if (JSON.stringify(device ?? null).length > 8192) throw badRequest('Invalid device: too large');
    await store.write(() => store.users.setDevice(me(request), device));
    return { data: 'Device registered' };
  });

  app.get('/api/tag', answers(Tags), async (request) => ({
    tags: presenter(app, request).receivedTags(store.tags.newestReceivedBy(me(request), RECEIVED_TAGS)),
  }));

  app.post('/api/tag', answers(TagChanged, { writes: 'tags' }), async (request) => {
    const body = parse(
      z.object({ friendId: id, urlId: id, action: z.enum(['add', 'remove']) }),
      request.body,
    );
    const userId = me(request);
    const story = visibleStory(app, request, body.urlId);
    if (!story) throw notFound('No such story');
    if (!store.users.byId(body.friendId)) throw notFound('No such user');
    if (body.friendId === userId) throw badRequest('You cannot send a story to yourself');
    const p = presenter(app, request);
    if (body.action === 'add') {
      const row = await store.write(() => tag(store, userId, body.friendId, story, acting(app)));
      return { doc: p.sentTag(row), action: body.action };
    }
    // The sender comes before the recipient in these arguments: the signed-in user sent the tag,
    // the friend received it.
    const row = store.tags.find(story.id, userId, body.friendId);
    if (!row) throw notFound('You have not sent this story to this friend');
    await store.write(() => untag(store, row));
    return { doc: p.sentTag(row), action: body.action };
  });

  app.post('/api/tag-like', answers(TagLiked, { writes: 'tags' }), async (request) => {
    const body = parse(z.object({ tagId: id, action: z.enum(['like', 'unlike']) }), request.body);
    const row = store.tags.byId(body.tagId);
    if (!row) throw notFound('No such tag');
    // On a tag, user_id is the person it was sent to, so its sender is refused here too.
    if (row.user_id !== me(request)) throw forbidden('Only its recipient can like a tag');
    await store.write(() => store.tags.setLiked(row.id, body.action === 'like'));
    // Reads the tag again after the write, so the reply shows the new like state without relying
    // on the earlier row object having been updated.
    const [doc] = presenter(app, request).receivedTags([store.tags.byId(row.id)!]);
    return { doc, action: body.action };
  });
}
