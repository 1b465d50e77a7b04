// The hot answers built from kept pieces: the ids each list shows (kept where they are shared:
// the edition per day and filter, the stories and people a text finds) and the records of a
// viewer's own lists (ratings, pins, notifications) around the kept stories and people.
import type { Attribute } from '../http';
import { inRuns, joinedAll } from '../cache/sharedRuns';
import { DAY, iso } from '../ids';
import { Presenter } from '../records';
import type { PinRow, RatingRow } from '../store/rows';
import {
  flat,
  jsonArray,
  jsonObject,
  peopleJson,
  storyJson,
  storyPieces,
  withField,
  type ListContext,
  type StoryPiece,
} from './storyLists';

/** Texts that find more stories than this are ranked by the database each time. */
const MOST_KEPT_HITS = 2000;
const NOTIFICATIONS = 100;

/** The ids of a day's edition: the stories rated most that day, optionally mostly one way. */
export function editionIds(
  c: ListContext,
  dayStart: number,
  limit: number,
  filter?: Attribute,
): readonly string[] {
  return c.cache.lists.through(`edition ${dayStart} ${filter ?? ''} ${limit}`, () => ({
    value: c.store.stories.mostRated(dayStart, limit, filter).map(c.cache.same),
    topics: [`edition:${Math.floor(dayStart / DAY)}`],
  }));
}

/**
 * The stories a text finds, most rated first. The hits are kept until a story is added, renamed
 * or listed; their ranking until one of them changes (a rating moves it), and is then redone
 * from kept rows, not by the full-text index.
 */
export function searchIds(c: ListContext, text: string, limit: number): readonly string[] {
  const hits = c.cache.lists.through(`search ${text}`, () => ({
    value: c.store.stories.hits(text, MOST_KEPT_HITS + 1).map(c.cache.same),
    topics: ['stories'],
  }));
  if (hits.length > MOST_KEPT_HITS) return c.store.stories.search(text, limit).map((r) => r.id);
  return c.cache.lists.through(`ranked ${text} ${limit}`, () => {
    const pieces = storyPieces(c, hits);
    const order = hits.filter((id) => pieces.get(id)?.listed);
    order.sort((a, b) => byRank(pieces.get(a)!, pieces.get(b)!, a, b));
    // The hits are kept in this order: one story moving then leaves a nearly sorted list.
    (hits as string[]).splice(0, hits.length, ...order);
    return { value: order.slice(0, limit), topics: ['stories', ...order.map((id) => `story:${id}`)] };
  });
}

// The order of the search statements: most rated, newest, then by id.
const byRank = (a: StoryPiece, b: StoryPiece, idA: string, idB: string) =>
  b.ratingCount - a.ratingCount || b.insertDate - a.insertDate || (idA < idB ? -1 : idA > idB ? 1 : 0);

/** The people whose name holds the text, by name, the viewer left out. */
export function userSearchJson(c: ListContext, viewerId: string, text: string, limit: number): string {
  const ids = c.cache.lists.through(`users ${text} ${limit}`, () => ({
    // One more than shown: the viewer may be among them.
    value: c.store.users.search('', text, false, limit + 1).map((u) => c.cache.same(u.id)),
    topics: ['users'],
  }));
  const shown = ids.filter((id) => id !== viewerId).slice(0, limit);
  const people = peopleJson(c, shown);
  return jsonArray(shown.flatMap((id) => people.get(id) || []));
}

export interface OwnRating {
  story: string;
  rating: string;
  /** The rating record as JSON without its story, dates and all made once. */
  head: string;
}

/** A rating record as JSON without its story, its date made once. */
const ratingHead = (r: RatingRow, url: string) =>
  flat(
    jsonObject({
      _id: JSON.stringify(r.id),
      url: JSON.stringify(url),
      rating: JSON.stringify(r.rating),
      insertDate: JSON.stringify(iso(r.insert_date)),
    }),
  );

/** One rating with its story as a card draws it; null when the story is gone. */
export function ratingJson(c: ListContext, r: RatingRow): string | null {
  const story = storyJson(c, [r.story_id]).get(r.story_id);
  const piece = storyPieces(c, [r.story_id]).get(r.story_id);
  return story && piece ? withField(ratingHead(r, piece.url), '_url', story) : null;
}

/** The user's ratings, newest first, kept until they rate or undo. */
function ownRatings(c: ListContext, userId: string): readonly OwnRating[] {
  const kept = c.cache.ratings.get(userId);
  if (kept?.origin === c.origin) return kept.list;
  const rows = c.store.ratings.byUser(userId);
  const pieces = storyPieces(
    c,
    rows.map((r) => r.story_id),
  );
  const list = rows.flatMap((r) => {
    const story = pieces.get(r.story_id);
    if (!story) return [];
    return [
      { story: c.cache.same(r.story_id), rating: c.cache.same(r.rating), head: ratingHead(r, story.url) },
    ];
  });
  c.cache.ratings.set(userId, { origin: c.origin, list }, [`ratings:${userId}`]);
  return list;
}

