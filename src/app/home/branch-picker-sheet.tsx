// "Select Branch": offered once after a sign-in when the user works for several branches.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { BranchInfo } from '@models/branch';
import { colors } from '@toolkit/theme';
import { BranchSearchField, BranchSheetFrame, BranchSign, branchSearchThreshold } from './branch-sheet-frame';

/** An empty text gives all; else the branches whose name holds the text, in any letter case. */
export function branchesNamed(branches: readonly BranchInfo[], text: string): readonly BranchInfo[] {
  // Only a truly empty text skips the filter. The text is not trimmed, so a single space keeps
  // just the names that contain a space.
  if (text === '') return branches;
  const lower = text.toLowerCase();
  // Both sides are lowercased and matched anywhere in the name: "ROAD" finds "Lake Road". The
  // given order is kept.
  return branches.filter((b) => b.name.toLowerCase().includes(lower));
}

export interface BranchPickerSheetProps {
  branches: readonly BranchInfo[];
  /**
   * Called on each tap with the tapped branch. The sheet does not close itself or remember the
   * choice; that is left to the owner.
   */
  onSelected: (branch: BranchInfo) => void;
}

export function BranchPickerSheet({ branches, onSelected }: BranchPickerSheetProps) {
  // The text lives in the sheet, so a newly mounted one starts with every branch shown.
  const [query, setQuery] = useState('');
  // Filtered from the full list on each render, so deleting letters brings branches back. The
  // search field depends on the full count too, and stays visible when nothing matches.
  const shown = branchesNamed(branches, query);
  return (
    <BranchSheetFrame
      title="Select Branch"
      subtitle="You have access to multiple branches. Select the branch you want to work with:"
    >
      {branches.length > branchSearchThreshold && <BranchSearchField value={query} onChange={setQuery} />}
      {shown.length === 0 ? (
        <Typography sx={{ py: 4, fontSize: 14, color: colors.textMuted, textAlign: 'center' }}>No branches found</Typography>
      ) : (
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          {shown.map((branch, i) => (
            <Box key={branch.id}>
              {i > 0 && <Divider />}
              <ButtonBase
                onClick={() => onSelected(branch)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.25, px: 2.5, textAlign: 'left' }}
              >
                <BranchSign background={colors.surfaceMuted} />
                <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
                  {branch.name}
                </Typography>
                <ChevronRightRounded sx={{ color: colors.textHint }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </BranchSheetFrame>
  );
}
