// The "Default Printer" bottom sheet: a printer of the branch (through the print bridge) or a
// paired Bluetooth printer. It stores nothing; its opener saves the pick and closes it.
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import PrintIcon from '@mui/icons-material/Print';
import SearchIcon from '@mui/icons-material/Search';
import { SheetPanel } from '@toolkit/dialogs';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { BLUETOOTH_UNAVAILABLE, type PairedDevice } from '@platform/bluetooth';
import { errorText } from '@platform/log';
import { platform } from '@platform/platform';
import { PrinterKind } from '@models/enums';
import { listPairedPrinters } from './bluetooth-transport';
import type { DefaultPrinter } from './default-printer';

/**
 * Shown whenever a load ends with no devices. `listPairedPrinters` also gives an empty list for a
 * refused permission, a switched-off adapter or a failed call, which is why the text mentions more
 * than pairing. The line break shows because the message is drawn with `pre-line`.
 */
export const NO_PAIRED_PRINTERS_TEXT =
  'No paired Bluetooth printers found.\nPair the printer in Android Settings → Bluetooth first, and make sure Bluetooth is switched on.';

export interface DefaultPrinterSheetProps {
  /** The branch's printer names (reached through the print bridge). */
  printers: readonly string[];
  /** The session default printer name. */
  current: string | null;
  /**
   * Gets the kind, name and address of the tapped row; the address is null for a bridge printer.
   */
  onPicked: (printer: DefaultPrinter) => void;
  onClear: () => void;
}

const ACCENT = colors.infoBlue;

// The sheet is drawn in parts, each drawn again only when what it shows changes: the branch's
// printers arriving (or a search) redraws the list alone, and in it only the rows that change.

const printIcon = <PrintIcon />;
/**
 * Both icons are created once, outside the components. A new element on each draw would be a
 * changed `icon` prop and would make every memoized row draw again.
 */
const bluetoothIcon = <BluetoothIcon />;

interface PrinterRowProps {
  icon: ReactNode;
  kind: PrinterKind;
  /** The name shown and picked. */
  name: string;
  /** The Bluetooth address, shown under the name; null for a bridge printer. */
  address: string | null;
  /**
   * Worked out by the list instead of passing `current` down, so a new current printer redraws
   * just the rows whose mark changes.
   */
  selected: boolean;
  /**
   * Has to be the same function from draw to draw, or the `memo` of the row has no effect.
   */
  onPick: (printer: DefaultPrinter) => void;
}

const PrinterRow = memo(function PrinterRow({ icon, kind, name, address, selected, onPick }: PrinterRowProps) {
  return (
    <ListItemButton divider onClick={() => onPick({ kind, name, address })} sx={{ minHeight: 52 }}>
      <ListItemIcon sx={{ minWidth: 40, color: selected ? ACCENT : colors.textSecondary }}>{icon}</ListItemIcon>
      <ListItemText
        primary={name}
        secondary={address ?? undefined}
        slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400, wordBreak: 'break-word' } } }}
      />
      {selected && <CheckIcon aria-label="current printer" sx={{ color: ACCENT }} />}
    </ListItemButton>
  );
});

function Message({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ py: 3, textAlign: 'center', color: colors.textMuted, whiteSpace: 'pre-line' }}>{children}</Typography>
  );
}

/** The title, "Clear" and the current printer. */
const SheetHeading = memo(function SheetHeading({ current, onClear }: { current: string | null; onClear: () => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PrintIcon sx={{ color: ACCENT }} />
        <Typography variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
          Default Printer
        </Typography>
        {current !== null && (
          <Button variant="text" onClick={onClear} sx={{ color: colors.dangerRed, fontWeight: 600 }}>
            Clear
          </Button>
        )}
      </Box>
      {current !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colors.successGreen }}>
          <CheckCircleIcon fontSize="small" />
          <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }}>Current: {current}</Typography>
        </Box>
      )}
    </>
  );
});

