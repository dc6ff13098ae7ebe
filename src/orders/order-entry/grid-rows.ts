// Which rows of the menu grid are drawn. Every row is as tall as the others, so the rows in view
// follow from the scroll position alone. The rows in view are drawn at once; the rows beyond them
// are drawn one by one in the time between frames, so a steady scroll mostly meets rows that are
// drawn already, and no frame has a row of cards to lay out.

/** Rows `first` to `last`, both drawn; none where `last` is below `first`. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowSpan = { first: 0, last: -1 };

export interface GridShape {
  readonly rowCount: number;
  /** px, the gap below a row included. */
  readonly rowHeight: number;
  /** Above the first row, px. */
  readonly padTop: number;
}

/** Rows drawn beyond the view on the side the grid is scrolled to, and on the side it comes from. */
export const AHEAD = 3;
export const BEHIND = 1;

/** The rows any part of which is in the view from `top`, `height` px tall. */
export function rowsInView(top: number, height: number, shape: GridShape): RowSpan {
  const { rowCount, rowHeight, padTop } = shape;
  if (rowCount <= 0 || !(rowHeight > 0)) return NO_ROWS;
  const last = rowCount - 1;
  const first = Math.min(last, Math.max(0, Math.floor((top - padTop) / rowHeight)));
  return { first, last: Math.min(last, Math.max(first, Math.ceil((top + height - padTop) / rowHeight) - 1)) };
}

export const isEmpty = (span: RowSpan) => span.last < span.first;
export const covers = (outer: RowSpan, inner: RowSpan) => isEmpty(inner) || (outer.first <= inner.first && inner.last <= outer.last);

/** The rows wanted round the view: `AHEAD` on the side the grid moves to, `BEHIND` on the other. */
function wanted(view: RowSpan, downwards: boolean, rowCount: number, extra = 0): RowSpan {
  const before = (downwards ? BEHIND : AHEAD) + extra;
  const after = (downwards ? AHEAD : BEHIND) + extra;
  return { first: Math.max(0, view.first - before), last: Math.min(rowCount - 1, view.last + after) };
}

/** What of `drawn` is kept with the view: the rows wanted round it and one more each side. */
function kept(drawn: RowSpan, view: RowSpan, downwards: boolean, rowCount: number): RowSpan {
  const keep = wanted(view, downwards, rowCount, 1);
  return { first: Math.max(drawn.first, keep.first), last: Math.min(drawn.last, keep.last) };
}

/**
 * The rows to draw now for the view: those in it, with those drawn already next to it that are
 * kept. Drawn rows that do not meet the view (after a jump) all go.
 */
export function rowsForView(drawn: RowSpan, view: RowSpan, downwards: boolean, rowCount: number): RowSpan {
  if (isEmpty(view)) return NO_ROWS;
  if (isEmpty(drawn) || drawn.last < view.first - 1 || drawn.first > view.last + 1) return view;
  const both = { first: Math.min(drawn.first, view.first), last: Math.max(drawn.last, view.last) };
  return kept(both, view, downwards, rowCount);
}

/**
 * The next step of filling the rows round the view: one row more (on the side the grid moves to
 * first), and the rows no longer kept gone in the same step, so the row that comes in can take the
 * place of one that goes; null when the rows wanted are drawn.
 */
export function nextFill(drawn: RowSpan, view: RowSpan, downwards: boolean, rowCount: number): RowSpan | null {
  if (isEmpty(view)) return null;
  if (!covers(drawn, view)) return rowsForView(drawn, view, downwards, rowCount);
  const want = wanted(view, downwards, rowCount);
  const keep = kept(drawn, view, downwards, rowCount);
  const down = keep.last < want.last ? { ...keep, last: keep.last + 1 } : null;
  const up = keep.first > want.first ? { ...keep, first: keep.first - 1 } : null;
  return (downwards ? (down ?? up) : (up ?? down)) ?? null;
}
