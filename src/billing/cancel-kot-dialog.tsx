// The cancel dialog of a sent cart line: how much of it to cancel and why.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { isOk } from '@core/result';
import type { OrderLine } from '@models/order';
import { roundQty3 } from '@models/units';
import { showDialog } from '@toolkit/dialogs';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import { type CancelReasonRow, getCancelDetails } from './api';
import { cancelQtyLimits, cancelQtyProblem, cancelQtyText, initialCancelQty } from './cancel-qty';

/** What the dialog answers: the quantity to cancel and the reason chosen. */
export interface CancelKotChoice {
  /**
   * In the line's own unit, so it can be a fraction for a weighed line. It has passed
   * cancelQtyProblem by the time it is handed out.
   */
  readonly qty: number;
  /**
   * The text of the reason as shown, not a code.
   */
  readonly reason: string;
}

const RED = colors.cancelRed;
const GREEN = colors.successGreen;

/**
 * Takes its value as finished text, so the caller decides between whole numbers and three
 * decimals.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', py: 1, borderRadius: '8px', backgroundColor: colors.surfaceMuted }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: colors.textMuted }}>{label}</Typography>
    </Box>
  );
}

export interface CancelKotDialogProps {
  line: OrderLine;
  /**
   * Called with a choice on confirmation and with undefined on "Cancel". The dialog does not close
   * itself; the owner does that here.
   */
  onClose: (choice: CancelKotChoice | undefined) => void;
}

/**
 * Keeps the quantity, the reason and the error text as local state and changes nothing on the
 * line. The buttons move the quantity through stepBy, the reasons are loaded once after mounting,
 * and confirm is the one way to a defined choice.
 */
