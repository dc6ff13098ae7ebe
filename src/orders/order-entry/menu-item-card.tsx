// One card of the menu grid: name, code, price and veg marker. A tap opens the item sheet; when
// the sheet has added the item, the grid is told where the card was.
//
// A grid draws a few dozen cards and new ones on every scrolled row, so a card is plain elements
// with class names; their styles are written once for the whole grid (`menuCardStyles`).
import { memo, type MouseEvent } from 'react';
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

/** The class names of a card's parts. */
const c = {
  card: 'MenuCard',
  picture: 'MenuCard-picture',
  vegMark: 'MenuCard-veg',
  plus: 'MenuCard-plus',
  name: 'MenuCard-name',
  code: 'MenuCard-code',
  price: 'MenuCard-price',
} as const;

/** A card's look by its veg marker: the picture's fill, the marker's class (none when unmarked), the emoji. */
const VEG = { picture: `${c.picture} ${c.picture}--veg`, mark: `${c.vegMark} ${c.vegMark}--veg`, emoji: '🥦' };
const NON_VEG = { picture: `${c.picture} ${c.picture}--nonVeg`, mark: `${c.vegMark} ${c.vegMark}--nonVeg`, emoji: '🍖' };
const UNMARKED = { picture: `${c.picture} ${c.picture}--unmarked`, mark: null, emoji: '🍽️' };

// The plus of the badge, the app's rounded "add" icon, drawn as the badge's background: one image
// for every card instead of an SVG element in each.
const plusPath =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
const plusImage = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colors.onAccent}" d="${plusPath}"/></svg>`,
)}")`;

/** Space inside a card round its lower texts, px. */
const INSET = 8;

/**
 * The styles of every card, keyed by class: given once to the element that holds the cards. A
 * card is a few elements: the picture (the veg marker's dot and the badge are drawn by CSS), then
 * the name, code and price.
 */
export const menuCardStyles = {
  [`.${c.card}`]: {
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    width: '100%',
    aspectRatio: '0.78',
    padding: 0,
    paddingBottom: INSET,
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
    '&:active': { transform: 'scale(0.94)' },
    '&:focus-visible': { outline: `2px solid ${BRAND_RED}`, outlineOffset: 2 },
  },
  [`.${c.picture}`]: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    marginBottom: INSET - 2,
    display: 'grid',
    placeItems: 'center',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    fontSize: 'clamp(26px, 6vw, 44px)',
    lineHeight: 1,
  },
  [`.${c.picture}--veg`]: { backgroundColor: colors.vegFill },
  [`.${c.picture}--nonVeg`]: { backgroundColor: colors.nonVegFill },
  [`.${c.picture}--unmarked`]: { backgroundColor: colors.vegUnknownFill },
  [`.${c.vegMark}`]: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 16,
    height: 16,
    boxSizing: 'border-box',
    borderRadius: 3,
    borderWidth: 1.5,
    borderStyle: 'solid',
    borderColor: 'currentColor',
    backgroundColor: colors.surface,
    // the dot
    '&::after': {
      content: '""',
      position: 'absolute',
      top: 'calc(50% - 4px)',
      left: 'calc(50% - 4px)',
      width: 8,
      height: 8,
      borderRadius: '50%',
      backgroundColor: 'currentColor',
    },
  },
  [`.${c.vegMark}--veg`]: { color: colors.veg },
  [`.${c.vegMark}--nonVeg`]: { color: colors.nonVeg },
  [`.${c.plus}`]: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: '50%',
    backgroundColor: BRAND_RED,
    backgroundImage: plusImage,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '18px 18px',
    boxShadow: `0 2px 6px ${colors.brandRed35}`,
  },
  [`.${c.name}`]: {
    marginInline: INSET,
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
    flexShrink: 0,
  },
  [`.${c.code}`]: { marginInline: INSET, fontSize: 10.5, color: colors.textHint, flexShrink: 0 },
  [`.${c.price}`]: { marginInline: INSET, fontSize: 13, fontWeight: 800, color: BRAND_RED, flexShrink: 0 },
} as const;

// A menu has few distinct prices; each is written once, not on every card that scrolls in.
const priceTexts = new Map<number, string>();

/** The price as the cards write it: "₹" and whole rupees, or "Price N/A". */
export function cardPriceText(item: MenuItem): string {
  if (!(item.price > 0)) return 'Price N/A';
  let text = priceTexts.get(item.price);
  if (text === undefined) {
    if (priceTexts.size >= 1000) priceTexts.clear();
    text = formatRupees(item.price, 0);
    priceTexts.set(item.price, text);
  }
  return text;
}

export const MenuItemCard = memo(function MenuItemCard({ item, orderType, app, onItemAdded }: MenuItemCardProps) {
  const look = item.isVeg === null ? UNMARKED : item.isVeg ? VEG : NON_VEG;
  const price = cardPriceText(item);

  const open = (e: MouseEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const centre: ScreenPoint = box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : { x: 0, y: 0 };
    showItemSheet({
      item,
      app,
      orderType,
      origin: centre,
      onAdded: (at) => onItemAdded(item, at ?? centre),
    });
  };

  return (
    <button className={c.card} type="button" onClick={open} aria-label={`${item.itemName}, ${item.itemCode}, ${price}`}>
      <span className={look.picture} aria-hidden>
        {look.mark !== null && <span className={look.mark} />}
        {look.emoji}
        <span className={c.plus} />
      </span>
      <span className={c.name}>{item.itemName}</span>
      <span className={c.code}>{item.itemCode}</span>
      <span className={c.price}>{price}</span>
    </button>
  );
});
