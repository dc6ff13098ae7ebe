import type { AppState } from '@core/app-state';
import { useRoute } from '@toolkit/navigator';
import { useSingleFlight } from '@toolkit/single-flight';
import { useMounted } from '@toolkit/use-mounted';
import { onSendKot } from '../send-kot';

/** The screen's "Send KOT": one send at a time, and whether one is under way (for the button). */
export function useSendKot(app: AppState): { readonly sendKot: () => Promise<void>; readonly sendingKot: boolean } {
  const mounted = useMounted();
  const ownRoute = useRoute();
  const { run, busy } = useSingleFlight(async () => {
    // A Dine In KOT closes this screen when it is a page of its own (not the home shell's tab).
    const closeScreen = ownRoute.name !== undefined && ownRoute.name !== '/home' ? () => ownRoute.pop() : undefined;
    await onSendKot(mounted, app, { closeScreen });
  });
  return { sendKot: run, sendingKot: busy };
}
