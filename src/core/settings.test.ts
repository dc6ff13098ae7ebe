/*
 * Checks that the settings table goes on reading and writing the keys and texts installed apps
 * hold. The `installed` table drives it: the tests loop over the names of `Settings`, seed a fresh
 * in-memory store with its texts, open that store and read back through `readSetting`. Further
 * cases cover defaults, blank or unreadable texts, and the exact contents left after writes. No
 * store is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PrinterKind } from '@models/enums';
import { createMemoryPreferencesBackend, openPreferences } from '@platform/preferences';
import { type StoredSetting, Settings, clearSetting, hasStoredSetting, readSetting, writeSetting } from './settings';

/**
 * Derived from the schema, so a new entry in `Settings` stops `installed` and the defaults below
 * from type-checking until both list it.
 */
type Name = keyof typeof Settings;

/** Every setting: its key, a text an installed app holds under it, and what that text reads as. */
const installed: Record<Name, [key: string, stored: string, read: unknown]> = {
  localServer: ['server_ip_local', ' 192.168.1.20:8080 ', '192.168.1.20:8080'],
  liveServer: ['server_ip_live', '203.0.113.10:8443', '203.0.113.10:8443'],
  deviceMac: ['device_mac_address', ' 6a:1f:03:c4:9e:22', '6a:1f:03:c4:9e:22'],
  deviceUniqueId: ['device_unique_id', 'DEV-LQ2X-1A2B3C4D', 'DEV-LQ2X-1A2B3C4D'],
  defaultPrinterName: ['default_printer_name', ' COUNTER ', 'COUNTER'],
  savedPrinterName: ['brenvo_default_printer', 'Counter BT', 'Counter BT'],
  savedPrinterKind: ['brenvo_default_printer_kind', 'bluetooth', PrinterKind.bluetooth],
  savedPrinterAddress: ['brenvo_default_printer_mac', '66:22:B3:01:7F:10 ', '66:22:B3:01:7F:10'],
  billBusinessName: ['bill_business_name', ' Corvana Foods ', 'Corvana Foods'],
  billAddress: ['bill_address', 'Old Town\nMysuru', 'Old Town\nMysuru'],
  billGstin: ['bill_gstin', '29ABCDE1234F1Z5', '29ABCDE1234F1Z5'],
  billFssai: ['bill_fssai', '11223344556677', '11223344556677'],
  notificationSound: ['notif_sound_enabled', 'false', false],
  orderStatusTab: ['brenvo_order_status_tab', 'Done', 'Done'],
  lastDineInFloor: ['dine_in_last_floor', 'Terrace', 'Terrace'],
  connectionMonitor: ['conn_monitor_enabled', 'true', true],
  adminLoginRequired: ['admin_login_required', 'false', false],
};

const names = Object.keys(Settings) as Name[];
/**
 * The entries hold different value types; the cast views each as `StoredSetting<unknown>` so that
 * one loop can read them all.
 */
const setting = (name: Name) => Settings[name] as StoredSetting<unknown>;

/**
 * Seeds a new backend with raw texts and opens it through `openPreferences`. The backend is
 * returned too, so a test can inspect the stored texts rather than decoded values.
 */
async function storeHolding(values: Record<string, string>) {
  const backend = createMemoryPreferencesBackend(values);
  return { backend, prefs: await openPreferences(backend) };
}

