// A viewer's part of an answer (a list of stories with their faces, their own ratings) kept as
// made, in one piece, so that a viewer whose list and follows are as they were gets it back as
// one copy, without looking up each story, its acts and its faces again and copying every part.
// While the cache has heard of no change since, it is right as it stands; after a change, while
// each of its stories has the same kept piece and acts as it was made from (two lookups a story).
// Nothing is registered per story: the mix's writes go to the stories everyone is shown, and
// dropping every viewer's run under each of them at every write would cost more than it saves.
// A run holds no piece, only their numbers, so a story rewritten since is not held in memory.
import type { AnswerCache } from './answerCache';
import { JsonBytes } from './jsonBytes';
import { followingOf, type ListContext } from './storyLists';

interface KeptRun {
  /** The cache's count of changes when it was last found right. */
  version: number;
  origin: string;
  following: ReadonlySet<string>;
  people: number;
  /** What the run shows, in order (ids, or records that are kept as they are until they change). */
  items: readonly unknown[];
  /** Its stories, and the numbers of the kept piece and acts of each it was made from. */
  stories: readonly string[];
  pieces: Float64Array;
  acts: Float64Array;
  bytes: Buffer;
}

/**
 * The runs of each cache, up to this many bytes in all, the least lately used going first:
 * enough for each of a few hundred viewers' lists of one kind; beyond, viewers take turns.
 */
const MOST_BYTES = 8 * 1024 * 1024;
/** A run larger than this (a long own list) is not kept; one smaller has too few parts to pay. */
const MOST_RUN = 64 * 1024;
const LEAST_RUN = 2 * 1024;

interface Runs {
  byKey: Map<string, KeptRun>;
  bytes: number;
}
const runsOf = new WeakMap<AnswerCache, Runs>();

function keep(runs: Runs, key: string, run: KeptRun) {
  const old = runs.byKey.get(key);
  if (old) {
    runs.byKey.delete(key);
    runs.bytes -= old.bytes.length;
  }
  runs.byKey.set(key, run);
  runs.bytes += run.bytes.length;
  // Map keeps insertion order: the first are the least lately used.
  for (const [oldest, gone] of runs.byKey) {
    if (runs.bytes <= MOST_BYTES) break;
    runs.byKey.delete(oldest);
    runs.bytes -= gone.bytes.length;
  }
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/** Whether the run's stories are as they were when it was made. */
function sameStories(c: ListContext, kept: KeptRun) {
  for (let i = 0; i < kept.stories.length; i++) {
    const id = kept.stories[i];
    if (c.cache.stories.get(id)?.made !== kept.pieces[i] || c.cache.acts.get(id)?.made !== kept.acts[i])
      return false;
  }
  return true;
}

/**
 * Adds the viewer's run named `name` to the answer: the kept one while `items` and the rest it
 * was made from are the same, else the one `write` makes from the `stories` it shows.
 */
export function writeKept(
  c: ListContext,
  out: JsonBytes,
  name: string,
  items: readonly unknown[],
  stories: () => readonly string[],
  write: (out: JsonBytes) => JsonBytes,
): JsonBytes {
  if (!c.viewerId) return write(out);
  let runs = runsOf.get(c.cache);
  if (!runs) runsOf.set(c.cache, (runs = { byKey: new Map(), bytes: 0 }));
  const key = `${name} ${c.viewerId}`;
  const following = followingOf(c, c.viewerId);
  const people = c.cache.peopleVersion;
  const version = c.cache.version;
  const kept = runs.byKey.get(key);
  if (
    kept &&
    kept.origin === c.origin &&
    kept.following === following &&
    kept.people === people &&
    sameItems(kept.items, items) &&
    (kept.version === version || sameStories(c, kept))
  ) {
    kept.version = version;
    runs.byKey.delete(key);
    runs.byKey.set(key, kept);
    return out.add(kept.bytes);
  }
  const made = write(new JsonBytes());
  if (made.byteLength > MOST_RUN || made.byteLength < LEAST_RUN) return out.append(made);
  const ids = stories();
  const pieces = new Float64Array(ids.length);
  const acts = new Float64Array(ids.length);
  for (let i = 0; i < ids.length; i++) {
    const piece = c.cache.stories.get(ids[i]);
    const act = c.cache.acts.get(ids[i]);
    // A story gone, or already out of the cache, could not be told apart from one unchanged.
    if (!piece || !act) return out.append(made);
    pieces[i] = piece.made;
    acts[i] = act.made;
  }
  const bytes = made.toBuffer(true);
  keep(runs, key, { version, origin: c.origin, following, people, items, stories: ids, pieces, acts, bytes });
  return out.add(bytes);
}
