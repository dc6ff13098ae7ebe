// The dine-in table map ("/dine_in"): the tables of one floor with their live status, from the
// back office's table rows and the order feed of the app state. A tap opens the table's order or
// starts a new order on a free table.
import { memo, useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import GridViewIcon from '@mui/icons-material/GridView';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import { useApp } from '@core/app-state-context';
import { getFloorDetailsResult } from '@core/master-data-api';
import { visibleFloors } from '@core/master-data';
import { isOk, userMessage } from '@core/result';
import { Settings, preferencesStore, readSetting, writeSetting } from '@core/settings';
import type { FloorInfo } from '@models/branch';
import { useNavigator } from '@toolkit/navigator';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { showSnackBar } from '@toolkit/snack-bar';
import { StateView } from '@toolkit/state-view';
import { getTableAvailDetailsResult } from '../api';
import { setFloorName } from '../cart';
import type { TableAvailability } from '../table-status';
import { FloorSelector } from './floor-selector';
import { hideKeyboard } from './hide-keyboard';
import { chooseFloor, floorChoices as choicesOf, visibleTables } from './table-map';
import { onTableTap } from './table-tap';
import { FloorMap } from './table-grid';

/** The floor shown last time; none when the settings cannot be read. */
async function rememberedFloor(): Promise<string | null> {
  // The settings are only a convenience here: a failing store gives null, and loadTables then
  // falls back to the floor name of the draft order.
  try {
    return readSetting(await preferencesStore(), Settings.lastDineInFloor);
  } catch {
    return null;
  }
}

/**
 * Never rejects, since a failed write is swallowed here; that is why changeFloor can start it
 * without awaiting it.
 */
async function rememberFloor(name: string): Promise<void> {
  try {
    await writeSetting(await preferencesStore(), Settings.lastDineInFloor, name);
  } catch {
    // the floor is not remembered this time
  }
}

/** A function that stays the same while it calls the latest of `fn`. */
function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  // With no dependency list this runs after every commit, before the browser handles the next
  // event, so a tap calls the function of the render on screen. The ref is not written during
  // rendering, as a render may be thrown away.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // The empty dependency list keeps one function for the component's whole life; the memo parts of
  // the app bar rely on that to skip drawing.
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The table map's state. Loads may overlap (a floor change during a reload, a retry): only the
 * answers of the latest one are applied.
 */
function useTableMap() {
  const app = useApp();
  const mounted = useMounted();
  const [selectedFloorName, setSelectedFloorName] = useState<string | null>(null);
  const [selectedFloorAc, setSelectedFloorAc] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [tableRows, setTableRows] = useState<readonly TableAvailability[]>([]);
  const [floorChoices, setFloorChoices] = useState<readonly FloorInfo[]>([]);
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshing = useRef(false);
  const checkingTable = useRef(false);
  const latestLoad = useRef(0);

  // Fetches the floors first, then the rows of all floors, and applies them in one go after the
  // last await. A load overtaken by a newer one leaves without touching the state, the loading
  // flag included, because the newer one is still running and clears it.
  async function loadTables(): Promise<void> {
    const branch = app.session.selectedBranch;
    if (!branch) return;
    // Every load takes the next number, also in changeFloor. Example: the first load takes 1 and a
    // floor change takes 2; when the answer to load 1 arrives, 1 no longer equals 2 and it is
    // dropped.
    const load = ++latestLoad.current;
    const isLatest = () => mounted() && load === latestLoad.current;
    setLoading(true);
    setLoadError(null);
    const floors = await getFloorDetailsResult(branch.id);
    let choices: FloorInfo[] = [];
    if (isOk(floors)) {
      // The branch may have been switched during the await; floors of the former branch must not
      // overwrite the master data of the new one.
      if (app.session.selectedBranch?.id === branch.id) {
        app.update('master', { floors: floors.data });
      }
      // visibleFloors is given the app, not the answer, so the floors have to be in the app state
      // before this line.
      choices = choicesOf(visibleFloors(app));
    }
    // A failed floor request is passed on as the result of the rows, so the one error branch below
    // serves both requests and the second is not sent.
    const rows = isOk(floors) ? await getTableAvailDetailsResult(branch.id, 'all') : floors;
    if (!isOk(rows)) {
      if (!isLatest()) return;
      setLoadError(userMessage(rows.error));
      setLoading(false);
      return;
    }
    // This awaits once more, so the check for the latest load has to be repeated before any state
    // is set.
    const remembered = await rememberedFloor();
    if (!isLatest()) return;
    // The draft's floor name counts only when nothing is remembered. The choice may come out
    // empty, which the lines below turn into no floor name and no AC.
    const floor = chooseFloor(choices, remembered ?? app.draft.floorName);
    setFloorChoices(choices);
    setTableRows(rows.data);
    setSelectedFloorName(floor?.floorName ?? null);
    setSelectedFloorAc(floor?.acFloor ?? false);
    setLoading(false);
  }

  async function refreshTables(): Promise<void> {
    // The guard is a ref because a second tap can come before the next render, when the state
    // would still read false.
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      await loadTables();
    } finally {
      // Both flags are cleared even if the load throws; otherwise the refresh button would stay
      // blocked. Only the state needs a mounted component, the ref does not.
      refreshing.current = false;
      if (mounted()) setRefreshing(false);
    }
  }

  // Shows the picked floor at once, stores it in the app and in the settings, then fetches the
  // rows of that floor alone. It shares the load counter with loadTables, so a reload still under
  // way can no longer put back the earlier floor.
  async function changeFloor(name: string): Promise<void> {
    hideKeyboard();
    // The first floor only lends its AC flag when the name is not among the choices; the name
    // itself is used as given.
    const floor = floorChoices.find((f) => f.floorName === name) ?? floorChoices[0];
    setSelectedFloorName(name);
    setSelectedFloorAc(floor?.acFloor ?? false);
    setFloorName(app, name);
    void rememberFloor(name);
    const branch = app.session.selectedBranch;
    if (!branch) return;
    const load = ++latestLoad.current;
    const isLatest = () => mounted() && load === latestLoad.current;
    setLoading(true);
    const rows = await getTableAvailDetailsResult(branch.id, name);
    // When overtaken, even the failure message is left out, as it would speak of a floor no longer
    // awaited.
    if (!isLatest()) return;
    // After a failure the rows shown before stay, and the map says the floor's tables are not fresh.
    if (isOk(rows)) setTableRows(rows.data);
    else showSnackBar({ text: `⚠️ Tables of ${name} could not be loaded: ${userMessage(rows.error)}`, color: colors.warningOrange, durationMs: 4000 });
    setLoading(false);
  }

  // Passes on the floor and AC flag of the latest render. The ref for the check is one object for
  // the life of the screen, so a value set in it outlasts renders.
  function tapTable(row: TableAvailability): void {
    void onTableTap({
      app,
      row,
      floorName: selectedFloorName,
      isAcFloor: selectedFloorAc,
      mounted,
      checking: checkingTable,
      // Goes straight to loadTables, so it works during a refresh too and does not turn the
      // refresh button into a spinner.
      reloadTables: () => void loadTables(),
    });
  }

  // An effect event reads the latest state without being a dependency, so the effect below runs on
  // mount and not again whenever the app state changes.
  const firstLoad = useEffectEvent(() => void loadTables());
  useEffect(() => firstLoad(), []);

  // Keeps the same array while neither the rows nor the floor change, so a feed update alone does
  // not hand the map a new list.
  const visible = useMemo(() => visibleTables(tableRows, selectedFloorName), [tableRows, selectedFloorName]);

  return {
    selectedFloorName,
    selectedFloorAc,
    isLoading,
    loadError,
    floorChoices,
    isRefreshing,
    visible,
    loadTables,
    // one action each for the tiles and the app bar (drawn again only when what they show changes), acting with the latest state
    refreshTables: useLatest(() => void refreshTables()),
    changeFloor: useLatest((name: string) => void changeFloor(name)),
    tapTable: useLatest(tapTable),
  };
}

