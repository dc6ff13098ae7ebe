// The one way a ticket leaves the device: the Bluetooth default printer when the ticket is meant
// for it, else the print bridge.
import { errorText } from '@platform/log';
import { isPrinterOnBridge, postPrintJob } from './bridge-transport';
import { bluetoothPrinterFor, printViaBluetooth } from './bluetooth-transport';
import { DEFAULT_PRINTER_LABEL, type PrintResult } from './ticket-data';

/** Sends one ticket and reports how it went. Never throws. */
export async function sendToPrinter(printerName: string, bytes: Uint8Array): Promise<PrintResult> {
  const name = printerName.trim();
  const shownName = name === '' ? DEFAULT_PRINTER_LABEL : name;
  try {
    const bluetooth = await bluetoothPrinterFor(name);
    if (bluetooth) {
      const sent = await printViaBluetooth(bluetooth, bytes);
      return { ok: sent.ok, printerName: bluetooth.name, error: sent.ok ? null : sent.message };
    }
    if (name !== '' && !(await isPrinterOnBridge(name))) {
      return { ok: false, printerName: name, error: `Printer "${name}" is not installed — print skipped` };
    }
    const sent = await postPrintJob(name, bytes);
    if ('failure' in sent) {
      const failed = { ok: false, printerName: shownName, error: sent.failure };
      return sent.late ? { ...failed, uncertain: 'mayHavePrinted' } : failed;
    }
    const { answer } = sent;
    if (name !== '' && answer.usedDefault) {
      const failed = {
        ok: false,
        printerName: name,
        error: `Printer "${name}" not found — bridge fell back to the default printer`,
        ...(answer.resolvedPrinter ? { resolvedPrinter: answer.resolvedPrinter } : {}),
      };
      // Printed, at the wrong place.
      return answer.ok ? { ...failed, uncertain: 'printedElsewhere' } : failed;
    }
    return { ok: answer.ok, printerName: shownName, error: answer.error };
  } catch (err) {
    return { ok: false, printerName: shownName, error: errorText(err) };
  }
}
