// The item availability panel: header, search, filter chips, the list and the counts.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { colors } from '@toolkit/theme';
import { PanelHeaderActions } from './panel-header-actions';
import { type AvailabilityFilter, type ItemAvailability, filterAvailability, isAvailable, unavailableCount } from './item-availability';
import type { ItemAvailabilityState } from './use-item-availability';

/**
 * The array order is the order of the chips. The texts, emoji included, are also the chips'
 * accessible names, by which the tests find them.
 */
const FILTERS: readonly [AvailabilityFilter, string][] = [
  ['all', 'All'],
  ['available', '✅ Available'],
  ['unavailable', '❌ Unavailable'],
];

/**
 * The ellipsis appears only if the box may shrink below its text, so the flex boxes around these
 * lines set minWidth to 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A name as a button's accessible name: at most 80 characters. */
const shortName = (name: string) => (name.length > 80 ? `${name.slice(0, 80)}…` : name);

/**
 * The two flags act differently: canToggle false removes the button altogether, while updating
 * keeps it in place as a spinner that ignores taps.
 */
export interface ItemAvailabilityRowProps {
  item: ItemAvailability;
  updating: boolean;
  canToggle: boolean;
  onToggle: () => void;
}

/**
 * Holds no state of its own: the look follows from the item and the flags, and a tap is handed to
 * onToggle. The button is marked with aria-disabled and loses its handler while updating, instead
 * of being disabled, so it can keep the focus. Rows outside the visible area can be skipped by the
 * browser through contentVisibility, with 52px as the assumed height until a row has been
 * measured.
 */
