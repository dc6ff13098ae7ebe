// The discount of the order in the cart's payment summary: a percent or a flat amount in rupees;
// typing one empties the other. Only a privileged user may change it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import { useApp, useAppState } from '@core/app-state-context';
import type { AppState } from '@core/app-state';
import { type Paise, paiseFromRupees, rupeesText } from '@models/money';
import { colors } from '@toolkit/theme';

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/** A typed percent: a plain decimal number from 0 to 100; anything else counts as 0. */
export function readDiscountPercent(text: string): number {
  const t = text.trim();
  if (!decimalText.test(t)) return 0;
  const value = Number(t);
  return Number.isFinite(value) ? Math.min(value, 100) : 0;
}

/** A typed amount in rupees as paise: a plain decimal number; anything else counts as 0. */
export function readDiscountAmount(text: string): Paise {
  const t = text.trim();
  return decimalText.test(t) ? paiseFromRupees(t) : 0;
}

function setDiscount(app: AppState, percent: number, amount: Paise): void {
  app.update('draft', { discountPercent: percent, discountAmount: amount });
}

const field = {
  width: 76,
  '& input': { textAlign: 'right', fontSize: 13, py: '6px' },
} as const;

export function DiscountRow() {
  const app = useApp();
  const editable = useAppState((s) => s.isPrivileged());
  const [percentText, setPercentText] = useState(() => (app.draft.discountPercent === 0 ? '' : app.draft.discountPercent.toFixed(1)));
  const [amountText, setAmountText] = useState(() => (app.draft.discountAmount === 0 ? '' : rupeesText(app.draft.discountAmount)));

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Typography sx={{ fontSize: 13, color: colors.textMuted, display: 'flex', alignItems: 'center', gap: 0.5, flex: 1 }}>
        Discount
        {!editable && <LockRounded aria-label="locked" sx={{ fontSize: 14, color: colors.textHint }} />}
      </Typography>
      <TextField
        size="small"
        placeholder="%"
        value={percentText}
        disabled={!editable}
        onChange={(e) => {
          setPercentText(e.target.value);
          setAmountText('');
          setDiscount(app, readDiscountPercent(e.target.value), 0);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Discount percent', inputMode: 'decimal' } }}
        sx={field}
      />
      <TextField
        size="small"
        placeholder="₹"
        value={amountText}
        disabled={!editable}
        onChange={(e) => {
          setAmountText(e.target.value);
          setPercentText('');
          setDiscount(app, 0, readDiscountAmount(e.target.value));
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Discount amount', inputMode: 'decimal' } }}
        sx={field}
      />
    </Box>
  );
}