const toolbarLook = { gap: 1, px: { xs: 1, sm: 2 } } as const;

/** A downward pull of at least this many pixels at the top of the list reloads. */
const PULL_DISTANCE = 72;

/**
 * Compares where the finger went down with where it left. Example: down at 100 and up at 172 gives
 * 72 and reloads; up at 171 does not. The start lives in a ref, so a touch causes no render.
 */
function usePullToRefresh(onPull: () => void) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      // A touch that begins further down the list records null and so counts as plain scrolling.
      // The comparison allows values below zero, which some browsers report while the list bounces
      // at its top.
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      const from = start.current;
      // Cleared before the check, so one start position can serve one gesture only.
      start.current = null;
      const to = e.changedTouches[0]?.clientY;
      if (from !== null && to !== undefined && to - from >= PULL_DISTANCE) onPull();
    },
  };
}

/**
 * The parts below are memoized and compare these props by identity, so the arrays and callbacks
 * passed in must stay the same between renders for that to help.
 */
interface MapAppBarProps {
  readonly floorNames: readonly string[];
  readonly selectedFloorName: string | null;
  readonly compactView: boolean;
  readonly isRefreshing: boolean;
  readonly onBack: () => void;
  readonly onFloor: (name: string) => void;
  readonly onToggleView: () => void;
  readonly onRefresh: () => void;
}

