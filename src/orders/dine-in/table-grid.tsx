// The sections of a floor in rows as wide as the map, of which only the rows near the view are in
// the page: a floor of hundreds of tables opens and scrolls like one of ten. A row holding the
// keyboard focus stays while it scrolls away.
import { memo, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { styled } from '@mui/material/styles';
import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useAppState } from '@core/app-state-context';
import { currentScreenSize } from '@toolkit/screen-size';
import type { TableAvailability } from '../table-status';
import { type FeedView, type TableSection, feedView, legendCountsText, sameFeedView, sections } from './table-map';
import { CompactSection, FloorSection, LegendBar, compactHeadingFont, sectionLooks, tileClasses } from './table-tiles';
import { compactLayout, sectionCardWidth, sectionRows, sectionsLayout, textWidth } from './tile-rows';

export interface TableGridProps {
  readonly sections: readonly TableSection[];
  readonly compact: boolean;
  readonly isAcFloor: boolean;
  readonly view: FeedView;
  readonly onTap: (row: TableAvailability) => void;
  /** The element that scrolls the map. */
  readonly scroller: RefObject<HTMLElement | null>;
}

/** Before the map is laid out (or where nothing is), it is drawn as if this wide and this tall. */
const UNMEASURED_WIDTH = 390;
const UNMEASURED_HEIGHT = 2000;

/**
 * The sizes of the map as last laid out, px, with the window's size they were laid out in: its
 * width, the height of its view, and its distance from the top for each kind of legend above it.
 */
interface SeenSizes {
  readonly screen: string;
  readonly width: number;
  readonly viewHeight: number;
  readonly tops: Readonly<Record<string, number>>;
}
let lastSeen: SeenSizes | null = null;
const screenKey = () => {
  const { width, height } = currentScreenSize();
  return `${width}x${height}`;
};

/**
 * The map as it will be laid out, known without laying the page out: as last laid out in a window
 * of this size (another floor, an earlier visit), else the window's size.
 */
function sizesBeforeLayout(): SeenSizes {
  const screen = screenKey();
  if (lastSeen?.screen === screen) return lastSeen;
  const { width, height } = currentScreenSize();
  return { screen, width, viewHeight: height > 0 ? height : UNMEASURED_HEIGHT, tops: {} };
}

/** The distance from the top of the list under a legend of that kind, as last laid out. */
function topBeforeLayout(legend: string): number {
  const { tops } = sizesBeforeLayout();
  return tops[legend] ?? Object.values(tops)[0] ?? 0;
}

/** Keeps sizes the browser has just laid the map out at, for the next time it is drawn. */
function noteSeen(sizes: { width?: number; viewHeight?: number }, top?: { legend: string; top: number }): void {
  const before = sizesBeforeLayout();
  lastSeen = { ...before, ...sizes, tops: top ? { ...before.tops, [top.legend]: top.top } : before.tops, screen: screenKey() };
}

/**
 * The size of the element that scrolls the map. Before it is laid out it counts as last seen (or
 * as the window); the browser then tells its size after each layout. Where the browser cannot tell
 * (no ResizeObserver), it is read at once.
 */
function observeRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  const tall = (rect: { width: number; height: number }) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT });
  const el = instance.scrollElement;
  if (!el) return;
  if (typeof ResizeObserver !== 'function') return observeElementRect(instance, tall);
  const before = sizesBeforeLayout();
  cb({ width: before.width, height: before.viewHeight });
  const observer = new ResizeObserver(() => {
    tall({ width: el.clientWidth, height: el.clientHeight });
    if (el.clientHeight > 0) noteSeen({ viewHeight: el.clientHeight });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

const headingWidth = (key: string) => textWidth(`Section ${key}`, compactHeadingFont);

// Styled once for the whole map: a scroll draws rows on every frame.
const Rows = styled('div')({
  position: 'relative',
  '& > .row': {
    position: 'absolute',
    top: 0,
    left: sectionsLayout.pad,
    right: sectionsLayout.pad,
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: sectionsLayout.columnGap,
    rowGap: sectionsLayout.rowGap,
    paddingBottom: sectionsLayout.rowGap,
  },
  '&.compact > .row': {
    left: compactLayout.pad,
    right: compactLayout.pad,
    columnGap: compactLayout.columnGap,
    rowGap: compactLayout.rowGap,
    paddingBottom: compactLayout.rowGap,
  },
  ...tileClasses,
});

/**
 * The list's width and its distance from the top of what scrolls (under a legend of the kind
 * `legend` names), followed as they change. Before the list is laid out they are as last seen
 * (else as wide as the window, at the top); the browser then tells after each layout (read there,
 * the sizes cost no layout of their own), and a width other than the one drawn is drawn again
 * before that frame is shown. Where the browser cannot tell (no ResizeObserver), they are read at
 * once, and are null until then.
 */
function useListFrame(list: RefObject<HTMLDivElement | null>, scroller: RefObject<HTMLElement | null>, legend: string) {
  const [before] = useState(() => ({ width: sizesBeforeLayout().width, top: topBeforeLayout(legend) }));
  const legendNow = useRef(legend);
  const [frame, setFrame] = useState<{ width: number; top: number } | null>(null);
  const drawnWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const read = () => setFrame((f) => (f?.width === el.clientWidth && f.top === el.offsetTop ? f : { width: el.clientWidth, top: el.offsetTop }));
    if (typeof ResizeObserver !== 'function') {
      read();
      return;
    }
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) noteSeen({ width: el.clientWidth }, { legend: legendNow.current, top: el.offsetTop });
      if (el.clientWidth === drawnWidth.current) read();
      else flushSync(read);
    });
    for (const watched of [scroller.current, el.previousElementSibling]) if (watched) observer.observe(watched);
    return () => observer.disconnect();
  }, [list, scroller]);
  const shown = frame ?? (typeof ResizeObserver === 'function' ? before : null);
  const width = shown && shown.width > 0 ? shown.width : UNMEASURED_WIDTH;
  useLayoutEffect(() => {
    drawnWidth.current = width;
    legendNow.current = legend;
  });
  return shown;
}

