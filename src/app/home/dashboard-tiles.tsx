// The dashboard's menu of the app's screens: one tile per screen the user has the right to.
import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import TableRestaurantRounded from '@mui/icons-material/TableRestaurantRounded';
import { BRAND_RED, colors, hues } from '@toolkit/theme';
import { Right, type UserRights } from '@models/rights';

/** A 36 px rounded square in a light tint of the colour, holding an icon of that colour. */
export function IconBadge({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: alpha(color, 0.1),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}


export interface DashboardTile {
  label: string;
  icon: ReactElement;
  color: string;
  route?: string;
  /** The tile shows the number of pending KOTs. */
  showsKots?: boolean;
  onTap?: () => void;
}

export function dashboardTiles(r: UserRights, printerSettings: () => void): DashboardTile[] {
  const tiles: (DashboardTile | false)[] = [
    r.canOpenBilling && { label: 'Billing', icon: <PointOfSaleRounded />, color: BRAND_RED, route: '/billing_full' },
    r.canOpenOrderStatus && {
      label: 'Order Status',
      icon: <ReceiptLongRounded />,
      color: hues.blue,
      route: '/order_status',
      showsKots: true,
    },
    r.canOpenKitchenKot && {
      label: 'Kitchen KOT',
      icon: <SoupKitchenRounded />,
      color: hues.orange,
      route: '/kitchen_kot',
      showsKots: true,
    },
    r.canOpenStockRequest && { label: 'Stock Request', icon: <Inventory2Rounded />, color: hues.purple, route: '/stock_request' },
    r.canOpenBranchStock && { label: 'Branch Stock', icon: <LocalShippingRounded />, color: hues.cyan, route: '/branch_stock' },
    r.canOpenStockIn && { label: 'Stock In', icon: <MoveToInboxRounded />, color: hues.green, route: '/stock_in' },
    r.canBillDineIn && { label: 'Dine In', icon: <TableRestaurantRounded />, color: hues.brown, route: '/dine_in' },
    r.hasRight(Right.visitorModule) && {
      label: 'Visitor Master',
      icon: <PeopleAltRounded />,
      color: hues.pink,
      route: '/visitor_master',
    },
    { label: 'Printer Settings', icon: <PrintRounded />, color: hues.slate, onTap: printerSettings },
  ];
  return tiles.filter((t): t is DashboardTile => t !== false);
}

function CountPill({ count }: { count: number }) {
  return (
    <Box
      sx={{
        minWidth: 20,
        height: 20,
        px: 0.75,
        borderRadius: '10px',
        backgroundColor: colors.brandRed,
        color: colors.onAccent,
        fontSize: 11,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/**
 * How a dashboard card answers a press (give its button `disableRipple` and `disableTouchRipple`):
 * its colour's tint deepens to `tint` while it is held, a style of the button alone, where a ripple
 * would be a render laid out in the tap's own frame. A keyboard's focus is outlined.
 */
export const pressedLook = (color: string, tint: number) =>
  ({
    touchAction: 'manipulation',
    '&:active': { backgroundColor: alpha(color, tint) },
    '&.Mui-focusVisible': { outline: `2px solid ${color}`, outlineOffset: 2 },
  }) as const;

/** One tile; it is drawn again only when its tile or its count changes. `badge`: the count it shows (0: none). */
export const DashboardTileCard = memo(function DashboardTileCard({ tile, badge, onOpen }: {
  tile: DashboardTile;
  badge: number;
  onOpen: (tile: DashboardTile) => void;
}) {
  const { color } = tile;
  // A new count redraws the button and its pill; the icon and the label stay as they are.
  const icon = useMemo(() => <IconBadge icon={tile.icon} color={color} />, [tile.icon, color]);
  const label = useMemo(
    () => (
      <Typography noWrap sx={{ width: '100%', fontSize: 13.5, fontWeight: 700, color: colors.textPrimary }}>
        {tile.label}
      </Typography>
    ),
    [tile.label],
  );
  return (
    <ButtonBase
      onClick={() => onOpen(tile)}
      aria-label={badge > 0 ? `${tile.label}, ${badge} pending` : tile.label}
      disableRipple
      disableTouchRipple
      sx={{
        aspectRatio: '1.9',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        p: 1.25,
        borderRadius: '14px',
        backgroundColor: colors.surface,
        border: `1px solid ${alpha(color, 0.3)}`,
        textAlign: 'left',
        minWidth: 0,
        ...pressedLook(color, 0.1),
      }}
    >
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        {icon}
        {badge > 0 && <CountPill count={badge} />}
      </Box>
      {label}
    </ButtonBase>
  );
});