const BackAndTitle = memo(function BackAndTitle({ onBack }: { onBack: () => void }) {
  return (
    <>
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
        <ArrowBackRoundedIcon />
      </IconButton>
      <Typography variant="h6" component="h1" sx={{ flex: 1, whiteSpace: 'nowrap' }}>
        Dine In
      </Typography>
    </>
  );
});

const FloorArea = memo(function FloorArea({ floorNames, selectedFloorName, onFloor }: Pick<MapAppBarProps, 'floorNames' | 'selectedFloorName' | 'onFloor'>) {
  // With one floor or none there is nothing to choose, so a plain label with a lock takes the
  // place of the drop-down.
  if (floorNames.length > 1) return <FloorSelector floorNames={floorNames} selectedFloor={selectedFloorName} onChanged={onFloor} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <LockIcon sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13.5, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {selectedFloorName ?? 'No floor allocated'}
      </Typography>
    </Box>
  );
});

const ViewToggle = memo(function ViewToggle({ compactView, onToggleView }: Pick<MapAppBarProps, 'compactView' | 'onToggleView'>) {
  return (
    <Tooltip title={compactView ? 'Sections view' : 'Compact view'}>
      <IconButton color="inherit" aria-label={compactView ? 'Sections view' : 'Compact view'} onClick={onToggleView}>
        {compactView ? <ViewAgendaIcon /> : <GridViewIcon />}
      </IconButton>
    </Tooltip>
  );
});

/**
 * The button can still be tapped while it spins; refreshTables ignores such a tap through its ref.
 */
const RefreshButton = memo(function RefreshButton({ isRefreshing, onRefresh }: Pick<MapAppBarProps, 'isRefreshing' | 'onRefresh'>) {
  return (
    <Tooltip title="Refresh">
      <IconButton color="inherit" aria-label="Refresh" edge="end" onClick={onRefresh}>
        {isRefreshing ? <CircularProgress size={20} sx={{ color: colors.onAccent }} /> : <RefreshIcon />}
      </IconButton>
    </Tooltip>
  );
});

/**
 * The app bar: drawn again only when what it shows changes, not at each load or feed change; and
 * then only its part that shows it (another floor draws the floor button again, not the buttons).
 */
const MapAppBar = memo(function MapAppBar({ floorNames, selectedFloorName, compactView, isRefreshing, onBack, onFloor, onToggleView, onRefresh }: MapAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={toolbarLook}>
        <BackAndTitle onBack={onBack} />
        <FloorArea floorNames={floorNames} selectedFloorName={selectedFloorName} onFloor={onFloor} />
        <ViewToggle compactView={compactView} onToggleView={onToggleView} />
        <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} />
      </Toolbar>
    </AppBar>
  );
});

/**
 * Ties the map's state to the app bar and to the scrolling body. The compact view is kept here
 * only, so it starts switched off each time the screen is mounted.
 */
export function DineInScreen() {
  const map = useTableMap();
  const nav = useNavigator();
  const [compactView, setCompactView] = useState(false);
  // A pull calls loadTables directly, so the body shows the loading view while the refresh button
  // keeps its icon.
  const pull = usePullToRefresh(() => void map.loadTables());
  const scroller = useRef<HTMLElement>(null);
  // Building the names afresh on each render would redraw the floor button and also clear the
  // search text of an open floor panel, which resets on a new array.
  const floorNames = useMemo(() => map.floorChoices.map((f) => f.floorName), [map.floorChoices]);
  const onBack = useCallback(() => void nav.maybePop(), [nav]);
  const onToggleView = useCallback(() => setCompactView((c) => !c), []);

  let body;
  // The order matters: after a failed first load the row list is empty too, so the error has to be
  // asked for before the empty case, or its message and retry would never show.
  if (map.isLoading) {
    body = <StateView kind="loading" label="Loading tables" />;
  } else if (map.loadError !== null) {
    body = <StateView kind="error" title="Failed to load tables" message={map.loadError} onRetry={() => void map.loadTables()} />;
  } else if (map.visible.length === 0) {
    body = <StateView kind="empty" message="No tables for this floor" />;
  } else {
    // The scroller is the main box below, the element that scrolls, not the window.
    body = <FloorMap tables={map.visible} compact={compactView} isAcFloor={map.selectedFloorAc} onTap={map.tapTable} scroller={scroller} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <MapAppBar
        floorNames={floorNames}
        selectedFloorName={map.selectedFloorName}
        compactView={compactView}
        isRefreshing={map.isRefreshing}
        onBack={onBack}
        onFloor={map.changeFloor}
        onToggleView={onToggleView}
        onRefresh={map.refreshTables}
      />
      <Box component="main" ref={scroller} {...pull} sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {body}
      </Box>
    </Box>
  );
}
