// The sub-category filter of the menu: a narrow red tab while closed; open, a list of the
// branch's sub-categories, either wide (with a filter field) or narrow.
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { easeInOut } from '@toolkit/easing';
import { AppScrollBehavior, BRAND_RED, colors } from '@toolkit/theme';

export interface SubCategoryPanelProps {
  /**
   * The names serve as React keys, so they must be distinct. None may be empty either, because ''
   * already stands for "All" in `selected` and `onSelect`.
   */
  subCategories: readonly string[];
  /** Empty for all. */
  selected: string;
  /**
   * Checked first: while this is false, only the red tab is drawn, whatever `expanded` says.
   */
  open: boolean;
  /**
   * True for the wide form with the filter field, false for the narrow one.
   */
  expanded: boolean;
  /**
   * The text as typed, held by the caller. The narrow form ignores it but does not clear it, so it
   * applies again on expanding if the caller has kept it.
   */
  filter: string;
  /** The screen's width: the open panel takes half of it (wide) or a fifth (narrow). */
  screenWidth: number;
  /**
   * This and the callbacks below only report the tap; the panel changes once the caller passes new
   * props.
   */
  onOpen: () => void;
  onClose: () => void;
  onExpand: () => void;
  onCollapse: () => void;
  /**
   * Called with the whole text on every change of the field, and with '' by the clear button.
   */
  onFilter: (text: string) => void;
  /** A sub-category was tapped; '' is "All". */
  onSelect: (subCategory: string) => void;
}

/**
 * One row of the list, used for "All" as well as for the names. The left border is 3px wide in
 * both states and only transparent when unselected, so selecting does not shift the label. Long
 * names are cut after two lines, and a single long word may break anywhere to fit the narrow
 * panel.
 */
function SubCategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        minHeight: 44,
        px: 1,
        py: 0.75,
        borderBottom: `1px solid ${colors.dividerLight}`,
        borderLeft: `3px solid ${selected ? BRAND_RED : 'transparent'}`,
        backgroundColor: selected ? alpha(BRAND_RED, 0.08) : 'transparent',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Typography
        sx={{
          fontSize: 12,
          lineHeight: 1.25,
          textAlign: 'center',
          fontWeight: selected ? 700 : 500,
          color: selected ? BRAND_RED : colors.textStrong,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          transition: 'color 150ms',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

const headerButton = { color: colors.onAccent, p: 0.5 } as const;

/**
 * `memo` compares the props one by one by identity, so it saves a render only if the caller keeps
 * the same `subCategories` array and the same callbacks between its own renders.
 */
export const SubCategoryPanel = memo(function SubCategoryPanel(props: SubCategoryPanelProps) {
  const { subCategories, selected, open, expanded, filter, screenWidth } = props;
  // This early return is allowed because the component calls no hooks. A hook added further down
  // would run only while the panel is open, which React does not permit; it would have to go above
  // this line.
  if (!open) {
    return (
      <ButtonBase
        onClick={props.onOpen}
        aria-label="Sub Category: open the list"
        sx={{
          width: 28,
          flexShrink: 0,
          backgroundColor: BRAND_RED,
          color: colors.onAccent,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          pt: 1.5,
          gap: 1,
        }}
      >
        <ChevronRightRounded sx={{ fontSize: 20 }} />
        <Box
          component="span"
          sx={{ writingMode: 'vertical-rl', fontSize: 12, fontWeight: 700, letterSpacing: 1, whiteSpace: 'nowrap' }}
        >
          Sub Category
        </Box>
      </ButtonBase>
    );
  }

  // Matching ignores case and finds the text anywhere in a name: "CREAM" finds "Ice Cream". Blanks
  // are not trimmed, so a space typed at the end has to be matched too.
  const needle = filter.toLowerCase();
  // The narrow form lists everything, since it has no field in which the user could see or clear a
  // filter that hides names.
  const listed = expanded ? subCategories.filter((s) => s.toLowerCase().includes(needle)) : subCategories;
  // "All" makes way while a filter is typed: with "cak" over Cakes and Snacks only Cakes is
  // listed. If nothing matches, the "No match" text then stands alone.
  const showAll = !expanded || filter === '';
  // The widths are pixels worked out from `screenWidth`: at 1000 the wide form takes 500 and the
  // narrow one 200, and at 320 the narrow one would be 64 and is held at 72 by `minWidth`. Both
  // forms share this element, so the width glides between them; the closed tab is a different
  // element, so opening and closing happen at once.
  return (
    <Box
      component="nav"
      aria-label="Sub categories"
      sx={{
        width: expanded ? screenWidth / 2 : screenWidth / 5,
        minWidth: 72,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.surface,
        borderRight: `1px solid ${colors.divider}`,
        transition: `width 220ms ${easeInOut}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ backgroundColor: BRAND_RED, color: colors.onAccent, display: 'flex', alignItems: 'center', pl: 1, pr: 0.25, minHeight: 40 }}>
        {expanded ? (
          <>
            <Typography noWrap sx={{ flex: 1, fontSize: 13, fontWeight: 700 }}>
              Sub Category
            </Typography>
            <IconButton aria-label="Collapse sub categories" onClick={props.onCollapse} sx={headerButton}>
              <ChevronLeftRounded fontSize="small" />
            </IconButton>
          </>
        ) : (
          <ButtonBase onClick={props.onExpand} aria-label="Expand sub categories" sx={{ flex: 1, justifyContent: 'flex-start', minWidth: 0, gap: 0.25 }}>
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 700 }}>
              Sub Category
            </Typography>
            <ChevronRightRounded sx={{ fontSize: 18 }} />
          </ButtonBase>
        )}
        <IconButton aria-label="Close sub categories" onClick={props.onClose} sx={headerButton}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
      {expanded && (
        <Box sx={{ p: 1, borderBottom: `1px solid ${colors.dividerLight}` }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Search…"
            value={filter}
            onChange={(e) => props.onFilter(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Filter sub categories' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded sx={{ fontSize: 18 }} />
                  </InputAdornment>
                ),
                endAdornment:
                  filter !== '' ? (
                    <InputAdornment position="end">
                      <IconButton size="small" edge="end" aria-label="Clear filter" onClick={() => props.onFilter('')}>
                        <CloseRounded sx={{ fontSize: 16 }} />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
      )}
      <Box sx={{ ...AppScrollBehavior, flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {showAll && <SubCategoryChip label="All" selected={selected === ''} onTap={() => props.onSelect('')} />}
        {listed.map((name) => (
          <SubCategoryChip key={name} label={name} selected={name === selected} onTap={() => props.onSelect(name)} />
        ))}
        {listed.length === 0 && (
          <Typography sx={{ p: 2, fontSize: 12, color: colors.textHint, textAlign: 'center' }}>No match</Typography>
        )}
      </Box>
    </Box>
  );
});
