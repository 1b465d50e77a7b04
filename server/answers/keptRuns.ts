// A viewer's part of an answer (a list of stories with their faces, their own ratings) kept as
// made, in one piece, so that a viewer whose list and follows are as they were gets it back as
// one copy, without looking up each story, its acts and its faces again and copying every part.
// While the cache has heard of no change since, it is right as it stands; after a change, while
// each of its stories has the same kept piece and acts as it was made from (two lookups a story).
// Nothing is registered per story: the mix's writes go to the stories everyone is shown, and
// dropping every viewer's run under each of them at every write would cost more than it saves.
// A run holds no piece, only their numbers, so a story rewritten since is not held in memory.
// The runs' bytes are pages of one block per process rather than a Buffer each: runs of every
// size, remade after writes, left malloc's heap with holes, and 8 MB of runs held about 20 MB.
// A run's bytes are kept only at a make that finds the run noted at the one before still right.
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
  /** Its bytes, none for a run only noted: the last page holds what is left of `size`. */
  pages: Uint16Array;
  size: number;
}

const NO_PAGES = new Uint16Array(0);

/**
 * The runs of each cache, up to this many bytes in all, the least lately used going first:
 * enough for each of a few hundred viewers' lists of one kind; beyond, viewers take turns.
 */
const MOST_BYTES = 8 * 1024 * 1024;
/** A run larger than this (a long own list) is not kept; one smaller has too few parts to pay. */
const MOST_RUN = 64 * 1024;
const LEAST_RUN = 2 * 1024;
/** Runs kept or noted; a noted one holds its numbers, about a kilobyte. */
const MOST_RUNS = 2048;
/** Small enough that a run's last page wastes little of the budget. */
const PAGE = 2 * 1024;

/**
 * The kept runs of one cache and the block their pages are cut from. The block is reserved
 * whole but only the pages written are resident, and the lowest free page is used first.
 */
export class Runs {
  private byKey = new Map<string, KeptRun>();
  private block: Buffer | null = null;
  /** Free pages as a stack: the lowest on top at first, then the last freed. */
  private free: Uint16Array;
  private freeCount: number;

  constructor(mostBytes = MOST_BYTES) {
    const pages = Math.floor(mostBytes / PAGE);
    this.free = new Uint16Array(pages);
    for (let i = 0; i < pages; i++) this.free[i] = pages - 1 - i;
    this.freeCount = pages;
  }

  get size() {
    return this.byKey.size;
  }

  /** The run kept under `key`, as the most lately used. */
  get(key: string): KeptRun | undefined {
    const run = this.byKey.get(key);
    if (run) {
      this.byKey.delete(key);
      this.byKey.set(key, run);
    }
    return run;
  }

  /**
   * Keeps `bytes` as the run under `key` (null: notes the run without them), making room from
   * the least lately used; false when it cannot fit. The last used are the last to go, so an
   * answer still holding the ranges of the run it was just given (until it is copied out) never
   * has them overwritten.
   */
  keep(key: string, run: Omit<KeptRun, 'pages' | 'size'>, bytes: Buffer | null): boolean {
    const count = bytes ? Math.ceil(bytes.length / PAGE) : 0;
    if (count > this.free.length) return false;
    this.drop(key);
    // Map keeps insertion order: the first are the least lately used.
    for (const oldest of this.byKey.keys()) {
      if (this.freeCount >= count && this.byKey.size < MOST_RUNS) break;
      this.drop(oldest);
    }
    if (!bytes) {
      this.byKey.set(key, { ...run, pages: NO_PAGES, size: 0 });
      return true;
    }
    this.block ??= Buffer.allocUnsafeSlow(this.free.length * PAGE);
    const pages = new Uint16Array(count);
    for (let i = 0; i < count; i++) {
      const page = (pages[i] = this.free[--this.freeCount]);
      bytes.copy(this.block, page * PAGE, i * PAGE, Math.min(bytes.length, (i + 1) * PAGE));
    }
    this.byKey.set(key, { ...run, pages, size: bytes.length });
    return true;
  }

  /** Adds the run's bytes to an answer, pages that follow each other as one range. */
  write(out: JsonBytes, run: KeptRun): JsonBytes {
    const block = this.block!;
    const { pages, size } = run;
    let start = pages[0] * PAGE;
    let end = start;
    for (let i = 0; i < pages.length; i++) {
      const at = pages[i] * PAGE;
      const length = i === pages.length - 1 ? size - i * PAGE : PAGE;
      if (at !== end) {
        out.range(block, start, end);
        start = at;
      }
      end = at + length;
    }
    return out.range(block, start, end);
  }

  private drop(key: string) {
    const run = this.byKey.get(key);
    if (!run) return;
    this.byKey.delete(key);
    // Pushed in reverse, so the run's first page is the next one used.
    for (let i = run.pages.length - 1; i >= 0; i--) this.free[this.freeCount++] = run.pages[i];
  }
}

const runsOf = new WeakMap<AnswerCache, Runs>();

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
  if (!runs) runsOf.set(c.cache, (runs = new Runs()));
  const key = `${name} ${c.viewerId}`;
  const following = followingOf(c, c.viewerId);
  const people = c.cache.peopleVersion;
  const version = c.cache.version;
  const kept = runs.get(key);
  const right =
    kept !== undefined &&
    kept.origin === c.origin &&
    kept.following === following &&
    kept.people === people &&
    sameItems(kept.items, items) &&
    (kept.version === version || sameStories(c, kept));
  if (right && kept.size > 0) {
    kept.version = version;
    return runs.write(out, kept);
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
  // Its bytes are kept only when the run noted at the last make was still right: runs remade
  // after every write (the edition's, under steady writes) would only take pages from the rest.
  const run = { version, origin: c.origin, following, people, items, stories: ids, pieces, acts };
  if (!right) {
    runs.keep(key, run, null);
    return out.append(made);
  }
  const bytes = made.toBuffer();
  runs.keep(key, run, bytes);
  return out.add(bytes);
}
