/*
 * Checks the row arithmetic of the menu grid with plain numbers, without rendering. A scroll
 * position gives the rows in view, those are merged with the rows already drawn, and the remaining
 * margin is filled step by step until null says nothing is left. Expected spans use AHEAD and
 * BEHIND where the margin itself matters.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD, BEHIND, nextFill, NO_ROWS, rowsForView, rowsInView, type RowSpan } from './grid-rows';

/**
 * Row n covers 8 + 100n to 108 + 100n px, so a view from 0 to 300 ends inside row 2, and one to
 * 309 shows a single pixel of row 3.
 */
const shape = { rowCount: 100, rowHeight: 100, padTop: 8 };
const span = (first: number, last: number): RowSpan => ({ first, last });

describe('rowsInView', () => {
  it.each([
    ['the top', 0, 300, span(0, 2)],
    ['a row edge at the top of the view', 108, 300, span(1, 3)],
    ['a row just showing at the bottom', 0, 309, span(0, 3)],
    ['the end', 9800, 400, span(97, 99)],
    ['beyond the end', 20_000, 400, span(99, 99)],
  ])('at %s', (_, top, height, rows) => {
    expect(rowsInView(top, height, shape)).toEqual(rows);
  });

  it('is empty for an empty grid', () => {
    expect(rowsInView(0, 500, { ...shape, rowCount: 0 })).toEqual(NO_ROWS);
  });
});

describe('rowsForView', () => {
  // Rows 0 to 11 touch a view starting at 12, so they count as adjacent and 10 and 11 stay; rows
  // ending at 10 are far from 50 and all go.
  it('keeps the drawn rows next to the view, up to one beyond those wanted, and drops the rest after a jump', () => {
    expect(rowsForView(span(0, 11), span(12, 14), true, 100)).toEqual(span(12 - BEHIND - 1, 14));
    expect(rowsForView(span(0, 10), span(50, 52), true, 100)).toEqual(span(50, 52));
    expect(rowsForView(NO_ROWS, span(0, 3), true, 100)).toEqual(span(0, 3));
  });
});

describe('nextFill', () => {
  /** The steps from `drawn` until nothing is left to draw. */
  function fill(drawn: RowSpan, view: RowSpan, downwards: boolean, rowCount = 100): RowSpan[] {
    const steps: RowSpan[] = [];
    for (let next = nextFill(drawn, view, downwards, rowCount); next; next = nextFill(next, view, downwards, rowCount)) {
      steps.push(next);
      // Turns a fill that never reaches null into a failure instead of a hang; the longest one
      // here takes four steps.
      if (steps.length > 20) throw new Error('the fill does not end');
    }
    return steps;
  }

  it('adds one row a step, on the side the grid moves to first, until the rows wanted are drawn', () => {
    expect(fill(span(10, 13), span(10, 13), true)).toEqual([span(10, 14), span(10, 15), span(10, 16), span(9, 16)]);
    expect(fill(span(10, 13), span(10, 13), false).at(-1)).toEqual(span(10 - AHEAD, 13 + BEHIND));
  });

  // Rows 10 to 17 are wanted and 9 is tolerated as the spare one, so 8 leaves as 17 enters: nine
  // rows before and after.
  it('drops the rows left behind in the step that adds one, so the count of rows drawn stays the same', () => {
    const drawn = span(8, 16);
    expect(nextFill(drawn, span(11, 14), true, 100)).toEqual(span(9, 17));
    // a view that moved without a row to add changes nothing yet
    expect(nextFill(span(9, 17), span(11, 14), true, 100)).toBeNull();
  });

  it('stops at the ends of the grid', () => {
    expect(fill(span(0, 3), span(0, 3), false, 5)).toEqual([span(0, 4)]);
    expect(fill(span(96, 99), span(96, 99), true).at(-1)).toEqual(span(96 - BEHIND, 99));
  });

  it('draws the view first when the rows drawn do not cover it', () => {
    expect(nextFill(span(0, 5), span(40, 43), true, 100)).toEqual(span(40, 43));
  });
});
