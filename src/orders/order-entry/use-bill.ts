import type { AppState } from '@core/app-state';
import { useSingleFlight } from '@toolkit/single-flight';
import { useMounted } from '@toolkit/use-mounted';
import { onBillPressed } from './bill-flow';

/** The screen's "Bill": one billing flow at a time (a second tap while one runs does nothing). */
export function useBill(app: AppState): { readonly bill: () => Promise<void>; readonly billing: boolean } {
  const mounted = useMounted();
  const { run, busy } = useSingleFlight(() => onBillPressed(mounted, app));
  return { bill: run, billing: busy };
}
