// The order status screen's bar: its title and actions, the search and the tab chips with their
// counts. Drawn again only when one of them changes, not for the blink of the cards below; plain
// elements in the shared classes of `barSheet`.
import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { switchTab } from '@core/navigation';
import { NotificationBell } from '@kitchen/index';
import { LazyTooltip } from '@toolkit/lazy-tooltip';
import { navigatorKey } from '@toolkit/navigator';
import { useStaticStyles } from '@toolkit/static-styles';
import { PathIcon } from '@toolkit/path-icon';
import { barIcons, barSheet } from './order-status-styles';
import { orderStatusTabs, type OrderStatusTab } from './order-filters';

const chipLabel = (tab: OrderStatusTab) => (tab === 'Cancelled' ? '🚫 Cancelled' : tab === 'Complimentary' ? '🎁 Complimentary' : tab);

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

/** The title and the actions, drawn again only when the view or the refresh changes (not for a tab or a keystroke). */
const BarHead = memo(function BarHead({
  compactView,
  isLoading,
  onToggleCompact,
  onRefresh,
}: Pick<OrderStatusBarProps, 'compactView' | 'isLoading' | 'onToggleCompact' | 'onRefresh'>) {
  const viewName = compactView ? 'Card view' : 'Compact view';
  return (
    <header className="head">
      <div className="logo">
        <PathIcon paths={barIcons.receipt} />
      </div>
      <div className="titles">
        <h1>Order Status</h1>
        <p className="live">Live · 30s refresh</p>
      </div>
      <div className="bell">
        <NotificationBell className="icon" />
      </div>
      <LazyTooltip title={viewName}>
        <button type="button" className="icon" aria-label={viewName} onClick={onToggleCompact}>
          <PathIcon paths={compactView ? barIcons.grid : barIcons.agenda} />
        </button>
      </LazyTooltip>
      {isLoading ? (
        <div className="busy">
          <CircularProgress size={20} color="inherit" aria-label="Refreshing" />
        </div>
      ) : (
        <button type="button" className="icon" aria-label="Refresh" onClick={() => void onRefresh()}>
          <PathIcon paths={barIcons.refresh} />
        </button>
      )}
      <button type="button" className="new" onClick={newOrder}>
        <PathIcon paths={barIcons.add} />
        New
      </button>
    </header>
  );
});

/** The outlined search field, its clear button while it holds text; drawn again only when its text changes. */
const SearchField = memo(function SearchField({ text, onSearch }: { text: string; onSearch: (text: string) => void }) {
  return (
    <div className={text !== '' ? 'search has-clear' : 'search'}>
      <PathIcon paths={barIcons.search} />
      <input type="text" placeholder="Search order, table, customer…" aria-label="Search orders" value={text} onChange={(e) => onSearch(e.target.value)} />
      {text !== '' && (
        <button type="button" className="clear" aria-label="Clear search" onClick={() => onSearch('')}>
          <PathIcon paths={barIcons.clear} />
        </button>
      )}
      <span className="outline" aria-hidden="true" />
    </div>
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
  useStaticStyles(barSheet);
  return (
    <div className="order-status-bar">
      <BarHead compactView={compactView} isLoading={isLoading} onToggleCompact={onToggleCompact} onRefresh={onRefresh} />
      <div className="search-row">
        <SearchField text={searchText} onSearch={onSearch} />
      </div>
      <div role="tablist" aria-label="Order filters" className="chips">
        {orderStatusTabs.map((tab) => (
          <TabChip key={tab} tab={tab} selected={tab === selectedTab} count={counts[tab] ?? 0} onSelect={onSelectTab} />
        ))}
      </div>
    </div>
  );
});
