// The two sheets of a printer slot: the WiFi printer's address, and the choice of a paired
// Bluetooth printer.
import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiIcon from '@mui/icons-material/Wifi';
import { SheetPanel, showModalBottomSheet } from '@toolkit/dialogs';
import type { RouteHandle } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';
import type { PairedDevice } from '@platform/bluetooth';
import type { PrinterSlotConfig } from './printer-slots';
import type { SlotSheets } from './use-printer-settings';
import { checkWifiAddress } from './wifi-address';

const ACCENT = colors.infoBlue;

/**
 * Hands its result back through `route.pop`: an address with its port, or undefined when the
 * address was left empty. With bad input it does not pop, so the sheet stays open with what was
 * typed. The fields are filled from `config` on the first render; a later change of the prop would
 * not reach them.
 */
export function WifiPrinterSheet({ route, config }: { route: RouteHandle; config: PrinterSlotConfig }) {
  const [ip, setIp] = useState(config.wifiIp ?? '');
  // Kept as text, not as a number, so that the field can be empty or half typed while it is
  // edited. The conversion is left to `checkWifiAddress`.
  const [port, setPort] = useState(String(config.wifiPort));
  // One entry per field, as both can be wrong at once; null means no error. They are set on Save,
  // not while typing.
  const [errors, setErrors] = useState<{ address: string | null; port: string | null }>({ address: null, port: null });
  const save = () => {
    const checked = checkWifiAddress(ip, port);
    if (checked.kind === 'empty') route.pop(undefined);
    else if (checked.kind === 'ok') route.pop({ ip: checked.ip, port: checked.port });
    else setErrors({ address: checked.addressError, port: checked.portError });
  };
  // The single blank used as helper text reserves the line under a field, so the sheet does not
  // change height when an error appears.
  return (
    <SheetPanel sx={{ px: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, wordBreak: 'break-word' }}>
        {`WiFi Printer — ${config.slotName}`}
      </Typography>
      <TextField
        label="Printer IP Address"
        placeholder="192.168.1.50"
        value={ip}
        autoFocus
        onChange={(e) => setIp(e.target.value)}
        error={errors.address !== null}
        helperText={errors.address ?? ' '}
        slotProps={{
          htmlInput: { inputMode: 'decimal', autoCapitalize: 'none', spellCheck: false },
          input: { startAdornment: <InputAdornment position="start"><WifiIcon /></InputAdornment> },
        }}
      />
      <TextField
        label="Port (default 9100)"
        value={port}
        onChange={(e) => setPort(e.target.value)}
        error={errors.port !== null}
        helperText={errors.port ?? ' '}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Button variant="contained" fullWidth size="large" onClick={save}>
        Save
      </Button>
    </SheetPanel>
  );
}

/** Heights of the chooser, as parts of the screen height: at first, least, most. */
const CHOOSER_HEIGHTS = { start: 0.5, min: 0.3, max: 0.85 };

/**
 * The two addresses are independent: `connectedMac` is the printer connected now, `chosenMac` the
 * one assigned to this slot. Either may be null, which matches no device.
 */
interface ChooserProps {
  route: RouteHandle;
  slot: string;
  devices: PairedDevice[];
  connectedMac: string | null;
  chosenMac: string | null;
}

/**
 * Pops the tapped device, or the string 'refresh' to ask the caller for a new device list. The
 * sheet does not reload by itself, so whoever opens it must tell the two results apart.
 */
function BluetoothChooserSheet({ route, slot, devices, connectedMac, chosenMac }: ChooserProps) {
  const [height, setHeight] = useState(CHOOSER_HEIGHTS.start);
  // Pointer position and sheet height at the moment of the press, or null when no drag is under
  // way. A ref is enough, since nothing on screen depends on it.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const onDrag = (e: PointerEvent) => {
    // A mouse also sends move events with no button pressed; those must not resize the sheet.
    if (!drag.current) return;
    // The y coordinate grows downwards, so pulling up gives a positive share of the screen. On a
    // screen 800 high, going from y 400 to 240 gives 160 / 800 = 0.2, and a sheet at 0.5 grows to
    // 0.7.
    const moved = (drag.current.y - e.clientY) / window.innerHeight;
    // Adds to the height at the press, not to the latest height, because `moved` covers the whole
    // drag; adding it to the latest would count the same distance repeatedly. A sum of 1.0 is cut
    // to 0.85.
    setHeight(Math.min(CHOOSER_HEIGHTS.max, Math.max(CHOOSER_HEIGHTS.min, drag.current.height + moved)));
  };
  return (
    <SheetPanel sx={{ height: `${height * 100}vh` }}>
      <Box
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, height };
          // With the pointer captured, moves keep arriving here even when a fast drag leaves the
          // header.
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={onDrag}
        onPointerUp={() => (drag.current = null)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 1, touchAction: 'none', cursor: 'grab' }}
      >
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, wordBreak: 'break-word' }}>
          {`Select Bluetooth Printer for "${slot}"`}
        </Typography>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={() => route.pop('refresh')}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <List sx={{ overflowY: 'auto', flex: 1, pt: 0 }}>
        {devices.map((d) => {
          // Assigned and connected are marked separately, the first by accent colour, bold name
          // and check mark, the second by a badge, so one row can carry both.
          const chosen = d.macAddress === chosenMac;
          return (
            <ListItemButton key={d.macAddress} divider onClick={() => route.pop(d)}>
              <ListItemIcon sx={{ minWidth: 40, color: chosen ? ACCENT : colors.textSecondary }}>
                <PrintIcon />
              </ListItemIcon>
              <ListItemText
                primary={d.name === '' ? '(unnamed)' : d.name}
                secondary={
                  <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Box component="span" sx={{ fontFamily: 'Courier, monospace', fontSize: 11 }}>
                      {d.macAddress}
                    </Box>
                    {d.macAddress === connectedMac && (
                      <Box component="span" sx={{ fontSize: 10, px: 0.75, borderRadius: 1, bgcolor: colors.successBackground, color: colors.successGreen }}>
                        connected
                      </Box>
                    )}
                  </Box>
                }
                slotProps={{ primary: { sx: { fontWeight: chosen ? 700 : 400, color: chosen ? ACCENT : undefined } } }}
              />
              {chosen && <CheckIcon aria-label="assigned printer" sx={{ color: ACCENT }} />}
            </ListItemButton>
          );
        })}
      </List>
    </SheetPanel>
  );
}

/** The sheets as the printer settings screen opens them. */
export const slotSheets: SlotSheets = {
  wifi: (config) => showModalBottomSheet((route) => <WifiPrinterSheet route={route} config={config} />),
  // The chooser sets its own height, up to 85% of the screen, and asks for `fullHeight` to have
  // that room.
  bluetooth: (slot, devices, connectedMac, chosenMac) =>
    showModalBottomSheet(
      (route) => <BluetoothChooserSheet route={route} slot={slot} devices={devices} connectedMac={connectedMac} chosenMac={chosenMac} />,
      { fullHeight: true },
    ),
};
