// The table picker of table allocation: the free tables of one floor of the branch, in sections or
// in a compact grid. The branch's floors and tables are read once; a floor chip filters them here.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useApp, useAppState } from '@core/app-state-context';
import { isOk, userMessage } from '@core/result';
import type { FloorInfo } from '@models/branch';
import { OrderStatusText } from '@models/order';
import { SheetPanel } from '@toolkit/dialogs';
import { SheetHeader } from '@toolkit/sheet-header';
import { StateView } from '@toolkit/state-view';
import { colors } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { tableKey } from '../dine-in/table-access';
import { sections, tableLabel } from '../dine-in/table-map';
import type { TableAvailability } from '../table-status';
import type { PickedTable } from './allocation';
import { type AvailableTables, freeCountText, freeTables, loadAvailableTables } from './available-tables';

/**
 * The tables exist only in the "ready" variant and the message only in "error", so the render must
 * check the kind before it reads either. A reload therefore cannot show old tables beside a new
 * error.
 */
type Load = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'ready'; data: AvailableTables };

/**
 * Label text only: an AC floor named "Terrace" reads "Terrace (AC)". Chip keys, the chosen-chip
 * check and the table filter use the plain floorName, so the suffix must not get into those
 * comparisons.
 */
const shownFloorName = (f: FloorInfo) => `${f.floorName}${f.acFloor ? ' (AC)' : ''}`;

/**
 * The tile of the sections view; the compact grid draws its own smaller button. The visible text
 * is the shortened label, so 12-A and 12-B both read "12", and the aria-label carries the full
 * number to tell them apart. It keeps no state: a tap goes straight to onTap.
 */
