// The matched items of a spoken order as rows to tick, with Select All and "Add k Items".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { BRAND_RED, colors } from '@toolkit/theme';
import type { VoiceState } from './voice-listen';
import type { VoiceMatch } from './voice-parser';

/** A quantity: whole when whole, else up to three decimals without trailing zeros. */
export function voiceQtyText(qty: number): string {
  // Whole amounts skip the decimal formatting below, so 2 shows as "2".
  if (Number.isInteger(qty)) return String(qty);
  // The zeros go first and may leave a bare point, which the second replace takes off: 0.5 becomes
  // "0.500" and then "0.5", while 2.0004 becomes "2.000", then "2." and finally "2".
  return qty.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Adds a plain "s" for every count but 1, zero included: "1 item", "0 items", "3 items". It suits
 * only words with a regular plural, and the caller picks the capital.
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The whole row is one button with the checkbox role, so a press anywhere on it toggles the match.
 * It keeps no state of its own: `selected` drives the tick, the tint and `aria-checked` together.
 * The label names the item and the amount, and the circle and badge are hidden from screen readers
 * because they only repeat it.
 */
function MatchRow({ match, selected, onToggle }: { match: VoiceMatch; selected: boolean; onToggle: () => void }) {
  // Made once so that the label, the badge and the amount at the right edge agree. Its length also
  // sizes the badge text: "0.5" has three characters and stays at 17, while "1.25" has four and
  // drops to 12.
  const qty = voiceQtyText(match.qty);
  // `minWidth: 0` lets the name column shrink below the width of its text, so that `noWrap` can
  // cut a long name short; the circle, badge and amount keep their width through `flexShrink: 0`.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={`${match.item.itemName} × ${qty}`}
      onClick={onToggle}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1,
        textAlign: 'left',
        backgroundColor: selected ? alpha(BRAND_RED, 0.06) : 'transparent',
        transition: 'background-color 150ms',
        '& + &': { borderTop: `1px solid ${colors.dividerLight}` },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          border: `2px solid ${selected ? BRAND_RED : colors.outline}`,
          backgroundColor: selected ? BRAND_RED : 'transparent',
          transition: 'background-color 150ms, border-color 150ms',
        }}
      >
        {selected && <CheckRounded sx={{ fontSize: 16, color: colors.onAccent }} />}
      </Box>
      <Box
        aria-hidden
        sx={{ width: 36, height: 36, borderRadius: '8px', flexShrink: 0, display: 'grid', placeItems: 'center', backgroundColor: alpha(BRAND_RED, 0.1) }}
      >
        <Typography sx={{ fontSize: qty.length > 3 ? 12 : 17, fontWeight: 900, color: BRAND_RED }}>{qty}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14.5, fontWeight: 700, color: colors.textInk }}>
          {match.item.itemName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>{`${match.item.itemCode} · ${match.item.uom}`}</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textSecondary, flexShrink: 0 }}>{`× ${qty}`}</Typography>
    </ButtonBase>
  );
}

export interface VoiceResultsProps {
  readonly state: VoiceState;
  /**
   * `index` is the position in `state.matches`, the same numbering that `state.selected` holds.
   * Reordering the matches without remapping the selection would tick other items.
   */
  readonly onToggleRow: (index: number) => void;
  /**
   * Carries no target state: whoever handles it has to work out from its own selection whether to
   * tick or clear.
   */
  readonly onToggleAll: () => void;
  readonly onCancel: () => void;
  /**
   * Passes no items; the handler takes the ticked ones from its own state. The button is disabled
   * while nothing is ticked.
   */
  readonly onAdd: () => void;
}

/**
 * Draws only from `state` and reports each press through a callback. Rows are keyed by item code,
 * which works because `parseVoiceOrder` merges repeated items into one match per code.
 */
export function VoiceResults({ state, onToggleRow, onToggleAll, onCancel, onAdd }: VoiceResultsProps) {
  const n = state.matches.length;
  // The counts alone choose the labels: with 2 of 3 ticked the buttons read "Select All" and "Add
  // 2 Items", with 3 of 3 "Deselect All" and "Add 3 Items". This needs each index at most once in
  // `state.selected`.
  const k = state.selected.length;
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2.5 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: colors.textSecondary }}>{`${plural(n, 'item')} found`}</Typography>
        <Button variant="text" size="small" onClick={onToggleAll} sx={{ width: 'auto', fontWeight: 700, color: BRAND_RED }}>
          {k === n ? 'Deselect All' : 'Select All'}
        </Button>
      </Box>
      <Box role="group" aria-label="Matched items" sx={{ maxHeight: '38vh', overflowY: 'auto', borderTop: `1px solid ${colors.dividerLight}`, borderBottom: `1px solid ${colors.dividerLight}` }}>
        {state.matches.map((match, i) => (
          <MatchRow key={match.item.itemCode} match={match} selected={state.selected.includes(i)} onToggle={() => onToggleRow(i)} />
        ))}
      </Box>
      {state.unmatched.length > 0 && (
        <Typography sx={{ px: 2.5, pt: 1, fontSize: 12.5, color: colors.warningOrange, overflowWrap: 'anywhere' }}>
          {`Not matched: ${state.unmatched.map((p) => `"${p}"`).join(', ')}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, pt: 1.5 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1, minHeight: 46, borderRadius: '12px', color: colors.textMuted, fontWeight: 600, borderColor: colors.divider }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={k === 0}
          startIcon={k > 0 ? <AddShoppingCartRounded /> : undefined}
          onClick={onAdd}
          sx={{ flex: 2, minHeight: 46, borderRadius: '12px', backgroundColor: BRAND_RED, fontWeight: 700 }}
        >
          {k > 0 ? `Add ${plural(k, 'Item')}` : 'Select Items'}
        </Button>
      </Box>
    </Box>
  );
}
