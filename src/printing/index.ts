// What the rest of the app uses of printing: the print jobs and their records, the routing rules'
// reload, the default printer with its sheets, and the printer settings screen.
import { lazyScreen } from '@toolkit/lazy-screen';
export {
  type CustomerGstInfo,
  type PrintJobOutcome,
  type PrintResult,
  type PrintUncertainty,
  type TicketData,
  type TicketKind,
  copyWithLines,
  printResultText,
} from './ticket-data';
export {
  type PrintContext,
  printFinalBill,
  printFinalBillAndKot,
  printItemCopy,
  printKot,
  printToken,
  printTokenAndItemCopy,
  printVisitorToken,
} from './print-jobs';
export { showPrintResults } from './print-summary';
export { DUMMY_PRINTER, activeRules, groupLinesByKitchenPrinter, loadRules, reloadRules, sessionDefaultPrinterName } from './routing';
export {
  type DefaultPrinter,
  isValidPrinter,
  loadDefaultPrinter,
  saveDefaultPrinter,
  setDefaultPrinterName,
} from './default-printer';
export { DefaultPrinterSheet, type DefaultPrinterSheetProps } from './default-printer-sheet';
export { VisitorTokenPrinterDialog, type VisitorTokenPrinterDialogProps } from './visitor-token-printer-dialog';
export { type PairedPrintersResult, listPairedPrinters, openAppSettings, requestBluetoothPermissions } from './bluetooth-transport';
export { bridgeBaseUrl, getBridgePrinters } from './bridge-transport';
export { sendToPrinter } from './send-to-printer';
export const PrinterSettingsScreen = lazyScreen(() => import('./printer-settings-screen').then((m) => m.PrinterSettingsScreen));
export { printableText, ticketShowsText } from './escpos/printable';