function AvailableTableTile({ row, isAc, onTap }: { row: TableAvailability; isAc: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={`Table ${row.tableNo}`}
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: 60,
        height: 60,
        borderRadius: '12px',
        flexDirection: 'column',
        border: `1.5px solid ${isAc ? colors.acFloor : colors.outline}`,
        bgcolor: isAc ? colors.acFloorBackground : colors.surfaceMuted,
        boxShadow: `0 1px 2px ${colors.scrim}`,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <EventSeatRounded sx={{ fontSize: 14, color: isAc ? colors.acFloor : colors.textMuted }} />
      <Typography sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.1, color: colors.textPrimary }}>{tableLabel(row.tableNo)}</Typography>
      {isAc && (
        <Box
          component="span"
          sx={{ position: 'absolute', top: 2, right: 2, px: 0.4, borderRadius: '4px', fontSize: 8, fontWeight: 800, color: colors.onAccent, bgcolor: colors.acFloor }}
        >
          AC
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * A pick calls onSelect only, not onClose, so the owner has to close the sheet itself once it has
 * the table. onClose comes from the close button in the header.
 */
export interface AvailableTableDialogProps {
  onSelect: (table: PickedTable) => void;
  onClose: () => void;
}

/**
 * State holds just the load result, the chosen floor and the view mode. The free tables are worked
 * out again on each render from these and the live feed, so a floor change or a newly unpaid table
 * changes the list without another request.
 */
export function AvailableTableDialog({ onSelect, onClose }: AvailableTableDialogProps) {
  const app = useApp();
  const isShown = useMounted();
  // Joined into one string so that the same tables give an equal value, where a newly built array
  // would differ by reference on each run. Sorting takes the feed's order out of it: keys 8 and 12
  // give "12", a line break, then "8", whichever order came first. A repeated key does no harm, as
  // the Set built from this string drops it.
  const unpaidTables = useAppState(
    (a) => a.feed.orders.filter((o) => o.status === OrderStatusText.billedUnpaid).map((o) => tableKey(o.tableNo)).sort().join('\n'),
  );
  // Drives both the filter and the hint above the list, so the two agree: with the right, tables
  // being cleaned are left out and the hint says so; without it they are offered like other free
  // tables.
  const cleaningMode = useAppState((a) => a.session.rights.canUseCleaningMode);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [floor, setFloor] = useState<FloorInfo | null>(null);
  const [compactView, setCompactView] = useState(false);
  // A ref rather than state because it changes at once: a second tap that arrives before the next
  // render already sees it set.
  const picked = useRef(false);

  // Runs on opening and again from the retry button of the error view. Going back to "loading"
  // first takes the chips and list off the screen until the new answer is in.
  const reload = useCallback(async () => {
    setLoad({ kind: 'loading' });
    const result = await loadAvailableTables(app);
    // The sheet may have been closed during the request; its answer is then dropped without
    // touching state.
    if (!isShown()) return;
    // Reached when either the floors or the tables fail to load, and also when no branch is
    // selected, since loadAvailableTables reports that as an error too.
    if (!isOk(result)) {
      setLoad({ kind: 'error', message: userMessage(result.error) });
      return;
    }
    setLoad({ kind: 'ready', data: result.data });
    // The list arrives with a ground floor first, so that is the one opened. A branch without
    // floors leaves null, which shows no chips and makes freeTables offer the tables of the whole
    // branch. A retry also starts again from the first floor.
    setFloor(result.data.floors[0] ?? null);
  }, [app, isShown]);

  // The callback changes only with app or isShown, so the read happens on mount and not on each
  // render.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Shared by both views. The flag is never cleared, so one mounted dialog reports at most one
  // table, and a further pick needs a newly mounted dialog.
  const pick = (row: TableAvailability) => {
    if (picked.current) return;
    picked.current = true;
    // The row's own floor text wins over the chip's: a row saying "GROUND FLOOR" under the chip
    // "Ground Floor" passes on "GROUND FLOOR". A blank floor with no chip chosen gives null. The
    // AC flag comes from the chosen floor, as rows carry none, and is false without one.
    onSelect({ tableNo: row.tableNo, floorName: row.floor !== '' ? row.floor : (floor?.floorName ?? null), isAcFloor: floor?.acFloor ?? false });
  };

  // Splitting an empty string gives one empty key rather than none, hence the check before the
  // split.
  const view = { unpaidTables: new Set(unpaidTables === '' ? [] : unpaidTables.split('\n')), cleaningAllowed: cleaningMode };
  // Empty until the load is ready. The count line and both views use this one array, so the number
  // shown matches the tables offered.
  const free = load.kind === 'ready' ? freeTables(load.data.tables, floor?.floorName ?? null, view) : [];
  // One flag colours the whole list, which works because the list holds a single floor at a time;
  // with no floor chosen the plain colours are used.
  const isAc = floor?.acFloor ?? false;

  return (
    <SheetPanel sx={{ maxHeight: '80vh', display: 'flex', flexDirection: 'column' }}>
      <SheetHeader
        title="Select Available Table"
        icon={<TableRestaurantRounded sx={{ color: colors.brandRed }} />}
        titleEnd={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title={compactView ? 'Sections view' : 'Compact view'} disableTouchListener>
              <IconButton aria-label={compactView ? 'Sections view' : 'Compact view'} onClick={() => setCompactView((c) => !c)}>
                {compactView ? <ViewListRounded /> : <GridViewRounded />}
              </IconButton>
            </Tooltip>
            <IconButton aria-label="Close" onClick={onClose}>
              <CloseRounded />
            </IconButton>
          </Box>
        }
      />
      {load.kind === 'loading' && <StateView kind="loading" label="Loading tables" />}
      {load.kind === 'error' && (
        <StateView kind="error" title="Tables could not be loaded" message={load.message} icon={<WifiOffRounded sx={{ fontSize: 40, color: colors.textMuted }} />} onRetry={() => void reload()} />
      )}
      {load.kind === 'ready' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2.5, pb: 1, flexShrink: 0 }}>
            {load.data.floors.map((f) => (
              <Chip
                key={f.floorName}
                label={shownFloorName(f)}
                color={f.floorName === floor?.floorName ? 'primary' : 'default'}
                variant={f.floorName === floor?.floorName ? 'filled' : 'outlined'}
                onClick={() => setFloor(load.data.floors.find((x) => x.floorName === f.floorName) ?? f)}
              />
            ))}
          </Box>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1, flexWrap: 'wrap', flexShrink: 0 }}>
            <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: isAc ? colors.acFloor : colors.textMuted }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
              Available · {freeCountText(free.length)}
            </Typography>
            <Typography sx={{ ml: 'auto', fontSize: 12, color: colors.textMuted }}>
              {cleaningMode ? 'Running, Unpaid & Cleaning tables hidden' : 'Running & Unpaid tables hidden'}
            </Typography>
          </Box>
          <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2 }}>
            {free.length === 0 ? (
              <Box sx={{ py: 5, textAlign: 'center', color: colors.textMuted }}>
                <TableRestaurantRounded sx={{ fontSize: 40 }} />
                <Typography>No free tables on this floor right now</Typography>
              </Box>
            ) : (
              sections(free).map((section) =>
                compactView ? (
                  <Box key={section.key} sx={{ mb: 1.5 }}>
                    <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: colors.textMuted, mb: 0.75 }}>
                      Section {section.key}
                    </Typography>
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                      {section.rows.map((row) => (
                        <ButtonBase
                          key={row.tableNo}
                          aria-label={`Table ${row.tableNo}`}
                          onClick={() => pick(row)}
                          sx={{
                            width: 40,
                            height: 40,
                            borderRadius: '8px',
                            fontWeight: 800,
                            fontSize: 13,
                            overflow: 'hidden',
                            whiteSpace: 'nowrap',
                            color: isAc ? colors.acFloor : colors.textStrong,
                            bgcolor: isAc ? colors.acFloorBackground : colors.surfaceMuted,
                          }}
                        >
                          {tableLabel(row.tableNo)}
                        </ButtonBase>
                      ))}
                    </Box>
                  </Box>
                ) : (
                  <Box
                    key={section.key}
                    sx={{ display: 'flex', mb: 1, borderRadius: '12px', border: `1px solid ${colors.dividerLight}`, overflow: 'hidden' }}
                  >
                    <Box
                      sx={{
                        width: 40,
                        flexShrink: 0,
                        display: 'grid',
                        placeItems: 'center',
                        fontWeight: 800,
                        bgcolor: isAc ? colors.acFloorBackground : colors.successBackground,
                        color: isAc ? colors.acFloor : colors.successGreenDark,
                      }}
                    >
                      {section.key}
                    </Box>
                    <Box sx={{ display: 'flex', gap: '6px', overflowX: 'auto', p: 1 }}>
                      {section.rows.map((row) => (
                        <AvailableTableTile key={row.tableNo} row={row} isAc={isAc} onTap={() => pick(row)} />
                      ))}
                    </Box>
                  </Box>
                ),
              )
            )}
          </Box>
        </Box>
      )}
    </SheetPanel>
  );
}
