// One card of the menu grid: name, code, price and veg marker. A tap opens the item sheet; when
// the sheet has added the item, the grid is told where the card was.
import { memo, useRef } from 'react';
import { styled } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import type { AppState } from '@core/app-state';
import { easeInOut } from '@toolkit/easing';
import type { OrderType } from '@models/enums';
import type { MenuItem } from '@models/menu';
import { formatRupees } from '@models/money';
import { BRAND_RED, colors } from '@toolkit/theme';
import { type ScreenPoint, showItemSheet } from './item-sheet';

export interface MenuItemCardProps {
  item: MenuItem;
  orderType: OrderType;
  app: AppState;
  onItemAdded: (item: MenuItem, at: ScreenPoint) => void;
}

const VEG = { fill: colors.vegFill, mark: colors.veg, emoji: '🥦' };
const NON_VEG = { fill: colors.nonVegFill, mark: colors.nonVeg, emoji: '🍖' };
const UNMARKED = { fill: colors.vegUnknownFill, mark: null, emoji: '🍽️' };

// Styled once: a grid of a few hundred cards shares these classes.
const Card = styled('button')({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  aspectRatio: '0.78',
  padding: 0,
  border: 'none',
  borderRadius: 14,
  backgroundColor: colors.surface,
  boxShadow: `0 1px 3px ${colors.shadow08}, 0 1px 1px ${colors.shadow04}`,
  textAlign: 'left',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  overflow: 'hidden',
  transition: `transform 120ms ${easeInOut}`,
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
  // off-screen cards are neither laid out nor painted
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 180px',
  '&:active': { transform: 'scale(0.94)' },
  '&:focus-visible': { outline: `2px solid ${BRAND_RED}`, outlineOffset: 2 },
});

const Picture = styled('span')({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'grid',
  placeItems: 'center',
  borderTopLeftRadius: 14,
  borderTopRightRadius: 14,
  fontSize: 'clamp(26px, 6vw, 44px)',
  lineHeight: 1,
});

const VegMark = styled('span')({
  position: 'absolute',
  top: 6,
  left: 6,
  width: 16,
  height: 16,
  boxSizing: 'border-box',
  borderRadius: 3,
  borderWidth: 1.5,
  borderStyle: 'solid',
  backgroundColor: colors.surface,
  display: 'grid',
  placeItems: 'center',
});

const PlusBadge = styled('span')({
  position: 'absolute',
  right: 6,
  bottom: 6,
  width: 26,
  height: 26,
  borderRadius: '50%',
  backgroundColor: BRAND_RED,
  color: colors.onAccent,
  display: 'grid',
  placeItems: 'center',
  boxShadow: `0 2px 6px ${colors.brandRed35}`,
  '& svg': { fontSize: 18 },
});

const Lower = styled('span')({ display: 'flex', flexDirection: 'column', gap: 2, padding: 8 });

const Name = styled('span')({
  fontSize: 12.5,
  fontWeight: 700,
  lineHeight: 1.25,
  color: colors.textInk,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  minHeight: '2.5em',
});

const Code = styled('span')({ fontSize: 10.5, color: colors.textHint });
const Price = styled('span')({ fontSize: 13, fontWeight: 800, color: BRAND_RED });

/** The price as the cards write it: "₹" and whole rupees, or "Price N/A". */
export function cardPriceText(item: MenuItem): string {
  return item.price > 0 ? formatRupees(item.price, 0) : 'Price N/A';
}

export const MenuItemCard = memo(function MenuItemCard({ item, orderType, app, onItemAdded }: MenuItemCardProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const look = item.isVeg === null ? UNMARKED : item.isVeg ? VEG : NON_VEG;

  const open = () => {
    const box = ref.current?.getBoundingClientRect();
    const centre: ScreenPoint =
      box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    showItemSheet({
      item,
      app,
      orderType,
      origin: centre,
      onAdded: (at) => onItemAdded(item, at ?? centre),
    });
  };

  return (
    <Card ref={ref} type="button" onClick={open} aria-label={`${item.itemName}, ${item.itemCode}, ${cardPriceText(item)}`}>
      <Picture style={{ backgroundColor: look.fill }} aria-hidden>
        {look.mark !== null && (
          <VegMark style={{ borderColor: look.mark }}>
            <span style={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: look.mark }} />
          </VegMark>
        )}
        {look.emoji}
        <PlusBadge>
          <AddRounded />
        </PlusBadge>
      </Picture>
      <Lower>
        <Name>{item.itemName}</Name>
        <Code>{item.itemCode}</Code>
        <Price>{cardPriceText(item)}</Price>
      </Lower>
    </Card>
  );
});
