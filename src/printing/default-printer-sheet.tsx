// The "Default Printer" bottom sheet: a printer of the branch (through the print bridge) or a
// paired Bluetooth printer. It stores nothing; its opener saves the pick and closes it.
import { useState, type ReactNode } from 'react';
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

export const NO_PAIRED_PRINTERS_TEXT =
  'No paired Bluetooth printers found.\nPair the printer in Android Settings → Bluetooth first, and make sure Bluetooth is switched on.';

export interface DefaultPrinterSheetProps {
  /** The branch's printer names (reached through the print bridge). */
  printers: readonly string[];
  /** The session default printer name. */
  current: string | null;
  onPicked: (printer: DefaultPrinter) => void;
  onClear: () => void;
}

const ACCENT = colors.infoBlue;

function PrinterRow({
  icon,
  primary,
  secondary,
  selected,
  onClick,
}: {
  icon: ReactNode;
  primary: string;
  secondary?: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <ListItemButton divider onClick={onClick} sx={{ minHeight: 52 }}>
      <ListItemIcon sx={{ minWidth: 40, color: selected ? ACCENT : colors.textSecondary }}>{icon}</ListItemIcon>
      <ListItemText
        primary={primary}
        secondary={secondary}
        slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400, wordBreak: 'break-word' } } }}
      />
      {selected && <CheckIcon aria-label="current printer" sx={{ color: ACCENT }} />}
    </ListItemButton>
  );
}

function Message({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ py: 3, textAlign: 'center', color: colors.textMuted, whiteSpace: 'pre-line' }}>{children}</Typography>
  );
}

export function DefaultPrinterSheet({ printers, current, onPicked, onClear }: DefaultPrinterSheetProps) {
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const [bluetoothMode, setBluetoothMode] = useState(false);
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState('');

  async function loadDevices() {
    setLoading(true);
    setLoadError('');
    try {
      if (!platform().bluetooth.available) throw new Error(BLUETOOTH_UNAVAILABLE);
      const { printers: paired } = await listPairedPrinters();
      if (!mounted()) return;
      setDevices(paired);
      setLoading(false);
      if (paired.length === 0) setLoadError(NO_PAIRED_PRINTERS_TEXT);
    } catch (err) {
      if (!mounted()) return;
      setLoading(false);
      setLoadError(errorText(err));
    }
  }

  function switchTo(bluetooth: boolean) {
    setBluetoothMode(bluetooth);
    if (bluetooth && devices.length === 0 && !loading) void loadDevices();
  }

  const bridgeNames = query === '' ? printers : printers.filter((p) => p.toLowerCase().includes(query.toLowerCase()));
  const deviceQuery = query.trim().toLowerCase();
  const shownDevices =
    deviceQuery === ''
      ? devices
      : devices.filter((d) => d.name.toLowerCase().includes(deviceQuery) || d.macAddress.toLowerCase().includes(deviceQuery));

  let list: ReactNode;
  if (!bluetoothMode) {
    list =
      bridgeNames.length === 0 ? (
        <Message>No printers found</Message>
      ) : (
        bridgeNames.map((name, i) => (
          <PrinterRow
            key={`${name}-${i}`}
            icon={<PrintIcon />}
            primary={name}
            selected={name === current}
            onClick={() => onPicked({ kind: PrinterKind.bridge, name, address: null })}
          />
        ))
      );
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
    list =
      shownDevices.length === 0 ? (
        <Message>No matching device</Message>
      ) : (
        shownDevices.map((d) => {
          const name = d.name === '' ? d.macAddress : d.name;
          return (
            <PrinterRow
              key={d.macAddress}
              icon={<BluetoothIcon />}
              primary={name}
              secondary={d.macAddress}
              selected={d.name === current}
              onClick={() => onPicked({ kind: PrinterKind.bluetooth, name, address: d.macAddress })}
            />
          );
        })
      );
  }

  return (
    <SheetPanel>
      <Box sx={{ px: 2.5, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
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
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={bluetoothMode ? 'bluetooth' : 'bridge'}
          onChange={(_e, value: string | null) => {
            if (value !== null) switchTo(value === 'bluetooth');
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
          onChange={(e) => setQuery(e.target.value)}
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
      </Box>
      <List dense={false} sx={{ maxHeight: '40vh', overflowY: 'auto', px: 1 }}>
        {list}
      </List>
      <Box sx={{ height: 'calc(env(keyboard-inset-height, 0px) + 12px)', flexShrink: 0 }} />
    </SheetPanel>
  );
}
