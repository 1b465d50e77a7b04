// The social events of a viewer: the stories the people they follow rated, commented on or sent
// lately, last touched first. Made from what each followed person touched lately (kept per
// person, dropped when that person acts again), so one person's act redoes one small list, not
// the lists of everyone who follows them; the lists are merged newest first until enough
// stories are found.
import type { Touch } from '../store/storyActivity';
import { followingOf, type ListContext } from './storyLists';

/** Orders cursors by the touch they point at: newest first, then by story id. */
const before = (a: Touch, b: Touch) => a.at > b.at || (a.at === b.at && a.story < b.story);

export function socialEventIds(c: ListContext, viewerId: string, since: number, limit: number): string[] {
  // A heap of cursors, one per followed person's list, on the list's next touch.
  const heap: { list: readonly Touch[]; at: number }[] = [];
  const up = (i: number) => {
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(heap[i].list[heap[i].at], heap[p].list[heap[p].at])) return;
      [heap[i], heap[p]] = [heap[p], heap[i]];
      i = p;
    }
  };
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let top = i;
      if (l < heap.length && before(heap[l].list[heap[l].at], heap[top].list[heap[top].at])) top = l;
      if (r < heap.length && before(heap[r].list[heap[r].at], heap[top].list[heap[top].at])) top = r;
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
      return { value, topics: [`actor:${user}`, ...unlisted] };
    });
    if (list.length) {
      heap.push({ list, at: 0 });
      up(heap.length - 1);
    }
  }
  const found = new Set<string>();
  while (heap.length && found.size < limit) {
    const cursor = heap[0];
    const touch = cursor.list[cursor.at];
    // Kept lists may reach back past the window's start by now.
    if (touch.at < since) break;
    if (touch.to === null || touch.to === viewerId) found.add(touch.story);
    if (++cursor.at < cursor.list.length) down(0);
    else {
      heap[0] = heap[heap.length - 1];
      heap.pop();
      if (heap.length) down(0);
    }
  }
  return [...found];
}
