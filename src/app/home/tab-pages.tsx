// The page of each home tab, and what floats over the pages. A screen that lands replaces its line.
import type { ReactNode } from 'react';
import { ItemAvailabilityOverlay, KitchenDisplayScreen, TodaySpecialOverlay } from '@kitchen/index';
import type { HomeTab } from '@core/navigation';
import { HomeDashboard } from './dashboard';
import { OrderEntryScreen } from '@orders/index';
import { OrderStatusScreen } from '@billing/index';

/** Each tab's page; `shown` tells whether its tab is the selected one (hidden pages stay mounted). */
export const tabPages: Readonly<Record<HomeTab, (shown: boolean) => ReactNode>> = {
  dashboard: () => <HomeDashboard />,
  orders: () => <OrderStatusScreen />,
  billing: () => <OrderEntryScreen />,
  kitchen: (shown) => <KitchenDisplayScreen active={shown} />,
};

/** Drawn over the pages in this order (the last on top); each places its own floating bubble. */
export const homeOverlays: readonly (() => ReactNode)[] = [() => <ItemAvailabilityOverlay />, () => <TodaySpecialOverlay />];
