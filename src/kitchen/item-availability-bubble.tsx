// The item availability bubble: for users with the right, a draggable bubble with the unavailable
// count, opening the availability panel.
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import { useAppState } from '@core/app-state-context';
import { Right } from '@models/rights';
import { colors } from '@toolkit/theme';
import { FloatingBubble } from './floating-bubble';
import { bubbleBadgeText, unavailableCount } from './item-availability';
import { ItemAvailabilityPanel } from './item-availability-panel';
import { availabilityPanelSize } from './panel-placement';
import { useItemAvailability } from './use-item-availability';

/**
 * One hook holds the state for both the bubble and its panel, so the count on the closed bubble
 * comes from the same list that the panel shows and switches.
 */
export function ItemAvailabilityBubble() {
  const allowed = useAppState((s) => s.session.rights.hasRight(Right.itemAvailability));
  // Called before the early return because React needs the same hooks on each render; the flag
  // tells the hook that the user lacks the right, so no load starts.
  const state = useItemAvailability(allowed);
  if (!allowed) return null;
  const unavailable = unavailableCount(state.items);
  // Open takes precedence over the count: with 2 unavailable items the bubble is brandRed while
  // open and brandRedDarkest once closed; with none it is green when closed.
  const color = state.open ? colors.brandRed : unavailable > 0 ? colors.brandRedDarkest : colors.successGreen;
  return (
    <FloatingBubble
      label={unavailable > 0 ? `Item Availability, ${unavailable} unavailable` : 'Item Availability'}
      offsetFromBottom={140}
      open={state.open}
      onToggle={state.toggle}
      color={color}
      icon={<RestaurantMenuRounded />}
      badge={!state.open && unavailable > 0 ? { text: bubbleBadgeText(unavailable), color: colors.bubbleBadgeOrange } : null}
      panelSize={availabilityPanelSize}
      panelLabel="Item Availability"
      panel={<ItemAvailabilityPanel state={state} />}
    />
  );
}
