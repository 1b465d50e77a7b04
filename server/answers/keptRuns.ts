// A viewer's part of an answer (a list of stories with their faces, their own ratings) kept as
// made, so that a viewer whose list and follows are as they were gets it back as a few ready
// runs of bytes, without looking up each story, its acts and its faces again. It is kept under
// the stories it shows, so a write to any of them (its record, its acts) drops it, and is made
// again when the list it shows, whom the viewer follows or how people are shown has changed.
import { JsonBytes } from './jsonBytes';
import { followingOf, type ListContext } from './storyLists';

export interface KeptRun {
  origin: string;
  following: ReadonlySet<string>;
  people: number;
  /** What the run shows, in order (ids, or records that are kept as they are until they change). */
  items: readonly unknown[];
  run: JsonBytes;
}

/**
 * Kept runs whose bytes are also kept in one piece (copied in one go, where a run of hundreds of
 * parts costs a copy each), oldest first, up to this many bytes in all; past it the oldest go back
 * to their parts. Bounded so that many viewers cost this much memory at most.
 */
const MOST_FLAT_BYTES = 8 * 1024 * 1024;
/**
 * A run larger than this (a long own list) stays in parts; so does one smaller than the least,
 * which has few parts to copy (and so the list of flat runs stays short).
 */
const MOST_FLAT_RUN = 64 * 1024;
const LEAST_FLAT_RUN = 2 * 1024;
const flats: { run: JsonBytes; bytes: number }[] = [];
let flatBytes = 0;

function keepFlat(run: JsonBytes) {
  if (run.byteLength > MOST_FLAT_RUN || run.byteLength < LEAST_FLAT_RUN) return;
  const bytes = run.keepFlat();
  flats.push({ run, bytes });
  flatBytes += bytes;
  let oldest = 0;
  while (flatBytes > MOST_FLAT_BYTES) {
    const gone = flats[oldest++];
    gone.run.dropFlat();
    flatBytes -= gone.bytes;
  }
  if (oldest) flats.splice(0, oldest);
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * Adds the viewer's run named `name` to the answer: the kept one while `items` and the rest it
 * was made from are the same, else the one `write` makes, kept under the `stories` it shows.
 */
export function writeKept(
  c: ListContext,
  out: JsonBytes,
  name: string,
  items: readonly unknown[],
  stories: () => Iterable<string>,
  write: (out: JsonBytes) => JsonBytes,
): JsonBytes {
  if (!c.viewerId) return write(out);
  const key = `${name} ${c.viewerId}`;
  const following = followingOf(c, c.viewerId);
  const people = c.cache.peopleVersion;
  const kept = c.cache.runs.get(key);
  if (
    kept &&
    kept.origin === c.origin &&
    kept.following === following &&
    kept.people === people &&
    sameItems(kept.items, items)
  )
    return out.add(kept.run);
  const run = write(new JsonBytes()).settle();
  keepFlat(run);
  const topics = new Set<string>();
  for (const id of stories()) topics.add(`story:${id}`).add(`activity:${id}`);
  c.cache.runs.set(key, { origin: c.origin, following, people, items, run }, [...topics]);
  return out.add(run);
}
