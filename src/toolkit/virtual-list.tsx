// A long list or grid drawn virtually: only the rows near the view (and, once it is scrolled, a few
// around them) are in the page, so thousands of items open, refresh and scroll like a screenful.
// The rows are measured as they are drawn (items may differ in height); the list may sit below
// other content of the element that scrolls. A scroll that brings no new row into the range moves
// the rows in the page without drawing the list again.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** Items side by side in a row; 1 draws a plain list. */
  readonly columns?: number;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** A row's height (px, the gap below it included) until it has been measured. */
  readonly estimateRowHeight: number;
  /** Between items and between rows, px. */
  readonly gap?: number;
  readonly paddingX?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  /** "listitem" for the items of a list (they then tell their place among all of them). */
  readonly cellRole?: 'listitem';
  /** The style of every item's cell (one object for all of them). */
  readonly cellStyle?: CSSProperties;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly 'data-columns'?: number;
  readonly style?: CSSProperties;
  readonly sx?: SxProps<Theme>;
}

/** Where nothing is laid out (or before it is), the view is taken to be this tall. */
const UNMEASURED_HEIGHT = 2000;
/** Rows drawn beyond each end of the view once the list is scrolled. */
const OVERSCAN = 2;

function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT }));
}

interface RowProps<T> {
  readonly index: number;
  readonly top: number;
  readonly rowStyle: CSSProperties;
  readonly measure: (el: Element | null) => void;
  readonly items: readonly T[];
  readonly columns: number;
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly cellRole?: 'listitem';
  readonly cellStyle?: CSSProperties;
}

/** One row of items, drawn again only when what it shows changed: a scroll to a new row draws that row alone. */
const Row = memo(function Row<T>({ index, top, rowStyle, measure, items, columns, itemKey, renderItem, cellRole, cellStyle }: RowProps<T>) {
  return (
    <div role="none" data-index={index} ref={measure} style={{ ...rowStyle, top }}>
      {items.slice(index * columns, (index + 1) * columns).map((item, j) => {
        const at = index * columns + j;
        const place = cellRole ? { 'aria-setsize': items.length, 'aria-posinset': at + 1 } : {};
        return (
          <div key={itemKey(item)} role={cellRole} {...place} style={cellStyle}>
            {renderItem(item, at)}
          </div>
        );
      })}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/** How far the list's top is below the top of what scrolls, px; 0 where nothing is laid out. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  const rect = list.getBoundingClientRect();
  return rect.height > 0 ? rect.top - scroller.getBoundingClientRect().top + scroller.scrollTop : 0;
}

export function VirtualList<T>({
  items,
  columns = 1,
  itemKey,
  renderItem,
  scrollRef,
  estimateRowHeight,
  gap = 0,
  paddingX = 0,
  paddingTop = 0,
  paddingBottom = 0,
  cellRole,
  cellStyle,
  sx,
  style,
  ...listProps
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  // A list is first drawn with only the rows in view, the quickest to show; the rows around them
  // are drawn once it is scrolled (a new list, as a refresh or another filter gives, starts again).
  const [scrolledList, setScrolledList] = useState<readonly T[] | null>(null);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    observeElementRect: observeRect,
    // a row not laid out yet keeps its estimate
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimateRowHeight,
    scrollMargin: offset,
    paddingStart: paddingTop,
    paddingEnd: Math.max(0, paddingBottom - gap),
    overscan: scrolledList === items ? OVERSCAN : 0,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: (instance) => {
      if (instance.isScrolling && scrolledList !== items) setScrolledList(items);
    },
  });
  // What stands above the list (a banner that comes and goes) moves it down the scrolled content:
  // looked at after every render (the layout is worked out for the frame anyway), kept when the same;
  // not in the renders of a scroll, which moves nothing above the list (its end draws once more).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- on purpose after every render, settles at once
  useLayoutEffect(() => {
    if (virtualizer.isScrolling) return;
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const top = offsetIn(list, scroller);
    if (Math.abs(top - offset) >= 1) setOffset(top);
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, columns, estimateRowHeight]);
  // The element that scrolls is mostly an ancestor, whose ref is set only after this list's first
  // layout: one more render once it is set finds it.
  const [, setFound] = useState(false);
  useEffect(() => setFound(true), []);
  const setList = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  const rowStyle = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      display: 'grid',
      boxSizing: 'border-box',
      left: paddingX,
      right: paddingX,
      gap,
      paddingBottom: gap,
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    }),
    [paddingX, gap, columns],
  );
  return (
    <Box ref={setList} {...listProps} sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]} style={{ ...style, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Row
          key={row.key}
          index={row.index}
          top={row.start - offset}
          rowStyle={rowStyle}
          measure={virtualizer.measureElement}
          items={items}
          columns={columns}
          itemKey={itemKey}
          renderItem={renderItem}
          cellRole={cellRole}
          cellStyle={cellStyle}
        />
      ))}
    </Box>
  );
}
