import type { AppState } from '@core/app-state';
import { navigatorKey, useRoute } from '@toolkit/navigator';
import { useSingleFlight } from '@toolkit/single-flight';
import { useMounted } from '@toolkit/use-mounted';
import { onSendKot } from '../send-kot';

/** The screen's "Send KOT": one send at a time, and whether one is under way (for the button). */
export function useSendKot(app: AppState): { readonly sendKot: () => Promise<void>; readonly sendingKot: boolean } {
  const mounted = useMounted();
  const ownRoute = useRoute();
  const { run, busy } = useSingleFlight(async () => {
    // After a Dine In KOT the waiter goes back to the tables: this screen closes when it is a page of
    // its own; as the home shell's tab (where the table map sent the order) the table map opens again.
    const ownPage = ownRoute.name !== undefined && ownRoute.name !== '/home';
    const backToTables = () => {
      const nav = navigatorKey.current;
      // never over a page or sheet the user opened meanwhile
      if (!nav || nav.stack.at(-1)?.name !== '/home' || !app.session.rights.canBillDineIn) return;
      void nav.pushNamed('/dine_in');
    };
    const closeScreen = ownPage ? () => ownRoute.pop() : backToTables;
    await onSendKot(mounted, app, { closeScreen });
  });
  return { sendKot: run, sendingKot: busy };
}
