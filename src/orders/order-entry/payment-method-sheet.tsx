// The payment-method sheet: the amount to collect and one button per payment mode. The first tap
// chooses; later taps (a double tap) do nothing.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { type PaymentMode, paymentModes } from '@models/enums';
import { type Paise, rupeesText } from '@models/money';
import { colors } from '@toolkit/theme';

export interface PaymentMethodSheetProps {
  /** The amount shown: the rounded grand total. */
  amount: Paise;
  /**
   * Called at most once for as long as the sheet stays mounted. The sheet does not close itself,
   * so the caller has to do that here.
   */
  onSelected: (mode: PaymentMode) => void;
}

/**
 * Keyed by mode name: `icons[mode.name]` below compiles only while the names of `PaymentMode` have
 * an entry here.
 */
const icons = { cash: <PaymentsRounded />, card: <CreditCardRounded />, upi: <QrCode2Rounded /> } as const;

export function PaymentMethodSheet({ amount, onSelected }: PaymentMethodSheetProps) {
  // A ref rather than state, because it changes at once: the second tap of a double tap may arrive
  // before a re-render and would still see an old state value. Nothing sets it back, so choosing
  // again takes a freshly mounted sheet.
  const chosen = useRef(false);
  const choose = (mode: PaymentMode) => {
    if (chosen.current) return;
    // Set before the callback runs, so a tap that arrives while `onSelected` is still at work is
    // already ignored. If the callback throws, the sheet stays locked as well.
    chosen.current = true;
    onSelected(mode);
  };
  return (
    <Box
      role="dialog"
      aria-label="Select payment method"
      sx={{
        backgroundColor: colors.surface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 3,
        pt: 1.25,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: colors.sheetHandle, mb: 2 }} />
      <Typography aria-label="Amount" sx={{ fontSize: 32, fontWeight: 900, color: colors.textInk }}>{`₹${rupeesText(amount)}`}</Typography>
      <Typography sx={{ mt: 0.5, mb: 2, fontSize: 14, color: colors.textMuted }}>Select payment method</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, width: '100%', maxWidth: 480 }}>
        {paymentModes.map((mode) => (
          <Button
            key={mode.name}
            variant="contained"
            startIcon={icons[mode.name]}
            onClick={() => choose(mode)}
            sx={{ width: '100%', height: 52, borderRadius: '12px', backgroundColor: colors.brandRed, fontSize: 16, fontWeight: 700 }}
          >
            {mode.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
