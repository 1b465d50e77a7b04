/** @jest-environment node */
import * as fc from 'fast-check';
import { RankedIds, type Rank } from '../cache/rankedIds';

type Row = { count: number; date: number; shown: boolean };

/** The order the search statements give: most rated, newest, then by id. */
const ranked = (rows: Map<string, Row>, limit: number) =>
  [...rows]
    .filter(([, r]) => r.shown)
    .sort(([a, x], [b, y]) => y.count - x.count || y.date - x.date || (a < b ? -1 : 1))
    .slice(0, limit)
    .map(([id]) => id);

/**
 * Reads the map when called, so after a `rows.set` it gives the new rank. A row that is not shown
 * ranks as null, which is how an id drops out of the top.
 */
const rankOf = (rows: Map<string, Row>) => (id: string): Rank => {
  const r = rows.get(id)!;
  return r.shown ? { id, count: r.count, date: r.date } : null;
};

describe('ids kept in rank order', () => {
  it('ranks as a full sort would after any run of changes, ranking again only what changed', () => {
    // Counts of 0 to 4 and dates of 0 to 3 make ties frequent among up to 30 rows, so the date and
    // id tie-breaks are put to work too.
    const row = fc.record({ count: fc.nat(4), date: fc.nat(3), shown: fc.boolean() });
    fc.assert(
      fc.property(
        fc.array(row, { minLength: 1, maxLength: 30 }),
        // Changes heard together, up to more than are moved one by one.
        fc.array(fc.array(fc.tuple(fc.nat(29), row), { minLength: 1, maxLength: 12 }), { maxLength: 10 }),
        fc.integer({ min: 1, max: 8 }),
        (start, changes, limit) => {
          const rows = new Map(start.map((r, i) => [`s${String(i).padStart(2, '0')}`, r]));
          const ids = [...rows.keys()];
          const kept = new RankedIds(ids.map(rankOf(rows)), limit);
          expect(kept.top(() => [])).toEqual(ranked(rows, limit));
          for (const heard of changes) {
            const moved = new Set<string>();
            for (const [at, next] of heard) {
              // Positions run to 29 but there may be fewer rows, so they wrap: 29 with 4 rows is
              // index 1. One batch can therefore mark the same id several times.
              const id = ids[at % ids.length];
              rows.set(id, next);
              kept.mark(id);
              moved.add(id);
            }
            let asked: string[] = [];
            const top = kept.top((changed) => ((asked = changed), changed.map(rankOf(rows))));
            expect(top).toEqual(ranked(rows, limit));
            // A Set keeps first-insertion order without repeats: marks on s05, s02, s05 must ask
            // for s05 and s02, once each and in that order.
            expect(asked).toEqual([...moved]);
          }
        },
      ),
    );
  });

  it('gives the same array while the first ids stay the same', () => {
    const rows = new Map<string, Row>([
      ['a', { count: 9, date: 1, shown: true }],
      ['b', { count: 5, date: 1, shown: true }],
      ['c', { count: 1, date: 1, shown: true }],
    ]);
    const kept = new RankedIds([...rows.keys()].map(rankOf(rows)), 2);
    const first = kept.top(() => []);
    rows.set('c', { count: 2, date: 1, shown: true });
    kept.mark('c');
    // `toBe` checks identity, not just equal content. With a count of 2, "c" still trails "b" at
    // 5, so the first two stand; at 7 it passes "b" but not "a" at 9.
    expect(kept.top((ids) => ids.map(rankOf(rows)))).toBe(first);
    rows.set('c', { count: 7, date: 1, shown: true });
    kept.mark('c');
    expect(kept.top((ids) => ids.map(rankOf(rows)))).toEqual(['a', 'c']);
  });
});
