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

/** The kept acts of each story, in the order of `ids` (undefined for none); the missing are read in one query. */
function actsOf(c: ListContext, ids: readonly string[]): (KeptActs | undefined)[] {
  const out = new Array<KeptActs | undefined>(ids.length);
  let missing: string[] | undefined;
  for (let i = 0; i < ids.length; i++) {
    const kept = c.cache.acts.get(ids[i]);
    if (kept) out[i] = kept;
    else (missing ??= []).push(ids[i]);
  }
  if (missing) {
    const read = c.store.activity.of(missing, c.cache.same);
    for (let i = 0; i < ids.length; i++) {
      const acts = out[i] === undefined ? read.get(ids[i]) : undefined;
      if (acts) out[i] = c.cache.acts.set(c.cache.same(ids[i]), compact(acts), [`activity:${ids[i]}`]);
    }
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
 * A story's faces as JSON, in runs to be written one after another: the text around the three
 * lists and each friend's kept face. Kept for every story each viewer has seen with friends on
 * it, so as links to the people's own kept faces: one text of them would copy every friend's JSON
 * again for each viewer and story (and a string joined from them is flattened into such a copy
 * the first time it is written out).
 */
export type FacesJson = readonly string[];

/**
 * A viewer's kept faces, valid for the follows, people and origin they were made with. Each
 * story maps to the number of the acts its faces were picked from (0: none): with nobody the
 * viewer follows among them (most stories) that is all there is; otherwise the faces' runs
 * beside it. A number rather than the acts themselves: a viewer who does not come back to a
 * story would otherwise hold every older list of its acts.
 */
export interface Faces {
  following: ReadonlySet<string>;
  people: number;
  origin: string;
  stories: Map<string, number | { made: number; json: FacesJson }>;
}

// The JSON around the three lists of faces, and runs of it for lists left empty.
const AROUND = [',"friendRatings":[', '],"friendComments":[', '],"friendTags":[', ']}'];
const RUNS = AROUND.map((_, from) => AROUND.map((_, to) => AROUND.slice(from, to + 1).join('')));
/** A story's faces when the viewer follows nobody who acted on it. */
export const NO_FACES = RUNS[0][AROUND.length - 1];

/** The runs of a story's faces: per list, the people's faces, or undefined for none. */
function facesRuns(lists: readonly (readonly string[] | undefined)[]): FacesJson {
  const runs: string[] = [];
  let from = 0;
  lists.forEach((faces, i) => {
    if (faces === undefined) return;
    runs.push(RUNS[from][i]);
    // A comma of its own: joined to the face, it would be another copy of the face.
    faces.forEach((face, n) => (n === 0 ? runs.push(face) : runs.push(',', face)));
    from = i + 1;
  });
  runs.push(RUNS[from][AROUND.length - 1]);
  // A copy of its own size: the list push() grew keeps room for a dozen more.
  return runs.slice();
}

/** Writes a story's faces. */
export function writeFaces(out: JsonBytes, faces: FacesJson): JsonBytes {
  for (const run of faces) out.add(run);
  return out;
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
 * The viewer's part of the stories that have one: the faces of the people they follow who rated,
 * commented on or sent each, as the JSON that ends the story's record (a story left out ends
 * with NO_FACES). Kept per viewer and story while the story's acts, the viewer's follows and how
 * people are shown stay as they were made from.
 */
export function facesOf(c: ListContext, viewerId: string, ids: readonly string[]): Map<string, FacesJson> {
  const faces = facesAt(c, viewerId, ids);
  const out = new Map<string, FacesJson>();
  ids.forEach((id, i) => faces[i] !== undefined && out.set(id, faces[i]));
  return out;
}

/** The same, in the order of `ids` (undefined: no faces): a list written in order needs no map. */
export function facesAt(c: ListContext, viewerId: string, ids: readonly string[]): (FacesJson | undefined)[] {
  const out = new Array<FacesJson | undefined>(ids.length);
  const following = followingOf(c, viewerId);
  const version = c.cache.peopleVersion;
  let kept = c.cache.faces.get(viewerId);
  if (!kept || kept.following !== following || kept.people !== version || kept.origin !== c.origin) {
    kept = { following, people: version, origin: c.origin, stories: new Map() };
    c.cache.faces.set(viewerId, kept, []);
  }
  const acts = actsOf(c, ids);
  let missing: number[] | undefined;
  for (let i = 0; i < ids.length; i++) {
    const f = kept.stories.get(ids[i]);
    const now = (acts[i] ?? NO_ACTS).made;
    if (f === now) continue;
    if (typeof f === 'object' && f.made === now) out[i] = f.json;
    else (missing ??= []).push(i);
  }
  if (!missing) return out;
  const picked = missing.map((at) => {
    const a = acts[at] ?? NO_ACTS;
    return [
      friendActs(a.ratings, following),
      friendActs(a.comments, following),
      friendActs(a.tags, following),
    ];
  });
  const people = peoplePieces(c, new Set(picked.flat(2)));
  const list = (chosen: readonly string[]) => {
    const faces = chosen.map((user) => people.get(user)?.face).filter((face) => !!face) as string[];
    return faces.length ? faces : undefined;
  };
  makeRoom(kept.stories, missing.length);
  missing.forEach((at, n) => {
    const [ratings, comments, tags] = picked[n];
    const made = (acts[at] ?? NO_ACTS).made;
    if (ratings.length + comments.length + tags.length === 0) {
      kept.stories.set(ids[at], made);
      return;
    }
    const json = facesRuns([list(ratings), list(comments), list(tags)]);
    kept.stories.set(ids[at], { made, json });
    out[at] = json;
  });
  return out;
}