export function CancelKotDialog({ line, onClose }: CancelKotDialogProps) {
  const mounted = useMounted();
  // The maximum is what still stands of the line: 1.5 LTR with 0.2 cancelled gives 1.3 with a step
  // of 0.1. The smallest allowed quantity is left out because the buttons stop at a whole step
  // instead.
  const { max, step } = cancelQtyLimits(line);
  // The function runs on the first render only, so a later change of the line would move the
  // limits but not this quantity.
  const [qty, setQty] = useState(() => initialCancelQty(line));
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  const [errorText, setErrorText] = useState('');
  // Starts as true so that "Other" is not offered while the real reasons are still on their way.
  const [loadingReasons, setLoadingReasons] = useState(true);
  const [reasons, setReasons] = useState<readonly CancelReasonRow[]>([]);

  useEffect(() => {
    // Needs no catch for a failed call, since getCancelDetails reports that as an error result
    // instead of rejecting.
    void getCancelDetails().then((loaded) => {
      // The dialog may be closed before the answer arrives, and then there is no state left to
      // set.
      if (!mounted()) return;
      // A failure ends as an empty list, which leads to the "Other" choice below, so a
      // cancellation stays possible without the back office's reasons.
      setReasons(isOk(loaded) ? loaded.data : []);
      setLoadingReasons(false);
    });
  }, [mounted]);

  // When less than one step is left, the whole remainder is the lowest value: with 0.05 KG
  // standing and a step of 0.1 this is 0.05, which keeps the lower limit from passing the upper
  // one.
  const lowest = Math.min(step, max);
  // Works from the latest quantity, so quick taps add up. Rounding comes before the limits because
  // 0.7 + 0.1 gives 0.7999999999999999 in floating point. A step past the maximum lands on it, so
  // 0.4 goes to 0.45 when that is all there is.
  const stepBy = (delta: number) => setQty((q) => Math.min(max, Math.max(lowest, roundQty3(q + delta))));
  // The line's qty leaves out earlier cancellations but still contains those of this session. That
  // is why "Ordered" adds only the prior part, and ordered minus cancelled equals remaining: (3 +
  // 1) − (1 + 0) = 3.
  const cancelled = line.priorCancelledQty + line.cancelledQty;
  // Also covers a call that succeeded with no usable reasons, because a reason is required to
  // confirm.
  const choices = reasons.length > 0 ? reasons.map((r) => r.reason) : ['Other'];

  const confirm = () => {
    // The reason is checked first, so one problem is shown at a time. The warning sign is added
    // where the text is drawn.
    if (selectedReason === null) {
      setErrorText('Please select a reason.');
      return;
    }
    // The buttons already hold the quantity within limits, but it is tested against the line's own
    // rule before it leaves. A returned text keeps the dialog open.
    const problem = cancelQtyProblem(line, qty);
    if (problem) {
      setErrorText(problem);
      return;
    }
    onClose({ qty, reason: selectedReason });
  };

  return (
    <Box sx={{ width: 360, maxWidth: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, pt: 2.5, pb: 1 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: RED,
            color: colors.onAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BlockRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <DialogTitle sx={{ p: 0, fontSize: 18, fontWeight: 700 }}>Cancel KOT Item</DialogTitle>
          <Typography
            sx={{
              fontSize: 13,
              color: colors.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line.item.itemName}
          </Typography>
        </Box>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Figure label="Ordered" value={cancelQtyText(line, line.qty + line.priorCancelledQty)} color={colors.textPrimary} />
          {cancelled > 0 && <Figure label="Cancelled" value={cancelQtyText(line, cancelled)} color={RED} />}
          <Figure label="Remaining" value={cancelQtyText(line, max)} color={GREEN} />
        </Box>
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 0.5 }}>Cancel Qty (max {cancelQtyText(line, max)})</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <IconButton aria-label="Less" onClick={() => stepBy(-step)} sx={{ border: `1px solid ${colors.divider}` }}>
              <RemoveRounded />
            </IconButton>
            <Typography aria-label="Cancel quantity" sx={{ minWidth: 56, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
              {cancelQtyText(line, qty)}
            </Typography>
            <IconButton aria-label="More" onClick={() => stepBy(step)} sx={{ border: `1px solid ${colors.divider}` }}>
              <AddRounded />
            </IconButton>
          </Box>
        </Box>
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 600, mb: 0.5 }}>Reason</Typography>
          {loadingReasons ? (
            <CircularProgress size={20} aria-label="Loading reasons" />
          ) : (
            <TextField
              select
              fullWidth
              size="small"
              value={selectedReason ?? ''}
              onChange={(e) => {
                setSelectedReason(e.target.value);
                // Any choice of reason clears the message, including one about the quantity;
                // confirm checks both again.
                setErrorText('');
              }}
              slotProps={{
                select: {
                  displayEmpty: true,
                  // With displayEmpty this also runs for the empty value, which is how the hint
                  // appears before a choice.
                  renderValue: (value) => (value === '' ? <Box sx={{ color: colors.textHint }}>— Select reason —</Box> : String(value)),
                  inputProps: { 'aria-label': 'Reason' },
                },
              }}
            >
              {choices.map((reason) => (
                <MenuItem key={reason} value={reason}>
                  {reason}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
        {errorText !== '' && (
          <Box role="alert" sx={{ p: 1.25, borderRadius: '8px', backgroundColor: colors.dangerBackground, color: colors.dangerRed, fontSize: 13.5 }}>
            ⚠️ {errorText}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(undefined)} sx={{ color: colors.textMuted, fontWeight: 600 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={confirm}
          sx={{ width: 'auto', minHeight: 40, borderRadius: '10px', px: 2, backgroundColor: RED, '&:hover': { backgroundColor: RED } }}
        >
          🚫 Confirm Cancel KOT
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Shows the cancel dialog for a line; a tap outside or "Cancel" answers undefined. */
export function showCancelKotDialog(line: OrderLine): Promise<CancelKotChoice | undefined> {
  // Popping the route closes the dialog and passes the choice to the waiting caller. The line is
  // captured at opening, so later cart changes do not reach an open dialog.
  return showDialog<CancelKotChoice>((route) => <CancelKotDialog line={line} onClose={(choice) => route.pop(choice)} />);
}
