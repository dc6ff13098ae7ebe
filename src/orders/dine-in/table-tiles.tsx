// The tiles of the dine-in map, the section cards and grids that hold them, and the legend.
// A floor can hold hundreds of tiles: each is a plain button in classes styled once, drawn again
// only when its own table or look changes.
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { TableStatus } from '@models/enums';
import { appTheme, colors, touchArea } from '@toolkit/theme';
import { PathIcon } from '@toolkit/path-icon';
import type { TableAvailability } from '../table-status';
import { type FeedView, type TableSection, type TileTone, tableLabel, tileColors, tileLook } from './table-map';

export interface TileProps {
  readonly row: TableAvailability;
  readonly status: TableStatus;
  readonly tone: TileTone;
  readonly isAcFloor: boolean;
  readonly onTap: (row: TableAvailability) => void;
}

const alpha = (hex: string, opacity: number) =>
  `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;

/** Each tone's colours as the variables the tile classes draw with. */
const toneRules = Object.fromEntries(
  Object.entries(tileColors).map(([tone, c]) => [
    `&[data-tone="${tone}"]`,
    {
      backgroundColor: c.background,
      '--tile-accent': c.accent,
      '--tile-edge': alpha(c.accent, 0.45),
      '--tile-faint': alpha(c.accent, 0.35),
    },
  ]),
);

const font = appTheme.typography.fontFamily;

/**
 * The classes of the tiles and section cards, for the element that holds them: styled once for
 * the whole map instead of once per tile.
 */
export const tileClasses = {
  '& .tile': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    margin: 0,
    padding: 0,
    outline: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    WebkitTapHighlightColor: 'transparent',
    color: 'var(--tile-accent)',
    '&:active': { filter: 'brightness(0.94)' },
    '&:focus-visible': { outline: '2px solid var(--tile-accent)', outlineOffset: 2 },
    '& .label, & .ac': { fontFamily: font, fontWeight: 800, overflow: 'hidden', whiteSpace: 'nowrap' },
    ...toneRules,
  },
  // the 60 × 60 tile of the sections layout: the status icon over the label; a ring for a running table
  '& .tile.large': {
    width: 60,
    height: 60,
    borderRadius: 12,
    flexDirection: 'column',
    gap: 2,
    border: '1.2px solid var(--tile-edge)',
    transition: 'background-color 150ms, border-color 150ms, box-shadow 150ms',
    '&[data-status="running"], &[data-status="occupied"]': { border: '3px solid var(--tile-accent)' },
    '&.glows': { boxShadow: '0 2px 8px var(--tile-faint)' },
    '& > svg': { width: 18, height: 18, flexShrink: 0, fill: 'currentColor' },
    '& > .label': { fontSize: 15, lineHeight: 1.1, maxWidth: 54, textOverflow: 'ellipsis' },
    '& > .ac': { position: 'absolute', top: 2, left: 3, fontSize: 8 },
    // a dot in the corner for a running table and one being cleaned
    '&[data-status="running"]::after, &[data-status="occupied"]::after, &[data-status="cleaning"]::after': {
      content: '""',
      position: 'absolute',
      top: 4,
      right: 4,
      width: 6,
      height: 6,
      borderRadius: '50%',
      backgroundColor: 'var(--tile-accent)',
    },
  },
  // the 40 × 40 tile of the compact layout, with a 48 × 48 touch area
  '& .tile.small': {
    ...touchArea,
    width: 40,
    height: 40,
    borderRadius: 8,
    border: '1.4px solid var(--tile-accent)',
    transition: 'background-color 150ms, border-color 150ms',
    '&[data-status="empty"]': { border: '1px solid var(--tile-faint)' },
    '& > .label': { fontSize: 12, lineHeight: 1.5, maxWidth: 36 },
  },
  '& .section-card': {
    display: 'flex',
    alignItems: 'stretch',
    flex: '0 1 auto',
    maxWidth: '100%',
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: 14,
    border: `0.5px solid ${colors.divider}`,
    // the key's corners follow the card's; only a card wider than the map clips and scrolls its tiles
    '& > .key': {
      width: 40,
      flexShrink: 0,
      boxSizing: 'border-box',
      display: 'grid',
      placeItems: 'center',
      padding: '0 2px',
      borderRadius: '13.5px 0 0 13.5px',
      backgroundColor: colors.successBackground,
      fontFamily: font,
      fontSize: 14,
      fontWeight: 800,
      lineHeight: 1.5,
      color: colors.successGreenDark,
      wordBreak: 'break-all',
      textAlign: 'center',
    },
    '&.ac > .key': { backgroundColor: colors.acFloorBackground, color: colors.acFloor },
    '& > .tiles': { display: 'flex', gap: 6, padding: 8, flex: 1 },
    '&.wide': { overflow: 'hidden' },
    '&.wide > .tiles': { overflowX: 'auto' },
  },
  '& .compact-section': {
    maxWidth: '100%',
    '& > p': { fontFamily: font, margin: '0 0 6px', fontSize: 12, fontWeight: 700, lineHeight: 1.5, color: colors.textSecondary, whiteSpace: 'nowrap' },
    // 8 px apart: each tile's 48 px touch area ends where the next one's starts
    '& > .tiles': { display: 'flex', flexWrap: 'wrap', gap: 8 },
  },
} as const;

/** The heading of a section of the compact layout, as drawn. */
export const compactHeadingFont = `700 12px ${font ?? 'sans-serif'}`;

/** The status icons' shapes (24 × 24). */
const iconPaths: Record<string, string> = {
  running: 'M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4',
  unpaid:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  cleaning:
    'M16 11h-1V3c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v8H8c-2.76 0-5 2.24-5 5v7h18v-7c0-2.76-2.24-5-5-5m3 10h-2v-3c0-.55-.45-1-1-1s-1 .45-1 1v3h-2v-3c0-.55-.45-1-1-1s-1 .45-1 1v3H9v-3c0-.55-.45-1-1-1s-1 .45-1 1v3H5v-5c0-1.65 1.35-3 3-3h8c1.65 0 3 1.35 3 3z',
  empty: 'M4 18v3h3v-3h10v3h3v-6H4zm15-8h3v3h-3zM2 10h3v3H2zm15 3H7V5c0-1.1.9-2 2-2h6c1.1 0 2 .9 2 2z',
};

const shownAs = (status: TableStatus, tone: TileTone) => (tone === 'occupied' ? 'occupied' : status.name);

/** The 60 × 60 tile of the sections layout (drawn inside `tileClasses`). */
export const DineInTableTile = memo(function DineInTableTile({ row, status, tone, isAcFloor, onTap }: TileProps) {
  const cleaning = status === TableStatus.cleaning;
  return (
    <button
      type="button"
      className={row.running || cleaning ? 'tile large glows' : 'tile large'}
      aria-label={`Table ${row.tableNo}`}
      data-status={shownAs(status, tone)}
      data-tone={tone}
      onClick={() => onTap(row)}
    >
      <PathIcon paths={iconPaths[status.name] ?? []} />
      <span className="label">{tableLabel(row.tableNo)}</span>
      {isAcFloor && <span className="ac">AC</span>}
    </button>
  );
});

/** The 40 × 40 tile of the compact layout: the label only (drawn inside `tileClasses`). */
export const CompactTableTile = memo(function CompactTableTile({ row, status, tone, onTap }: TileProps) {
  return (
    <button type="button" className="tile small" aria-label={`Table ${row.tableNo}`} data-status={shownAs(status, tone)} data-tone={tone} onClick={() => onTap(row)}>
      <span className="label">{tableLabel(row.tableNo)}</span>
    </button>
  );
});

export interface SectionProps {
  readonly section: TableSection;
  /** The looks of its tiles in one text (`sectionLooks`): a section is drawn again only when it changes, not at every feed change. */
  readonly looks: string;
  /** Wider than the map: its tiles scroll sideways. */
  readonly wide?: boolean;
  readonly isAcFloor: boolean;
  readonly view: FeedView;
  readonly onTap: (row: TableAvailability) => void;
}

/** The looks of a section's tiles, in one text. */
export function sectionLooks(section: TableSection, view: FeedView, isAcFloor: boolean): string {
  return section.rows.map((row) => tileLook(row, view, isAcFloor).tone).join(' ');
}

/** The view is read only for the looks, which `looks` names. */
const sameSection = (a: SectionProps, b: SectionProps) =>
  a.section === b.section && a.looks === b.looks && a.wide === b.wide && a.isAcFloor === b.isAcFloor && a.onTap === b.onTap;

/** One section of the sections layout: its key at the left, its tiles scrolling sideways. */
export const FloorSection = memo(function FloorSection({ section, wide = false, isAcFloor, view, onTap }: SectionProps) {
  return (
    <section aria-label={`Section ${section.key}`} className={`section-card${isAcFloor ? ' ac' : ''}${wide ? ' wide' : ''}`}>
      <div className="key">{section.key}</div>
      <div className="tiles">
        {section.rows.map((row) => (
          <DineInTableTile key={row.tableNo} row={row} {...tileLook(row, view, isAcFloor)} isAcFloor={isAcFloor} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}, sameSection);

/** One section of the compact layout: a heading and a wrapping grid of small tiles. */
export const CompactSection = memo(function CompactSection({ section, isAcFloor, view, onTap }: SectionProps) {
  return (
    <section aria-label={`Section ${section.key}`} className="compact-section">
      <p>Section {section.key}</p>
      <div className="tiles">
        {section.rows.map((row) => (
          <CompactTableTile key={row.tableNo} row={row} {...tileLook(row, view, isAcFloor)} isAcFloor={isAcFloor} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}, sameSection);

const Legend = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  columnGap: 12,
  rowGap: 6,
  padding: '8px 12px',
  backgroundColor: colors.surface,
  borderBottom: `1px solid ${colors.dividerLight}`,
  '& > .keys': { display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 4, flex: '1 1 auto' },
  '& .key': { display: 'inline-flex', alignItems: 'center', gap: 4, flexShrink: 0 },
  '& .swatch': { width: 10, height: 10, borderRadius: 3 },
  '& p': { fontFamily: font, margin: 0, fontSize: 11.5, lineHeight: 1.5, whiteSpace: 'nowrap', color: colors.textStrong },
  '& > .end': { flexShrink: 0, marginLeft: 'auto' },
  '& > .end > p': { color: colors.textSecondary },
  '& .ac-badge': { padding: '2px 8px', borderRadius: 6, backgroundColor: colors.acFloor, color: colors.onAccent, fontSize: 11, fontWeight: 800 },
});

function LegendKey({ color, text }: { color: string; text: string }) {
  return (
    <span className="key">
      <span className="swatch" style={{ backgroundColor: color }} />
      <p>{text}</p>
    </span>
  );
}

/** The colour keys of the statuses, and at the right the counts, or the AC badge on an AC floor. */
export function LegendBar({ isAcFloor, cleaningAllowed, counts }: { isAcFloor: boolean; cleaningAllowed: boolean; counts: string }) {
  return (
    <Legend>
      <div className="keys">
        <LegendKey color={tileColors.empty.accent} text="Available" />
        <LegendKey color={tileColors.running.accent} text="Running" />
        <LegendKey color={tileColors.unpaid.accent} text="Unpaid" />
        {cleaningAllowed && <LegendKey color={tileColors.cleaning.accent} text="Cleaning" />}
        {isAcFloor && <LegendKey color={tileColors.emptyAc.accent} text="AC Available" />}
        {isAcFloor && <LegendKey color={tileColors.running.accent} text="AC Running" />}
      </div>
      <div className="end">{isAcFloor ? <div className="ac-badge">AC FLOOR</div> : <p>{counts}</p>}</div>
    </Legend>
  );
}
