// Printer slots: a printer name as the routing rules use it, with this device's own way of reaching
// that printer when the print bridge cannot (a Bluetooth printer or a raw-TCP WiFi printer). The
// settings live under keys made from the slot name.
import { PrinterMethod } from '@models/enums';
import { log } from '@platform/log';
import { preferencesStore, printerSlotSettings, readSetting, writeSetting } from '@core/settings';

export const DEFAULT_WIFI_PORT = 9100;

export interface PrinterSlotConfig {
  slotName: string;
  method: PrinterMethod;
  btMac: string | null;
  btName: string | null;
  wifiIp: string | null;
  wifiPort: number;
  usbVid: string | null;
  usbPid: string | null;
  winPrinterName: string | null;
  /** Set by a WiFi or Bluetooth assignment, cleared by Clear; the transport chain does not read it. */
  enabled: boolean;
}

export function defaultSlotConfig(slotName: string): PrinterSlotConfig {
  return {
    slotName,
    method: PrinterMethod.none,
    btMac: null,
    btName: null,
    wifiIp: null,
    wifiPort: DEFAULT_WIFI_PORT,
    usbVid: null,
    usbPid: null,
    winPrinterName: null,
    enabled: false,
  };
}

/** "printer_" + the name lower-cased, every run of characters outside a-z and 0-9 made one "_". */
export function printerSlotKey(slotName: string): string {
  return `printer_${slotName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}`;
}

/**
 * The keys a slot's settings may be stored under, in the order they are tried: the slot key, then the
 * forms earlier versions wrote (the name lower-cased; with blanks made "_"; with "-" also made "_").
 */
export function slotKeyVariants(slotName: string): string[] {
  const lower = slotName.toLowerCase();
  const blanks = `printer_${lower.replace(/ /g, '_')}`;
  const variants = [printerSlotKey(slotName), `printer_${lower}`, blanks, blanks.replace(/-/g, '_')];
  return [...new Set(variants)];
}

/** The keys a save writes: the first three forms, each once. */
function savedKeys(slotName: string): string[] {
  const lower = slotName.toLowerCase();
  return [...new Set([printerSlotKey(slotName), `printer_${lower}`, `printer_${lower.replace(/ /g, '_')}`])];
}

/** The slot's settings, from the first key form that holds a method or an enabled flag. */
export async function loadPrinterSlotConfig(slotName: string): Promise<PrinterSlotConfig> {
  const prefs = await preferencesStore();
  const key =
    slotKeyVariants(slotName).find((k) => {
      const s = printerSlotSettings(k);
      return prefs.containsKey(s.method.key) || prefs.containsKey(s.enabled.key);
    }) ?? printerSlotKey(slotName);
  const s = printerSlotSettings(key);
  return {
    slotName,
    method: readSetting(prefs, s.method),
    enabled: readSetting(prefs, s.enabled),
    btMac: readSetting(prefs, s.btMac),
    btName: readSetting(prefs, s.btName),
    wifiIp: readSetting(prefs, s.wifiIp),
    wifiPort: readSetting(prefs, s.wifiPort),
    usbVid: readSetting(prefs, s.usbVid),
    usbPid: readSetting(prefs, s.usbPid),
    winPrinterName: readSetting(prefs, s.winPrinterName),
  };
}

/** Writes the slot's settings under each of the saved key forms; an absent text removes its key. */
export async function savePrinterSlotConfig(config: PrinterSlotConfig): Promise<void> {
  const prefs = await preferencesStore();
  for (const key of savedKeys(config.slotName)) {
    const s = printerSlotSettings(key);
    await writeSetting(prefs, s.enabled, config.enabled);
    await writeSetting(prefs, s.method, config.method);
    await writeSetting(prefs, s.btMac, config.btMac);
    await writeSetting(prefs, s.btName, config.btName);
    await writeSetting(prefs, s.wifiIp, config.wifiIp);
    await writeSetting(prefs, s.usbVid, config.usbVid);
    await writeSetting(prefs, s.usbPid, config.usbPid);
    await writeSetting(prefs, s.winPrinterName, config.winPrinterName);
    await writeSetting(prefs, s.wifiPort, config.wifiPort);
  }
  const shown = (v: string | null) => v ?? '-';
  log.debug(
    `💾 Saved "${config.slotName}" → method=${config.method.name} win=${shown(config.winPrinterName)} ` +
      `ip=${shown(config.wifiIp)} bt=${shown(config.btMac)}`,
  );
}