/** Bridge or Bluetooth, and the search over the shown kind. */
const ModeAndSearch = memo(function ModeAndSearch({ bluetoothMode, query, onSwitch, onQuery }: {
  bluetoothMode: boolean;
  query: string;
  onSwitch: (bluetooth: boolean) => void;
  onQuery: (query: string) => void;
}) {
  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={bluetoothMode ? 'bluetooth' : 'bridge'}
        onChange={(_e, value: string | null) => {
          // An exclusive group reports null when the button already chosen is tapped. Without this
          // check null would count as "not bluetooth" and throw the user back to the bridge list.
          if (value !== null) onSwitch(value === 'bluetooth');
        }}
      >
        <ToggleButton value="bridge" sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}>
          <DesktopWindowsIcon fontSize="small" /> Bridge
        </ToggleButton>
        <ToggleButton value="bluetooth" sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}>
          <BluetoothIcon fontSize="small" /> Bluetooth
        </ToggleButton>
      </ToggleButtonGroup>
      <TextField
        size="small"
        value={query}
        onChange={(e) => onQuery(e.target.value)}
        placeholder={bluetoothMode ? 'Search device…' : 'Search printer…'}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': bluetoothMode ? 'Search device' : 'Search printer' },
        }}
      />
    </>
  );
});

/** The branch's printers that match the search. */
const BridgePrinterRows = memo(function BridgePrinterRows({ printers, query, current, onPick }: {
  printers: readonly string[];
  query: string;
  current: string | null;
  onPick: (printer: DefaultPrinter) => void;
}) {
  // Case is ignored but spaces count: "front d" finds "Front Desk", while "front d " with a space
  // at the end finds nothing.
  const names = query === '' ? printers : printers.filter((p) => p.toLowerCase().includes(query.toLowerCase()));
  if (names.length === 0) return <Message>No printers found</Message>;
  // The index keeps two printers of the same name from sharing a key.
  return names.map((name, i) => (
    <PrinterRow key={`${name}-${i}`} icon={printIcon} kind={PrinterKind.bridge} name={name} address={null} selected={name === current} onPick={onPick} />
  ));
});

/** The paired Bluetooth printers that match the search (a device without a name by its address). */
const PairedPrinterRows = memo(function PairedPrinterRows({ devices, query, current, onPick }: {
  devices: readonly PairedDevice[];
  query: string;
  /**
   * Holds a name without a kind or address, so a paired device is marked when its name equals the
   * current one, even if that printer was picked from the bridge list.
   */
  current: string | null;
  onPick: (printer: DefaultPrinter) => void;
}) {
  // Trimmed, unlike the bridge search, so a query of spaces alone shows every device.
  const deviceQuery = query.trim().toLowerCase();
  // Name and address are both searched, which is how a device with an empty name can be found:
  // "dc:0d" matches "DC:0D:30:AA:01:02".
  const shown =
    deviceQuery === ''
      ? devices
      : devices.filter((d) => d.name.toLowerCase().includes(deviceQuery) || d.macAddress.toLowerCase().includes(deviceQuery));
  // A load that finds no devices puts the load error in place of this list, so this text is about
  // the search having removed them all.
  if (shown.length === 0) return <Message>No matching device</Message>;
  return shown.map((d) => (
    <PrinterRow
      key={d.macAddress}
      icon={bluetoothIcon}
      kind={PrinterKind.bluetooth}
      name={d.name === '' ? d.macAddress : d.name}
      address={d.macAddress}
      selected={d.name === current}
      onPick={onPick}
    />
  ));
});

/**
 * Holds the state for the parts above. The query is shared by both modes and survives a switch,
 * and loaded devices are kept while the sheet stays mounted, so going to Bridge and back does not
 * load them again.
 */
