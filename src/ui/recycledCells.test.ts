import { assignCells, cellsInRowOrder, rowAt } from './recycledCells';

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
});
