// Today's special bubble: a star with the number of specials, opening the list of the branch's
// featured items.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import StarRounded from '@mui/icons-material/StarRounded';
import { colors } from '@toolkit/theme';
import { PanelHeaderActions } from './panel-header-actions';
import { FloatingBubble } from './floating-bubble';
import { bubbleBadgeText } from './item-availability';
import { specialPanelSize } from './panel-placement';
import { type TodaySpecial, featuredText, specialPriceText } from './today-special';
import { type TodaySpecialState, useTodaySpecial } from './use-today-special';

/**
 * The ellipsis needs a box that may become narrower than its text, hence the minWidth: 0 on the
 * flex item around the name and tagline.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One row of the list. The price does not shrink, so a long name or tagline is cut instead. The
 * star is hidden from screen readers, which leaves the name, the tagline and the price as the
 * row's content.
 */
export function TodaySpecialTile({ special }: { special: TodaySpecial }) {
  // Null for a price of 0 or less, and then no price element is drawn; 149 becomes "₹149.00".
  const price = specialPriceText(special);
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25, borderBottom: `1px solid ${colors.dividerLight}` }}>
      <span aria-hidden>⭐</span>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...oneLine, fontWeight: 700, fontSize: 14, color: colors.textPrimary }}>{special.itemName}</Typography>
        {special.tagline !== '' && (
          <Box sx={{ ...oneLine, display: 'inline-block', maxWidth: '100%', mt: 0.5, px: 1, py: 0.25, borderRadius: 10, fontSize: 11, color: colors.specialOrangeDeep, bgcolor: colors.warningBackground }}>
            {special.tagline}
          </Box>
        )}
      </Box>
      {price !== null && <Typography sx={{ flexShrink: 0, fontWeight: 700, color: colors.dangerRed }}>{price}</Typography>}
    </Box>
  );
}

/**
 * Draws the hook's state and keeps none itself; Refresh and Close call back into that state. The
 * large spinner appears only while a load runs with nothing to show, so a refresh leaves the
 * present tiles in place and just the header's spinner turns. A failed load empties the list,
 * which is why the reason is drawn inside the empty case.
 */
function TodaySpecialPanel({ state }: { state: TodaySpecialState }) {
  const { specials, loading, loadError } = state;
  // The three parts need a column flex parent: flex: 1 with minHeight: 0 gives the list the height
  // left over and lets it scroll while the header and footer stay put.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, color: colors.onAccent, background: `linear-gradient(135deg, ${colors.specialOrange}, ${colors.specialOrangeDeep})` }}>
        <StarRounded />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Today&apos;s Special
          </Typography>
          <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{featuredText(specials.length)}</Typography>
        </Box>
        <PanelHeaderActions loading={loading} onRefresh={() => void state.load()} onClose={state.toggle} />
      </Box>
      <Box role="list" aria-label="Specials" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading && specials.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress size={28} sx={{ color: colors.specialOrange }} />
          </Box>
        ) : specials.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', px: 2, textAlign: 'center' }}>
            <Box>
              <Typography sx={{ color: colors.textMuted }}>No specials featured today</Typography>
              {loadError !== null && (
                <Typography role="alert" sx={{ mt: 0.5, fontSize: 12, color: colors.dangerRed, overflowWrap: 'anywhere' }}>
                  ⚠️ The specials could not be loaded: {loadError}
                </Typography>
              )}
            </Box>
          </Box>
        ) : (
          specials.map((special, i) => <TodaySpecialTile key={i} special={special} />)
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, fontSize: 12, whiteSpace: 'nowrap', color: colors.textSecondary, borderTop: `1px solid ${colors.dividerLight}` }}>
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          🎉 Featured items for today
        </Box>
        <Box component="span" sx={{ ml: 'auto', flexShrink: 0, color: colors.textHint }}>
          Auto-refresh 5m
        </Box>
      </Box>
    </>
  );
}

/**
 * Calls the hook here and not in the panel, so the specials, the 5-minute timer and the reload on
 * a branch switch go on while the panel is closed, and the badge and the panel read the same list.
 * Needs an AppStateProvider above it, since the hook reads the selected branch.
 */
export function TodaySpecialBubble() {
  const state = useTodaySpecial();
  // Drives both the name and the badge. With two specials the closed bubble is named "Today's
  // Special, 2 featured" and has a badge; opening it removes the badge but keeps the count in the
  // name.
  const count = state.specials.length;
  return (
    <FloatingBubble
      label={count > 0 ? `Today's Special, ${count} featured` : "Today's Special"}
      offsetFromBottom={210}
      open={state.open}
      onToggle={state.toggle}
      color={state.open ? colors.brandRed : colors.specialOrange}
      icon={<StarRounded />}
      badge={!state.open && count > 0 ? { text: bubbleBadgeText(count), color: colors.brandRed } : null}
      panelSize={specialPanelSize}
      panelLabel="Today's Special"
      panel={<TodaySpecialPanel state={state} />}
    />
  );
}
