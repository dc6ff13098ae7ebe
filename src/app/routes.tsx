import type { RouteTable } from '@toolkit/navigator';
import { OrderStatusRedirect } from './order-status-redirect';
import { SplashScreen } from './splash-screen';
import { LoginScreen } from './login-screen';
import { HomeScreen } from './lazy-screens';
import { DineInScreen } from '@orders/index';
import { OrderEntryScreen } from '@orders/index';
import { VisitorMasterScreen } from '@orders/index';
import { KitchenDisplayScreen } from '@kitchen/index';
import { StockInScreen } from '@inventory/index';
import { StockRequestHub, StockRequestReportsScreen, StockRequestScreen } from '@inventory/index';

/** The app's named routes. Every route builds a new screen each time it is opened. */
export const routes: RouteTable = {
  '/': () => <SplashScreen />,
  '/login': () => <LoginScreen />,
  '/home': () => <HomeScreen />,
  '/dine_in': () => <DineInScreen />,
  '/billing_full': () => <OrderEntryScreen />,
  '/stock_request': () => <StockRequestHub />,
  '/branch_stock': () => <StockRequestScreen />,
  '/stock_request_reports': () => <StockRequestReportsScreen />,
  '/stock_in': () => <StockInScreen />,
  '/order_status': () => <OrderStatusRedirect />,
  '/kitchen_kot': () => <KitchenDisplayScreen />,
  '/visitor_master': () => <VisitorMasterScreen />,
};
