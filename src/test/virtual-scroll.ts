/**
 * Reading a virtual list in jsdom: the list draws only the rows near its view, so the element that
 * scrolls it (its parent) is stepped from the top to the end, less than a view at a time, and what
 * was drawn is gathered in the order it was first seen.
 */
import { act, fireEvent } from '@testing-library/react';

export function scrollThrough(list: HTMLElement, read: (list: HTMLElement) => string[], step = 1500): string[] {
  const scroller = list.parentElement;
  if (!scroller) throw new Error('the list has no element that scrolls it');
  const seen = new Set<string>();
  for (let top = 0; ; top += step) {
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    });
    for (const label of read(list)) seen.add(label);
    if (top >= Number.parseFloat(list.style.height)) break;
  }
  return [...seen];
}
