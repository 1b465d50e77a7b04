// Stories as JSON text, made from kept pieces: each story's shared part (the same for everyone),
// then the viewer's part, the faces of the followed people who rated, commented on or sent it,
// picked from the story's kept acts and the viewer's kept follows. What is missing is read in
// one query per kind of piece and kept for the next answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../context';
import type { Store } from '../store';
import type { StoryRow } from '../store/rows';
import type { StoryActs } from '../store/storyActivity';
import type { AnswerCache } from './answerCache';
import { friendActs, person, sharedStory } from './pieces';
import { serialisers } from './schemas';

export interface ListContext {
  store: Store;
  cache: AnswerCache;
  origin: string;
  viewerId: string | null;
  serialise: ReturnType<typeof serialisers>;
}

/** What building answers from kept pieces needs; null when the server keeps none. */
export function listContext(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): ListContext | null {
  const { cache, store } = app.kivo;
  // Synced with the change log when the request came in (the session hook): once is enough.
  if (!cache) return null;
  return {
    store,
    cache,
    origin: originOf(app, request),
    viewerId: request.userId,
    serialise: serialisers(reply),
  };
}

/** Sends text that is already JSON. */
export const sendJson = (reply: FastifyReply, json: string) =>
  reply.type('application/json; charset=utf-8').send(json);

/** An object from fields whose values are JSON already. */
export const jsonObject = (fields: Record<string, string>) =>
  `{${Object.entries(fields)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',')}}`;

/** Plain values as fields for jsonObject. */
export const jsonValues = (values: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));

/** A JSON object with one more field whose value is JSON already. */
export const withField = (json: string, key: string, value: string) =>
  `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}${JSON.stringify(key)}:${value}}`;

export const jsonArray = (items: readonly string[]) => `[${items.join(',')}]`;

const NO_ACTS: StoryActs = { ratings: [], comments: [], tags: [] };

/** The rows of the stories that exist, by id. */
export function storyRows(c: ListContext, ids: readonly string[]): Map<string, StoryRow> {
  const out = new Map<string, StoryRow>();
  const missing: string[] = [];
  for (const id of ids) {
    const row = c.cache.storyRows.get(id);
    if (row) out.set(id, row);
    else missing.push(id);
  }
  if (missing.length) {
    for (const [id, row] of c.store.stories.byIds(missing))
      out.set(id, c.cache.storyRows.set(id, row, [`story:${id}`]));
  }
  return out;
}

/**
 * JSON kept for one origin: the addresses in it are on that origin. Answers are nearly always
 * for one origin, so a piece is kept once, under its record's id, and remade for another.
 */
export interface OnOrigin {
  origin: string;
  json: string;
}

/**
 * The same text, flat: pieces are concatenated in every answer, and a string built by many
 * concatenations (as serialisers build them) would be walked through again each time.
 */
export const flat = (text: string) => {
  text.charCodeAt(0);
  return text;
};

/** The shared parts of the stories that exist, in the order given, each without its closing brace. */
function sharedParts(c: ListContext, ids: readonly string[]): { id: string; json: string }[] {
  const kept = (id: string) => {
    const piece = c.cache.stories.get(id);
    return piece?.origin === c.origin ? piece.json : undefined;
  };
  const missing = ids.filter((id) => kept(id) === undefined);
  if (missing.length) {
    for (const [id, row] of storyRows(c, missing)) {
      const json = flat(c.serialise.sharedStory(sharedStory(row, c.origin)).slice(0, -1));
      c.cache.stories.set(id, { origin: c.origin, json }, [`story:${id}`]);
    }
  }
  const out: { id: string; json: string }[] = [];
  for (const id of ids) {
    const json = kept(id);
    if (json !== undefined) out.push({ id, json });
  }
  return out;
}

function actsOf(c: ListContext, ids: readonly string[]): Map<string, StoryActs> {
  const out = new Map<string, StoryActs>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.acts.get(id);
    if (kept) out.set(id, kept);
    else missing.push(id);
  }
  if (missing.length) {
    for (const [id, acts] of c.store.activity.of(missing))
      out.set(id, c.cache.acts.set(id, acts, [`activity:${id}`]));
  }
  return out;
}

