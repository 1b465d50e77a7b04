// Which row each cell of a recycling list shows. A cell whose row leaves the window takes a row
// that enters it, so its elements are reused rather than unmounted and created again.

/** Rows by cell: `cells[c]` is the row cell `c` shows (or keeps, hidden, for reuse), or null. */
export type Cells = readonly (number | null)[];

// The edges of the window are crossed one at a time (a row leaves at the top, later one enters
// at the bottom), so a few cells whose rows left are kept, hidden, for the rows that come next.
const SPARE_CELLS = 2;

/** Whether a row is in the window or kept. */
export type Wanted = (row: number) => boolean;

/** The window's rows `first` to `last` and the `kept` rows (a focused row stays mounted). */
export function wantedRows(first: number, last: number, kept: readonly number[] = []): Wanted {
  return (row) => (row >= first && row <= last) || kept.includes(row);
}

/**
 * The cells for the rows `first` to `last` and the `kept` rows: rows already shown keep their
 * cell, new rows take the cells of rows that left (then empty cells), and only when none is free
 * does a cell come in. Of the cells left over, the first few keep their rows as spares.
 */
export function assignCells(
  previous: Cells,
  first: number,
  last: number,
  kept: readonly number[] = [],
): Cells {
  const wanted = wantedRows(first, last, kept);
  const cells = [...previous];
  const shown = new Set(cells.filter((row): row is number => row != null && wanted(row)));
  const entering: number[] = [];
  for (let row = first; row <= last; row++) if (!shown.has(row)) entering.push(row);
  for (const row of kept) if (!shown.has(row) && (row < first || row > last)) entering.push(row);

  const free = (spare: boolean) =>
    cells.findIndex((row) => (spare ? row != null && !wanted(row) : row == null));
  for (const row of entering) {
    let cell = free(true);
    if (cell < 0) cell = free(false);
    if (cell >= 0) cells[cell] = row;
    else cells.push(row);
  }
  let spares = 0;
  for (let c = 0; c < cells.length; c++) {
    const row = cells[c];
    if (row != null && !wanted(row) && ++spares > SPARE_CELLS) cells[c] = null;
  }
  while (cells.length > 0 && cells[cells.length - 1] == null) cells.pop();
  return cells;
}

/** The cells holding a row, in row order: the order of the page, for the keyboard and readers. */
export function cellsInRowOrder(cells: Cells): { cell: number; row: number }[] {
  const shown: { cell: number; row: number }[] = [];
  cells.forEach((row, cell) => row != null && shown.push({ cell, row }));
  return shown.sort((a, b) => a.row - b.row);
}

/** The first row whose end is past `y`, given each row's end and the number of rows. */
export function rowAt(y: number, count: number, endOf: (row: number) => number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (endOf(mid) <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

/** The rows drawn: `from` to `to` (to < from when there are none). */
export interface Span {
  from: number;
  to: number;
}

/**
 * The window of rows for a view from `y` to `y + height`, with `reach` px to draw on either side.
 * It moves in steps rather than a row at a time: once less than a reach is drawn ahead of the view
 * (in the direction of the scroll), it is drawn a reach and a quarter ahead and half a reach
 * behind. So the rows leaving go in the same change as those coming in (about a quarter of a
 * reach, a row or two: more at once makes one change too long a task), as much as before stays
 * drawn ahead, and the window is a quarter of a reach shorter than a reach on either side, for the
 * rows cut at its ends. Null when `current` still does.
 */
export function nextWindow(
  current: Span | null,
  y: number,
  height: number,
  reach: number,
  down: boolean,
  count: number,
  endOf: (row: number) => number,
): Span | null {
  if (count === 0) return current && current.to < current.from ? null : { from: 0, to: -1 };
  const at = (py: number) => rowAt(py, count, endOf);
  const top = y - (down ? 0 : reach);
  const bottom = y + height + (down ? reach : 0);
  if (current && current.from <= at(top) && current.to >= at(bottom)) return null;
  const behind = reach / 2;
  const ahead = reach + reach / 4;
  return { from: at(y - (down ? behind : ahead)), to: at(y + height + (down ? ahead : behind)) };
}
