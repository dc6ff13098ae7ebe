import { showModalBottomSheet } from '@toolkit/dialogs';
import { DefaultPrinterSheet, saveDefaultPrinter, setDefaultPrinterName, type DefaultPrinter } from '@printing/index';
import type { AppState } from '@core/app-state';
import { shallowEqual, useAppState } from '@core/app-state-context';

/** The names of the branch's printers, in row order. */
export function branchPrinterNames(app: AppState): string[] {
  return app.master.printers.map((p) => p.printerName);
}

/** The sheet follows the branch's printers while it is open (they may still be loading). */
function BranchDefaultPrinterSheet({ onPicked, onClear }: { onPicked: (p: DefaultPrinter) => void; onClear: () => void }) {
  const printers = useAppState(branchPrinterNames, shallowEqual);
  const current = useAppState((app) => app.session.defaultPrinterName);
  return (
    <DefaultPrinterSheet
      printers={printers}
      current={current}
      onPicked={onPicked}
      onClear={onClear}
    />
  );
}

/**
 * The "Default Printer" sheet of the home screen: a pick or a clear is saved, becomes the session
 * default printer, and then closes the sheet while the home screen (`isShown`) is still there.
 */
export async function openDefaultPrinterSheet(app: AppState, isShown: () => boolean): Promise<void> {
  await showModalBottomSheet(
    (route) => {
      const done = async (printer: DefaultPrinter | null) => {
        await saveDefaultPrinter(printer);
        void setDefaultPrinterName(app, printer?.name ?? null);
        if (isShown()) route.pop();
      };
      return <BranchDefaultPrinterSheet onPicked={(p) => void done(p)} onClear={() => void done(null)} />;
    },
    { fullHeight: true },
  );
}
