// What the branch switch and the branch picker share: the panel, its header and the search field.
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { SheetPanel } from '@toolkit/dialogs';
import { SheetHeader } from '@toolkit/sheet-header';
import { BRAND_RED, colors } from '@toolkit/theme';

/** Above this many branches the picker offers a search field and the switch sheet focuses its own. */
export const branchSearchThreshold = 5;

/**
 * The children sit directly in the panel, which is capped at 75% of the visible height, and
 * nothing here scrolls. A caller with a long list has to bring its own scrolling box, as
 * `BranchSwitchSheet` does with `overflowY: 'auto'`. The bottom padding adds 8 px to the device's
 * safe area.
 */
export function BranchSheetFrame({
  title,
  titleEnd,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Drawn by the header beside the title; the switch sheet puts its branch count here.
   */
  titleEnd?: ReactNode;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <SheetPanel sx={{ maxHeight: '75dvh', pb: 'calc(env(safe-area-inset-bottom) + 8px)' }}>
      <SheetHeader title={title} icon={<StorefrontRounded sx={{ color: BRAND_RED }} />} titleEnd={titleEnd} subtitle={subtitle} />
      {children}
    </SheetPanel>
  );
}

/**
 * The text lives with the caller: typing and the cross both go through `onChange`, and the field
 * shows what comes back as `value`. The cross sends an empty text, which `branchesMatching`
 * answers with the whole list, and it is drawn only while there is something to clear.
 */
export function BranchSearchField({
  value,
  onChange,
  autoFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  // Filled through `inputRef`, so it holds the input element itself and not the wrapper
  // `TextField` draws around it.
  const field = useRef<HTMLInputElement>(null);
  // Runs after the field is in the page, and again if `autoFocus` turns from false to true later.
  // Turning it back to false does not take the focus away.
  useEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  return (
    <Box sx={{ px: 2.5, pb: 1, flexShrink: 0 }}>
      <TextField
        fullWidth
        size="small"
        inputRef={field}
        value={value}
        placeholder="Search branch…"
        onChange={(e) => onChange(e.target.value)}
        autoComplete="off"
        slotProps={{
          htmlInput: { 'aria-label': 'Search branch' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: colors.textHint }} />
              </InputAdornment>
            ),
            endAdornment:
              value !== '' ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="Clear search" onClick={() => onChange('')}>
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
    </Box>
  );
}

/** The "🏪" sign of a branch row in its rounded square. */
export function BranchSign({ background }: { background: string }) {
  // Hidden from assistive technology so that the emoji does not become part of the row button's
  // name. It is still in the row's `textContent`, which is why the tests strip it there.
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
        transition: 'background-color 150ms',
      }}
    >
      🏪
    </Box>
  );
}
