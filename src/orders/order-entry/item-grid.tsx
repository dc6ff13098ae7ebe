// The menu grid: one card per visible item, three to a row. Only the rows on screen (and a few
// around them) are drawn, so a menu of thousands opens and scrolls like one of ten.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { AppState } from '@core/app-state';
import type { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { AppScrollBehavior, colors } from '@toolkit/theme';
import type { ScreenPoint } from './item-sheet';
import { MenuItemCard } from './menu-item-card';

export interface ItemGridProps {
  items: readonly MenuItem[];
  orderType: OrderType;
  app: AppState;
  onItemAdded: (item: MenuItem, at: ScreenPoint) => void;
}

/** Padding round the grid and the gap between cards, px. */
const PAD = 8;
const GAP = 8;
/** A card's width over its height. */
const CARD_ASPECT = 0.78;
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

function observeRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: UNMEASURED_HEIGHT }));
}

// Styled once: a scroll redraws the rows on every frame.
const Row = styled('div')({ position: 'absolute', top: 0, left: PAD, right: PAD, display: 'grid', gap: GAP, paddingBottom: GAP });

/** Redrawn only when the list, the order type or the add action changes, not on every cart change. */
export const ItemGrid = memo(function ItemGrid({ items, orderType, app, onItemAdded }: ItemGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const empty = items.length === 0;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [empty]);

  const columns = gridColumns(width);
  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight(width, columns),
    observeElementRect: observeRect,
    // a row not laid out yet keeps its estimate
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || rowHeight(width, columns),
    paddingStart: PAD,
    paddingEnd: PAD - GAP,
    overscan: 3,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, width, columns]);

  if (empty) {
    return (
      <Typography sx={{ p: 4, textAlign: 'center', color: colors.textHint, fontSize: 14 }}>No items found</Typography>
    );
  }
  return (
    <Box
      ref={scrollRef}
      sx={{ ...AppScrollBehavior, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', containerType: 'inline-size' }}
    >
      <Box role="list" aria-label="Menu items" data-columns={columns} sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            role="none"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start}px)`, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
          >
            {items.slice(row.index * columns, (row.index + 1) * columns).map((item, j) => {
              const i = row.index * columns + j;
              return (
                <div role="listitem" key={`${i}:${item.itemCode}`}>
                  <MenuItemCard item={item} orderType={orderType} app={app} onItemAdded={onItemAdded} />
                </div>
              );
            })}
          </Row>
        ))}
      </Box>
    </Box>
  );
});
