/*
 * Reduces a transfer's status string to a small chip with two outcomes: green Completed when
 * isCompletedStatus accepts it, orange Pending for any other value.
 */
import { Chip } from '@mui/material';
import { colors } from '@toolkit/theme';
import { isCompletedStatus } from './report-view';

export function TransferStatusChip({ status }: { status: string }) {
  const done = isCompletedStatus(status);
  return (
    <Chip
      size="small"
      label={done ? 'Completed' : 'Pending'}
      sx={{ bgcolor: done ? colors.successGreen : colors.warningOrange, color: colors.onAccent, fontWeight: 700 }}
    />
  );
}
