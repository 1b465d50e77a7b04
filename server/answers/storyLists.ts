// Stories as JSON text, made from kept pieces: each story's shared part (the same for everyone),
// then the viewer's part, the faces of the followed people who rated, commented on or sent it,
// picked from the story's kept acts and the viewer's kept follows. What is missing is read in
// one query per kind of piece and kept for the next answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf } from '../context';
import type { Store } from '../store';
import type { Act, StoryActs } from '../store/storyActivity';
import type { AnswerCache } from './answerCache';
import { keptBytes, type JsonBytes } from './jsonBytes';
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
    origin: cache.same(originOf(app, request)),
    viewerId: request.userId,
    serialise: serialisers(reply),
  };
}

/** Sends an answer made as bytes. */
export const sendJson = (reply: FastifyReply, json: JsonBytes) =>
  reply.type('application/json; charset=utf-8').send(json.toBuffer());

/** An object from fields whose values are JSON already. */
export const jsonObject = (fields: Record<string, string>) =>
  `{${Object.entries(fields)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`)
    .join(',')}}`;

const NO_ACTS: KeptActs = { ratings: [], comments: [], tags: [], made: 0 };

/**
 * JSON kept for one origin: the addresses in it are on that origin. Answers are nearly always
 * for one origin, so a piece is kept once, under its record's id, and remade for another.
 */
export interface OnOrigin {
  origin: string;
  json: string;
}

/**
 * The few facts of a story that lists sort and search by, and its shared part as JSON without
 * its closing brace once a list has shown it (ranking a thousand hits needs no JSON of them).
 */
export interface StoryPiece {
  origin: string;
  json?: Buffer;
  url: string;
  title: string;
  provider: string;
  ratingCount: number;
  insertDate: number;
  listed: boolean;
  /** Numbers the pieces made: what was made from one can tell it from its successor. */
  made: number;
}

/**
 * The same text, flat: pieces are concatenated in every answer, and a string built by many
 * concatenations (as serialisers build them) would be walked through again each time.
 */
export const flat = (text: string) => {
  text.charCodeAt(0);
  return text;
};

let piecesMade = 0;

/** The kept pieces of the stories that exist, by id; the missing ones are read in one query. */
export function storyPieces(
  c: ListContext,
  ids: readonly string[],
  withJson = false,
): Map<string, StoryPiece> {
  const out = new Map<string, StoryPiece>();
  const missing: string[] = [];
  for (const id of ids) {
    const piece = c.cache.stories.get(id);
    if (piece?.origin === c.origin && (piece.json !== undefined || !withJson)) out.set(id, piece);
    else missing.push(id);
  }
  if (missing.length) {
    for (const [found, row] of c.store.stories.byIds(missing)) {
      const id = c.cache.same(found);
      const shared = sharedStory(row, c.origin);
      const piece: StoryPiece = {
        origin: c.origin,
        // Given a slot from the start: added later, it would take an array of its own.
        json: undefined,
        url: shared.url,
        title: row.title,
        provider: c.cache.same(row.provider_name),
        ratingCount: row.rating_count,
        insertDate: row.insert_date,
        listed: row.listed === 1,
        made: ++piecesMade,
      };
      if (withJson) piece.json = keptBytes(c.serialise.sharedStory(shared).slice(0, -1));
      out.set(id, c.cache.stories.set(id, piece, [`story:${id}`]));
    }
  }
  return out;
}

/**
 * A story's acts as kept: who made each, newest first (faces need no more), numbered: faces made
 * from them name them by number.
 */
export interface KeptActs {
  ratings: readonly string[];
  comments: readonly string[];
  tags: readonly string[];
  made: number;
}

let actsMade = 0;

function actsOf(c: ListContext, ids: readonly string[]): Map<string, KeptActs> {
  const out = new Map<string, KeptActs>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.acts.get(id);
    if (kept) out.set(id, kept);
    else missing.push(id);
  }
  if (missing.length) {
    for (const [id, acts] of c.store.activity.of(missing, c.cache.same))
      out.set(id, c.cache.acts.set(c.cache.same(id), compact(acts), [`activity:${id}`]));
  }
  return out;
}

const NO_ACTORS: readonly string[] = [];

/**
 * Acts as they are kept: the ids of who made them (one copy each, shared by all lists) in lists
 * of their own size. An act as an object, with its time boxed, costs about six times as much, and
 * popular stories are rated by hundreds.
 */
function compact(acts: StoryActs): KeptActs {
  const fit = (list: Act[]) => (list.length === 0 ? NO_ACTORS : list.map((act) => act.user));
  return {
    ratings: fit(acts.ratings),
    comments: fit(acts.comments),
    tags: fit(acts.tags),
    made: ++actsMade,
  };
}

export function followingOf(c: ListContext, userId: string): ReadonlySet<string> {
  return c.cache.following.through(userId, () => ({
    value: new Set(c.store.follows.followingOf(userId).map((f) => f.followee_id)),
    topics: [`follows:${userId}`],
  }));
}

/** A person as JSON, and as a face (the entry of a story's list of friends' faces). */
export interface PersonPiece extends OnOrigin {
  face: string;
}

/** People's kept pieces; "" for one who is gone. */
function peoplePieces(c: ListContext, ids: Iterable<string>): Map<string, PersonPiece> {
  const out = new Map<string, PersonPiece>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.people.get(id);
    if (kept?.origin === c.origin) out.set(id, kept);
    else missing.push(id);
  }
  if (missing.length) {
    const rows = c.store.users.byIds(missing);
    for (const id of missing) {
      const row = rows.get(id);
      const json = row ? flat(c.serialise.person(person(row, c.origin))) : '';
      const piece = { origin: c.origin, json, face: json && flat(`{"_user":${json}}`) };
      out.set(id, c.cache.people.set(c.cache.same(id), piece, [`person:${id}`]));
    }
  }
  return out;
}

/** People as JSON; "" for one who is gone. */
export function peopleJson(c: ListContext, ids: Iterable<string>): Map<string, string> {
  return new Map([...peoplePieces(c, ids)].map(([id, piece]) => [id, piece.json]));
}

/**
 * A viewer's kept faces, valid for the follows, people and origin they were made with. Each
 * story maps to the number of the acts its faces were picked from (0: none): with nobody the
 * viewer follows among them (most stories) that is all there is; otherwise the faces' JSON
 * beside it. A number rather than the acts themselves: a viewer who does not come back to a
 * story would otherwise hold every older list of its acts.
 */
export interface Faces {
  following: ReadonlySet<string>;
  people: number;
  origin: string;
  stories: Map<string, number | { made: number; json: string }>;
}

// The JSON around the three lists of faces, and runs of it for lists left empty (made by join,
// so each is one flat string).
const AROUND = [',"friendRatings":[', '],"friendComments":[', '],"friendTags":[', ']}'];
const RUNS = AROUND.map((_, from) => AROUND.map((_, to) => AROUND.slice(from, to + 1).join('')));
/** A story's faces when the viewer follows nobody who acted on it. */
export const NO_FACES = RUNS[0][AROUND.length - 1];

/**
 * The viewer's faces on a story, made of the people's kept faces and the text around them, and
 * not flattened: kept for every story each viewer has seen with friends on it, a flat copy would
 * repeat every friend's JSON each time; this way each viewer-story pair keeps a few links.
 */
function facesText(lists: readonly (string | undefined)[]): string {
  let text = '';
  let from = 0;
  lists.forEach((list, i) => {
    if (list === undefined) return;
    text = text + RUNS[from][i] + list;
    from = i + 1;
  });
  return text + RUNS[from][AROUND.length - 1];
}

/**
 * A viewer's kept faces hold this many stories at most, the first kept going first: enough for
 * what one person reads in a while, where thousands of viewers' faces would otherwise take tens
 * of megabytes.
 */
const MOST_FACES = 500;

function makeRoom(stories: Map<string, unknown>, wanted: number) {
  let over = stories.size + wanted - MOST_FACES;
  if (over <= 0) return;
  for (const id of stories.keys()) {
    stories.delete(id);
    if (--over === 0) return;
  }
}

/**
 * The viewer's part of each story: the faces of the people they follow who rated, commented on
 * or sent it, as the JSON that ends the story's record. Kept per viewer and story while the
 * story's acts, the viewer's follows and how people are shown stay as they were made from.
 */
export function facesOf(c: ListContext, viewerId: string, ids: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const following = followingOf(c, viewerId);
  const version = c.cache.peopleVersion;
  let kept = c.cache.faces.get(viewerId);
  if (!kept || kept.following !== following || kept.people !== version || kept.origin !== c.origin) {
    kept = { following, people: version, origin: c.origin, stories: new Map() };
    c.cache.faces.set(viewerId, kept, []);
  }
  const acts = actsOf(c, ids);
  const missing: string[] = [];
  for (const id of ids) {
    const f = kept.stories.get(id);
    const now = (acts.get(id) ?? NO_ACTS).made;
    if (f === now) out.set(id, NO_FACES);
    else if (typeof f === 'object' && f.made === now) out.set(id, f.json);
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
  const people = peoplePieces(c, new Set(picked.flat(2)));
  const list = (chosen: readonly string[]) => {
    let text: string | undefined;
    for (const user of chosen) {
      const face = people.get(user)?.face;
      if (face) text = text === undefined ? face : `${text},${face}`;
    }
    return text;
  };
  makeRoom(kept.stories, missing.length);
  missing.forEach((id, i) => {
    const [ratings, comments, tags] = picked[i];
    const a = acts.get(id) ?? NO_ACTS;
    if (ratings.length + comments.length + tags.length === 0) {
      kept.stories.set(id, a.made);
      out.set(id, NO_FACES);
      return;
    }
    const json = facesText([list(ratings), list(comments), list(tags)]);
    kept.stories.set(id, { made: a.made, json });
    out.set(id, json);
  });
  return out;
}
