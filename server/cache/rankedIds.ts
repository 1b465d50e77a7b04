// Ids kept in rank order (the highest count first, then the newest, then by id), patched rather
// than ranked again when a few of them change: the changed ones are taken out and merged back
// where they now stand, the rest keep their places. A rating moves one story among a text's
// thousand hits; ranking them all again at each one cost every worker's searches more than all
// else a write made them redo.

/** An id and what it is ranked by; null for one that is no longer shown. */
export type Rank = { id: string; count: number; date: number } | null;

const before = (countA: number, dateA: number, idA: string, countB: number, dateB: number, idB: string) =>
  countA !== countB ? countA > countB : dateA !== dateB ? dateA > dateB : idA < idB;

/** Up to this many changed ids are moved one by one; more, and the whole list is merged once. */
const FEW = 8;

export class RankedIds {
  // Columns, not an object per id: a text's hits may be thousands.
  private ids: string[] = [];
  private counts: number[] = [];
  private dates: number[] = [];
  private stale = new Set<string>();
  private shown: readonly string[] = [];

  constructor(
    ranks: readonly Rank[],
    readonly limit: number,
  ) {
    this.merge(ranks);
  }

  get size() {
    return this.ids.length;
  }

  /** One of the ids changed: it is ranked again at the next `top`. */
  mark(id: string) {
    this.stale.add(id);
  }

  /**
   * The first `limit` ids, the changed ones ranked again from what `rank` says of them now. The
   * same array while they are the same ids in the same order.
   */
  top(rank: (ids: string[]) => Rank[]): readonly string[] {
    if (this.stale.size > 0) {
      const changed = [...this.stale];
      this.stale.clear();
      // A few moved: each taken out and put back in place; many: one pass over them all.
      if (changed.length <= FEW) this.move(changed, rank(changed));
      else this.merge(rank(changed), new Set(changed));
    }
    const top = this.ids.slice(0, this.limit);
    if (top.length !== this.shown.length || top.some((id, i) => id !== this.shown[i])) this.shown = top;
    return this.shown;
  }

  private move(changed: readonly string[], ranks: readonly Rank[]) {
    for (const id of changed) {
      const at = this.ids.indexOf(id);
      if (at < 0) continue;
      this.ids.splice(at, 1);
      this.counts.splice(at, 1);
      this.dates.splice(at, 1);
    }
    for (const r of ranks) {
      if (!r) continue;
      // The first place whose id ranks after this one.
      let lo = 0;
      let hi = this.ids.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (before(this.counts[mid], this.dates[mid], this.ids[mid], r.count, r.date, r.id)) lo = mid + 1;
        else hi = mid;
      }
      this.ids.splice(lo, 0, r.id);
      this.counts.splice(lo, 0, r.count);
      this.dates.splice(lo, 0, r.date);
    }
  }

  /** The kept ids less `out`, merged with the ranks given. */
  private merge(ranks: readonly Rank[], out?: ReadonlySet<string>) {
    const fresh = ranks.filter((r): r is NonNullable<Rank> => r !== null);
    fresh.sort((a, b) => (before(a.count, a.date, a.id, b.count, b.date, b.id) ? -1 : 1));
    const ids: string[] = [];
    const counts: number[] = [];
    const dates: number[] = [];
    const push = (id: string, count: number, date: number) => {
      ids.push(id);
      counts.push(count);
      dates.push(date);
    };
    let f = 0;
    for (let i = 0; i < this.ids.length; i++) {
      const id = this.ids[i];
      if (out?.has(id)) continue;
      const count = this.counts[i];
      const date = this.dates[i];
      for (; f < fresh.length && before(fresh[f].count, fresh[f].date, fresh[f].id, count, date, id); f++)
        push(fresh[f].id, fresh[f].count, fresh[f].date);
      push(id, count, date);
    }
    for (; f < fresh.length; f++) push(fresh[f].id, fresh[f].count, fresh[f].date);
    this.ids = ids;
    this.counts = counts;
    this.dates = dates;
  }
}
