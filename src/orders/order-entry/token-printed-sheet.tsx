// "Token & Item Copy Printed": after a bill of a counter order printed its token and item copy,
// asks whether to collect the payment now. Closes with true ("Collect Payment") or false ("Later").
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import type { TicketData } from '@printing/index';
import type { RouteHandle } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';

/**
 * It also goes through alpha() for the tints below, which parses the colour itself: the theme
 * value has to be a literal such as hex or rgb(), since a CSS variable would make it throw.
 */
const RED = colors.brandRed;

export interface TokenPrintedSheetProps {
  ticket: Pick<TicketData, 'orderId' | 'orderTypeLabel' | 'tokenNo'>;
  /** The sheet's route: popped with the answer. */
  route: RouteHandle;
}

/**
 * The sheet keeps no state and does no printing or payment itself. Both buttons just pop its route
 * with a boolean, so whoever opened the sheet has to act on the answer.
 */
export function TokenPrintedSheet({ ticket, route }: TokenPrintedSheetProps) {
  // A missing token and an empty one both become empty text, which drops the token box instead of
  // showing "Token No: undefined". The test below compares with empty text and not for truthiness,
  // so a token of 0 would still be shown.
  const token = ticket.tokenNo ?? '';
  // The bottom padding adds the device's safe-area inset to 20px, which keeps the buttons clear of
  // a home indicator. The buttons split what the gap leaves 1 to 2: with a 12px gap, a 372px row
  // gives "Later" 120px and "Collect Payment" 240px.
  return (
    <Box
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
        textAlign: 'center',
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: colors.sheetHandle, mb: 2 }} />
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: alpha(RED, 0.1), display: 'grid', placeItems: 'center' }}>
        <ConfirmationNumberRounded sx={{ color: RED, fontSize: 28 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 16, fontWeight: 800 }}>
        Token & Item Copy Printed
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: colors.textMuted }}>
        {`Order #${ticket.orderId} — ${ticket.orderTypeLabel}`}
      </Typography>
      {token !== '' && (
        <Box
          sx={{
            mt: 1.5,
            px: 2.5,
            py: 1,
            borderRadius: '10px',
            backgroundColor: alpha(RED, 0.08),
            border: `1px solid ${alpha(RED, 0.3)}`,
          }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 900, color: RED }}>{`Token No: ${token}`}</Typography>
        </Box>
      )}
      <Typography sx={{ mt: 1.5, fontSize: 12, color: colors.textMuted, lineHeight: 1.4, maxWidth: 420 }}>
        Continue to collect payment? The Final Bill and Kitchen KOT will print after payment is completed.
      </Typography>
      <Box sx={{ mt: 2.5, display: 'flex', gap: 1.5, width: '100%' }}>
        <Button
          variant="outlined"
          onClick={() => route.pop(false)}
          sx={{ flex: 1, height: 48, borderRadius: '12px', borderColor: colors.outline, color: colors.textInk, fontWeight: 700 }}
        >
          Later
        </Button>
        <Button
          variant="contained"
          onClick={() => route.pop(true)}
          startIcon={<PaymentsRounded />}
          sx={{ flex: 2, width: 'auto', height: 48, minHeight: 48, borderRadius: '12px', backgroundColor: RED }}
        >
          Collect Payment
        </Button>
      </Box>
    </Box>
  );
}
