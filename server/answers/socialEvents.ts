// The social events of a viewer: the stories the people they follow rated, commented on or sent
// lately, last touched first. Made from what each followed person touched lately (kept per
// person, dropped when that person acts again), so one person's act redoes one small list, not
// the lists of everyone who follows them; the lists are merged newest first until enough
// stories are found.
import type { Touch } from '../store/storyActivity';
import { followingOf, type ListContext } from './storyLists';

/**
 * What a person touched lately, kept as columns: kept for every person, a list of small objects
 * (and the times in them) costs about three times as much.
 */
export interface Touches {
  story: readonly string[];
  at: Float64Array;
  /** Who alone may know of each story; null when everyone may. */
  to: readonly (string | null)[] | null;
  /** Numbers the lists made: what was made from one can tell it from its successor. */
  made: number;
}

let touchesMade = 0;

export function touches(list: readonly Touch[], same: (id: string) => string): Touches {
  return {
    story: list.map((t) => same(t.story)),
    at: Float64Array.from(list, (t) => t.at),
    to: list.some((t) => t.to !== null) ? list.map((t) => t.to && same(t.to)) : null,
    made: ++touchesMade,
  };
}

interface Cursor {
  list: Touches;
  at: number;
}

/** Orders cursors by the touch they point at: newest first, then by story id. */
function before(a: Cursor, b: Cursor) {
  const atA = a.list.at[a.at];
  const atB = b.list.at[b.at];
  return atA > atB || (atA === atB && a.list.story[a.at] < b.list.story[b.at]);
}

/**
 * A viewer's events as last found: valid while their follows and each followed person's kept
 * list are the ones they were made from; a later window start only cuts stories off its end.
 * The lists are named by number: a viewer who does not come back would otherwise hold them.
 */
interface KeptEvents {
  /** The cache's count of changes when it was last found valid. */
  version: number;
  since: number;
  following: ReadonlySet<string>;
  /** The number of each followed person's list, in the order of `following`. */
  lists: Float64Array;
  ids: string[];
  /** When each story was found: its newest touch, newest first. */
  foundAt: Float64Array;
}

/** Viewers whose events are kept, per cache, the first kept going first. */
const MOST_VIEWERS = 5_000;
const keptEvents = new WeakMap<object, Map<string, KeptEvents>>();

function stillValid(c: ListContext, kept: KeptEvents, following: ReadonlySet<string>, since: number) {
  if (kept.following !== following || since < kept.since) return false;
  // The window moved past a story: made again rather than cut, which is rare.
  if (kept.ids.length && kept.foundAt[kept.ids.length - 1] < since) return false;
  if (kept.version === c.cache.version) return true;
  let i = 0;
  for (const user of following) if (c.cache.touched.get(user)?.made !== kept.lists[i++]) return false;
  kept.version = c.cache.version;
  return true;
}

/**
 * The stories the people the viewer follows touched since then, last touched first, at most
 * `limit`. The same array while nothing it was made from changed, so a run kept from it is
 * recognised at once.
 */
export function socialEventIds(c: ListContext, viewerId: string, since: number, limit: number): string[] {
  let byViewer = keptEvents.get(c.cache);
  if (!byViewer) keptEvents.set(c.cache, (byViewer = new Map()));
  const following = followingOf(c, viewerId);
  const kept = byViewer.get(viewerId);
  if (kept && stillValid(c, kept, following, since)) return kept.ids;
  const version = c.cache.version;
  const lists = [...following].map((user) =>
    c.cache.touched.through(user, () => {
      const value = c.store.activity.touchedBy(user, since, limit);
      // A private sending's story becoming listed makes it count for everyone.
      const unlisted = value.filter((t) => t.to !== null).map((t) => `story:${t.story}`);
      return { value: touches(value, c.cache.same), topics: [`actor:${user}`, ...unlisted] };
    }),
  );
  const { ids, foundAt } = merged(lists, viewerId, since, limit);
  byViewer.delete(viewerId);
  const made = Float64Array.from(lists, (list) => list.made);
  byViewer.set(viewerId, { version, since, following, lists: made, ids, foundAt });
  if (byViewer.size > MOST_VIEWERS) byViewer.delete(byViewer.keys().next().value!);
  return ids;
}

/** The lists merged newest first, each story once, until `limit` stories are found. */
function merged(lists: readonly Touches[], viewerId: string, since: number, limit: number) {
  // A heap of cursors, one per followed person's list, on the list's next touch.
  const heap: Cursor[] = [];
  const up = (i: number) => {
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(heap[i], heap[p])) return;
      [heap[i], heap[p]] = [heap[p], heap[i]];
      i = p;
    }
  };
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && before(heap[l], heap[top])) top = l;
      if (r < heap.length && before(heap[r], heap[top])) top = r;
      if (top === i) return;
      [heap[i], heap[top]] = [heap[top], heap[i]];
      i = top;
    }
  };
  for (const list of lists) {
    if (list.story.length) {
      heap.push({ list, at: 0 });
      up(heap.length - 1);
    }
  }
  const found = new Map<string, number>();
  while (heap.length && found.size < limit) {
    const { list, at } = heap[0];
    // Kept lists may reach back past the window's start by now.
    if (list.at[at] < since) break;
    const to = list.to?.[at] ?? null;
    const story = list.story[at];
    if ((to === null || to === viewerId) && !found.has(story)) found.set(story, list.at[at]);
    if (++heap[0].at < list.story.length) down(0);
    else {
      heap[0] = heap[heap.length - 1];
      heap.pop();
      if (heap.length) down(0);
    }
  }
  return { ids: [...found.keys()], foundAt: Float64Array.from(found.values()) };
}
