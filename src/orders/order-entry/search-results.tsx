// The floating list of search results under the search row. Rows show the item, its price and how
// much of it the cart already holds (as the cart was when the list opened); a tap picks the item.
import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { MenuItem } from '@models/menu';
import type { OrderLine } from '@models/order';
import { unitLabel } from '@models/units';
import { AppScrollBehavior, BRAND_RED, colors } from '@toolkit/theme';
import { formatQty } from './quantity';

export interface SearchResultsListProps {
  /** The search row the list hangs from. */
  anchor: HTMLElement;
  /**
   * Shown in the order given; a row's number is its place here. The same item code may occur
   * twice, as the row key also holds the index.
   */
  results: readonly MenuItem[];
  /** The cart lines when the list opened. */
  cartLines: readonly OrderLine[];
  /**
   * Supplies the price as text. The list itself looks at `item.price` only to pick the colour: red
   * above zero, the faint hint colour otherwise.
   */
  priceText: (item: MenuItem) => string;
  /**
   * Only reports the item. The list stays up until the caller stops rendering it.
   */
  onPick: (item: MenuItem) => void;
  /**
   * Raised by the close button in the header; picking a row does not raise it.
   */
  onClose: () => void;
}

const IN_CART_GREEN = colors.successGreen;

/**
 * Zero takes the plural: "0 results", "1 result", "2 results".
 */
export function resultsCountText(count: number): string {
  return `${count} result${count === 1 ? '' : 's'}`;
}

/**
 * Where the list goes: 48 below the top-left of the search row, the screen's width less 16, kept
 * within the screen; on a wide screen no wider than the menu's search row (360 at least), so the
 * cart beside it stays in view.
 */
function placement(anchor: HTMLElement): { left: number; top: number; width: number } {
  // Measured against the viewport, which is also what `position: 'fixed'` counts from, so no
  // scroll offset has to be added.
  const box = anchor.getBoundingClientRect();
  const screenWidth = window.innerWidth;
  const left = Math.max(8, box.left);
  // The smallest of three limits: the screen less 8 on both sides, the room right of `left` less
  // 8, and the search row (at least 360). On a 1280 screen with a 500 wide row at 16 that is
  // min(1264, 1256, 500) = 500; on a 390 phone with a full-width row at 0, `left` becomes 8 and
  // the result is min(374, 374, 390) = 374.
  const width = Math.min(screenWidth - 16, screenWidth - left - 8, Math.max(box.width, 360));
  // The floor of 200 is applied last, so it wins over the limits above.
  return { left, top: box.top + 48, width: Math.max(200, width) };
}

export function SearchResultsList({ anchor, results, cartLines, priceText, onPick, onClose }: SearchResultsListProps) {
  // Measured while the state is first set up, so the first paint already has the list in its
  // place. The function form keeps later renders from measuring the anchor again.
  const [place, setPlace] = useState(() => placement(anchor));
  // A layout effect, so a changed anchor is measured and the list moved before the browser paints;
  // a plain effect could show it at the old place for a frame. After that only a window resize
  // moves it.
  useLayoutEffect(() => {
    const update = () => setPlace(placement(anchor));
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [anchor]);

  // One item may sit on several cart lines, so quantities are added up by item code: lines of 1
  // and 0.5 give 1.5, shown as "In Cart ×1.5". Small floating-point remainders of the sum vanish
  // in `formatQty`.
  const inCart = new Map<string, number>();
  for (const line of cartLines) inCart.set(line.item.itemCode, (inCart.get(line.item.itemCode) ?? 0) + line.qty);

  return (
    <Paper
      role="dialog"
      aria-label="Search results"
      elevation={8}
      sx={{
        position: 'fixed',
        left: place.left,
        top: place.top,
        width: place.width,
        maxHeight: 320,
        borderRadius: '14px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 0.5, py: 0.25, borderBottom: `1px solid ${colors.dividerLight}` }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 700, color: colors.textSecondary }}>
          {resultsCountText(results.length)}
        </Typography>
        <IconButton size="small" aria-label="Close results" onClick={onClose}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ ...AppScrollBehavior, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {results.map((item, i) => {
          // Zero stands for "not in the cart": the circle then shows the row's number instead of
          // the tick, and the cart badge is left out.
          const qty = inCart.get(item.itemCode) ?? 0;
          // An item with a blank unit gets no unit text, and the separating dot in the code line
          // goes with it.
          const unit = item.uom.trim() === '' ? '' : unitLabel(item.uom);
          return (
            <ButtonBase
              key={`${i}:${item.itemCode}`}
              onClick={() => onPick(item)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.25,
                px: 1.5,
                py: 1,
                textAlign: 'left',
                position: 'relative',
                '&:not(:last-of-type)::after': {
                  content: '""',
                  position: 'absolute',
                  left: 48,
                  right: 0,
                  bottom: 0,
                  borderBottom: `1px solid ${colors.dividerLight}`,
                },
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 24,
                  height: 24,
                  borderRadius: '50%',
                  flexShrink: 0,
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 11,
                  fontWeight: 700,
                  backgroundColor: qty > 0 ? IN_CART_GREEN : colors.qtyIdle,
                  color: qty > 0 ? colors.onAccent : colors.textSecondary,
                }}
              >
                {qty > 0 ? <CheckRounded sx={{ fontSize: 16 }} /> : i + 1}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, color: colors.textInk }}>
                  {item.itemName}
                </Typography>
                <Typography noWrap sx={{ fontSize: 11, color: colors.textHint, whiteSpace: 'pre' }}>
                  {`Code: ${item.itemCode}${unit !== '' ? `  • ${unit}` : ''}`}
                </Typography>
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.25, flexShrink: 0 }}>
                <Typography sx={{ fontSize: 13.5, fontWeight: 800, color: item.price > 0 ? BRAND_RED : colors.textHint }}>
                  {priceText(item)}
                </Typography>
                {qty > 0 && (
                  <Box
                    component="span"
                    sx={{
                      px: 0.75,
                      borderRadius: '6px',
                      fontSize: 10.5,
                      fontWeight: 700,
                      color: IN_CART_GREEN,
                      backgroundColor: colors.successBackground,
                    }}
                  >
                    In Cart ×{formatQty(qty)}
                  </Box>
                )}
              </Box>
              <AddCircleOutlineRounded sx={{ color: BRAND_RED, fontSize: 22, flexShrink: 0 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Paper>
  );
}
