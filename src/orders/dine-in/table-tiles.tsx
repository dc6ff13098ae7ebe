// The tiles of the dine-in map, the section cards and grids that hold them, and the legend.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { TableStatus } from '@models/enums';
import { colors, touchArea } from '@toolkit/theme';
import type { TableAvailability } from '../table-status';
import { type FeedView, type TableSection, colorsOf, tableLabel, tableStatus, tileColors } from './table-map';

export interface TileProps {
  readonly row: TableAvailability;
  readonly isAcFloor: boolean;
  readonly view: FeedView;
  readonly onTap: (row: TableAvailability) => void;
}

const alpha = (hex: string, opacity: number) =>
  `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;

function tileLook({ row, isAcFloor, view }: Omit<TileProps, 'onTap'>) {
  const status = tableStatus(row, view);
  const isOwnRunning = view.runningTables.has(row.tableNo.toLowerCase());
  const colors = colorsOf(status, isAcFloor, isOwnRunning);
  const shownAs = status === TableStatus.running && !isOwnRunning ? 'occupied' : status.name;
  return { status, colors, shownAs };
}

function StatusIcon({ status, color, size }: { status: TableStatus; color: string; size: number }) {
  const sx = { color, fontSize: size };
  switch (status) {
    case TableStatus.running:
      return <RestaurantIcon sx={sx} />;
    case TableStatus.unpaid:
      return <ReceiptIcon sx={sx} />;
    case TableStatus.cleaning:
      return <CleaningServicesIcon sx={sx} />;
    default:
      return <EventSeatIcon sx={sx} />;
  }
}

/** The 60 × 60 tile of the sections layout. */
export function DineInTableTile({ row, isAcFloor, view, onTap }: TileProps) {
  const { status, colors, shownAs } = tileLook({ row, isAcFloor, view });
  const isRunning = status === TableStatus.running;
  const glows = row.running || status === TableStatus.cleaning;
  return (
    <ButtonBase
      aria-label={`Table ${row.tableNo}`}
      data-status={shownAs}
      onClick={() => onTap(row)}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 60,
        height: 60,
        borderRadius: '12px',
        flexDirection: 'column',
        gap: 0.25,
        bgcolor: colors.background,
        border: isRunning ? `3px solid ${colors.accent}` : `1.2px solid ${alpha(colors.accent, 0.45)}`,
        boxShadow: glows ? `0 2px 8px ${alpha(colors.accent, 0.35)}` : 'none',
        transition: 'background-color 150ms, border-color 150ms, box-shadow 150ms',
      }}
    >
      <StatusIcon status={status} color={colors.accent} size={18} />
      <Typography sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.1, color: colors.accent, maxWidth: 54, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {tableLabel(row.tableNo)}
      </Typography>
      {isAcFloor && (
        <Box sx={{ position: 'absolute', top: 2, left: 3, fontSize: 8, fontWeight: 800, color: colors.accent }}>AC</Box>
      )}
      {(isRunning || status === TableStatus.cleaning) && (
        <Box sx={{ position: 'absolute', top: 4, right: 4, width: 6, height: 6, borderRadius: '50%', bgcolor: colors.accent }} />
      )}
    </ButtonBase>
  );
}

/** The 40 × 40 tile of the compact layout: the label only. */
export function CompactTableTile({ row, isAcFloor, view, onTap }: TileProps) {
  const { status, colors, shownAs } = tileLook({ row, isAcFloor, view });
  const isEmpty = status === TableStatus.empty;
  return (
    <ButtonBase
      aria-label={`Table ${row.tableNo}`}
      data-status={shownAs}
      onClick={() => onTap(row)}
      sx={{
        ...touchArea,
        width: 40,
        height: 40,
        borderRadius: '8px',
        bgcolor: colors.background,
        border: isEmpty ? `1px solid ${alpha(colors.accent, 0.35)}` : `1.4px solid ${colors.accent}`,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: colors.accent, maxWidth: 36, overflow: 'hidden', whiteSpace: 'nowrap' }}>
        {tableLabel(row.tableNo)}
      </Typography>
    </ButtonBase>
  );
}

interface SectionProps {
  readonly section: TableSection;
  readonly isAcFloor: boolean;
  readonly view: FeedView;
  readonly onTap: (row: TableAvailability) => void;
}

/** One section of the sections layout: its key at the left, its tiles scrolling sideways. */
export function FloorSection({ section, isAcFloor, view, onTap }: SectionProps) {
  return (
    <Box
      component="section"
      aria-label={`Section ${section.key}`}
      sx={{ display: 'flex', alignItems: 'stretch', flex: '0 1 auto', maxWidth: '100%', minWidth: 0, bgcolor: colors.surface, borderRadius: '14px', border: `0.5px solid ${colors.divider}`, overflow: 'hidden' }}
    >
      <Box sx={{ width: 40, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: isAcFloor ? colors.acFloorBackground : colors.successBackground }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: isAcFloor ? colors.acFloor : colors.successGreenDark, wordBreak: 'break-all', textAlign: 'center', px: 0.25 }}>
          {section.key}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', p: 1, overflowX: 'auto', flex: 1 }}>
        {section.rows.map((row) => (
          <DineInTableTile key={row.tableNo} row={row} isAcFloor={isAcFloor} view={view} onTap={onTap} />
        ))}
      </Box>
    </Box>
  );
}

/** One section of the compact layout: a heading and a wrapping grid of small tiles. */
export function CompactSection({ section, isAcFloor, view, onTap }: SectionProps) {
  return (
    <Box component="section" aria-label={`Section ${section.key}`} sx={{ maxWidth: '100%' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.textSecondary, mb: 0.75, whiteSpace: 'nowrap' }}>Section {section.key}</Typography>
      {/* 8 px apart: each tile's 48 px touch area ends where the next one's starts */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {section.rows.map((row) => (
          <CompactTableTile key={row.tableNo} row={row} isAcFloor={isAcFloor} view={view} onTap={onTap} />
        ))}
      </Box>
    </Box>
  );
}

function LegendKey({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: color }} />
      <Typography sx={{ fontSize: 11.5, color: colors.textStrong, whiteSpace: 'nowrap' }}>{text}</Typography>
    </Box>
  );
}

/** The colour keys of the statuses, and at the right the counts or the AC badge. */
export function LegendBar({ isAcFloor, cleaningAllowed, end }: { isAcFloor: boolean; cleaningAllowed: boolean; end: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.75, px: 1.5, py: 1, bgcolor: colors.surface, borderBottom: `1px solid ${colors.dividerLight}` }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.25, rowGap: 0.5, flex: '1 1 auto' }}>
        <LegendKey color={tileColors.empty.accent} text="Available" />
        <LegendKey color={tileColors.running.accent} text="Running" />
        <LegendKey color={tileColors.unpaid.accent} text="Unpaid" />
        {cleaningAllowed && <LegendKey color={tileColors.cleaning.accent} text="Cleaning" />}
        {isAcFloor && <LegendKey color={tileColors.emptyAc.accent} text="AC Available" />}
        {isAcFloor && <LegendKey color={tileColors.running.accent} text="AC Running" />}
      </Box>
      <Box sx={{ flexShrink: 0, ml: 'auto' }}>{end}</Box>
    </Box>
  );
}
