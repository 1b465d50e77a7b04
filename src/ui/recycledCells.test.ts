import { assignCells, cellsInRowOrder, nextWindow, rowAt } from './recycledCells';

describe('cells of a recycling list', () => {
  it.each([
    ['the first window', [], 0, 3, [], [0, 1, 2, 3]],
    ['scrolled down a row: the top cell takes the new row', [0, 1, 2, 3], 1, 4, [], [4, 1, 2, 3]],
    ['scrolled up a row: the bottom cell takes it', [4, 1, 2, 3], 0, 3, [], [0, 1, 2, 3]],
    ['jumped far: every cell reused', [0, 1, 2], 50, 52, [], [50, 51, 52]],
    ['a wider window adds cells', [0, 1], 0, 3, [], [0, 1, 2, 3]],
    [
      'a narrower one keeps two cells, hidden, for the next rows',
      [0, 1, 2, 3, 4],
      3,
      4,
      [],
      [0, 1, null, 3, 4],
    ],
    [
      'the top edge crossed, then the bottom: the spare cell takes the new row',
      [null, 1, 2, 3],
      1,
      4,
      [],
      [4, 1, 2, 3],
    ],
    ['a spare cell before an empty one', [5, null, 2, 3], 2, 4, [], [4, null, 2, 3]],
    ['a focused row far away keeps its cell', [7, 8, 9], 20, 21, [8], [20, 8, 21]],
    ['an empty list: spares only', [0, 1, 2], 0, -1, [], [0, 1]],
  ])('%s', (_name, previous, first, last, kept, expected) => {
    expect(assignCells(previous, first, last, kept)).toEqual(expected);
  });

  it('lists the cells in row order, whichever cell holds which row', () => {
    expect(cellsInRowOrder([4, null, 2, 3])).toEqual([
      { cell: 2, row: 2 },
      { cell: 3, row: 3 },
      { cell: 0, row: 4 },
    ]);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [-50, 0],
    [10_000, 3],
  ])('finds the row at %s px', (y, row) => {
    // Rows 100 px high, ending at 100, 200, 300, 400.
    expect(rowAt(y, 4, (r) => (r + 1) * 100)).toBe(row);
  });

  describe('the window moves in steps', () => {
    // 100 rows 100 px high; a view 400 px high; a reach of 400 px on either side.
    const step = (current: { from: number; to: number } | null, y: number, down = true) =>
      nextWindow(current, y, 400, 400, down, 100, (r) => (r + 1) * 100);

    it.each([
      ['at the top, drawn ahead', null, 0, true, { from: 0, to: 9 }],
      [
        'scrolled down: half a reach behind, a reach and a quarter ahead',
        null,
        1000,
        true,
        { from: 8, to: 19 },
      ],
      ['scrolled up: the other way round', null, 1000, false, { from: 5, to: 16 }],
      ['still a reach ahead: no change', { from: 8, to: 19 }, 1100, true, null],
      [
        'less than that: a step of a quarter of a reach',
        { from: 8, to: 19 },
        1210,
        true,
        { from: 10, to: 21 },
      ],
      ['turned back: the window turns with it', { from: 10, to: 21 }, 1050, false, { from: 5, to: 16 }],
    ])('%s', (_name, current, y, down, expected) => {
      expect(step(current, y, down)).toEqual(expected);
    });

    it.each([true, false])('keeps a reach drawn ahead and spans no more than before (down: %s)', (down) => {
      let current: { from: number; to: number } | null = null;
      let changes = 0;
      for (let i = 0; i <= 160; i++) {
        const y = down ? 1000 + 37 * i : 7000 - 37 * i;
        const next = step(current, y, down);
        if (next) changes++;
        current = next ?? current;
        // Rows are 100 px: 1,100 px of rows and the two cut at its ends, a row fewer than a
        // window of a reach on either side.
        expect(current!.to - current!.from + 1).toBeLessThanOrEqual(12);
        expect(current!.from).toBeLessThanOrEqual(Math.floor((down ? y : y - 400) / 100));
        expect(current!.to).toBeGreaterThanOrEqual(Math.floor((down ? y + 800 : y + 400) / 100));
      }
      // 59 rows went by: a window moved a row at a time changed about twice a row (as one
      // left at one end and another came in at the other); in steps, about once in two rows.
      expect(changes).toBeLessThanOrEqual(32);
    });

    it('an empty list draws nothing, and asks once', () => {
      expect(nextWindow(null, 0, 400, 400, true, 0, () => 0)).toEqual({ from: 0, to: -1 });
      expect(nextWindow({ from: 0, to: -1 }, 0, 400, 400, true, 0, () => 0)).toBeNull();
    });
  });
});
