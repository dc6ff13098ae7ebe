// The screens whose code loads when they are first needed, and which of them to load ahead.
import { lazyScreen } from '@toolkit/lazy-screen';
import { DineInScreen, OrderEntryScreen } from '@orders/index';
import { OrderStatusScreen } from '@billing/index';
import { KitchenDisplayScreen } from '@kitchen/index';
import { formatRupees } from '@models/money';

export const HomeScreen = lazyScreen(() => import('./home/home-screen').then((m) => m.HomeScreen));

/** The number formats of the amounts on the dashboard: the first use of one is slow to set up. */
const amountFormats = {
  preload: async () => {
    formatRupees(0, 0);
    formatRupees(0, 2);
  },
};

/** What the login screen opens next, and what that draws first. */
export const likelyAfterLogin = [HomeScreen, amountFormats] as const;

/** The screens most likely opened next from the dashboard, most likely first. */
export const likelyNextScreens = [OrderEntryScreen, DineInScreen, OrderStatusScreen, KitchenDisplayScreen] as const;
