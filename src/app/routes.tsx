import type { RouteTable } from '@toolkit/navigator';
import { PlaceholderPage } from './placeholder-page';
import { OrderStatusRedirect } from './order-status-redirect';
import { SplashScreen } from './splash-screen';
import { LoginScreen } from './login-screen';
import { HomeScreen } from './lazy-screens';
import { DineInScreen } from '@orders/index';
import { OrderEntryScreen } from '@orders/index';
import { VisitorMasterScreen } from '@orders/index';
import { KitchenDisplayScreen } from '@kitchen/index';

/** The app's named routes. Every route builds a new screen each time it is opened. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/login': () => <LoginScreen />,
  '/home': () => <HomeScreen />,
  '/dine_in': () => <DineInScreen />,
  '/billing_full': () => <OrderEntryScreen />,
  '/stock_request': () => <PlaceholderPage title="Stock Request" />,
  '/branch_stock': () => <PlaceholderPage title="Branch Stock Request" />,
  '/stock_request_reports': () => <PlaceholderPage title="Stock Request Reports" />,
  '/stock_in': () => <PlaceholderPage title="Stock In" />,
  '/order_status': () => <OrderStatusRedirect />,
  '/kitchen_kot': () => <KitchenDisplayScreen />,
  '/visitor_master': () => <VisitorMasterScreen />,
};
