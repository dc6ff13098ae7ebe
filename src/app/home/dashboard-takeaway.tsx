// The dashboard's shortcut cards that start a counter order of one type.
import { type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import TakeoutDiningRounded from '@mui/icons-material/TakeoutDiningRounded';
import { colors, hues } from '@toolkit/theme';
import { OrderType } from '@models/enums';
import { Right } from '@models/rights';
import { pressedLook } from './dashboard-tiles';

/**
 * One shortcut card as plain data. The dashboard drops the cards whose right the user lacks, draws
 * the rest with TakeawayCard, and on a tap starts a new order of the card's type.
 */
export interface TakeawayShortcut {
  /**
   * Also the card's React key and its button's accessible name, so it must stay unique within a
   * row.
   */
  title: string;
  /**
   * Passed to `rights.hasRight`; without that right the card is left out, not disabled.
   */
  right: string;
  /**
   * A `\n` here breaks the line on the card, which cuts the text off after two lines.
   */
  description: string;
  prefix: string;
  /**
   * Set on the draft only after `startNewOrder` has cleared the previous order.
   */
  type: OrderType;
  icon: ReactElement;
  /**
   * Goes through `alpha()`, so it must be a format MUI can parse, such as hex or rgb, not a CSS
   * variable.
   */
  color: string;
}

/**
 * Rows are filtered by right and emptied rows dropped before the index picks the compact look.
 * With all rights the second row is compact; with only `Right.billDelivery`, Delivery's row moves
 * to index 0 and is drawn full size.
 */
export const takeawayRows: readonly (readonly TakeawayShortcut[])[] = [
  [
    {
      title: 'Rest Takeaway',
      right: Right.billRestTakeaway,
      description: 'Restaurant items\nParcel / Counter',
      prefix: 'RE-',
      type: OrderType.takeaway,
      icon: <TakeoutDiningRounded />,
      color: hues.orange,
    },
    {
      title: 'Sweet Takeaway',
      right: Right.billSweetTakeaway,
      description: 'Sweets, snacks\n& bakery items',
      prefix: 'SW-',
      type: OrderType.sweetTakeaway,
      icon: <CakeRounded />,
      color: hues.pink,
    },
  ],
  [
    {
      title: 'Delivery',
      right: Right.billDelivery,
      description: 'Home delivery\nonline orders',
      prefix: 'DE-',
      type: OrderType.delivery,
      icon: <DeliveryDiningRounded />,
      color: hues.green,
    },
    {
      title: 'Self Service',
      right: Right.billSelfService,
      description: 'Walk-in counter\nquick billing',
      prefix: 'SE-',
      type: OrderType.selfService,
      icon: <ShoppingBagRounded />,
      color: hues.purple,
    },
  ],
];

/**
 * Holds no state and does not block repeated taps: the dashboard's `starting` ref ignores them
 * while an order is being started.
 */
export function TakeawayCard({ card, compact, onTap }: { card: TakeawayShortcut; compact: boolean; onTap: () => void }) {
  // One colour gives every tint: 5% for the background, rising to 14% while pressed, 12% behind
  // the icon, 25% for the border, and full strength for the title, prefix badge and arrow.
  const { color } = card;
  // `flex: 1` with `minWidth: 0` gives the cards of a row equal widths whatever their text; a card
  // left alone fills the row.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={card.title}
      disableRipple
      disableTouchRipple
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: compact ? 0.5 : 1,
        p: compact ? 1.25 : 1.75,
        borderRadius: '14px',
        backgroundColor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, 0.25)}`,
        ...pressedLook(color, 0.14),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: compact ? 32 : 42,
            height: compact ? 32 : 42,
            borderRadius: '10px',
            backgroundColor: alpha(color, 0.12),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: compact ? 18 : 24 },
          }}
        >
          {card.icon}
        </Box>
        <Box sx={{ px: 0.75, py: 0.25, borderRadius: '6px', backgroundColor: color, color: colors.onAccent, fontSize: 11, fontWeight: 700 }}>
          {card.prefix}
        </Box>
      </Box>
      <Typography sx={{ fontSize: compact ? 14 : 16, fontWeight: 700, color }}>{card.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            fontSize: compact ? 11.5 : 12.5,
            color: colors.textMuted,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.description}
        </Typography>
        <ArrowForwardRounded sx={{ fontSize: compact ? 16 : 18, color }} />
      </Box>
    </ButtonBase>
  );
}
