// The look of the order status screen round its tiles, drawn of plain elements in shared classes:
// the bar has the look of the theme's icon buttons, contained button, outlined search field and
// chips. The bar is the most of the screen's first frame, and the theme's parts would cost several
// styled parts each.
import { alpha } from '@mui/material/styles';
import type { StaticStyles } from '@toolkit/static-styles';
import { appTheme, colors, touchArea } from '@toolkit/theme';

/**
 * Read from appTheme once, when the module loads, so every rule below holds fixed colour values. A
 * different theme handed down through a provider would not reach these classes.
 */
const { palette } = appTheme;
/**
 * Needed only by the icon button's hand-written transition; the chip and the "new" button go
 * through transitions.create, which puts in an easing by itself.
 */
const ease = appTheme.transitions.easing.easeInOut;
/**
 * The theme's type lets fontFamily be absent, hence the fallback. In plainButton it has to come
 * after the font shorthand, which resets the family as well.
 */
const font = appTheme.typography.fontFamily ?? 'inherit';

/** The paths of the bar's icons (24 × 24). */
export const barIcons = {
  receipt: [
    'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z',
    'M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z',
  ],
  grid: ['M3 3v8h8V3zm6 6H5V5h4zm-6 4v8h8v-8zm6 6H5v-4h4zm4-16v8h8V3zm6 6h-4V5h4zm-6 4v8h8v-8zm6 6h-4v-4h4z'],
  agenda: ['M19 13H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-4c0-1.1-.9-2-2-2m0-10H5c-1.1 0-2 .9-2 2v4c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2'],
  refresh: ['M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z'],
  add: ['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z'],
  search: ['M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14'],
  clear: ['M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z'],
} as const;

/** A plain button's reset: no browser look, the theme's font. */
const plainButton = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  flex: '0 0 auto',
  margin: 0,
  border: 0,
  outline: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  WebkitTapHighlightColor: 'transparent',
  font: 'inherit',
  fontFamily: font,
} as const;

/** An icon button: a circle that darkens under a mouse, lightens (on the red bar) or darkens (on white) while pressed or focused. */
function iconButton(size: number, padding: number, pressed: string) {
  // Later spreads win: touchArea over plainButton, and the keys written here over both. With
  // border-box sizing the padding decides the room for the icon: 30 with 5 leaves the 20 px drawn
  // here, while 40 with 8 leaves 24, so the head's buttons replace the whole svg rule with one of
  // that size. The hover tint is undone where there is no real hover, since a touch screen can
  // keep the hover state after a tap. The pressed rule stands after the hover rule because both
  // weigh the same and the later one wins.
  return {
    ...plainButton,
    ...touchArea,
    width: size,
    height: size,
    padding,
    borderRadius: '50%',
    color: 'inherit',
    backgroundColor: 'transparent',
    textAlign: 'center',
    transition: `background-color 150ms ${ease}`,
    '&:hover': { backgroundColor: alpha(palette.action.active, palette.action.hoverOpacity), '@media (hover: none)': { backgroundColor: 'transparent' } },
    '&:active, &:focus-visible': { backgroundColor: pressed },
    '& svg': { display: 'block', width: 20, height: 20, flexShrink: 0, fill: 'currentColor' },
  };
}

/**
 * The base is the look of a selected chip, and aria-selected="false" turns it into the outlined
 * one. Its padding drops from 12 to 11 px to make room for the 1 px border, so a chip keeps its
 * width when selection moves. The attribute rule weighs as much as the plain hover rule and comes
 * later, so unselected chips need hover and focus colours of their own. The count is a 20 px
 * circle that widens into a pill for longer numbers; on a selected chip it takes the secondary
 * colour, as the primary one would vanish into the chip's own background.
 */
const chip = {
  ...plainButton,
  flexShrink: 0,
  height: 32,
  maxWidth: '100%',
  padding: '0 12px',
  borderRadius: 16,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  color: palette.primary.contrastText,
  backgroundColor: palette.primary.main,
  transition: appTheme.transitions.create(['background-color', 'box-shadow']),
  '&:hover, &:focus-visible': { backgroundColor: palette.primary.dark },
  '&:active': { boxShadow: appTheme.shadows[1] },
  '&[aria-selected="false"]': { padding: '0 11px', border: `1px solid ${palette.grey[400]}`, color: palette.text.primary, backgroundColor: 'transparent' },
  '&[aria-selected="false"]:hover': { backgroundColor: palette.action.hover },
  '&[aria-selected="false"]:focus-visible': { backgroundColor: palette.action.focus },
  '& .label': { display: 'inline-flex', alignItems: 'center', gap: 8 },
  '& .count': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 20,
    minWidth: 20,
    padding: '0 6px',
    borderRadius: 10,
    fontSize: 12,
    fontWeight: 500,
    lineHeight: 1,
    color: palette.primary.contrastText,
    backgroundColor: palette.primary.main,
  },
  '&[aria-selected="true"] .count': { color: palette.secondary.contrastText, backgroundColor: palette.secondary.main },
};

/**
 * Everything nested here applies only inside the bar's root class, which is why short names such
 * as .head or .count will do. The busy cell is 40 px wide like an icon button, so one can take the
 * other's place without moving its neighbours. The search field comes out 40 px high: a line of
 * 1.4375 × 16 = 23 px plus twice 8.5 px of padding. Its outline is an absolutely placed element,
 * so thickening it on focus shifts no text, and it lets clicks through to the input. The focus
 * rule uses the ~ selector, so the outline must follow the input in the markup.
 */