export function ItemAvailabilityRow({ item, updating, canToggle, onToggle }: ItemAvailabilityRowProps) {
  const available = isAvailable(item);
  // The dot, status text and button icon share this colour. The button's background takes the
  // opposite one, hinting at the state a tap leads to.
  const tone = available ? colors.successGreen : colors.dangerRed;
  // A quantity of 12 gives 'Code: PN001 · Qty: 12', and 12.4 is shown as 12 too. At zero or below
  // the quantity part is left out.
  const details = `Code: ${item.itemCode}${item.avlQty > 0 ? ` · Qty: ${item.avlQty.toFixed(0)}` : ''}`;
  return (
    <Box
      role="listitem"
      aria-label={shortName(item.itemName)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        bgcolor: available ? colors.surface : colors.dangerBackground,
        borderBottom: `1px solid ${colors.dividerLight}`,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 52px',
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: tone, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            ...oneLine,
            fontSize: 14,
            fontWeight: 600,
            color: available ? colors.textPrimary : colors.textMuted,
            textDecoration: available ? 'none' : 'line-through',
          }}
        >
          {item.itemName}
        </Typography>
        <Typography sx={{ ...oneLine, fontSize: 12, color: colors.textMuted }}>{details}</Typography>
      </Box>
      <Box sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: 10, fontSize: 11, fontWeight: 700, color: tone, bgcolor: available ? colors.successBackground : colors.surface }}>
        {available ? 'Available' : 'Unavailable'}
      </Box>
      {canToggle && (
        <ButtonBase
          aria-label={updating ? `Switching ${shortName(item.itemName)}` : `Mark ${shortName(item.itemName)} ${available ? 'unavailable' : 'available'}`}
          aria-disabled={updating}
          onClick={updating ? undefined : onToggle}
          sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', color: tone, bgcolor: available ? colors.dangerBackground : colors.successBackground }}
        >
          {updating ? <CircularProgress size={16} sx={{ color: tone }} /> : available ? <BlockRounded fontSize="small" /> : <CheckCircleRounded fontSize="small" />}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Carries no accessible text, so the words beside it in the footer must name the state on their
 * own.
 */
function Dot({ color }: { color: string }) {
  return <Box component="span" sx={{ display: 'inline-block', width: 8, height: 8, borderRadius: '50%', bgcolor: color, mr: 0.5 }} />;
}

/**
 * Draws what the hook's state holds and sends each action back to it: typing, choosing a chip,
 * refreshing, closing and switching change that state, and the panel is then redrawn from it.
 * Loads and switches are not awaited here, so their outcome must come back through the state as
 * well.
 */
export function ItemAvailabilityPanel({ state }: { state: ItemAvailabilityState }) {
  const { items, loading, loadError, query, filter, updating } = state;
  // Query and filter affect the list alone. The header and footer count from the full items, so
  // with 3 items of which 1 is unavailable they keep saying '1 unavailable' and '2 available'
  // while a search shows nothing.
  const shown = filterAvailability(items, query, filter);
  const unavailable = unavailableCount(items);
  // The list area has three cases, tested in order. The spinner needs a load and no items yet, so
  // a refresh leaves the present rows on view. An empty result of the filter comes next, with the
  // load error beneath it if there is one. Otherwise the rows are drawn, keyed by item code; the
  // set of running switches uses the same code, so codes must be unique in items.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, color: colors.onAccent, background: `linear-gradient(135deg, ${colors.brandRed}, ${colors.brandRedDarkest})` }}>
        <RestaurantMenuRounded />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Item Availability
          </Typography>
          <Typography sx={{ ...oneLine, fontSize: 12, opacity: 0.9 }}>
            {items.length} items · {unavailable} unavailable
          </Typography>
        </Box>
        <PanelHeaderActions loading={loading} onRefresh={() => void state.load()} onClose={state.toggle} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mx: 1.5, mt: 1, px: 1, height: 36, borderRadius: 2, bgcolor: colors.surfaceMuted }}>
        <SearchRounded sx={{ color: colors.textHint, fontSize: 20 }} />
        <InputBase
          value={query}
          onChange={(e) => state.setQuery(e.target.value)}
          placeholder="Search item name / code…"
          inputProps={{ 'aria-label': 'Search item name / code' }}
          sx={{ flex: 1, fontSize: 14 }}
        />
      </Box>
      <Box role="radiogroup" aria-label="Show" sx={{ display: 'flex', gap: 0.5, mx: 1.5, my: 1 }}>
        {FILTERS.map(([value, text]) => (
          <ButtonBase
            key={value}
            role="radio"
            aria-checked={filter === value}
            onClick={() => state.setFilter(value)}
            sx={{
              flex: 1,
              height: 30,
              borderRadius: 15,
              fontSize: 12,
              fontWeight: 600,
              color: filter === value ? colors.onAccent : colors.textStrong,
              bgcolor: filter === value ? colors.brandRed : colors.chipIdle,
            }}
          >
            {text}
          </ButtonBase>
        ))}
      </Box>
      <Box role="list" aria-label="Items" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', borderTop: `1px solid ${colors.dividerLight}` }}>
        {loading && items.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress size={28} sx={{ color: colors.brandRed }} />
          </Box>
        ) : shown.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', px: 2, textAlign: 'center' }}>
            <Box>
              <Typography sx={{ color: colors.textMuted }}>No items found</Typography>
              {loadError !== null && (
                <Typography role="alert" sx={{ mt: 0.5, fontSize: 12, color: colors.dangerRed, overflowWrap: 'anywhere' }}>
                  ⚠️ The list could not be loaded: {loadError}
                </Typography>
              )}
            </Box>
          </Box>
        ) : (
          shown.map((item) => (
            <ItemAvailabilityRow
              key={item.itemCode}
              item={item}
              updating={updating.has(item.itemCode)}
              canToggle
              onToggle={() => void state.switchItem(item)}
            />
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 0.75, fontSize: 12, whiteSpace: 'nowrap', color: colors.textSecondary, borderTop: `1px solid ${colors.dividerLight}` }}>
        <span>
          <Dot color={colors.successGreen} />
          {items.length - unavailable} available
        </span>
        <span>
          <Dot color={colors.dangerRed} />
          {unavailable} unavailable
        </span>
        <Box component="span" sx={{ ml: 'auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', color: colors.textHint }}>
          Auto-refresh 30s
        </Box>
      </Box>
    </>
  );
}
