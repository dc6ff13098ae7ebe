// A calendar dialog opened from a field of our own, bounded by its earliest and latest dates.
import { Box } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';

export interface DatePickerDialogProps {
  open: boolean;
  /**
   * Passed as the picker's default, so it sets the starting date only; the picker keeps the
   * selection itself from then on.
   */
  value: Date;
  minDate: Date;
  maxDate: Date;
  title: string;
  confirmText: string;
  /**
   * The owner holds the open flag, so it has to set open to false here for the dialog to go away.
   */
  onClose: () => void;
  onPick: (date: Date) => void;
}

/**
 * The box with display none hides the text field MobileDatePicker renders in place. The calendar
 * still appears, because its dialog is rendered in a portal outside that box.
 */
export function DatePickerDialog(p: DatePickerDialogProps) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} localeText={{ okButtonLabel: p.confirmText, cancelButtonLabel: 'CANCEL' }}>
      <Box sx={{ display: 'none' }}>
        <MobileDatePicker
          open={p.open}
          defaultValue={p.value}
          minDate={p.minDate}
          maxDate={p.maxDate}
          onClose={p.onClose}
          onAccept={(d) => {
            // The picker's value may be null or an Invalid Date, whose time is NaN; neither
            // reaches onPick.
            if (d !== null && !Number.isNaN(d.getTime())) p.onPick(d);
          }}
          localeText={{ toolbarTitle: p.title }}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Box>
    </LocalizationProvider>
  );
}
