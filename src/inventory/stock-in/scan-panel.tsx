// The scan panel: the scanner mode tiles, Retry for failed batch lookups, the scan field that a
// wedge scanner types into (no on-screen keyboard), the camera box of the camera mode, and the
// status line of the last scan.
import { type RefObject, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { colors } from '@toolkit/theme';
import { isLineDone } from './dc-lines';
import { CameraScanBox } from './stock-camera';
import type { ScanTone } from './scan';
import type { ScannerMode, StockInView } from './stock-in-controller';

/**
 * Text colour of the status line per tone. The Record type makes a new ScanTone fail to compile
 * until it has a colour here and a tint below.
 */
export const toneColor: Record<ScanTone, string> = {
  success: colors.successGreen,
  warning: colors.warningOrange,
  refusal: colors.dangerRed,
};
/**
 * Background behind that text; both maps are read with the same view.scanTone, so keep each pair
 * readable together.
 */
const toneTint: Record<ScanTone, string> = {
  success: colors.successBackground,
  warning: colors.warningBackground,
  refusal: colors.dangerBackground,
};

/**
 * Rendered as a real button, so it takes keyboard focus, and aria-pressed tells assistive
 * technology which mode is on. Tapping the active tile calls onTap again.
 */
function ScannerModeTile(props: { title: string; subtitle: string; active: boolean; onTap: () => void }) {
  return (
    <Paper
      component="button"
      type="button"
      variant="outlined"
      onClick={props.onTap}
      aria-pressed={props.active}
      sx={{
        flex: 1, p: 1, textAlign: 'left', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 1, font: 'inherit',
        borderColor: props.active ? colors.successGreen : colors.divider,
        bgcolor: props.active ? colors.successBackground : colors.surface,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle2">{props.title}</Typography>
        <Typography variant="caption" sx={{ color: colors.textMuted }}>{props.subtitle}</Typography>
      </Box>
      {props.active && <CheckRounded sx={{ color: colors.successGreen }} />}
    </Paper>
  );
}

export interface ScanPanelProps {
  view: StockInView;
  /**
   * Attached to the input element itself, not its wrapper, so the owner can focus it; null while
   * the panel is not mounted.
   */
  fieldRef: RefObject<HTMLInputElement | null>;
  /**
   * Called by both tiles, and with 'hardware' when the camera box is tapped, which closes the
   * camera.
   */
  onMode(mode: ScannerMode): void;
  onRetry(): void;
  /**
   * Receives the trimmed text of the field, or a code from the camera box directly. Enter in a
   * blank field passes an empty string.
   */
  onScan(text: string): void;
}

export function ScanPanel({ view, fieldRef, onMode, onRetry, onScan }: ScanPanelProps) {
  // Half-typed text lives here and not in the view, so it is lost when the panel unmounts.
  const [text, setText] = useState('');
  const hardware = view.scannerMode === 'hardware';
  // The length check matters because every() is true for an empty list, which would invite a
  // submit with no challan loaded. A line of 2.5 stops at 2 acknowledged units and so keeps this
  // false.
  const allDone = view.lines.length > 0 && view.lines.every(isLineDone);
  // The finished hint takes precedence over both mode hints. As a placeholder it is visible while
  // the field is empty.
  const hint = allDone
    ? '✅  All items done — tap Submit'
    : hardware
      ? 'Waiting for hardware scanner input…'
      : 'Type QR data or scan with camera…';
  // Shared by the Enter key and the send button. The field is cleared whatever the scan's result,
  // so the next scan does not append to this one.
  const send = () => {
    const scanned = text.trim();
    setText('');
    onScan(scanned);
  };
  // The camera box needs both camera mode and a session number above 0. That number is also its
  // key, so a new session mounts a fresh box instead of reusing the old one. The text field stays
  // in both modes; hardware mode merely sets inputMode to 'none' to keep the on-screen keyboard
  // away.
  return (
    <Paper variant="outlined" sx={{ mx: 1.5, mb: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="scan-panel">
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ScannerModeTile title="Hardware Scanner" subtitle="Urovo / Zebra / BT gun" active={hardware} onTap={() => onMode('hardware')} />
        <ScannerModeTile title="Camera Scanner" subtitle="Regular Android phone" active={!hardware} onTap={() => onMode('camera')} />
      </Box>
      {view.batchesFailed >= 1 && (
        <Button variant="contained" color="error" startIcon={<RefreshRounded />} onClick={onRetry}>
          Retry
        </Button>
      )}
      {!hardware && view.cameraSession > 0 && (
        <CameraScanBox key={view.cameraSession} onCode={onScan} onTap={() => onMode('hardware')} />
      )}
      {hardware && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colors.successGreenLight }} />
          <Typography variant="caption">Ready — press trigger to scan</Typography>
        </Box>
      )}
      <TextField
        size="small"
        value={text}
        placeholder={hint}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // A scanner that ends its text with Enter submits without a tap.
          if (e.key === 'Enter') {
            // Stops the key's default action, which would submit a form placed around the panel.
            e.preventDefault();
            send();
          }
        }}
        slotProps={{
          htmlInput: { ref: fieldRef, inputMode: hardware ? 'none' : 'text', 'aria-label': 'Item scan', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">{hardware ? <QrCode2Rounded /> : <KeyboardRounded />}</InputAdornment>
            ),
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Send scan" onClick={send}>
                  <SendRounded />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {view.scanMessage !== '' && (
        <Box
          role="status"
          sx={{
            px: 1.5, py: 1, borderRadius: 1, fontWeight: 700, wordBreak: 'break-word', whiteSpace: 'pre-wrap', transition: 'all 200ms',
            color: toneColor[view.scanTone], bgcolor: toneTint[view.scanTone],
          }}
        >
          {view.scanMessage}
        </Box>
      )}
    </Paper>
  );
}
