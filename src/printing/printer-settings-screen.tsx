// The "Printer Settings" screen: whether the print bridge is reachable, the paired Bluetooth
// printers, and the printer slots with their Bluetooth or WiFi printer and a test print.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import CloseIcon from '@mui/icons-material/Close';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiIcon from '@mui/icons-material/Wifi';
import { PullToRefresh } from '@toolkit/pull-to-refresh';
import { BackButton } from '@toolkit/back-button';
import { colors } from '@toolkit/theme';
import { PrinterMethod } from '@models/enums';
import { openAppSettings } from './bluetooth-transport';
import type { PrinterSlotConfig } from './printer-slots';
import { slotSheets } from './printer-slot-sheets';
import { type BluetoothState, type SlotSheets, usePrinterSettings } from './use-printer-settings';

/**
 * Fixed-width type for MAC addresses, so that their digits line up from row to row.
 */
const MONO = { fontFamily: 'Courier, monospace', fontSize: 11 };

/** The line under a slot's name that says how this device reaches it. */
export function slotMethodLine(config: PrinterSlotConfig | undefined): string {
  // A slot without a stored configuration counts as method `none`. The `!config` in the next check
  // adds no further case; it lets the compiler treat `config` as present in the lines after it.
  const method = config?.method ?? PrinterMethod.none;
  if (!config || method === PrinterMethod.none) return 'Not configured — uses bridge default';
  // An empty Windows printer name counts as missing here and gives plain "USB".
  if (method === PrinterMethod.usb) return config.winPrinterName ? `USB: ${config.winPrinterName}` : 'USB';
  // `??` passes over null and undefined but not over an empty name. A printer without a name
  // therefore shows "Bluetooth: " with nothing behind it, while a null name shows the MAC address,
  // and "-" stands in if that is null too.
  if (method === PrinterMethod.bluetooth) return `Bluetooth: ${config.btName ?? config.btMac ?? '-'}`;
  // With no address stored the line reads "WiFi: -:9100", as the port is printed in either case.
  if (method === PrinterMethod.wifi) return `WiFi: ${config.wifiIp ?? '-'}:${config.wifiPort}`;
  // Reached by whatever method the checks above do not name, so a method added to the enum shows
  // up as this text until it gets its own line.
  return 'PDF fallback';
}

/**
 * `checking` outranks `online` in the choice of icon, title and colour, so a result from an
 * earlier check does not show as the current one while a new check runs. The three values are
 * picked together to keep them in step, and the colour also tints the border.
 */
