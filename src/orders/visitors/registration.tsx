// Registering a visitor: the post, the printer for the token, the token, and the dialog that shows
// the new Visitor ID.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import type { AppState } from '@core/app-state';
import { isOk, userMessage } from '@core/result';
import type { BranchInfo } from '@models/branch';
import { VisitorTokenPrinterDialog, setDefaultPrinterName } from '@printing/index';
import { showDialog, showModalBottomSheet } from '@toolkit/dialogs';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import { type VisitorForm, peopleCount, visitorRecord } from './visitor';
import { postVisitorData } from './visitor-api';
import { type VisitorParty, issueVisitorToken } from './allocation';

/**
 * The printer for a visitor token: the default printer when one is set, else the one picked in
 * the printer sheet (which becomes the default); none when skipped or the screen has closed.
 */
export async function choosePrinterForVisitorToken(app: AppState, isShown: () => boolean): Promise<string | null> {
  const current = app.session.defaultPrinterName ?? '';
  if (current.trim() !== '') return current;
  if (!isShown()) return null;
  const names = app.master.printers.map((p) => p.printerName);
  const picked = await showModalBottomSheet<string>(() => <VisitorTokenPrinterDialog printerChoices={names} />);
  if (picked !== undefined && picked.trim() !== '') await setDefaultPrinterName(app, picked);
  return picked ?? null;
}

/**
 * Posts the visitor and, with a Visitor ID, starts printing the token (not waited for). Answers
 * the visitor as registered; null after a failure, which it has shown.
 */
export async function registerVisitor(
  app: AppState,
  isShown: () => boolean,
  form: VisitorForm & { readonly branch: BranchInfo },
): Promise<VisitorParty | null> {
  const posted = await postVisitorData(visitorRecord(form));
  if (!isShown()) return null;
  if (!isOk(posted)) {
    showSnackBar({ text: `Error: ${userMessage(posted.error)}`, color: 'error', durationMs: 4000 });
    return null;
  }
  if (posted.data === '') {
    showSnackBar({ text: 'Failed to register visitor', color: 'error', durationMs: 4000 });
    return null;
  }
  const party: VisitorParty = {
    name: form.name.trim(),
    guests: peopleCount(form.people) ?? 1,
    phone: form.phone.trim(),
    visitTime: new Date(),
    visitorId: posted.data,
    branchId: form.branch.id,
  };
  const printer = await choosePrinterForVisitorToken(app, isShown);
  if (!isShown()) return party;
  void issueVisitorToken(app, isShown, party, printer);
  return party;
}

export type RegisteredChoice = 'done' | 'assignTable';

/** The dialog with the new Visitor ID; it closes only by its two buttons. */
export async function showVisitorRegistered(visitorId: string): Promise<RegisteredChoice> {
  const choice = await showDialog<RegisteredChoice>(
    (route) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
          <CheckCircleRounded sx={{ color: colors.successGreen }} />
          Visitor Registered
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ color: colors.textSecondary }}>Your Visitor ID is:</Typography>
          <Box
            sx={{ mt: 1, py: 1.5, px: 2, borderRadius: 2, bgcolor: colors.successBackground, textAlign: 'center' }}
          >
            <Typography data-testid="visitor-id" sx={{ fontSize: 32, fontWeight: 900, color: colors.successGreenDark }}>
              {visitorId}
            </Typography>
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
          <Button onClick={() => route.pop('done')} sx={{ fontWeight: 600 }}>
            Done
          </Button>
          <Button variant="contained" startIcon={<TableRestaurantRounded />} onClick={() => route.pop('assignTable')}>
            Assign Table
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  return choice ?? 'done';
}
