// One stock item of the catalogue list: its badge, name, code, unit and, when in the cart, its quantity.
import { Box, ButtonBase, Typography } from '@mui/material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import { colors, hues } from '@toolkit/theme';
import { type StockItem, formatStockQty, isStockWeightUnit } from './stock-item';

/**
 * Shared by the badge and the MAT/PROD tag, so both show a given item in the same colour.
 */
export const categoryColor = (item: StockItem) => (item.category === 'Material' ? hues.blue : hues.orange);

/**
 * Shows the first letter of the name, or '?' when the name is empty. The letter scales with the
 * box: size 40 gives a font size of 18. It is hidden from assistive technology, so the name has to
 * be given elsewhere, as the tile does with its label.
 */
export function ItemBadge({ item, size = 40 }: { item: StockItem; size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size, height: size, borderRadius: 1.5, flexShrink: 0, display: 'grid', placeItems: 'center',
        bgcolor: categoryColor(item), color: colors.onAccent, fontWeight: 700, fontSize: size * 0.45,
      }}
    >
      {(item.itemName[0] ?? '?').toUpperCase()}
    </Box>
  );
}

export interface StockCatalogueTileProps {
  item: StockItem;
  /**
   * Null means the item is not in the cart; a number, even 0, draws the tile as in the cart.
   */
  cartQty: number | null;
  /**
   * Adds the MAT or PROD tag after the unit.
   */
  showBoth: boolean;
  onPress: () => void;
}

export function StockCatalogueTile({ item, cartQty, showBoth, onPress }: StockCatalogueTileProps) {
  // Tested against null rather than for truthiness, so 0 still counts as in the cart. The constant
  // also narrows `cartQty` to a number where the quantity is formatted below.
  const inCart = cartQty !== null;
  // The whole row is one button. `minWidth: 0` lets the text column shrink below its content
  // width, so a long name wraps and is cut after two lines instead of pushing the quantity or plus
  // icon out; the clamp needs the `-webkit-box` display and hidden overflow set with it.
  return (
    <ButtonBase
      onClick={onPress}
      aria-label={item.itemName}
      sx={{
        width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: 2,
        bgcolor: colors.surface, border: inCart ? `2px solid ${colors.successGreen}` : `1px solid ${colors.divider}`,
      }}
    >
      <ItemBadge item={item} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {item.itemName}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 12, color: colors.textMuted }}>
          <span>{item.itemCode}</span>
          <Box component="span" sx={{ color: isStockWeightUnit(item.uom) ? hues.blue : colors.textMuted, fontWeight: 600 }}>
            {item.uom}
          </Box>
          {showBoth && (
            <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontSize: 10, fontWeight: 700, color: colors.onAccent, bgcolor: categoryColor(item) }}>
              {item.category === 'Material' ? 'MAT' : 'PROD'}
            </Box>
          )}
        </Box>
      </Box>
      {inCart ? (
        <Box sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: colors.successGreen, color: colors.onAccent, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {formatStockQty(cartQty)} {item.uom}
        </Box>
      ) : (
        <AddCircleOutlineRounded sx={{ color: colors.textHint }} />
      )}
    </ButtonBase>
  );
}