const bar = {
  flexShrink: 0,
  backgroundColor: colors.surface,
  borderBottom: `1px solid ${colors.divider}`,
  '& .head': { display: 'flex', alignItems: 'center', gap: 4, padding: '8px 12px', marginBottom: 8, backgroundColor: colors.brandRed, color: colors.onAccent },
  '& .logo': { display: 'grid', placeItems: 'center', flexShrink: 0, width: 38, height: 38, marginRight: 4, borderRadius: 10, backgroundColor: colors.onAccent20 },
  '& .logo svg': { display: 'block', width: 20, height: 20, fill: 'currentColor' },
  '& .titles': { flex: 1, minWidth: 0 },
  '& h1': { margin: 0, fontSize: 18, fontWeight: 800, lineHeight: 1.2 },
  '& .live': { margin: 0, fontSize: 11.5, lineHeight: 1.5, color: colors.onAccent80, whiteSpace: 'nowrap' },
  '& .bell': { flexShrink: 0 },
  '& .head .icon': { ...iconButton(40, 8, colors.onAccent30), '& svg': { display: 'block', width: 24, height: 24, flexShrink: 0, fill: 'currentColor' } },
  '& .busy': { display: 'grid', placeItems: 'center', width: 40 },
  '& .new': {
    ...plainButton,
    minWidth: 64,
    minHeight: 36,
    marginLeft: 4,
    padding: '4px 12px',
    borderRadius: 10,
    fontSize: 14,
    fontWeight: 800,
    lineHeight: 1.75,
    color: colors.brandRed,
    backgroundColor: colors.onAccent,
    transition: appTheme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: appTheme.transitions.duration.short }),
    '&:active, &:focus-visible': { backgroundColor: colors.brandTint },
    '& svg': { display: 'block', width: 18, height: 18, marginRight: 8, marginLeft: -2, fill: 'currentColor' },
  },
  '& .search-row': { padding: '0 12px 6px' },
  '& .search': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    paddingLeft: 14,
    borderRadius: 10,
    backgroundColor: colors.surface,
    color: palette.text.primary,
    fontSize: 16,
    lineHeight: '1.4375em',
    cursor: 'text',
  },
  '& .search > svg': { display: 'block', width: 20, height: 20, flexShrink: 0, marginRight: 8, fill: palette.action.active },
  '& .search input': {
    display: 'block',
    boxSizing: 'content-box',
    width: '100%',
    minWidth: 0,
    height: '1.4375em',
    margin: 0,
    padding: '8.5px 14px 8.5px 0',
    border: 0,
    outline: 0,
    background: 'none',
    font: 'inherit',
    letterSpacing: 'inherit',
    color: 'currentColor',
    WebkitTapHighlightColor: 'transparent',
    '&::placeholder': { color: colors.textHint, fontSize: 13, opacity: 1 },
  },
  '& .search.has-clear': { paddingRight: 14 },
  '& .search.has-clear input': { paddingRight: 0 },
  '& .search .clear': { ...iconButton(30, 5, palette.action.focus), marginLeft: 8, color: palette.action.active },
  // the field's outline, over its edge: thin and grey, thicker in the brand colour while the field has the focus
  '& .search .outline': { position: 'absolute', inset: 0, borderRadius: 'inherit', border: `0.5px solid ${colors.divider}`, pointerEvents: 'none' },
  '& .search input:focus ~ .outline': { border: `1.5px solid ${colors.brandRed}` },
  '& .chips': { display: 'flex', gap: 6, padding: '0 12px 8px', overflowX: 'auto', scrollbarWidth: 'none' },
  '& button.status-chip': chip,
};

/**
 * The key is the class the bar's root element must carry; without it none of the nested rules
 * match.
 */
export const barSheet: StaticStyles = { name: 'order-status-bar', rules: () => ({ '.order-status-bar': bar }) };

/**
 * A full-height column: the bar refuses to shrink, and the list area, with flex 1 and a zero
 * minimum height, takes what is left and scrolls inside it. The 100% works only while the parent
 * has a definite height. In the summary the count grows and so pushes the legend to the far end;
 * the dots get their colour inline from the legend entries. Long unbroken failure messages may
 * break inside a word, so the banner does not overflow a narrow screen.
 */
const screen = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: colors.pageBackground,
  '& .summary': { display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px' },
  '& .summary .count': { flex: 1, margin: 0, fontSize: 13, fontWeight: 700, lineHeight: 1.5 },
  '& .summary .key': { display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: colors.textSecondary },
  '& .summary .dot': { width: 8, height: 8, borderRadius: '50%' },
  '& .health': {
    margin: '0 12px 8px',
    padding: '8px 12px',
    borderRadius: 10,
    backgroundColor: colors.warningBackground,
    color: colors.warningOrange,
    fontSize: 12.5,
    fontWeight: 600,
    wordBreak: 'break-word',
  },
};

/**
 * OrderStatusScreen passes this to useStaticStyles and sets the same class on its root div, so the
 * two names must change together. As a module constant it is the same object in every render.
 */
export const screenSheet: StaticStyles = { name: 'order-status-screen', rules: () => ({ '.order-status-screen': screen }) };
