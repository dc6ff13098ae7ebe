// The page of each home tab, and what floats over the pages. A screen that lands replaces its line.
import type { ReactNode } from 'react';
import type { HomeTab } from '@core/navigation';
import { PlaceholderPage } from '../placeholder-page';
import { HomeDashboard } from './dashboard';
import { OrderEntryScreen } from '@orders/index';
import { OrderStatusScreen } from '@billing/index';

export const tabPages: Readonly<Record<HomeTab, () => ReactNode>> = {
  dashboard: () => <HomeDashboard />,
  orders: () => <OrderStatusScreen />,
  billing: () => <OrderEntryScreen />,
  kitchen: () => <PlaceholderPage title="Kitchen" />,
};

/** Drawn over the pages in this order (the last on top); each places its own floating bubble. */
export const homeOverlays: readonly (() => ReactNode)[] = [];