describe('the settings schema', () => {
  it('covers every setting with its key', () => {
    expect([...names].sort()).toEqual(Object.keys(installed).sort());
    // Both lists follow the order of `names`, so `installed` may be in any order. A renamed key
    // fails here, since a value stored under the old key would read as missing.
    expect(names.map((n) => setting(n).key)).toEqual(names.map((n) => installed[n][0]));
  });

  it('reads the values an installed app stored', async () => {
    const { prefs } = await storeHolding(Object.fromEntries(names.map((n) => [installed[n][0], installed[n][1]])));
    expect(Object.fromEntries(names.map((n) => [n, readSetting(prefs, setting(n))]))).toEqual(
      Object.fromEntries(names.map((n) => [n, installed[n][2]])),
    );
  });

  it('reads every setting as its default when missing, or while the store is not open', async () => {
    // An absent host reads null but an absent bill text reads '', and `toEqual` tells the two
    // apart.
    const defaults = {
      localServer: null,
      liveServer: null,
      deviceMac: '',
      deviceUniqueId: '',
      defaultPrinterName: null,
      savedPrinterName: null,
      savedPrinterKind: PrinterKind.bridge,
      savedPrinterAddress: null,
      billBusinessName: '',
      billAddress: '',
      billGstin: '',
      billFssai: '',
      notificationSound: true,
      orderStatusTab: null,
      lastDineInFloor: null,
      connectionMonitor: false,
      adminLoginRequired: true,
    } satisfies Record<Name, unknown>;
    const { prefs } = await storeHolding({});
    expect(Object.fromEntries(names.map((n) => [n, readSetting(prefs, setting(n))]))).toEqual(defaults);
    // With a null store `readSetting` returns the fallback without calling `decode`, so the result
    // must match the empty store above.
    expect(Object.fromEntries(names.map((n) => [n, readSetting(null, setting(n))]))).toEqual(defaults);
  });

  // The yes/no rows use settings whose fallback goes against the text: 'no' and '0' read true and
  // 'TRUE' reads false, because a text other than exact 'true' or 'false' gives way to the
  // fallback.
  it.each<[string, Name, string, unknown]>([
    ['a blank host', 'localServer', '   ', null],
    ['a blank default printer name', 'defaultPrinterName', ' ', null],
    ['a blank saved printer name', 'savedPrinterName', '', null],
    ['a blank bill header text', 'billGstin', '  ', ''],
    ['a printer kind of another name', 'savedPrinterKind', 'usb', PrinterKind.bridge],
    ['a printer kind in another case', 'savedPrinterKind', 'Bluetooth', PrinterKind.bridge],
    ['the bridge printer kind', 'savedPrinterKind', 'bridge', PrinterKind.bridge],
    ['a yes/no of another text', 'notificationSound', 'no', true],
    ['a yes/no in another case', 'connectionMonitor', 'TRUE', false],
    ['a yes/no as a number', 'adminLoginRequired', '0', true],
  ])('reads %s as today', async (_case, name, stored, read) => {
    const { prefs } = await storeHolding({ [installed[name][0]]: stored });
    expect(readSetting(prefs, setting(name))).toEqual(read);
  });

  it('writes the texts an installed app reads, and removes a setting written as none', async () => {
    // Seeds the two keys removed below, so their absence from the final snapshot shows a real
    // removal.
    const { backend, prefs } = await storeHolding({ default_printer_name: 'OLD', brenvo_default_printer_mac: 'AA' });
    await writeSetting(prefs, Settings.notificationSound, false);
    await writeSetting(prefs, Settings.adminLoginRequired, true);
    await writeSetting(prefs, Settings.savedPrinterKind, PrinterKind.bluetooth);
    // An empty text is not null, so the key stays with '' under it; null is what makes
    // `writeSetting` remove a key.
    await writeSetting(prefs, Settings.lastDineInFloor, '');
    await writeSetting(prefs, Settings.localServer, '10.0.0.5:8080');
    await writeSetting(prefs, Settings.defaultPrinterName, null);
    await clearSetting(prefs, Settings.savedPrinterAddress);
    // Compares the whole store, so a stray key fails as well as a wrong text.
    expect(backend.snapshot()).toEqual({
      notif_sound_enabled: 'false',
      admin_login_required: 'true',
      brenvo_default_printer_kind: 'bluetooth',
      dine_in_last_floor: '',
      server_ip_local: '10.0.0.5:8080',
    });
    expect([hasStoredSetting(prefs, Settings.lastDineInFloor), hasStoredSetting(prefs, Settings.defaultPrinterName)]).toEqual([
      true,
      false,
    ]);
  });
});
