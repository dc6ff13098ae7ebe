// The header of the stock request screen: destination, request date and remarks.
import { useState } from 'react';
import { Box, ButtonBase, Chip, IconButton, TextField, Typography } from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { colors } from '@toolkit/theme';
import { DatePickerDialog } from '../date-picker-dialog';
import { acceptRequestDate, dmy, pickerStartDate, relativeDayText, requestDateBounds } from './request-dates';
import { showDestinationSheet } from './request-sheets';
import { REMARKS_MAX, type StockRequestModel, branchLabel } from './use-stock-request';

const caption = (text: string) => (
  <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: colors.textMuted, mt: 1, mb: 0.5 }}>{text}</Typography>
);

/**
 * Shared by the destination and date buttons. The const assertion keeps textAlign as the literal
 * 'left', which the sx type needs; a plain string would not fit.
 */
const fieldSx = {
  width: '100%', justifyContent: 'flex-start', gap: 1, p: 1.25, borderRadius: 1.5, border: `1px solid ${colors.outline}`, textAlign: 'left',
} as const;

/**
 * The request itself lives in the StockRequestModel, and only the date dialog's visibility is
 * local. Collapsing the header hides the fields without losing their values.
 */
export function RequestHeader({ m, mountedCheck }: { m: StockRequestModel; mountedCheck: () => boolean }) {
  const [dateOpen, setDateOpen] = useState(false);
  // Read on each render, so the bounds and the relative day move on with the first render after
  // midnight.
  const now = new Date();
  // These limit the dialog, while pickerStartDate fits its opening value to the same range. On 5
  // March a request date of 1 March opens the dialog on 5 March, and the model keeps 1 March until
  // a day is picked.
  const bounds = requestDateBounds(now);
  // Used by both the collapsed bar and the destination field, so the two can't differ.
  const label = m.destination ? branchLabel(m.destination) : 'Choose destination branch';
  // The sheet stays open for as long as the user likes, so the screen may be gone when it answers.
  // mountedCheck is therefore asked after the await, and a sheet closed without a choice leaves
  // the current destination untouched. Clearing goes through its own button, which sets null.
  const pickDestination = async () => {
    const branch = await showDestinationSheet(m.branches);
    if (branch && mountedCheck()) m.chooseDestination(branch);
  };
  return (
    <Box sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
      <ButtonBase onClick={() => m.setHeaderExpanded(!m.headerExpanded)} sx={{ width: '100%', gap: 1, px: 2, py: 1.25, justifyContent: 'flex-start' }} aria-label="Request details">
        <LocalShippingRounded sx={{ color: colors.successGreen }} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }} noWrap>{label}</Typography>
        <Chip size="small" label={dmy(m.requestDate)} />
        {m.headerExpanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
      </ButtonBase>
      {m.headerExpanded && (
        <Box sx={{ px: 2, pb: 1.5 }}>
          {caption('DESTINATION BRANCH *')}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <ButtonBase onClick={() => void pickDestination()} sx={fieldSx} aria-label="Destination branch">
              <Typography sx={{ flex: 1, color: m.destination ? colors.textPrimary : colors.textHint }}>{label}</Typography>
              <ArrowDropDownRounded />
            </ButtonBase>
            {m.destination && (
              <IconButton aria-label="Clear destination" onClick={() => m.setDestination(null)}><ClearRounded /></IconButton>
            )}
          </Box>
          {caption('REQUEST DATE *')}
          <ButtonBase onClick={() => setDateOpen(true)} sx={fieldSx} aria-label="Request date">
            <Typography sx={{ flex: 1 }}>{dmy(m.requestDate)}</Typography>
            <Chip size="small" color="success" label={relativeDayText(m.requestDate, now)} />
            <ArrowDropDownRounded />
          </ButtonBase>
          {caption('REMARKS (OPTIONAL)')}
          <TextField
            fullWidth
            size="small"
            value={m.remarks}
            placeholder="Note for the whole request…"
            onChange={(e) => m.setRemarks(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Request remarks', maxLength: REMARKS_MAX } }}
          />
          <Box sx={{ display: 'flex', gap: 1, mt: 1.25, flexWrap: 'wrap' }}>
            <Chip size="small" variant="outlined" label={`Type: ${m.props.typeLabel}`} />
            <Chip
              size="small"
              variant="outlined"
              label={`${m.items.length} items${m.props.categoryCode ? ` · ${m.props.categoryCode}` : ''}`}
            />
          </Box>
        </Box>
      )}
      {dateOpen && (
        <DatePickerDialog
          open
          value={pickerStartDate(m.requestDate, now)}
          minDate={bounds.first}
          maxDate={bounds.last}
          title="REQUEST DATE"
          confirmText="SET"
          onClose={() => setDateOpen(false)}
          onPick={(d) => {
            // Checked against a fresh time instead of the render's now, because the dialog may
            // have been open across midnight: a day that was today when it opened can have become
            // yesterday. A date typed by hand can also lie outside the range.
            const day = acceptRequestDate(d, new Date());
            // A refused date changes nothing, and an accepted one is stored as the start of its
            // day.
            if (day) m.setRequestDate(day);
          }}
        />
      )}
    </Box>
  );
}
