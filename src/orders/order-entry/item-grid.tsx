// The menu grid: one card per visible item, three to a row.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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

/** Redrawn only when the list, the order type or the add action changes, not on every cart change. */
export const ItemGrid = memo(function ItemGrid({ items, orderType, app, onItemAdded }: ItemGridProps) {
  if (items.length === 0) {
    return (
      <Typography sx={{ p: 4, textAlign: 'center', color: colors.textHint, fontSize: 14 }}>No items found</Typography>
    );
  }
  return (
    <Box sx={{ ...AppScrollBehavior, height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', containerType: 'inline-size' }}>
      <Box
        role="list"
        aria-label="Menu items"
        sx={{
          p: 1,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 1,
          alignContent: 'start',
          // three to a row; a column squeezed by the open sub-category panel takes fewer, so no card
          // becomes too small to read or to tap
          '@container (max-width: 320px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
          '@container (max-width: 200px)': { gridTemplateColumns: 'minmax(0, 1fr)' },
        }}
      >
        {items.map((item, i) => (
          <div role="listitem" key={`${i}:${item.itemCode}`}>
            <MenuItemCard item={item} orderType={orderType} app={app} onItemAdded={onItemAdded} />
          </div>
        ))}
      </Box>
    </Box>
  );
});
