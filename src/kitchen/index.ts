// What the rest of the app uses of the kitchen: the item-ready notifications, their alert and bell.
export { ItemReadyNotifications } from './item-ready-notifications';
export { showItemReadyAlert } from './item-ready-alert';
export { NotificationBell } from './notification-bell';
export { KitchenDisplayScreen } from './kitchen-display-screen';
export { markKitchenItemServed } from './mark-served';
export { ItemAvailabilityOverlay, TodaySpecialOverlay } from './overlays';
