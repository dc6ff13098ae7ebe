// "Switch Branch": the dashboard header's branch tap moves the app to another of the user's branches.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { showConfirmDialog, showModalBottomSheet, showSnackBar } from '@toolkit/index';
import { BRAND_RED, colors } from '@toolkit/theme';
import type { BranchInfo } from '@models/branch';
import { unsentLines } from '@orders/index';
import type { AppState } from '@core/app-state';
import { switchBranch } from '@core/master-data';
import { BranchSearchField, BranchSheetFrame, BranchSign, branchSearchThreshold } from './branch-sheet-frame';

/** An empty text gives all; else a name holding the text (any letter case) or an id holding it as typed. */
export function branchesMatching(branches: readonly BranchInfo[], text: string): readonly BranchInfo[] {
  // A shortcut that hands back the same array. The filter would keep every branch too, as any text
  // contains the empty one.
  if (text === '') return branches;
  const lower = text.toLowerCase();
  // The id is compared as text, so part of it is enough: "1" finds the ids 1 and 31. The search
  // text is not trimmed, so a space in it has to match as well.
  return branches.filter((b) => b.name.toLowerCase().includes(lower) || String(b.id).includes(text));
}

export interface BranchSwitchSheetProps {
  branches: readonly BranchInfo[];
  /**
   * With null no row is marked, because no branch id equals undefined.
   */
  currentBranch: BranchInfo | null;
  onSelected: (branch: BranchInfo) => void;
}

/**
 * `current` drives the whole look of the row: tint, red bar, bold name and check mark. The bar is
 * an absolutely placed `::before`, so the button needs `position: 'relative'`, and being
 * transparent on other rows it takes no space that would shift the text. `aria-current` is left
 * off entirely on those rows.
 */
function BranchRow({ branch, current, onTap }: { branch: BranchInfo; current: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current ? 'true' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        py: 1.25,
        pl: 2.5,
        pr: 2,
        textAlign: 'left',
        position: 'relative',
        backgroundColor: current ? colors.brandTintFaint : 'transparent',
        '&::before': {
          content: '""',
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 4,
          backgroundColor: current ? BRAND_RED : 'transparent',
          transition: 'background-color 150ms',
        },
      }}
    >
      <BranchSign background={current ? colors.brandRedLight : colors.surfaceMuted} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: current ? 700 : 500, color: current ? BRAND_RED : colors.textPrimary }}>
          {branch.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>Branch ID: {branch.id}</Typography>
      </Box>
      {current && (
        <Box
          aria-label="current branch"
          sx={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            backgroundColor: BRAND_RED,
            color: colors.onAccent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 16 }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Holds nothing but the search text; a tap goes straight to `onSelected`, and closing the sheet is
 * the caller's part. The list box has `minHeight: 0` so that it can shrink and scroll inside the
 * capped panel, while the search field and the count line keep their height.
 */
export function BranchSwitchSheet({ branches, currentBranch, onSelected }: BranchSwitchSheetProps) {
  const [query, setQuery] = useState('');
  // Worked out on each render and not kept in state, so it follows both the text and a changed
  // `branches` prop. The header's figure and the focus rule use the full list, so typing does not
  // alter them.
  const shown = branchesMatching(branches, query);
  return (
    <BranchSheetFrame
      title="Switch Branch"
      titleEnd={
        <Box
          aria-label={`${branches.length} branches`}
          sx={{ px: 1.25, py: 0.25, borderRadius: '12px', backgroundColor: colors.brandTint, color: BRAND_RED, fontSize: 13, fontWeight: 700 }}
        >
          {branches.length}
        </Box>
      }
    >
      <BranchSearchField value={query} onChange={setQuery} autoFocus={branches.length > branchSearchThreshold} />
      {shown.length === 0 ? (
        <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: colors.textHint }}>
          <SearchOffRounded sx={{ fontSize: 36 }} />
          <Typography sx={{ fontSize: 14, color: colors.textMuted }}>No branches found</Typography>
        </Box>
      ) : (
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          {shown.map((branch, i) => (
            <Box key={branch.id}>
              {i > 0 && <Divider />}
              <BranchRow branch={branch} current={branch.id === currentBranch?.id} onTap={() => onSelected(branch)} />
            </Box>
          ))}
        </Box>
      )}
      {shown.length !== branches.length && (
        <Typography sx={{ pt: 1, fontSize: 12, color: colors.textHint, textAlign: 'center', flexShrink: 0 }}>
          Showing {shown.length} of {branches.length} branches
        </Typography>
      )}
    </BranchSheetFrame>
  );
}

/**
 * The dashboard header's branch tap: with several branches the switch sheet, else a snack bar.
 * Moving to another branch clears the order being entered, so unsent cart lines are asked about
 * first ("Cancel" keeps everything as it is).
 */
export async function openBranchSwitch(app: AppState, isShown: () => boolean): Promise<void> {
  // Covers an empty list as well as a single branch.
  if (app.session.branches.length <= 1) {
    showSnackBar({ text: 'No other branches available', durationMs: 2000 });
    return;
  }
  // Waits until the sheet is closed. A tap on a row pops the route with that branch, which becomes
  // `chosen`; closing it without a choice ends the flow at the next check.
  const chosen = await showModalBottomSheet<BranchInfo>(
    (route) => (
      <BranchSwitchSheet branches={app.session.branches} currentBranch={app.session.selectedBranch} onSelected={(b) => route.pop(b)} />
    ),
    { fullHeight: true },
  );
  // Time has passed while the sheet was open, so the caller is asked again whether it is still on
  // screen. Branches are compared by id, so a reloaded object of the same branch still counts as
  // the current one.
  if (!chosen || !isShown() || chosen.id === app.session.selectedBranch?.id) return;
  // Counted after the choice, so the question speaks of the cart as it is now. With 0 unsent lines
  // the dialog is skipped, even if the cart holds lines already sent.
  const unsent = unsentLines(app).length;
  if (unsent > 0) {
    const proceed = await showConfirmDialog({
      title: 'Switch Branch?',
      message: `The cart holds ${unsent} ${unsent === 1 ? 'item' : 'items'} not sent to the kitchen. Switching to ${chosen.name} clears the order being entered.`,
      confirmLabel: 'Switch',
      destructive: true,
    });
    // The dialog is a second wait, so the screen is checked once more before anything changes.
    // Leaving here has touched neither the branch nor the cart.
    if (!proceed || !isShown()) return;
  }
  void switchBranch(app, chosen);
  showSnackBar({ text: `Switched to ${chosen.name}`, color: 'success', durationMs: 2000 });
}
