// The selectable card of one order type, as the order context sheet lists them.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import type { OrderType, OrderTypeName } from '@models/enums';
import { colors, hues } from '@toolkit/theme';

/**
 * `color` is used both as it stands and through MUI's `alpha`, which parses the string, so it has
 * to be in a format that `alpha` can read, such as hex or rgb.
 */
export interface OrderTypeLook {
  readonly color: string;
  /**
   * Built once when the module loads and shared by the cards of that type. It carries no colour of
   * its own: MUI icons paint in the current text colour, which the card sets on the tile around
   * it.
   */
  readonly icon: ReactElement;
  readonly description: string;
}

/**
 * Typed over `OrderTypeName`, so a name added there does not compile until it has a look here, and
 * the lookup in `OrderTypeCard` needs no fallback. Takeaway and self service share orange, so the
 * colour alone does not tell them apart.
 */
export const orderTypeLooks: Readonly<Record<OrderTypeName, OrderTypeLook>> = {
  dineIn: { color: hues.blue, icon: <TableRestaurantRounded />, description: 'Table service with captain' },
  takeaway: { color: hues.orange, icon: <ShoppingBagRounded />, description: 'Restaurant parcel / counter' },
  delivery: { color: hues.green, icon: <DeliveryDiningRounded />, description: 'Home delivery' },
  selfService: { color: hues.orange, icon: <PersonRounded />, description: 'Walk-in / counter self-serve' },
  sweetTakeaway: { color: hues.wine, icon: <CakeRounded />, description: 'Sweets, bakery & snacks' },
};

export interface OrderTypeCardProps {
  /**
   * `name` picks the look, while the label and the code badge come from the order type itself.
   */
  orderType: OrderType;
  /**
   * The card holds no state; the caller decides which one is marked.
   */
  selected: boolean;
  /**
   * Runs on a tap of the selected card too, so the caller has to cope with the same type being
   * chosen again.
   */
  onTap: () => void;
}

/**
 * The bar at the left edge keeps its 4px while unselected and merely turns transparent, so marking
 * the card does not push the icon and texts aside by the bar's width.
 */
export function OrderTypeCard({ orderType, selected, onTap }: OrderTypeCardProps) {
  const { color, icon, description } = orderTypeLooks[orderType.name];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        width: '100%',
        mb: 1,
        p: 1.25,
        pl: 0.75,
        gap: 1.25,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '14px',
        border: selected ? `2px solid ${color}` : `1px solid ${colors.divider}`,
        backgroundColor: selected ? alpha(color, 0.08) : colors.surface,
      }}
    >
      <Box sx={{ width: 4, height: 36, borderRadius: 2, backgroundColor: selected ? color : 'transparent', flexShrink: 0 }} />
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '10px',
          backgroundColor: alpha(color, 0.12),
          color,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: selected ? color : colors.textInk }}>{orderType.label}</Typography>
        <Typography noWrap sx={{ fontSize: 11, color: colors.textMuted }}>
          {description}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 0.75,
          py: 0.25,
          fontSize: 11,
          fontWeight: 900,
          color,
          backgroundColor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.3)}`,
          borderRadius: '6px',
        }}
      >
        {orderType.code}
      </Box>
      {selected ? (
        <CheckCircleRounded aria-label="selected" sx={{ color, fontSize: 22 }} />
      ) : (
        <ArrowForwardIosRounded sx={{ color: colors.iconFaint, fontSize: 14, mx: 0.5 }} />
      )}
    </ButtonBase>
  );
}
