// The discount of the order in the cart's payment summary: a percent or a flat amount in rupees;
// typing one empties the other. Only a privileged user may change it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import { useApp, useAppState } from '@core/app-state-context';
import type { AppState } from '@core/app-state';
import { cartTotals } from '../cart-totals';
import { type Paise, paiseFromRupees, rupeesText } from '@models/money';
import { colors } from '@toolkit/theme';

const decimalText = /^(\d+\.?\d*|\.\d+)$/;
/** What may be on the way to a plain decimal number while it is typed ("12.", "."). */
const partialDecimal = /^\d*\.?\d*$/;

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

/** A discount as typed and as it applies, with the text the field then shows. */
export interface ShownDiscount<T> {
  readonly text: string;
  readonly value: T;
}

/**
 * The percent a typed text applies and what the field shows for it: the text while it is a number
 * from 0 to 100 (or on the way to one); "100" above 100; "0" for anything that is no number.
 */
export function shownDiscountPercent(typed: string): ShownDiscount<number> {
  const t = typed.trim();
  if (t === '') return { text: '', value: 0 };
  if (!partialDecimal.test(t)) return { text: '0', value: 0 };
  const value = readDiscountPercent(t);
  if (Number(t) > 100) return { text: '100', value: 100 };
  return { text: typed, value };
}

/**
 * The flat amount (paise) a typed text applies and what the field shows for it: the text while it
 * is an amount within the order's subtotal (or on the way to one); more than two decimals show the
 * amount rounded to paise; an amount above the subtotal (however long) shows and applies the
 * subtotal; anything that is no number shows "0".
 */
export function shownDiscountAmount(typed: string, subtotal: Paise): ShownDiscount<Paise> {
  const t = typed.trim();
  if (t === '') return { text: '', value: 0 };
  if (!partialDecimal.test(t)) return { text: '0', value: 0 };
  const whole = (t.split('.')[0] ?? '').replace(/^0+/, '');
  const cap = Math.max(subtotal, 0);
  const paise = readDiscountAmount(t);
  // Digits beyond what paise can hold are more than any subtotal.
  if (whole.length > 13 || paise > cap) return { text: rupeesText(cap), value: cap };
  const decimals = t.includes('.') ? (t.split('.')[1] ?? '').length : 0;
  return { text: decimals > 2 ? rupeesText(paise) : typed, value: paise };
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
  const subtotal = useAppState((s) => cartTotals(s).subtotal);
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
          const shown = shownDiscountPercent(e.target.value);
          setPercentText(shown.text);
          setAmountText('');
          setDiscount(app, shown.value, 0);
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
          const shown = shownDiscountAmount(e.target.value, subtotal);
          setAmountText(shown.text);
          setPercentText('');
          setDiscount(app, 0, shown.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Discount amount', inputMode: 'decimal' } }}
        sx={field}
      />
    </Box>
  );
}