function BridgeCard({ checking, online }: { checking: boolean; online: boolean }) {
  const [icon, title, color] = checking
    ? [<HourglassEmptyIcon key="i" />, 'Checking print bridge…', colors.textMuted]
    : online
      ? [<CloudDoneIcon key="i" />, 'Print Bridge Online', colors.successGreen]
      : [<CloudOffIcon key="i" />, 'Print Bridge Offline', colors.warningOrange];
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center', borderColor: color }}>
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
          {online
            ? 'Jobs route via the PC bridge first (USB/Windows printers).'
            : 'PC bridge unreachable — jobs will use Bluetooth/WiFi directly from this device.'}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The least height of 40 keeps the content below from jumping when `end` changes between the small
 * spinner and the larger refresh button. Titles are level 2 headings, between the screen's title
 * and the slot names.
 */
function Header({ icon, title, end }: { icon: ReactNode; title: string; end?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1, minHeight: 40 }}>
      <Box sx={{ display: 'flex', color: colors.textSecondary }}>{icon}</Box>
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/**
 * The foreground colour is set on the card itself, so a child button with `color="inherit"` takes
 * the tone without being told which one it is.
 */
function MessageCard({ tone, children }: { tone: 'warning' | 'error'; children: ReactNode }) {
  const [fg, bg] = tone === 'warning' ? [colors.warningOrange, colors.warningBackground] : [colors.dangerRed, colors.dangerBackground];
  return (
    <Card variant="outlined" sx={{ p: 2, bgcolor: bg, borderColor: fg, color: fg }}>
      {children}
    </Card>
  );
}

/**
 * The order of the checks matters. Loading comes first, so results of an earlier load are hidden
 * while a new one runs; then a Bluetooth that is not ready, so that an empty list is not taken for
 * "nothing paired"; then the empty list. Past these checks there is at least one device to show.
 */
function BluetoothSection({ bt }: { bt: BluetoothState }) {
  if (bt.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label="Loading Bluetooth printers" />
      </Box>
    );
  }
  // `||` makes an empty message fall back to the standard text, which `??` would not do. The
  // `pre-line` style turns line feeds in the message into line breaks. The settings button appears
  // just for a permanent denial, where asking for the permission again would not bring up the
  // system's dialog.
  if (!bt.ready) {
    return (
      <MessageCard tone="error">
        <Typography sx={{ whiteSpace: 'pre-line' }}>{bt.message || 'Bluetooth unavailable. Tap refresh to try again.'}</Typography>
        {bt.permanentlyDenied && (
          <Button variant="outlined" color="inherit" sx={{ mt: 1.5 }} onClick={() => void openAppSettings()}>
            Open App Settings
          </Button>
        )}
      </MessageCard>
    );
  }
  // Bluetooth works here but has no paired devices, so this is a warning and not an error. The
  // message from the state again wins over the standard text.
  if (bt.devices.length === 0) {
    return (
      <MessageCard tone="warning">
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {bt.message ||
            'No paired Bluetooth printers found.\nPair your thermal printer in phone Bluetooth settings, then tap refresh.'}
        </Typography>
      </MessageCard>
    );
  }
  // Rows are keyed by MAC address, because names can be empty or shared by two printers. The
  // divider goes above each row but the first. When `connectedMac` is null no row matches it, and
  // they all show the faint Bluetooth icon.
  return (
    <Card variant="outlined">
      {bt.devices.map((d, i) => (
        <Box key={d.macAddress}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
            <PrintIcon sx={{ color: colors.textSecondary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ wordBreak: 'break-word' }}>{d.name === '' ? '(unnamed device)' : d.name}</Typography>
              <Typography sx={{ ...MONO, color: colors.textMuted }}>{d.macAddress}</Typography>
            </Box>
            {d.macAddress === bt.connectedMac ? (
              <Box sx={{ fontSize: 12, px: 1, py: 0.25, borderRadius: 1, bgcolor: colors.successBackground, color: colors.successGreen }}>
                Connected
              </Box>
            ) : (
              <BluetoothIcon sx={{ color: colors.iconFaint }} />
            )}
          </Box>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The callbacks take no slot name: the screen binds it when it creates the tile, so a tile can act
 * on its own slot alone. `config` is undefined for a slot that has no entry in the map, and
 * `testing` belongs to this one slot.
 */
interface SlotTileProps {
  slot: string;
  config: PrinterSlotConfig | undefined;
  testing: boolean;
  onBluetooth: () => void;
  onWifi: () => void;
  onClear: () => void;
  onTest: () => void;
}

/**
 * Icon, icon colour, the Clear button and the highlighted choice all derive from the one `method`
 * value, so they cannot disagree. A missing configuration is treated as `none`, which leaves out
 * Clear because there is nothing to remove.
 */
function SlotTile({ slot, config, testing, onBluetooth, onWifi, onClear, onTest }: SlotTileProps) {
  const method = config?.method ?? PrinterMethod.none;
  // USB, the PDF fallback and an unassigned slot share the printer icon; the colour tells the
  // unassigned one apart.
  const Icon = method === PrinterMethod.bluetooth ? BluetoothIcon : method === PrinterMethod.wifi ? WifiIcon : PrintIcon;
  // Fills the button of the current method and outlines the other. With USB, for example, both the
  // Bluetooth and the WiFi button stay outlined.
  const highlighted = (m: PrinterMethod) => (method === m ? 'contained' : 'outlined');
  // The label gives the section its region role and holds the full name, even where the heading is
  // clamped to two lines; the tests find tiles by it. Test is disabled while its own print runs,
  // which keeps a second tap from sending another page.
  return (
    <Card variant="outlined" component="section" aria-label={`Printer slot ${slot}`} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <Icon sx={{ color: method === PrinterMethod.none ? colors.textHint : colors.infoBlue, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontWeight: 700, wordBreak: 'break-word', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {slot}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary, wordBreak: 'break-word' }}>{slotMethodLine(config)}</Typography>
        </Box>
        {method !== PrinterMethod.none && (
          <Button size="small" startIcon={<CloseIcon />} onClick={onClear} sx={{ color: colors.textSecondary, flexShrink: 0 }}>
            Clear
          </Button>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.25 }}>
        <Button sx={{ flex: 1 }} size="small" variant={highlighted(PrinterMethod.bluetooth)} startIcon={<BluetoothIcon />} onClick={onBluetooth}>
          Bluetooth
        </Button>
        <Button sx={{ flex: 1 }} size="small" variant={highlighted(PrinterMethod.wifi)} startIcon={<WifiIcon />} onClick={onWifi}>
          WiFi
        </Button>
        <Button
          sx={{ flex: 1 }}
          size="small"
          variant="contained"
          disabled={testing}
          startIcon={testing ? <CircularProgress size={14} color="inherit" aria-hidden /> : <PrintIcon />}
          onClick={onTest}
        >
          Test
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Holds no state of its own: data and actions come from `usePrinterSettings`, which is handed the
 * sheets to open. The parameter lets a test pass mocks, and the real sheets are the default.
 */
export function PrinterSettingsScreen({ sheets = slotSheets }: { sheets?: SlotSheets }) {
  const screen = usePrinterSettings(sheets);
  const { state } = screen;
  // The parts load separately: the bridge card, the Bluetooth section and the slot list each
  // follow their own flag, so a slow Bluetooth lookup does not hold back the slots. Tiles are
  // keyed by slot name, so `slotNames` must hold no duplicates. `testing` is asked per slot, which
  // lets one tile show its spinner while the others stay usable. `refreshAll` goes to the pull
  // gesture as a function, while the button discards its result with `void`.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Printer Settings
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void screen.refreshAll()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={screen.refreshAll} sx={{ flex: 1 }}>
        <Box sx={{ p: 2, pb: 10, maxWidth: 720, mx: 'auto' }}>
          <BridgeCard checking={state.checkingBridge} online={state.bridgeOnline} />
          <Header
            icon={<BluetoothIcon />}
            title="Bluetooth Printers"
            end={
              state.bluetooth.loading ? (
                <CircularProgress size={18} aria-hidden />
              ) : (
                <Tooltip title="Refresh Bluetooth printers">
                  <IconButton aria-label="Refresh Bluetooth printers" onClick={() => void screen.loadBluetoothPrinters()}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
              )
            }
          />
          <BluetoothSection bt={state.bluetooth} />
          <Header icon={<PrintIcon />} title="Printer Slots" />
          {state.slotsLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label="Loading printer slots" />
            </Box>
          ) : (
            <Box sx={{ display: 'grid', gap: 1.5 }}>
              {state.slotNames.map((slot) => (
                <SlotTile
                  key={slot}
                  slot={slot}
                  config={state.configs.get(slot)}
                  testing={state.testing.has(slot)}
                  onBluetooth={() => screen.chooseBluetoothPrinter(slot)}
                  onWifi={() => screen.editWifiPrinter(slot)}
                  onClear={() => screen.clearSlot(slot)}
                  onTest={() => screen.testPrintSlot(slot)}
                />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
