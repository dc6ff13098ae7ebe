// The device's default printer: the session default printer name that the routing reads, and the
// saved printer (kind, name, Bluetooth address) that tells the transport how to reach it.
import type { AppState } from '@core/app-state';
import { Settings, clearSetting, loadedPreferences, preferencesStore, readSetting, writeSetting } from '@core/settings';
import { PrinterKind } from '@models/enums';

export interface DefaultPrinter {
  readonly kind: PrinterKind;
  /** A bridge printer's name, or the Bluetooth device's name (its address when it has none). */
  readonly name: string;
  /** The Bluetooth address; none for a bridge printer. */
  readonly address: string | null;
}

export function isValidPrinter(printer: DefaultPrinter): boolean {
  return printer.name.trim() !== '' && (printer.kind === PrinterKind.bridge || (printer.address ?? '').trim() !== '');
}

/** "DefaultPrinter(PrinterKind.bluetooth, Counter BT, 66:22:B3:01:7F:10)". */
export function defaultPrinterText(printer: DefaultPrinter): string {
  return `DefaultPrinter(${printer.kind.toString()}, ${printer.name}, ${printer.address ?? 'null'})`;
}

const cache: { loaded: boolean; value: DefaultPrinter | null } = { loaded: false, value: null };

/** The saved default printer, read once per run (none when absent, invalid or unreadable). */
export async function loadDefaultPrinter(): Promise<DefaultPrinter | null> {
  if (cache.loaded) return cache.value;
  let value: DefaultPrinter | null = null;
  try {
    const prefs = await preferencesStore();
    const name = readSetting(prefs, Settings.savedPrinterName);
    if (name !== null) {
      const kind = readSetting(prefs, Settings.savedPrinterKind);
      const address = readSetting(prefs, Settings.savedPrinterAddress);
      const printer: DefaultPrinter = { kind, name, address };
      value = isValidPrinter(printer) ? printer : null;
    }
  } catch {
    value = null;
  }
  // A save while the settings were being read holds the newer value.
  if (!cache.loaded) {
    cache.loaded = true;
    cache.value = value;
  }
  return cache.value;
}

/** Keeps the printer, trimmed, for the run and in the settings (an invalid one counts as none). Never throws. */
export async function saveDefaultPrinter(printer: DefaultPrinter | null): Promise<void> {
  const address = (printer?.address ?? '').trim();
  const value: DefaultPrinter | null =
    printer !== null && isValidPrinter(printer)
      ? { kind: printer.kind, name: printer.name.trim(), address: address === '' ? null : address }
      : null;
  cache.loaded = true;
  cache.value = value;
  try {
    const prefs = await preferencesStore();
    if (value === null) {
      await Promise.all([
        clearSetting(prefs, Settings.savedPrinterName),
        clearSetting(prefs, Settings.savedPrinterKind),
        clearSetting(prefs, Settings.savedPrinterAddress),
      ]);
      return;
    }
    await Promise.all([
      writeSetting(prefs, Settings.savedPrinterName, value.name),
      writeSetting(prefs, Settings.savedPrinterKind, value.kind),
      writeSetting(prefs, Settings.savedPrinterAddress, value.address),
    ]);
  } catch {
    // the run keeps the new value; the settings stay as they were
  }
}

/** Forgets the printer read for this run (tests). */
export function resetDefaultPrinterCache(): void {
  cache.loaded = false;
  cache.value = null;
}

/**
 * Sets the session default printer name (trimmed; none when blank) and its setting, when the
 * settings are open, then notifies. Raises nothing.
 */
export async function setDefaultPrinterName(app: AppState, name: string | null): Promise<void> {
  const trimmed = (name ?? '').trim();
  const value = trimmed === '' ? null : trimmed;
  app.stage('session', { defaultPrinterName: value });
  const prefs = loadedPreferences();
  if (prefs) {
    try {
      await writeSetting(prefs, Settings.defaultPrinterName, value);
    } catch {
      // the name lasts for this run
    }
  }
  app.notifyListeners();
}