export function followingOf(c: ListContext, userId: string): ReadonlySet<string> {
  return c.cache.following.through(userId, () => ({
    value: new Set(c.store.follows.followingOf(userId).map((f) => f.followee_id)),
    topics: [`follows:${userId}`],
  }));
}

/** People as JSON; "" for one who is gone. */
export function peopleJson(c: ListContext, ids: Iterable<string>): Map<string, string> {
  const out = new Map<string, string>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.people.get(id);
    if (kept?.origin === c.origin) out.set(id, kept.json);
    else missing.push(id);
  }
  if (missing.length) {
    const rows = c.store.users.byIds(missing);
    for (const id of missing) {
      const row = rows.get(id);
      const json = row ? flat(c.serialise.person(person(row, c.origin))) : '';
      c.cache.people.set(id, { origin: c.origin, json }, [`person:${id}`]);
      out.set(id, json);
    }
  }
  return out;
}

const NO_FACES = ',"friendRatings":[],"friendComments":[],"friendTags":[]}';

/** A viewer's faces on a story, with what they were made from. */
export interface Faces extends OnOrigin {
  acts: StoryActs;
  following: ReadonlySet<string>;
  people: number;
}

/** A viewer's kept faces stop at this many stories; then they start again. */
const MOST_FACES = 2000;

/**
 * The viewer's part of each story: the faces of the people they follow who rated, commented on
 * or sent it, as the JSON that ends the story's record. Kept per viewer and story while the
 * story's acts, the viewer's follows and how people are shown stay as they were made from.
 */
function facesOf(c: ListContext, viewerId: string, ids: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const kept = c.cache.faces.through(viewerId, () => ({ value: new Map<string, Faces>(), topics: [] }));
  const following = followingOf(c, viewerId);
  const acts = actsOf(c, ids);
  const version = c.cache.peopleVersion;
  const missing: string[] = [];
  for (const id of ids) {
    const f = kept.get(id);
    if (
      f &&
      f.acts === acts.get(id) &&
      f.following === following &&
      f.people === version &&
      f.origin === c.origin
    )
      out.set(id, f.json);
    else missing.push(id);
  }
  if (missing.length === 0) return out;
  const picked = missing.map((id) => {
    const a = acts.get(id) ?? NO_ACTS;
    return [
      friendActs(a.ratings, following),
      friendActs(a.comments, following),
      friendActs(a.tags, following),
    ];
  });
  const people = peopleJson(c, new Set(picked.flat(2).map((act) => act.user)));
  const list = (chosen: { user: string }[]) => {
    let text = '[';
    for (const act of chosen) {
      const json = people.get(act.user);
      if (!json) continue;
      text += `${text.length > 1 ? ',' : ''}{"_user":${json}}`;
    }
    return `${text}]`;
  };
  if (kept.size + missing.length > MOST_FACES) kept.clear();
  missing.forEach((id, i) => {
    const [ratings, comments, tags] = picked[i];
    const json = flat(
      `,"friendRatings":${list(ratings)},"friendComments":${list(comments)},"friendTags":${list(tags)}}`,
    );
    kept.set(id, { origin: c.origin, json, acts: acts.get(id) ?? NO_ACTS, following, people: version });
    out.set(id, json);
  });
  return out;
}

/** Each story with these ids (those that exist) as JSON, with the viewer's faces. */
export function storyJson(c: ListContext, ids: readonly string[]): Map<string, string> {
  const shared = sharedParts(c, ids);
  const out = new Map<string, string>();
  if (shared.length === 0) return out;
  const faces = c.viewerId
    ? facesOf(
        c,
        c.viewerId,
        shared.map((s) => s.id),
      )
    : null;
  for (const { id, json } of shared) out.set(id, json + (faces?.get(id) ?? NO_FACES));
  return out;
}

/** The stories with these ids (those that exist, in this order) as a JSON array. */
export function storyListJson(c: ListContext, ids: readonly string[]): string {
  const stories = storyJson(c, ids);
  return jsonArray(ids.flatMap((id) => stories.get(id) ?? []));
}
