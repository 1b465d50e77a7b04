import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem, type ViewStyle } from 'react-native';
import { assignCells, cellsInRowOrder, nextWindow, wantedRows, type Cells } from './recycledCells';

export interface RecyclingListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Every row's place, known before it is drawn. */
  getItemLayout: (data: ArrayLike<T>, index: number) => { length: number; offset: number };
  /** Rows drawn in the first render, before the list knows its size (and as the server drew them). */
  initialNumToRender?: number;
  /** The height of the window of drawn rows, in views: the view and as much above and below. */
  windowSize?: number;
  /** Told the scroll offset and the view's height as the list scrolls. */
  onScroll?: (offset: number, viewHeight: number) => void;
}

interface Window {
  first: number;
  last: number;
  kept: readonly number[];
  cells: Cells;
}

type Hold = (row: number, held: boolean) => void;

interface CellProps<T> {
  item: T;
  row: number;
  top: number | null;
  /** A spare cell: its row left the window, and it waits, undrawn, for the next one. */
  spare: boolean;
  renderItem: ListRenderItem<T>;
  hold: Hold;
}

// A cell is drawn again only when its row or place changes: a row moving into a cell redraws that
// cell's content with the new item, and the cell's elements stay.
function CellView<T>({ item, row, top, spare, renderItem, hold }: CellProps<T>) {
  const focus = useCallback(() => hold(row, true), [hold, row]);
  const blur = useCallback(() => hold(row, false), [hold, row]);
  return (
    <View
      style={top == null ? null : [styles.placed, { top }, spare && styles.spare]}
      onFocus={focus}
      onBlur={blur}
    >
      {renderItem({ item, index: row, separators: NO_SEPARATORS })}
    </View>
  );
}
const Cell = memo(CellView) as typeof CellView;

// Whether the cells are placed: not in the server's drawing, nor while the app takes it over.
const noChange = () => () => {};
const placedInBrowser = () => true;
const notPlacedOnServer = () => false;

const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

/**
 * A list of rows of known heights that draws the rows around the view into a pool of cells: a row
 * that comes into the window takes the cell of a row that left it, so scrolling changes what the
 * cells show instead of mounting and unmounting rows. The cells are in row order in the page.
 */
export default function RecyclingList<T>(props: RecyclingListProps<T>) {
  const { data, renderItem, getItemLayout, initialNumToRender = 10 } = props;
  const count = data.length;
  const first = Math.min(initialNumToRender, count);
  // The first render draws the first rows in the flow of the page, as the server did, and knows
  // nothing of the view; once mounted the list places its cells.
  const placed = useSyncExternalStore(noChange, placedInBrowser, notPlacedOnServer);
  const [win, setWin] = useState<Window>(() => ({
    first: 0,
    last: first - 1,
    kept: [],
    cells: Array.from({ length: first }, (_, i) => i),
  }));
  const view = useRef({ y: 0, height: 0, lastY: 0 });
  // The focused row stays mounted wherever the list scrolls, so the focus is never lost.
  const focused = useRef<{ row: number; key: string } | null>(null);
  const lastAsked = useRef<{ rows: readonly T[]; from: number; to: number; kept: number } | null>(null);

  // The scroll handler and the effects read the latest props without being made anew.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const update = useCallback(() => {
    const { data: rows, keyExtractor, getItemLayout: layout, windowSize: size = 3 } = latest.current;
    const { y, height } = view.current;
    if (height <= 0) return;
    const n = rows.length;
    const endOf = (row: number) => {
      const { offset, length } = layout(rows, row);
      return offset + length;
    };
    // Most scroll events leave the window as it was: they ask React for nothing.
    const last = lastAsked.current;
    const down = y >= view.current.lastY;
    view.current.lastY = y;
    const held = focused.current;
    const kept =
      held && held.row < n && keyExtractor(rows[held.row], held.row) === held.key ? [held.row] : [];
    const same = last && last.rows === rows && last.kept === (kept[0] ?? -1);
    const span = nextWindow(same ? last : null, y, height, ((size - 1) / 2) * height, down, n, endOf);
    if (!span) return;
    const { from, to } = span;
    const asked = { rows, from, to, kept: kept[0] ?? -1 };
    if (last && last.rows === rows && last.from === from && last.to === to && last.kept === asked.kept)
      return;
    lastAsked.current = asked;
    // A transition: React renders the cells coming in in slices between frames, and a newer
    // window replaces one not yet drawn.
    startTransition(() =>
      setWin((w) => {
        const unchanged =
          w.first === from &&
          w.last === to &&
          kept.every((row) => w.cells.includes(row)) &&
          w.cells.every((row) => row == null || row < n);
        return unchanged ? w : { first: from, last: to, kept, cells: assignCells(w.cells, from, to, kept) };
      }),
    );
  }, []);

  useEffect(() => update(), [data, update]);

  const hold = useCallback<Hold>((row, held) => {
    const { data: rows, keyExtractor } = latest.current;
    if (held) focused.current = { row, key: keyExtractor(rows[row], row) };
    else if (focused.current?.row === row) focused.current = null;
  }, []);

  // A passive listener of the page's own: the toolkit's scroll view handles each scroll event
  // in several layers before any of it reaches the list.
  const scroller = useRef<View>(null);
  useEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const scrolled = () => {
      view.current.y = node.scrollTop;
      update();
      latest.current.onScroll?.(view.current.y, view.current.height);
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => node.removeEventListener('scroll', scrolled);
  }, [update]);
  const laidOut = (e: LayoutChangeEvent) => {
    view.current.height = e.nativeEvent.layout.height;
    update();
  };

  const last = count > 0 ? getItemLayout(data, count - 1) : null;
  const total = placed && last ? last.offset + last.length : undefined;
  const shown = wantedRows(win.first, win.last, win.kept);
  const cells: ReactElement[] = cellsInRowOrder(win.cells)
    .filter(({ row }) => row < count)
    .map(({ cell, row }) => (
      <Cell
        key={cell}
        item={data[row]}
        row={row}
        top={placed ? getItemLayout(data, row).offset : null}
        spare={!shown(row)}
        renderItem={renderItem}
        hold={hold}
      />
    ));

  return (
    <View ref={scroller} style={styles.scroller} onLayout={laidOut}>
      <View style={total == null ? null : { height: total }}>{cells}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As the toolkit's vertical scroll view, on a layer of its own.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    ...({ overflowX: 'hidden', overflowY: 'auto' } as ViewStyle),
    transform: 'translateZ(0)',
  },
  placed: { position: 'absolute', left: 0, right: 0 },
  // Not drawn, not focusable, not read out.
  spare: { display: 'none' },
});