/** The viewer's ratings, each with its story as a card draws it. */
export function ownRatingsJson(c: ListContext, userId: string): string {
  const list = ownRatings(c, userId);
  const stories = storyJson(
    c,
    list.map((r) => r.story),
  );
  return jsonArray(
    list.flatMap((r) => {
      const story = stories.get(r.story);
      return story ? [withField(r.head, '_url', story)] : [];
    }),
  );
}

// LIKE's sense of case: ASCII letters only.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * A page of the viewer's pins, newest first, past the ones already held, whose story's title or
 * site holds the text: as the pins statement picks them, from the viewer's kept pins.
 */
export function pinPage(
  c: ListContext,
  userId: string,
  seenIds: readonly string[],
  text: string,
  limit: number,
): PinRow[] {
  const pins = c.cache.pins.through(userId, () => ({
    value: c.store.pins.byUser(userId),
    topics: [`pins:${userId}`],
  }));
  const seen = new Set(seenIds);
  const wanted = asciiLower(text);
  const rows = wanted
    ? storyPieces(
        c,
        pins.map((p) => p.story_id),
      )
    : null;
  const page: PinRow[] = [];
  for (const pin of pins) {
    if (seen.has(pin.id)) continue;
    if (rows) {
      const story = rows.get(pin.story_id);
      if (!story) continue;
      if (!asciiLower(story.title).includes(wanted) && !asciiLower(story.provider).includes(wanted)) continue;
    }
    page.push(pin);
    if (page.length === limit) break;
  }
  return page;
}

/** Pins with their stories and the viewer's rating of each. */
export function pinsJson(c: ListContext, rows: readonly PinRow[]): string {
  const ids = rows.map((p) => p.story_id);
  const stories = storyJson(c, ids);
  const pieces = storyPieces(c, ids);
  const rated = c.viewerId ? new Map(ownRatings(c, c.viewerId).map((r) => [r.story, r.rating])) : new Map();
  return jsonArray(
    rows.flatMap((p) => {
      const story = stories.get(p.story_id);
      if (!story) return [];
      const fields: Record<string, string> = {
        _id: JSON.stringify(p.id),
        url: JSON.stringify(pieces.get(p.story_id)!.url),
        _url: story,
      };
      const rating = rated.get(p.story_id);
      if (rating) fields.rating = JSON.stringify(rating);
      fields.insertDate = JSON.stringify(iso(p.insert_date));
      return [jsonObject(fields)];
    }),
  );
}

/** Every story, person, comment and tag a notification shows, as the topics it depends on. */
function topicsOf(record: unknown, topics: Set<string>) {
  if (!record || typeof record !== 'object') return topics;
  const r = record as Record<string, unknown>;
  if (typeof r._id === 'string') {
    if ('oembed' in r) topics.add(`story:${r._id}`);
    else if ('google' in r || 'facebook' in r) topics.add(`person:${r._id}`);
    else if ('likeCount' in r) topics.add(`comment:${r._id}`);
    else if ('_taggedBy' in r) topics.add(`tag:${r._id}`);
  }
  for (const value of Object.values(r)) if (value && typeof value === 'object') topicsOf(value, topics);
  return topics;
}

/** The viewer's newest notifications: each kept as JSON under what it shows. */
export function notificationsJson(c: ListContext, userId: string): string {
  const ids = c.cache.notifications.through(userId, () => ({
    value: c.store.notifications.forUser(userId, NOTIFICATIONS).map((n) => c.cache.same(n.id)),
    topics: [`notifs:${userId}`],
  }));
  const kept = (id: string) => {
    const piece = c.cache.notification.get(id);
    return piece?.origin === c.origin ? piece.json : undefined;
  };
  const missing = ids.filter((id) => kept(id) === undefined);
  if (missing.length) {
    // Made together: each referenced table is read once for all of them.
    const rows = [...c.store.notifications.byIds(missing).values()];
    const made = new Presenter(c.store, c.origin, userId).notifications(rows);
    const records = new Map(made.map((r) => [r._id, r]));
    const topics = new Map(
      missing.map((id) => [id, topicsOf(records.get(id), new Set([`notif:${id}`, `notifs:${userId}`]))]),
    );
    const shared = sharedPieces(c, [...topics.values()]);
    for (const id of missing) {
      const record = records.get(id);
      const own = topics.get(id)!;
      const json = record
        ? inRuns(
            flat(c.serialise.notification(record)),
            [...own].flatMap((t) => shared.get(t) ?? []),
          )
        : '';
      c.cache.notification.set(id, { origin: c.origin, json }, [...own]);
    }
  }
  // "" is a notification that cannot be drawn.
  const shown = ids.map(kept).filter((json): json is string | readonly string[] => !!json);
  return `[${joinedAll(shown, ',')}]`;
}

/** The kept JSON of the stories and people these topics name, by topic: notifications share it. */
function sharedPieces(c: ListContext, topics: Iterable<string>[]): Map<string, string> {
  const named = (kind: string) => [
    ...new Set(
      topics.flatMap((t) => [...t].filter((n) => n.startsWith(kind)).map((n) => n.slice(kind.length))),
    ),
  ];
  const out = new Map<string, string>();
  for (const [id, piece] of storyPieces(c, named('story:'), true)) out.set(`story:${id}`, piece.json!);
  for (const [id, json] of peopleJson(c, named('person:'))) out.set(`person:${id}`, json);
  return out;
}
