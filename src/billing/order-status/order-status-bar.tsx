// The order status screen's bar: its title and actions, the search and the tab chips with their
// counts. Drawn again only when one of them changes, not for the blink of the cards below.
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import GridViewIcon from '@mui/icons-material/GridView';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import { switchTab } from '@core/navigation';
import { NotificationBell } from '@kitchen/index';
import { navigatorKey } from '@toolkit/navigator';
import { appTheme, colors } from '@toolkit/theme';
import { orderStatusTabs, type OrderStatusTab } from './order-filters';

const chipLabel = (tab: OrderStatusTab) => (tab === 'Cancelled' ? '🚫 Cancelled' : tab === 'Complimentary' ? '🎁 Complimentary' : tab);

const { palette } = appTheme;

/**
 * The chips' look (the theme's chip: filled in the brand colour when chosen, outlined otherwise,
 * its count as a badge), one stylesheet for all of them: a chip built of the theme's components
 * costs several styled parts, and the bar draws eight at the screen's first frame.
 */
const chipStyles = {
  'button.status-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    height: 32,
    maxWidth: '100%',
    margin: 0,
    padding: '0 12px',
    border: 0,
    borderRadius: 16,
    outline: 0,
    font: 'inherit',
    fontFamily: appTheme.typography.fontFamily,
    fontSize: 13,
    fontWeight: 700,
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    color: palette.primary.contrastText,
    backgroundColor: palette.primary.main,
    transition: appTheme.transitions.create(['background-color', 'box-shadow']),
    '&:hover, &:focus-visible': { backgroundColor: palette.primary.dark },
    '&:active': { boxShadow: appTheme.shadows[1] },
    '&[aria-selected="false"]': { padding: '0 11px', border: `1px solid ${palette.grey[400]}`, color: palette.text.primary, backgroundColor: 'transparent' },
    '&[aria-selected="false"]:hover': { backgroundColor: palette.action.hover },
    '&[aria-selected="false"]:focus-visible': { backgroundColor: palette.action.focus },
    '& .label': { display: 'inline-flex', alignItems: 'center', gap: 8 },
    '& .count': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      height: 20,
      minWidth: 20,
      padding: '0 6px',
      borderRadius: 10,
      fontSize: 12,
      fontWeight: 500,
      lineHeight: 1,
      color: palette.primary.contrastText,
      backgroundColor: palette.primary.main,
    },
    '&[aria-selected="true"] .count': { color: palette.secondary.contrastText, backgroundColor: palette.secondary.main },
  },
};

const ChipStyles = memo(function ChipStyles() {
  return <GlobalStyles styles={chipStyles} />;
});

const MAX_COUNT = 9999;

/** One tab's chip, drawn again only when it is chosen or left, or its count changes. */
const TabChip = memo(function TabChip({ tab, selected, count, onSelect }: { tab: OrderStatusTab; selected: boolean; count: number; onSelect: (tab: OrderStatusTab) => void }) {
  return (
    <button type="button" role="tab" className="status-chip" aria-selected={selected} onClick={() => onSelect(tab)}>
      <span className="label">
        {chipLabel(tab)}
        {count > 0 && (
          <span className="count" aria-hidden="true">
            {count > MAX_COUNT ? `${MAX_COUNT}+` : count}
          </span>
        )}
      </span>
    </button>
  );
});

function newOrder() {
  navigatorKey.current?.popUntil('/home');
  switchTab('billing');
}

export interface OrderStatusBarProps {
  readonly counts: Partial<Record<OrderStatusTab, number>>;
  readonly selectedTab: OrderStatusTab;
  readonly searchText: string;
  readonly compactView: boolean;
  readonly isLoading: boolean;
  readonly onSelectTab: (tab: OrderStatusTab) => void;
  readonly onSearch: (text: string) => void;
  readonly onToggleCompact: () => void;
  readonly onRefresh: () => Promise<void>;
}

export const OrderStatusBar = memo(function OrderStatusBar({
  counts,
  selectedTab,
  searchText,
  compactView,
  isLoading,
  onSelectTab,
  onSearch,
  onToggleCompact,
  onRefresh,
}: OrderStatusBarProps) {
  return (
    <Box sx={{ flexShrink: 0, bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, mb: 1, bgcolor: colors.brandRed, color: colors.onAccent }}>
        <Box sx={{ width: 38, height: 38, mr: 0.5, borderRadius: '10px', bgcolor: colors.onAccent20, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <ReceiptLongIcon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>Order Status</Typography>
          <Typography sx={{ fontSize: 11.5, color: colors.onAccent80, whiteSpace: 'nowrap' }}>Live · 30s refresh</Typography>
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          <NotificationBell />
        </Box>
        <Tooltip title={compactView ? 'Card view' : 'Compact view'}>
          <IconButton color="inherit" aria-label={compactView ? 'Card view' : 'Compact view'} onClick={onToggleCompact}>
            {compactView ? <GridViewIcon /> : <ViewAgendaIcon />}
          </IconButton>
        </Tooltip>
        {isLoading ? (
          <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={20} color="inherit" aria-label="Refreshing" />
          </Box>
        ) : (
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void onRefresh()}>
            <RefreshIcon />
          </IconButton>
        )}
        <Button
          variant="contained"
          size="small"
          startIcon={<AddIcon />}
          onClick={newOrder}
          sx={{ width: 'auto', minHeight: 36, ml: 0.5, px: 1.5, borderRadius: '10px', fontWeight: 800, flexShrink: 0, bgcolor: colors.onAccent, color: colors.brandRed }}
        >
          New
        </Button>
      </Box>
      <Box sx={{ px: 1.5, pb: 0.75 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search order, table, customer…"
          value={searchText}
          onChange={(e) => onSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search orders' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
              endAdornment:
                searchText !== '' ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="Clear search" onClick={() => onSearch('')}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <ChipStyles />
      <Box role="tablist" aria-label="Order filters" sx={{ display: 'flex', gap: 0.75, px: 1.5, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {orderStatusTabs.map((tab) => (
          <TabChip key={tab} tab={tab} selected={tab === selectedTab} count={counts[tab] ?? 0} onSelect={onSelectTab} />
        ))}
      </Box>
    </Box>
  );
});
