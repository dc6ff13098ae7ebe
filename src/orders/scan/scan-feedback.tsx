// What the user is told after a scan: the error dialog (an unknown code, an expired batch) and the
// green or orange snack bar of an added item.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import HourglassDisabledRounded from '@mui/icons-material/HourglassDisabledRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { showDialog } from '@toolkit/dialogs';
import { hideSnackBar, showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';

/** An expiry message speaks of "Expired" or "expir…". */
export function isExpiryMessage(message: string): boolean {
  return message.includes('Expired') || message.includes('expir');
}

function ScanErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const expiry = isExpiryMessage(message);
  const accent = expiry ? colors.scanWarningOrange : colors.scanErrorRed;
  const Icon = expiry ? HourglassDisabledRounded : ErrorRounded;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: alpha(accent, 0.12), display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ fontSize: 32, color: accent }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: expiry ? colors.scanExpiredTitle : colors.scanErrorTitle }}>
        {expiry ? '⛔ Item Expired' : '❌ Error'}
      </Typography>
      <Box
        sx={{
          width: '100%',
          p: 1.5,
          borderRadius: '10px',
          backgroundColor: alpha(accent, 0.07),
          fontSize: 14,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          color: colors.textInk,
        }}
      >
        {message}
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={onClose}
        sx={{ minHeight: 44, borderRadius: '10px', backgroundColor: accent, color: colors.onAccent, '&:hover': { backgroundColor: accent } }}
      >
        OK
      </Button>
    </Box>
  );
}

/** The error dialog of a scan; resolves when it closes (OK or a tap outside). */
export async function showScanError(message: string): Promise<void> {
  await showDialog((route) => <ScanErrorDialog message={message} onClose={() => route.pop()} />, { maxWidth: 'xs', fullWidth: true, paperRadius: 18 });
}

function SnackText({ text, warning }: { text: string; warning: boolean }) {
  const Icon = warning ? WarningAmberRounded : CheckCircleRounded;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 20, flexShrink: 0 }} />
      <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Box>
    </Box>
  );
}

/** Green, 2 s: the scanned item is in the cart. */
export function showAddedSnack(text: string): void {
  hideSnackBar();
  showSnackBar({ text: <SnackText text={text} warning={false} />, color: colors.scanAddedGreen, durationMs: 2000, radius: 10 });
}

/** Orange, 3 s: the scanned item is in the cart and its batch expires soon. */
export function showAddedWarningSnack(text: string): void {
  hideSnackBar();
  showSnackBar({ text: <SnackText text={text} warning />, color: colors.scanWarningOrange, durationMs: 3000, radius: 10 });
}
