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
  const topics = new Set<string>();
  for (const id of stories()) topics.add(`story:${id}`).add(`activity:${id}`);
  c.cache.runs.set(key, { origin: c.origin, following, people, items, run }, [...topics]);
  return out.add(run);
}
