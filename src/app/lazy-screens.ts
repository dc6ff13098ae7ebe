// The screens whose code loads when they are first needed, and which of them to load ahead.
import { lazyScreen } from '@toolkit/lazy-screen';
import { DineInScreen, OrderEntryScreen } from '@orders/index';
import { OrderStatusScreen } from '@billing/index';
import { KitchenDisplayScreen } from '@kitchen/index';

export const HomeScreen = lazyScreen(() => import('./home/home-screen').then((m) => m.HomeScreen));

/** What the login screen opens next. */
export const likelyAfterLogin = [HomeScreen] as const;

/** The screens most likely opened next from the dashboard, most likely first. */
export const likelyNextScreens = [OrderEntryScreen, DineInScreen, OrderStatusScreen, KitchenDisplayScreen] as const;
