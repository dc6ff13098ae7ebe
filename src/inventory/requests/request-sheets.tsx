// The destination branch picker, the confirm sheet and the success page of a stock request.
import { useState } from 'react';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { SheetPanel, showModalBottomSheet } from '@toolkit/dialogs';
import { colors } from '@toolkit/theme';
import type { BranchInfo } from '@models/branch';
import type { RouteHandle } from '@toolkit/navigator';
import { dmy } from './request-dates';

/**
 * Tapping a row pops the route with that BranchInfo object, which becomes the result of
 * showDestinationSheet. The search text is local, so the list starts unfiltered at each opening.
 */
function DestinationSheet({ branches, route }: { branches: readonly BranchInfo[]; route: RouteHandle }) {
  const [search, setSearch] = useState('');
  // Trimmed and lower-cased to match the lower-cased names below: "  MAIN " searches for "main",
  // and spaces alone count as no search.
  const filter = search.trim().toLowerCase();
  // Ids match on any part of their digits, so "1" finds 1, 10 and 21. Either an id or a name match
  // is enough.
  const shown = filter === '' ? branches : branches.filter((b) => String(b.id).includes(filter) || b.name.toLowerCase().includes(filter));
  return (
    <SheetPanel sx={{ height: '72vh', px: 2, gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>Destination branch</Typography>
      <TextField size="small" value={search} placeholder="Search branch by name or ID…" onChange={(e) => setSearch(e.target.value)} slotProps={{ htmlInput: { 'aria-label': 'Search branch' } }} />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {shown.length === 0 && <Typography sx={{ textAlign: 'center', color: colors.textMuted, py: 4 }}>No branches match that search</Typography>}
        {shown.map((b) => (
          <ButtonBase key={b.id} onClick={() => route.pop(b)} sx={{ justifyContent: 'flex-start', gap: 1.5, p: 1.25, borderRadius: 1.5, textAlign: 'left' }}>
            <Box sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: colors.surfaceMuted, fontWeight: 700, fontSize: 12 }}>{b.id}</Box>
            <Typography>{b.name}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </SheetPanel>
  );
}

/**
 * Resolves to undefined when no branch was chosen, so callers must test the result. The list is
 * the one given at opening; later changes to it don't reach the open sheet.
 */
export const showDestinationSheet = (branches: readonly BranchInfo[]) =>
  showModalBottomSheet<BranchInfo>((route) => <DestinationSheet branches={branches} route={route} />, { fullHeight: true });

/**
 * Used by both the confirm sheet and the success page. Breaking anywhere lets a long remark
 * without spaces wrap inside the row instead of pushing it wider.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: colors.textMuted, minWidth: 120 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, flex: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Display data for the confirm sheet, prepared by the caller: the branch and the total arrive as
 * finished text, and only the item count and the date are formatted in the sheet.
 */
export interface ConfirmSummary {
  toBranch: string;
  items: number;
  totalQty: string;
  typeLabel: string;
  requestDate: Date;
  /**
   * An empty string leaves out the row. The comparison is exact, so a text of spaces would count
   * as a remark.
   */
  remarks: string;
}

/**
 * Sends nothing itself. Both buttons only answer the question, and the submitting is left to the
 * code awaiting showConfirmSheet.
 */
function ConfirmSheet({ summary: s, route }: { summary: ConfirmSummary; route: RouteHandle }) {
  return (
    <SheetPanel sx={{ px: 2.5, pb: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 1 }}>Confirm this request</Typography>
      <SummaryRow label="To branch" value={s.toBranch} />
      <SummaryRow label="Items" value={String(s.items)} />
      <SummaryRow label="Total quantity" value={s.totalQty} />
      <SummaryRow label="Transfer type" value={s.typeLabel} />
      <SummaryRow label="Request date" value={dmy(s.requestDate)} />
      {s.remarks !== '' && <SummaryRow label="Remarks" value={s.remarks} />}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={() => route.pop(false)}>Go back</Button>
        <Button fullWidth variant="contained" color="success" onClick={() => route.pop(true)}>Submit request</Button>
      </Box>
    </SheetPanel>
  );
}

export async function showConfirmSheet(summary: ConfirmSummary): Promise<boolean> {
  // Comparing with true folds "Go back" (false) and a sheet closed without an answer (undefined)
  // into false, so just the submit button can confirm.
  return (await showModalBottomSheet<boolean>((route) => <ConfirmSheet summary={summary} route={route} />)) === true;
}

export interface SuccessPageProps {
  sentTo: string;
  /**
   * Null leaves out the number box, and the rest of the page still reports success. The value is
   * text and is shown unchanged.
   */
  requestNo: string | null;
  itemsSent: number;
  typeLabel: string;
  requestDate: Date;
  /**
   * Together with onBack this is how the buttons leave the page; the owner has to do the resetting
   * or navigating.
   */
  onNewRequest: () => void;
  onBack: () => void;
}

/**
 * Drawn in place, not as a sheet, so it has no route to pop. It keeps no state and shows just what
 * its props say, with dates in the dmy form: 7 March 2025 reads 07-03-2025.
 */
export function SuccessPage(p: SuccessPageProps) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 480, mx: 'auto' }}>
      <CheckCircleRounded sx={{ fontSize: 72, color: colors.successGreen }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>Request submitted</Typography>
      <Typography sx={{ color: colors.textMuted }}>{`Sent to ${p.sentTo}`}</Typography>
      {p.requestNo !== null && (
        <Box sx={{ border: `2px solid ${colors.successGreen}`, borderRadius: 2, px: 4, py: 1.5, textAlign: 'center' }}>
          <Typography sx={{ fontSize: 12, letterSpacing: 1, color: colors.textMuted }}>RECEIVED REQUEST NO.</Typography>
          <Typography data-testid="request-number" sx={{ fontSize: 32, fontWeight: 800, color: colors.successGreen }}>{p.requestNo}</Typography>
        </Box>
      )}
      <Box sx={{ width: '100%' }}>
        <SummaryRow label="Items sent" value={String(p.itemsSent)} />
        <SummaryRow label="Transfer type" value={p.typeLabel} />
        <SummaryRow label="Request date" value={dmy(p.requestDate)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
        <Button fullWidth variant="outlined" onClick={p.onBack}>Back</Button>
        <Button fullWidth variant="contained" onClick={p.onNewRequest}>New request</Button>
      </Box>
    </Box>
  );
}
