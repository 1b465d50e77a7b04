// The hot answers built from kept pieces: the ids each list shows (kept where they are shared:
// the edition per day and filter, the stories and people a text finds) and the records of a
// viewer's own lists (ratings, pins, notifications) around the kept stories and people.
import type { Attribute } from '../http';
import { RankedIds, type Rank } from '../cache/rankedIds';
import { DAY, iso } from '../ids';
import { Presenter } from '../records';
import type { PinRow, RatingRow } from '../store/rows';
import { CLOSE_LIST, keptBytes, OPEN_LIST, type JsonBytes } from './jsonBytes';
import { writeKept } from './keptRuns';
import { storyWriter } from './storyListBytes';
import { flat, jsonObject, peopleJson, storyPieces, type ListContext } from './storyLists';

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
 * from kept rows, not by the full-text index. `kept`: the list is a kept one.
 */
export function searchIds(
  c: ListContext,
  text: string,
  limit: number,
): { ids: readonly string[]; kept: boolean } {
  const hits = c.cache.lists.through(`search ${text}`, () => ({
    value: c.store.stories.hits(text, MOST_KEPT_HITS + 1).map(c.cache.same),
    topics: ['stories'],
  }));
  if (hits.length > MOST_KEPT_HITS)
    return { ids: c.store.stories.search(text, limit).map((r) => r.id), kept: false };
  const ranking = c.cache.rankings.through(`${text} ${limit}`, () => {
    const ranked = new RankedIds(ranks(c, hits), limit);
    return {
      value: ranked,
      topics: ['stories', ...hits.map((id) => `story:${id}`)],
      // A story's counts moved: it alone is ranked again (a story added or unlisted changes 'stories').
      patch: (topic) => topic.startsWith('story:') && (ranked.mark(topic.slice('story:'.length)), true),
    };
  });
  const ids = ranking.top((changed) => ranks(c, changed));
  return { ids, kept: true };
}

/** What the search statements rank the listed stories by: most rated, newest, then by id. */
function ranks(c: ListContext, ids: readonly string[]): Rank[] {
  const pieces = storyPieces(c, ids);
  return ids.map((id) => {
    const p = pieces.get(id);
    return p?.listed ? { id, count: p.ratingCount, date: p.insertDate } : null;
  });
}

/** The people whose name holds the text, by name, the viewer left out. */
export function writeUserSearch(
  c: ListContext,
  out: JsonBytes,
  viewerId: string,
  text: string,
  limit: number,
): JsonBytes {
  const ids = c.cache.lists.through(`users ${text} ${limit}`, () => ({
    // One more than shown: the viewer may be among them.
    value: c.store.users.search('', text, false, limit + 1).map((u) => c.cache.same(u.id)),
    topics: ['users'],
  }));
  const shown = ids.filter((id) => id !== viewerId).slice(0, limit);
  const people = peopleJson(c, shown);
  return out.list(shown.map((id) => people.get(id)));
}

export interface OwnRating {
  story: string;
  rating: string;
  /** The bytes of the rating record up to its story, after a comma, dates and all made once. */
  heads: Buffer;
  start: number;
  end: number;
}

/** A rating record as JSON up to its story (the last field), its date made once. */
const ratingHead = (r: RatingRow, url: string) =>
  `${jsonObject({
    _id: JSON.stringify(r.id),
    url: JSON.stringify(url),
    rating: JSON.stringify(r.rating),
    insertDate: JSON.stringify(iso(r.insert_date)),
  }).slice(0, -1)},"_url":`;

/** One rating with its story as a card draws it; false (nothing written) when the story is gone. */
export function writeRating(c: ListContext, out: JsonBytes, r: RatingRow): boolean {
  const story = storyWriter(c, [r.story_id]);
  const piece = story.piece(r.story_id);
  if (!piece) return false;
  story.write(out.add(ratingHead(r, piece.url)), r.story_id, true);
  return true;
}

/** The user's ratings, newest first, kept until they rate or undo: their heads in one Buffer. */
function ownRatings(c: ListContext, userId: string): readonly OwnRating[] {
  const kept = c.cache.ratings.get(userId);
  if (kept?.origin === c.origin) return kept.list;
  const rows = c.store.ratings.byUser(userId);
  const pieces = storyPieces(
    c,
    rows.map((r) => r.story_id),
  );
  const found = rows.flatMap((r) => {
    const story = pieces.get(r.story_id);
    return story ? [{ row: r, head: ratingHead(r, story.url) }] : [];
  });
  // Each after a comma: the list is written as heads and stories in turn, its first head from its second byte.
  const heads = keptBytes(found.map((f) => `,${f.head}`).join(''));
  let at = 0;
  const list = found.map(({ row, head }) => {
    const start = at;
    at += 1 + Buffer.byteLength(head);
    return { story: c.cache.same(row.story_id), rating: c.cache.same(row.rating), heads, start, end: at };
  });
  c.cache.ratings.set(userId, { origin: c.origin, list }, [`ratings:${userId}`]);
  return list;
}

/** The viewer's ratings, each with its story as a card draws it. */
export function writeOwnRatings(c: ListContext, out: JsonBytes, userId: string): JsonBytes {
  const list = ownRatings(c, userId);
  const ids = () => list.map((r) => r.story);
  return writeKept(c, out, `ratings of ${userId}`, list, ids, (run) => {
    const story = storyWriter(c, ids());
    run.add(OPEN_LIST);
    let count = 0;
    for (const r of list) {
      if (!story.piece(r.story)) continue;
      run.range(r.heads, count++ > 0 ? r.start : r.start + 1, r.end);
      story.write(run, r.story, true);
    }
    return run.add(CLOSE_LIST);
  });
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
export function writePins(c: ListContext, out: JsonBytes, rows: readonly PinRow[]): JsonBytes {
  const ids = rows.map((p) => p.story_id);
  const story = storyWriter(c, ids);
  // The viewer's ratings, looked through only when there are pins to show.
  const rated =
    c.viewerId && rows.length
      ? new Map(ownRatings(c, c.viewerId).map((r) => [r.story, r.rating]))
      : new Map<string, string>();
  out.add(OPEN_LIST);
  let count = 0;
  for (const p of rows) {
    const piece = story.piece(p.story_id);
    if (!piece) continue;
    out.comma(count > 0).add(`{"_id":${JSON.stringify(p.id)},"url":${JSON.stringify(piece.url)},"_url":`);
    story.write(out, p.story_id);
    const rating = rated.get(p.story_id);
    out.add(
      `${rating ? `,"rating":${JSON.stringify(rating)}` : ''},"insertDate":${JSON.stringify(iso(p.insert_date))}}`,
    );
    count++;
  }
  return out.add(CLOSE_LIST);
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
export function writeNotifications(c: ListContext, out: JsonBytes, userId: string): JsonBytes {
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
    for (const id of missing) {
      const record = records.get(id);
      const topics = topicsOf(record, new Set([`notif:${id}`, `notifs:${userId}`]));
      const json = record ? flat(c.serialise.notification(record)) : '';
      c.cache.notification.set(id, { origin: c.origin, json }, [...topics]);
    }
  }
  return out.list(ids.map(kept));
}
