/**
 * The order status screen's state and flows: the tab (restored from and stored in the settings),
 * the search, the refresh with its 30 s timer, the 500 ms blink of the pulse, both paused while the
 * app is in the background, and the orders billed from this screen before the back office says so.
 * The blink (and the clock it moves on) also holds, lit, while the list scrolls: a fading tile is
 * restyled in every frame, and a scroll has frames enough to draw.
 */
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useApp } from '@core/app-state-context';
import { fetchClosedAndCancelledResult, refreshOrdersResult } from '@core/order-feed';
import { isOk, userMessage } from '@core/result';
import { Settings, preferencesStore, readSetting, writeSetting } from '@core/settings';
import { realTimers, type Timers } from '@core/timers';
import { platform } from '@platform/platform';
import { useMounted } from '@toolkit/use-mounted';
import { closedTabs, storedTabOf, type OrderStatusTab } from './order-filters';

export const REFRESH_MS = 30_000;
export const BLINK_MS = 500;

/** How the last refreshes went: when one failed, its message and the time of the last good one. */
export interface RefreshHealth {
  readonly failure: string | null;
  readonly lastGood: Date | null;
}

async function restoredTab(): Promise<OrderStatusTab> {
  try {
    return storedTabOf(readSetting(await preferencesStore(), Settings.orderStatusTab));
  } catch {
    return 'All';
  }
}

async function storeTab(tab: OrderStatusTab): Promise<void> {
  try {
    await writeSetting(await preferencesStore(), Settings.orderStatusTab, tab);
  } catch {
    // the tab is not remembered this time
  }
}

export function useOrderStatus(timers: Timers = realTimers) {
  const app = useApp();
  const mounted = useMounted();
  const [selectedTab, setSelectedTab] = useState<OrderStatusTab>('All');
  const [searchText, setSearchText] = useState('');
  const [blinkOn, setBlinkOn] = useState(true);
  const [now, setNow] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(false);
  const [compactView, setCompactView] = useState(false);
  const [locallyBilledIds, setLocallyBilledIds] = useState<ReadonlySet<string>>(() => new Set());
  const [health, setHealth] = useState<RefreshHealth>({ failure: null, lastGood: null });
  const loading = useRef(false);
  const tabRef = useRef(selectedTab);
  const failingRef = useRef(false);
  useLayoutEffect(() => {
    tabRef.current = selectedTab;
    failingRef.current = health.failure !== null;
  });

  const refresh = useCallback(async () => {
    if (!mounted() || loading.current) return;
    loading.current = true;
    setIsLoading(true);
    const before = app.feed.orders;
    const feed = await refreshOrdersResult(app);
    const closed = closedTabs.has(tabRef.current) ? await fetchClosedAndCancelledResult(app) : null;
    loading.current = false;
    if (!mounted()) return;
    setIsLoading(false);
    setNow(new Date());
    const failed = !isOk(feed) ? feed : closed && !isOk(closed) ? closed : null;
    if (failed) setHealth((h) => ({ ...h, failure: userMessage(failed.error) }));
    // A refresh within 8 s of the previous one fetches nothing: it proves nothing either way.
    else if (app.feed.orders !== before || !failingRef.current) setHealth({ failure: null, lastGood: new Date() });
  }, [app, mounted]);

  // Stable, as the other actions, so the screen's bar is not drawn again for a blink.
  const selectTab = useCallback(
    (tab: OrderStatusTab) => {
      if (!mounted()) return;
      const changed = tab !== tabRef.current;
      setSelectedTab(tab);
      void storeTab(tab);
      if (!changed) return;
      void refreshOrdersResult(app);
      if (closedTabs.has(tab)) void fetchClosedAndCancelledResult(app);
    },
    [app, mounted],
  );
  const toggleCompactView = useCallback(() => setCompactView((c) => !c), []);

  const onBilled = useCallback(
    (orderNo: string) => {
      if (mounted()) setLocallyBilledIds((ids) => new Set([...ids, orderNo]));
    },
    [mounted],
  );

  // Restore the stored tab (no refresh follows).
  useEffect(() => {
    void restoredTab().then((tab) => {
      if (mounted()) setSelectedTab(tab);
    });
  }, [mounted]);

  const onRefreshTimer = useEffectEvent(() => void refresh());
  // Set by a scroll, taken by the next blink, which then holds: the blink goes on once the list
  // has been still for a whole blink.
  const scrolled = useRef(false);
  const holdBlink = useCallback(() => {
    // the first scroll event of a blink lights the tiles; the others only note the scroll
    if (scrolled.current) return;
    scrolled.current = true;
    setBlinkOn(true);
  }, []);
  const onBlinkTimer = useEffectEvent(() => {
    if (scrolled.current) {
      scrolled.current = false;
      return;
    }
    setBlinkOn((on) => !on);
    setNow(new Date());
  });

  // The timers run while the app is in the front; coming back refreshes at once.
  useEffect(() => {
    let blink: unknown = null;
    let every: unknown = null;
    const start = () => {
      blink ??= timers.setInterval(() => onBlinkTimer(), BLINK_MS);
      every ??= timers.setInterval(() => onRefreshTimer(), REFRESH_MS);
    };
    const stop = () => {
      if (blink !== null) timers.clearInterval(blink);
      if (every !== null) timers.clearInterval(every);
      blink = every = null;
    };
    start();
    const stopWatching = platform().lifecycle.onActiveChange((active) => {
      if (!active) return stop();
      start();
      onRefreshTimer();
    });
    const first = requestAnimationFrame(() => onRefreshTimer());
    return () => {
      cancelAnimationFrame(first);
      stopWatching();
      stop();
    };
  }, [timers]);

  return {
    app,
    selectedTab,
    selectTab,
    searchText,
    setSearchText,
    blinkOn,
    holdBlink,
    now,
    isLoading,
    compactView,
    toggleCompactView,
    locallyBilledIds,
    onBilled,
    refresh,
    health,
  };
}
