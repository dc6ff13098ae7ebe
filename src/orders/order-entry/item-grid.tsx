// The menu grid: one card per visible item, three to a row. Only the rows on screen (and a few
// around them) are drawn, so a menu of thousands opens and scrolls like one of ten.
import { memo, useDeferredValue, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ClassNames, css } from '@emotion/react';
import Typography from '@mui/material/Typography';
import type { AppState } from '@core/app-state';
import type { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { AppScrollBehavior, colors } from '@toolkit/theme';
import type { ScreenPoint } from './item-sheet';
import { CARD_ASPECT, cardsSqueezed, MenuItemCard, menuCardStyles, SQUEEZED_CARDS } from './menu-item-card';
import { ROW_ATTRIBUTE, useGridRows } from './use-grid-rows';

export interface ItemGridProps {
  items: readonly MenuItem[];
  orderType: OrderType;
  app: AppState;
  onItemAdded: (item: MenuItem, at: ScreenPoint) => void;
}

/** Padding round the grid and the gap between cards, px. */
const PAD = 8;
const GAP = 8;
/** Before the grid is laid out (or where nothing is), it is drawn as if this tall. */
const UNMEASURED_HEIGHT = 2000;

/** Three to a row; a column squeezed by the open sub-category panel takes fewer, so no card becomes too small to read or to tap. */
export function gridColumns(width: number): number {
  if (width <= 0) return 3;
  if (width <= 200) return 1;
  if (width <= 320) return 2;
  return 3;
}

function rowHeight(width: number, columns: number): number {
  const inner = width > 0 ? width - 2 * PAD : 360;
  return (inner - (columns - 1) * GAP) / columns / CARD_ASPECT + GAP;
}

const c = { scroller: 'MenuGrid', list: 'MenuGrid-list', row: 'MenuGrid-row' } as const;

// The styles of the grid, its rows and cards, worked out once: the page is given them the first time
// a grid is shown and keeps them, so opening a grid again adds no stylesheet (which would restyle
// the whole screen), and a scroll that draws new rows computes no style of its own.
const gridCss = css({
  ...AppScrollBehavior,
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  [`.${c.list}`]: { position: 'relative' },
  // a row's height is set, so laying out one row never reaches the others
  [`.${c.row}`]: {
    position: 'absolute',
    top: 0,
    left: PAD,
    right: PAD,
    display: 'grid',
    gridTemplateColumns: 'repeat(var(--menu-grid-columns), minmax(0, 1fr))',
    gap: GAP,
    paddingBottom: GAP,
    boxSizing: 'border-box',
    contain: 'size layout style',
  },
  ...menuCardStyles,
});

interface GridRowProps extends ItemGridProps {
  index: number;
  columns: number;
  start: number;
  size: number;
  /** A card's width, px; 0 before the grid is laid out. */
  cardWidth: number;
}

/** One row of cards. A scroll adds and removes rows at the edges; the rows already drawn are left alone. */
const GridRow = memo(function GridRow({ items, index, columns, start, size, cardWidth, orderType, app, onItemAdded }: GridRowProps) {
  const cards = [];
  for (let i = index * columns; i < Math.min(items.length, (index + 1) * columns); i++) {
    const item = items[i]!;
    cards.push(
      <div role="listitem" key={`${i}:${item.itemCode}`}>
        <MenuItemCard item={item} orderType={orderType} app={app} onItemAdded={onItemAdded} width={cardWidth} />
      </div>,
    );
  }
  return (
    <div role="none" className={c.row} {...{ [ROW_ATTRIBUTE]: index }} style={{ height: size, transform: `translateY(${start}px)` }}>
      {cards}
    </div>
  );
});

/** Redrawn only when the list, the order type or the add action changes, not on every cart change. */
export const ItemGrid = memo(function ItemGrid({ items, orderType, app, onItemAdded }: ItemGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0, viewWidth: 0 });
  const empty = items.length === 0;
  // A grid that has just been asked for shows its frame at once and its cards in the next render,
  // so the tap that opens it is answered before the cards are drawn.
  const drawCards = useDeferredValue(true, false);
  // Its size is read for the cards' render: read with the frame, it would lay the page out in
  // the tap that opens the grid.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el || !drawCards) return;
    const read = () => {
      const now = { width: el.clientWidth, height: el.clientHeight, viewWidth: window.innerWidth };
      setBox((was) => (was.width === now.width && was.height === now.height && was.viewWidth === now.viewWidth ? was : now));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty, drawCards]);

  const width = box.width;
  const columns = gridColumns(width);
  const rowCount = drawCards ? Math.ceil(items.length / columns) : 0;
  // Every row is as tall as its cards, which the width alone sets: no row is measured.
  const height = rowHeight(width, columns);
  const cardWidth = width > 0 ? (width - 2 * PAD - (columns - 1) * GAP) / columns : 0;
  const rows = useGridRows(scrollRef, { rowCount, rowHeight: height, padTop: PAD }, box.height > 0 ? box.height : UNMEASURED_HEIGHT);
  const drawn: ReactNode[] = [];
  for (const index of rows) {
    drawn.push(
      <GridRow
        key={index}
        items={items}
        index={index}
        columns={columns}
        start={PAD + index * height}
        size={height}
        cardWidth={cardWidth}
        orderType={orderType}
        app={app}
        onItemAdded={onItemAdded}
      />,
    );
  }

  if (empty) {
    return (
      <Typography sx={{ p: 4, textAlign: 'center', color: colors.textHint, fontSize: 14 }}>No items found</Typography>
    );
  }
  return (
    <ClassNames>
      {({ css: classOf }) => (
        <div ref={scrollRef} className={`${c.scroller} ${classOf(gridCss)}`}>
          <div
            role="list"
            aria-label="Menu items"
            data-columns={columns}
            className={cardsSqueezed(cardWidth, box.viewWidth) ? `${c.list} ${SQUEEZED_CARDS}` : c.list}
            // the padding above the first row and below the last, less the last row's gap
            style={{ height: rowCount * height + 2 * PAD - GAP, ['--menu-grid-columns' as string]: columns }}
          >
            {drawn}
          </div>
        </div>
      )}
    </ClassNames>
  );
});
