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

interface Rect {
  readonly width: number;
  readonly height: number;
}

const viewRect = (width: number, height: number): Rect => ({ width: Math.round(width), height: height > 0 ? Math.round(height) : UNMEASURED_HEIGHT });

/**
 * The view's size, as the browser lays it out: where the list's render has read it already, that
 * size first and then each new one the browser reports after a layout, so the list's first commit
 * lays nothing out ahead of its frame.
 */
function observeRectFrom(known: RefObject<Rect | null>) {
  return (instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) => {
    const scroller = instance.scrollElement;
    const Observer = instance.targetWindow?.ResizeObserver;
    if (!scroller || !known.current || !Observer) return observeElementRect(instance, (rect) => cb(viewRect(rect.width, rect.height)));
    cb(known.current);
    const observer = new Observer(([entry]) => {
      const box = entry?.borderBoxSize[0];
      if (box) cb(viewRect(box.inlineSize, box.blockSize));
    });
    observer.observe(scroller, { box: 'border-box' });
    return () => observer.disconnect();
  };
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

function VirtualListView<T>({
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
  // The view as the last frame laid it out, read once where the element that scrolls is there at
  // the list's first render (nothing waits on a layout then); the rows in view are drawn at once.
  const known = useRef<Rect | null>(null);
  const scroller = scrollRef.current;
  if (known.current === null && scroller) known.current = viewRect(scroller.offsetWidth, scroller.offsetHeight);
  const [observeRect] = useState(() => observeRectFrom(known));
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateRowHeight,
    observeElementRect: observeRect,
    initialRect: known.current ?? undefined,
    initialOffset: () => scrollRef.current?.scrollTop ?? 0,
    // A drawn row is measured once it is laid out (as the frame lays it out), not as it is put in
    // the page; until then, and where nothing is laid out, it keeps its size or its estimate.
    measureElement: (el, entry, instance) => (entry ? measureElement(el, entry, instance) : 0) || instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) || estimateRowHeight,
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
  // looked at in the frame after every render (which lays the page out anyway), kept when the same;
  // not after the renders of a scroll, which moves nothing above the list (its end draws once more).
  const offsetCheck = useRef(0);
  useLayoutEffect(() => {
    if (virtualizer.isScrolling || offsetCheck.current !== 0) return;
    offsetCheck.current = requestAnimationFrame(() => {
      offsetCheck.current = 0;
      const list = listRef.current;
      const scroller = scrollRef.current;
      if (!list || !scroller) return;
      const top = offsetIn(list, scroller);
      setOffset((was) => (Math.abs(top - was) >= 1 ? top : was));
    });
  });
  useEffect(() => () => cancelAnimationFrame(offsetCheck.current), []);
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
  const rows = virtualizer.getVirtualItems().map((row) => (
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
  ));
  const height = virtualizer.getTotalSize();
  // a plain element where no theme styles are asked for: the list's first draw styles nothing
  if (sx === undefined) {
    return (
      <div ref={setList} {...listProps} style={{ position: 'relative', ...style, height }}>
        {rows}
      </div>
    );
  }
  return (
    <Box ref={setList} {...listProps} sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]} style={{ ...style, height }}>
      {rows}
    </Box>
  );
}

/**
 * The list, drawn again only when one of its props changed: a render of the screen round it (a tap
 * on a filter, whose list follows later) draws no row.
 */
export const VirtualList = memo(VirtualListView) as typeof VirtualListView;
