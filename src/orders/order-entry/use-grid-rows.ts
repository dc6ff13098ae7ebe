// The rows of the menu grid to draw, kept with its scroll position. A scroll that brings a row into
// view that is not drawn draws it in the next render; any other scroll draws nothing. The rows round
// the view are drawn one at a time between frames: a render that gives way to the frames adds the
// row with its cards held out of the page's styling and layout, the row is styled and laid out by a
// task of its own, then each card is let in, styled and laid out by a task of its own; the cards of
// rows further out wait for a frame between them. A frame then has no more than the paint of what
// comes into view, or of a card or two.
import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';
import { afterNextPaint, yieldToBrowser } from '@toolkit/yield';
import { covers, isEmpty, nextFill, NO_ROWS, rowsForView, rowsInView, type GridShape, type RowSpan } from './grid-rows';

/** The attribute that tells a row's index. */
export const ROW_ATTRIBUTE = 'data-row';

const has = (span: RowSpan, index: number) => index >= span.first && index <= span.last;

class DrawnRows {
  shape: GridShape = { rowCount: 0, rowHeight: 1, padTop: 0 };
  viewHeight = 0;
  drawn: RowSpan = NO_ROWS;
  private top = 0;
  private downwards = true;
  /** Cards drawn beyond the view whose style and layout wait for a task of their own. */
  private held: HTMLElement[] = [];
  /** The rows of the grid's last render, and what waits for the next. */
  private committedRows: readonly number[] = [];
  private onCommit: (() => void) | null = null;
  /** Changes when the grid goes or starts again, so a fill under way stops. */
  private round = 0;
  private filling = false;
  /** Whether rows have been drawn: the first rows beyond the view wait until those in it are on screen. */
  private started = false;

  constructor(
    private readonly scroller: () => HTMLElement | null,
    private readonly setRows: (rows: readonly number[]) => void,
  ) {}

  /** The grid's shape or view has changed: the rows in view are drawn in this render, the rest follow. */
  reshape(shape: GridShape, viewHeight: number): void {
    this.shape = shape;
    this.viewHeight = viewHeight;
    this.top = this.scroller()?.scrollTop ?? 0;
    this.round++;
    this.filling = false;
    this.releaseInView({ first: 0, last: Infinity });
    this.draw(rowsForView(this.drawn, this.view(), this.downwards, shape.rowCount));
    if (isEmpty(this.drawn)) return;
    void this.fill(!this.started);
    this.started = true;
  }

  readonly onScroll = (): void => {
    const el = this.scroller();
    if (!el) return;
    const top = el.scrollTop;
    if (top !== this.top) this.downwards = top > this.top;
    this.top = top;
    const view = this.view();
    if (!covers(this.drawn, view)) this.draw(rowsForView(this.drawn, view, this.downwards, this.shape.rowCount));
    // a card that comes into view before its turn is drawn in this frame
    if (this.held.length > 0) this.releaseInView(view);
    if (!this.filling) void this.fill(false);
  };

  stop(): void {
    this.round++;
    this.filling = false;
    this.held = [];
  }

  private view(): RowSpan {
    return rowsInView(this.top, this.viewHeight, this.shape);
  }

  private draw(next: RowSpan): void {
    this.drawn = next;
    const rows: number[] = [];
    for (let index = next.first; index <= next.last; index++) rows.push(index);
    this.setRows(rows);
  }

  /**
   * After each render of the grid: the cards of the rows that have come in beyond the view are held
   * out of the page's styling and layout, each to be let in by a task of its own.
   */
  committed(rows: readonly number[]): void {
    const list = this.scroller()?.firstElementChild;
    const before = this.committedRows;
    this.committedRows = rows;
    if (list && before.length > 0) {
      const view = this.view();
      const was = new Set(before);
      for (const row of list.children) {
        const index = Number(row.getAttribute(ROW_ATTRIBUTE));
        if (was.has(index) || has(view, index)) continue;
        for (const cell of row.children) {
          if (!(cell instanceof HTMLElement)) continue;
          cell.style.contentVisibility = 'hidden';
          this.held.push(cell);
        }
      }
    }
    const resolve = this.onCommit;
    this.onCommit = null;
    resolve?.();
  }

  /**
   * Whether the held card's row is further than the next row beyond the view: such a card waits for
   * a frame after the one before it, so a frame paints one new card rather than a row of them. The
   * cards of the next row follow each other at once, so the rows keep ahead of a quick scroll.
   */
  private farAhead(cell: HTMLElement): boolean {
    const index = Number(cell.parentElement?.getAttribute(ROW_ATTRIBUTE));
    const view = this.view();
    return isEmpty(view) || (this.downwards ? index - view.last : view.first - index) > 1;
  }

  /** Lets a held card be styled and laid out, in this task. */
  private release(cell: HTMLElement): void {
    cell.style.contentVisibility = '';
    if (cell.isConnected) void cell.offsetHeight;
  }

  /** Lets the held cards of the rows in view be drawn in this frame. */
  private releaseInView(view: RowSpan): void {
    this.held = this.held.filter((cell) => {
      const index = Number(cell.parentElement?.getAttribute(ROW_ATTRIBUTE));
      if (!has(view, index)) return true;
      cell.style.contentVisibility = '';
      return false;
    });
  }

  private async fill(afterPaint: boolean): Promise<void> {
    const round = this.round;
    this.filling = true;
    await (afterPaint ? afterNextPaint() : yieldToBrowser());
    for (;;) {
      if (round !== this.round) return;
      const next = nextFill(this.drawn, this.view(), this.downwards, this.shape.rowCount);
      if (!next) break;
      const committed = new Promise<void>((resolve) => (this.onCommit = resolve));
      // drawn in a render that gives way to the frames and to a tap
      startTransition(() => this.draw(next));
      await committed;
      if (round !== this.round) return;
      // the new row with its cards held out is styled and laid out in a task of its own, then
      // each card in a task of its own
      if (this.held.length > 0) {
        await yieldToBrowser();
        if (round !== this.round) return;
        const list = this.scroller()?.firstElementChild;
        if (list instanceof HTMLElement) void list.offsetHeight;
      }
      while (this.held.length > 0) {
        await (this.farAhead(this.held[0]!) ? afterNextPaint() : yieldToBrowser());
        if (round !== this.round) return;
        const cell = this.held.shift();
        if (cell) this.release(cell);
      }
      await yieldToBrowser();
    }
    this.filling = false;
  }
}

/** The rows of the grid in `scrollRef` to draw; `shape` and `viewHeight` are the grid's as drawn. */
export function useGridRows(scrollRef: RefObject<HTMLElement | null>, shape: GridShape, viewHeight: number): readonly number[] {
  const [rows, setRows] = useState<readonly number[]>([]);
  const [drawn] = useState(() => new DrawnRows(() => scrollRef.current, setRows));
  const { rowCount, rowHeight, padTop } = shape;
  useLayoutEffect(() => {
    drawn.reshape({ rowCount, rowHeight, padTop }, viewHeight);
  }, [drawn, rowCount, rowHeight, padTop, viewHeight]);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || rowCount === 0) return;
    el.addEventListener('scroll', drawn.onScroll, { passive: true });
    return () => el.removeEventListener('scroll', drawn.onScroll);
  }, [drawn, scrollRef, rowCount]);
  useLayoutEffect(() => drawn.committed(rows), [drawn, rows]);
  useLayoutEffect(() => () => drawn.stop(), [drawn]);
  // a list that has become shorter draws none of the rows it no longer has
  return (rows.at(-1) ?? -1) < rowCount ? rows : rows.filter((index) => index < rowCount);
}
