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
}

export function touches(list: readonly Touch[], same: (id: string) => string): Touches {
  return {
    story: list.map((t) => same(t.story)),
    at: Float64Array.from(list, (t) => t.at),
    to: list.some((t) => t.to !== null) ? list.map((t) => t.to && same(t.to)) : null,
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

export function socialEventIds(c: ListContext, viewerId: string, since: number, limit: number): string[] {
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
  for (const user of followingOf(c, viewerId)) {
    const list = c.cache.touched.through(user, () => {
      const value = c.store.activity.touchedBy(user, since, limit);
      // A private sending's story becoming listed makes it count for everyone.
      const unlisted = value.filter((t) => t.to !== null).map((t) => `story:${t.story}`);
      return { value: touches(value, c.cache.same), topics: [`actor:${user}`, ...unlisted] };
    });
    if (list.story.length) {
      heap.push({ list, at: 0 });
      up(heap.length - 1);
    }
  }
  const found = new Set<string>();
  while (heap.length && found.size < limit) {
    const { list, at } = heap[0];
    // Kept lists may reach back past the window's start by now.
    if (list.at[at] < since) break;
    const to = list.to?.[at] ?? null;
    if (to === null || to === viewerId) found.add(list.story[at]);
    if (++heap[0].at < list.story.length) down(0);
    else {
      heap[0] = heap[heap.length - 1];
      heap.pop();
      if (heap.length) down(0);
    }
  }
  return [...found];
}
