/*
 * Pins down how a slot name becomes storage keys and how a slot's settings are read and written
 * under them. One name can have several keys, and the order of the variants decides which stored
 * settings win on loading. Every load or save test calls `setUp` first, which replaces the
 * platform and so starts from a store with just the given settings.
 */
import { PrinterMethod } from '@models/enums';
import { installTestPlatform, type TestPlatform } from '../test/test-platform';
import {
  defaultSlotConfig,
  loadPrinterSlotConfig,
  printerSlotKey,
  savePrinterSlotConfig,
  slotKeyVariants,
} from './printer-slots';

let store: TestPlatform['preferences'];
const setUp = (settings: Record<string, string> = {}) => {
  store = installTestPlatform({ settings }).preferences;
};

describe('slot keys', () => {
  // The main key is the lower-cased name with each run of characters outside a-z and 0-9 turned
  // into one underscore: in ' Café #2 ' the run "é #" becomes a single one. The name is not
  // trimmed, so the outer blanks count. The variants follow without repeats: the plain lower-cased
  // name, then blanks replaced, then blanks and hyphens replaced.
  it.each([
    ['Ts Printer', 'printer_ts_printer', ['printer_ts_printer', 'printer_ts printer']],
    ['KITCHEN-1', 'printer_kitchen_1', ['printer_kitchen_1', 'printer_kitchen-1']],
    ['Bar - Main', 'printer_bar_main', ['printer_bar_main', 'printer_bar - main', 'printer_bar_-_main', 'printer_bar___main']],
    [' Café #2 ', 'printer__caf_2_', ['printer__caf_2_', 'printer_ café #2 ', 'printer__café_#2_']],
    ['TESTED', 'printer_tested', ['printer_tested']],
    ['', 'printer_', ['printer_']],
  ])('%j has the key %s and the variants %j', (name, key, variants) => {
    expect(printerSlotKey(name)).toBe(key);
    expect(slotKeyVariants(name)).toEqual(variants);
  });
});

describe('loading and saving a slot', () => {
  it('reads the defaults when nothing is stored', async () => {
    setUp();
    expect(await loadPrinterSlotConfig('Ts Printer')).toEqual(defaultSlotConfig('Ts Printer'));
  });

  it.each<[string, Record<string, string>, Partial<ReturnType<typeof defaultSlotConfig>>]>([
    ['the slot key', { printer_ts_printer_method: 'wifi', printer_ts_printer_wifi_ip: '10.0.0.9' }, { method: PrinterMethod.wifi, wifiIp: '10.0.0.9' }],
    ['the key with the blank', { 'printer_ts printer_enabled': 'true', 'printer_ts printer_bt_mac': 'AA:BB' }, { enabled: true, btMac: 'AA:BB' }],
    ['a wrong-case method', { printer_ts_printer_method: 'WiFi' }, { method: PrinterMethod.none }],
    ['untrimmed texts and a port', { printer_ts_printer_method: 'usb', printer_ts_printer_win_printer_name: ' EPSON ', printer_ts_printer_wifi_port: '9101' }, { method: PrinterMethod.usb, winPrinterName: ' EPSON ', wifiPort: 9101 }],
    ['an unreadable port', { printer_ts_printer_method: 'wifi', printer_ts_printer_wifi_port: 'abc' }, { method: PrinterMethod.wifi, wifiPort: 9100 }],
  ])('reads %s', async (_case, settings, expected) => {
    setUp(settings);
    // Compares the whole configuration, so a field not listed in the case must still have its
    // default.
    expect(await loadPrinterSlotConfig('Ts Printer')).toEqual({ ...defaultSlotConfig('Ts Printer'), ...expected });
  });

  it('prefers the first key that holds a method or an enabled flag', async () => {
    // The first key holds just a MAC address, so it is passed over entirely; its value is not
    // mixed into the result.
    setUp({
      printer_ts_printer_bt_mac: 'ignored: no method or flag here',
      'printer_ts printer_method': 'bluetooth',
      'printer_ts printer_bt_mac': '11:22',
    });
    expect(await loadPrinterSlotConfig('Ts Printer')).toMatchObject({ method: PrinterMethod.bluetooth, btMac: '11:22' });
  });

  it('writes the two distinct keys of "Ts Printer" and removes absent texts', async () => {
    setUp({ printer_ts_printer_bt_mac: 'OLD', 'printer_ts printer_bt_name': 'OLD' });
    await savePrinterSlotConfig({ ...defaultSlotConfig('Ts Printer'), method: PrinterMethod.wifi, wifiIp: '10.0.0.9', enabled: true });
    const fields = { enabled: 'true', method: 'wifi', wifi_ip: '10.0.0.9', wifi_port: '9100' };
    const expected: Record<string, string> = {};
    for (const key of ['printer_ts_printer', 'printer_ts printer']) {
      for (const [field, value] of Object.entries(fields)) expected[`${key}_${field}`] = value;
    }
    // An exact match of the store: the two 'OLD' entries must be gone, not merely ignored.
    expect(store.snapshot()).toEqual(expected);
  });

  it('moves settings found only under an old key to the new keys on the next save', async () => {
    setUp({ 'printer_bar - main_method': 'wifi', 'printer_bar - main_wifi_ip': '10.0.0.7' });
    const loaded = await loadPrinterSlotConfig('Bar - Main');
    expect(loaded).toMatchObject({ method: PrinterMethod.wifi, wifiIp: '10.0.0.7' });
    await savePrinterSlotConfig(loaded);
    const keys = Object.keys(store.snapshot()).filter((k) => k.endsWith('_wifi_ip'));
    // The fourth variant, 'printer_bar___main', is read on loading but gets nothing on saving.
    expect(keys.sort()).toEqual(['printer_bar - main_wifi_ip', 'printer_bar_-_main_wifi_ip', 'printer_bar_main_wifi_ip']);
    // Loading now finds the main key first and must give the same settings as the old key did.
    expect(await loadPrinterSlotConfig('Bar - Main')).toEqual(loaded);
  });
});