export function DefaultPrinterSheet({ printers, current, onPicked, onClear }: DefaultPrinterSheetProps) {
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [bluetoothMode, setBluetoothMode] = useState(false);
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [loading, setLoading] = useState(false);
  // The empty text means no error; any other text replaces the device list and offers "Retry".
  const [loadError, setLoadError] = useState('');

  // The parts get handlers that stay the same from draw to draw and call the latest ones given.
  const latest = useRef({ onPicked, onClear, devices, loading });
  // Without a dependency list this runs after every commit, before the browser paints, so a tap
  // finds the callbacks and state of the draw on screen.
  useLayoutEffect(() => {
    latest.current = { onPicked, onClear, devices, loading };
  });
  // Reads the ref at call time, so the empty dependency list does not freeze an old `onPicked`.
  // The opener may pass a new arrow function on each draw without redrawing the rows.
  const onPick = useCallback((printer: DefaultPrinter) => latest.current.onPicked(printer), []);
  const clear = useCallback(() => latest.current.onClear(), []);

  // Runs for the first switch to Bluetooth and for "Retry". It ends in one of two ways: devices
  // with no error text, or an error text to show.
  const loadDevices = useCallback(async () => {
    setLoading(true);
    // A leftover error would still hide the list after a retry that finds devices, because the
    // error is checked before the devices are drawn.
    setLoadError('');
    try {
      // Checked ahead of `listPairedPrinters`, which asks for permissions first and does not look
      // at `available`. Throwing hands the text to the catch below, which shows it like any other
      // failure.
      if (!platform().bluetooth.available) throw new Error(BLUETOOTH_UNAVAILABLE);
      const { printers: paired } = await listPairedPrinters();
      // The permission prompt can stay open for long, and the sheet may be gone by the time it is
      // answered; its state is then left alone.
      if (!mounted()) return;
      setDevices(paired);
      setLoading(false);
      if (paired.length === 0) setLoadError(NO_PAIRED_PRINTERS_TEXT);
    } catch (err) {
      if (!mounted()) return;
      setLoading(false);
      setLoadError(errorText(err));
    }
  }, [mounted]);

  // The first switch to Bluetooth loads the paired printers (unless they are loading or there).
  const switchTo = useCallback(
    (bluetooth: boolean) => {
      setBluetoothMode(bluetooth);
      // Taken from the ref so that this callback need not depend on `devices` and `loading`, which
      // would give `ModeAndSearch` a new handler after every load.
      const { devices: known, loading: busy } = latest.current;
      // A load that failed or found nothing leaves the list empty, so switching to Bluetooth again
      // retries it; with three devices known nothing is fetched. The busy check stops quick
      // switching back and forth from starting a second load beside the first.
      if (bluetooth && known.length === 0 && !busy) void loadDevices();
    },
    [loadDevices],
  );

  // The order of the cases matters: bridge mode comes first, so a Bluetooth load still running or
  // failed never covers the branch's printers, and loading comes before the error.
  let list: ReactNode;
  if (!bluetoothMode) {
    list = <BridgePrinterRows printers={printers} query={query} current={current} onPick={onPick} />;
  } else if (loading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading paired printers" />
      </Box>
    );
  } else if (loadError !== '') {
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, px: 2 }}>
        <BluetoothDisabledIcon sx={{ fontSize: 40, color: colors.textHint }} />
        <Typography sx={{ textAlign: 'center', color: colors.textSecondary, whiteSpace: 'pre-line' }}>{loadError}</Typography>
        <Button variant="outlined" onClick={() => void loadDevices()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    list = <PairedPrinterRows devices={devices} query={query} current={current} onPick={onPick} />;
  }

  return (
    <SheetPanel>
      <Box sx={{ px: 2.5, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SheetHeading current={current} onClear={clear} />
        <ModeAndSearch bluetoothMode={bluetoothMode} query={query} onSwitch={switchTo} onQuery={setQuery} />
      </Box>
      <PrinterList>{list}</PrinterList>
      <Box sx={{ height: 'calc(env(keyboard-inset-height, 0px) + 12px)', flexShrink: 0 }} />
    </SheetPanel>
  );
}

/**
 * The list scrolls within its own height, so the heading and the search field stay in view however
 * many printers there are. `as const` keeps the values as literal types, which `sx` needs for
 * `overflowY`.
 */
const listSx = { maxHeight: '40vh', overflowY: 'auto', px: 1 } as const;

/**
 * Wraps whichever content was chosen, so the spinner and the messages sit in the same scrolling
 * area as the rows.
 */
function PrinterList({ children }: { children: ReactNode }) {
  return (
    <List dense={false} sx={listSx}>
      {children}
    </List>
  );
}
