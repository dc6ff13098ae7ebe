import { navigatorKey } from '@toolkit/navigator';
import { showDialog } from '@toolkit/dialogs';
import { colors } from '@toolkit/theme';
import { KitchenReadyAlert } from './kitchen-ready-alert';
import type { ItemReadyEvent } from './item-ready-event';

/** Black at 54 % behind the alert. */
const alertBarrierColor = colors.scrim;

/**
 * The item-ready callback given to the notification service: shows the "KITCHEN READY!" alert over
 * the current screen. Each alert closes only its own dialog, so alerts may stack.
 */
export function showItemReadyAlert(event: ItemReadyEvent): void {
  if (!navigatorKey.current) return;
  void showDialog((route) => <KitchenReadyAlert event={event} onDismiss={() => route.pop()} />, {
    barrierColor: alertBarrierColor,
    maxWidth: false,
  });
}
