// What the rest of the app uses of the kitchen: the item-ready notifications, their alert and bell.
import { lazyScreen } from '@toolkit/lazy-screen';
export { ItemReadyNotifications } from './item-ready-notifications';
export { showItemReadyAlert } from './item-ready-alert';
export { NotificationBell } from './notification-bell';
export const KitchenDisplayScreen = lazyScreen(() => import('./kitchen-display-screen').then((m) => m.KitchenDisplayScreen));
export { markKitchenItemServed } from './mark-served';
export { ItemAvailabilityOverlay, TodaySpecialOverlay } from './overlays';