/** The legend and the tiles of a floor, coloured from the order feed. */
export const FloorMap = memo(function FloorMap({
  tables,
  compact,
  isAcFloor,
  onTap,
  scroller,
}: Omit<TableGridProps, 'sections' | 'view'> & { readonly tables: readonly TableAvailability[] }) {
  const view = useAppState(feedView, sameFeedView);
  const grouped = useMemo(() => sections(tables), [tables]);
  const counts = useMemo(() => legendCountsText(tables, view), [tables, view]);
  return (
    <>
      <LegendBar isAcFloor={isAcFloor} cleaningAllowed={view.cleaningAllowed} counts={counts} />
      <TableGrid sections={grouped} compact={compact} isAcFloor={isAcFloor} view={view} onTap={onTap} scroller={scroller} />
    </>
  );
});

export const TableGrid = memo(function TableGrid({ sections, compact, isAcFloor, view, onTap, scroller }: TableGridProps) {
  const list = useRef<HTMLDivElement>(null);
  // the legend above the list is taller on an AC floor, and with the cleaning key
  const frame = useListFrame(list, scroller, `${isAcFloor}|${view.cleaningAllowed}`);
  const layout = compact ? compactLayout : sectionsLayout;
  const width = frame && frame.width > 0 ? frame.width : UNMEASURED_WIDTH;
  const top = frame?.top ?? 0;
  const sized = frame !== null;
  const rows = useMemo(() => (sized ? sectionRows(sections, width, compact, headingWidth) : []), [sized, sections, width, compact]);
  const focused = useRef<number | null>(null);
  const estimate = layout.rowHeight + layout.rowGap;

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    observeElementRect: observeRect,
    // rows are drawn in the first pass, before the element that scrolls is laid out
    initialRect: { width, height: sizesBeforeLayout().viewHeight },
    // A row coming into the page keeps the size it had (its estimate, at first) until it has been
    // laid out and observed: reading its size at once would lay out the page a second time.
    measureElement: (el, entry, instance) =>
      (entry && measureElement(el, entry, instance)) || (instance.measurementsCache[instance.indexFromElement(el)]?.size ?? estimate),
    scrollMargin: top,
    // the map is drawn into a view shown from its top (what was shown before fitted the view)
    initialOffset: 0,
    paddingStart: layout.pad,
    paddingEnd: layout.pad - layout.rowGap,
    overscan: 3,
    // rows come in in a task of their own rather than inside the scroll's frame: three rows drawn
    // ahead cover the wait, and a frame of a scroll carries only the drawing
    useFlushSync: false,
    rangeExtractor: (range: Range) => {
      const shown = defaultRangeExtractor(range);
      const kept = focused.current;
      return kept === null || kept >= range.count || shown.includes(kept) ? shown : [...shown, kept].sort((a, b) => a - b);
    },
  });
  // other rows (another width or layout) than those measured are measured afresh
  const laidOut = useRef(rows);
  useLayoutEffect(() => {
    const before = laidOut.current;
    laidOut.current = rows;
    if (before !== rows && before.length > 0) virtualizer.measure();
  }, [virtualizer, rows]);

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focused.current = row ? Number(row.dataset['index']) : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  const Section = compact ? CompactSection : FloorSection;
  // read once per feed change for each section drawn
  const looksOf = useMemo(() => {
    const read = new WeakMap<TableSection, string>();
    return (section: TableSection) => {
      const known = read.get(section) ?? sectionLooks(section, view, isAcFloor);
      read.set(section, known);
      return known;
    };
  }, [view, isAcFloor]);
  return (
    <Rows ref={list} className={compact ? 'compact' : undefined} style={{ height: virtualizer.getTotalSize() }} onFocus={onFocus} onBlur={onBlur}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          className="row"
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${item.start - top}px)` }}
        >
          {(rows[item.index] ?? []).map((section) => (
            <Section
              key={section.key}
              section={section}
              looks={looksOf(section)}
              wide={sectionCardWidth(section.rows.length) > width - 2 * layout.pad}
              isAcFloor={isAcFloor}
              view={view}
              onTap={onTap}
            />
          ))}
        </div>
      ))}
    </Rows>
  );
});
