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
import { cardNameText, NAME_FONT_PX } from './card-name';
import { type ScreenPoint, showItemSheet } from './item-sheet';

export interface MenuItemCardProps {
  item: MenuItem;
  orderType: OrderType;
  app: AppState;
  onItemAdded: (item: MenuItem, at: ScreenPoint) => void;
  /** The card's width, px; 0 before the grid is laid out. */
  width: number;
}

/** The class names of a card's parts. */
const c = {
  card: 'MenuCard',
  picture: 'MenuCard-picture',
  name: 'MenuCard-name',
  code: 'MenuCard-code',
  price: 'MenuCard-price',
} as const;

/** A card's picture by its veg marker (its fill and the marker; an unmarked item has none), and its emoji. */
const VEG = { picture: `${c.picture} ${c.picture}--veg`, emoji: '🥦' };
const NON_VEG = { picture: `${c.picture} ${c.picture}--nonVeg`, emoji: '🍖' };
const UNMARKED = { picture: `${c.picture} ${c.picture}--unmarked`, emoji: '🍽️' };

/** A bar of the badge's plus, as a background layer. */
const plusBar = (width: number, height: number) => `linear-gradient(${colors.onAccent}, ${colors.onAccent}) center / ${width}px ${height}px no-repeat`;

/** Space inside a card round its lower texts, px. */
const INSET = 8;
/** The veg marker's and the add badge's sizes, and their space from the picture's corners, px. */
const MARK = 16;
const BADGE = 26;
const CORNER = 6;

/** A card's width over its height. */
export const CARD_ASPECT = 0.78;

/** The class of an element whose cards are squeezed (see `cardsSqueezed`). */
export const SQUEEZED_CARDS = 'MenuCard-squeezed';

/** The emoji's size in a view `viewWidth` px wide, px: as its style's `clamp(26px, 6vw, 44px)`. */
const emojiPx = (viewWidth: number) => Math.min(44, Math.max(26, 0.06 * viewWidth));
/**
 * The most a card's texts and the space round them may take, px: the name's two lines, the code
 * wrapped onto three, the price, the gaps and insets.
 */
const TEXTS_PX = 2 * INSET + 3 * 2 + 31.25 + 3 * 15 + 18;

/**
 * Whether cards `cardWidth` px wide in a view `viewWidth` px wide may have a picture shorter than
 * its emoji's drawing (which reaches a little beyond its size), so the emoji stands out of the card
 * and the card has to cut it off at its edge.
 */
export function cardsSqueezed(cardWidth: number, viewWidth: number): boolean {
  if (!(cardWidth > 0)) return true;
  return cardWidth / CARD_ASPECT - TEXTS_PX < 1.3 * emojiPx(viewWidth);
}

/**
 * The styles of every card, keyed by class: given once to the element that holds the cards. A
 * card is a few elements: the picture (its veg marker and add badge are drawn by CSS), then the
 * name, code and price.
 */
export const menuCardStyles = {
  [`.${c.card}`]: {
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    width: '100%',
    aspectRatio: String(CARD_ASPECT),
    minHeight: 0,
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
    transition: `transform 120ms ${easeInOut}`,
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
    '&:active': { transform: 'scale(0.94)' },
    '&:focus-visible': { outline: `2px solid ${BRAND_RED}`, outlineOffset: 2 },
  },
  // The picture: its emoji in the middle, the veg marker in its top left corner and the add badge
  // in its bottom right, none of them a positioned box, so a card that scrolls in is painted with
  // the others rather than as layers of its own. The marker and the badge stand in columns of no
  // width either side of the emoji's, take no room (their margins cancel their sizes), and are
  // painted after the emoji (their order), as boxes laid over it would be.
  // only a squeezed card has anything standing out of it to cut off (clipping every card would
  // paint each as pieces of its own)
  [`.${SQUEEZED_CARDS} .${c.card}`]: { overflow: 'hidden' },
  [`.${c.picture}`]: {
    flex: 1,
    minHeight: 0,
    marginBottom: INSET - 2,
    display: 'grid',
    gridTemplate: 'minmax(0, 1fr) / 0 minmax(0, 1fr) 0',
    // an emoji larger than a squeezed card's picture starts at its top left corner
    placeItems: 'safe center',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    fontSize: 'clamp(26px, 6vw, 44px)',
    lineHeight: 1,
  },
  [`.${c.picture}--veg`]: { backgroundColor: colors.vegFill },
  [`.${c.picture}--nonVeg`]: { backgroundColor: colors.nonVegFill },
  [`.${c.picture}--unmarked`]: { backgroundColor: colors.vegUnknownFill },
  // the veg marker's place (an unmarked item's is empty, so the emoji keeps its column)
  [`.${c.picture}::before`]: {
    content: '""',
    gridArea: '1 / 1',
    order: 1,
    placeSelf: 'start',
    width: 0,
    height: 0,
  },
  // the veg marker: a square of the marker's colour with its dot
  [`.${c.picture}--veg::before, .${c.picture}--nonVeg::before`]: {
    width: MARK,
    height: MARK,
    margin: `${CORNER}px ${-(MARK + CORNER)}px ${-(MARK + CORNER)}px ${CORNER}px`,
    boxSizing: 'border-box',
    borderRadius: 3,
    border: '1.5px solid currentColor',
    background: `radial-gradient(circle closest-side, currentColor 94%, transparent) center / 8px 8px no-repeat, ${colors.surface}`,
  },
  [`.${c.picture}--veg::before`]: { color: colors.veg },
  [`.${c.picture}--nonVeg::before`]: { color: colors.nonVeg },
  // the add badge: the app's "add" icon at 18 px, two bars on a red disc
  [`.${c.picture}::after`]: {
    content: '""',
    gridArea: '1 / 3',
    order: 1,
    placeSelf: 'end',
    width: BADGE,
    height: BADGE,
    margin: `${-(BADGE + CORNER)}px ${CORNER}px ${CORNER}px ${-(BADGE + CORNER)}px`,
    borderRadius: '50%',
    background: `${plusBar(10.5, 1.5)}, ${plusBar(1.5, 10.5)}, ${BRAND_RED}`,
    boxShadow: `0 2px 6px ${colors.brandRed35}`,
  },
  [`.${c.name}`]: {
    marginInline: INSET,
    fontSize: NAME_FONT_PX,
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

export const MenuItemCard = memo(function MenuItemCard({ item, orderType, app, onItemAdded, width }: MenuItemCardProps) {
  const look = item.isVeg === null ? UNMARKED : item.isVeg ? VEG : NON_VEG;
  const price = cardPriceText(item);
  const name = cardNameText(item.itemName, width > 0 ? width - 2 * INSET : 0);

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
        {look.emoji}
      </span>
      <span className={c.name}>{name}</span>
      <span className={c.code}>{item.itemCode}</span>
      <span className={c.price}>{price}</span>
    </button>
  );
});
