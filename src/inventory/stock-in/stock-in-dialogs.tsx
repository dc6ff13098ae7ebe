// The confirm and success dialogs of the stock inward submit.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { AppDialog, showConfirmDialog, showDialog } from '@toolkit/dialogs';
import { colors } from '@toolkit/theme';

/**
 * Asks for the go-ahead before a submit and announces the result after one. Both return promises
 * that the submit flow awaits: the answer decides whether anything is posted, and the scans are
 * reset only after the announcement has settled.
 */
export function confirmSubmit(count: number, dcNumber: string): Promise<boolean> {
  return showConfirmDialog({
    title: 'Confirm Acknowledgement',
    message: `Submit acknowledgement for ${count} item(s) in DC ${dcNumber}?`,
    confirmLabel: 'Submit',
  });
}

/**
 * The plural starts at 2: a count of 1 gives "1 item posted successfully", 3 gives "3 items posted
 * successfully".
 */
export const ackSuccessText = (count: number) => `${count} item${count > 1 ? 's' : ''} posted successfully`;

export async function showAckSuccess(count: number, dcNumber: string): Promise<void> {
  // With `dismissible` off, the dialog is left through OK, which pops the route; until then the
  // caller keeps the submit marked as busy.
  await showDialog(
    (route) => (
      <AppDialog title="" confirmLabel="OK" onConfirm={() => route.pop()}>
        <Box sx={{ textAlign: 'center' }}>
          <CheckCircleRounded
            sx={{
              fontSize: 72,
              color: colors.successGreen,
              animation: 'ack-grow 600ms cubic-bezier(0.34, 1.56, 0.64, 1)',
              '@keyframes ack-grow': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
            }}
          />
          <Typography variant="h6">Acknowledged!</Typography>
          <Typography variant="body2" sx={{ mb: 1 }}>{ackSuccessText(count)}</Typography>
          <Chip icon={<QrCode2Rounded />} label={`DC: ${dcNumber}`} />
        </Box>
      </AppDialog>
    ),
    { dismissible: false },
  );
}
