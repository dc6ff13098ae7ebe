/*
 * Checks how the default printer is read, kept for the run and saved, and how the session printer
 * name is set. Each test installs a platform with seeded settings, calls the functions, then looks
 * both at what they answer and at the raw stored keys. loadDefaultPrinter keeps its first answer
 * in module state, so the printing state is reset before each load or save test; otherwise one
 * case would answer for the next.
 */
import { preferencesStore } from '@core/settings';
import { AppState } from '@core/app-state';
import { PrinterKind } from '@models/enums';
import { installTestPlatform } from '../test/test-platform';
import {
  type DefaultPrinter,
  defaultPrinterText,
  loadDefaultPrinter,
  saveDefaultPrinter,
  setDefaultPrinterName,
} from './default-printer';
import { resetPrintingState } from './test-tickets';

/**
 * Passes name and address on untouched, so the trimming seen after a save is done by
 * saveDefaultPrinter.
 */
const bt = (name: string, address: string | null): DefaultPrinter => ({ kind: PrinterKind.bluetooth, name, address });

describe('the saved default printer', () => {
  beforeEach(() => resetPrintingState());

  // The settings are raw stored strings. loadDefaultPrinter trims nothing itself, so ' COUNTER '
  // has to come trimmed from readSetting.
  it.each<[string, Record<string, string>, DefaultPrinter | null]>([
    ['nothing saved', {}, null],
    ['a bridge printer (no kind saved)', { brenvo_default_printer: ' COUNTER ' }, { kind: PrinterKind.bridge, name: 'COUNTER', address: null }],
    ['a Bluetooth printer', { brenvo_default_printer: 'BT-58', brenvo_default_printer_kind: 'bluetooth', brenvo_default_printer_mac: ' 66:22:B3:01:7F:10 ' }, bt('BT-58', '66:22:B3:01:7F:10')],
    ['a Bluetooth printer without an address (not valid)', { brenvo_default_printer: 'BT-58', brenvo_default_printer_kind: 'bluetooth' }, null],
    ['a kind in another letter case (a bridge printer)', { brenvo_default_printer: 'BT-58', brenvo_default_printer_kind: 'Bluetooth', brenvo_default_printer_mac: 'AA' }, { kind: PrinterKind.bridge, name: 'BT-58', address: 'AA' }],
    ['a blank name', { brenvo_default_printer: '  ', brenvo_default_printer_kind: 'bridge' }, null],
  ])('reads %s', async (_name, settings, expected) => {
    installTestPlatform({ settings });
    expect(await loadDefaultPrinter()).toEqual(expected);
  });

  it('reads the settings once per run; a save replaces the kept value', async () => {
    const { preferences } = installTestPlatform({ settings: { brenvo_default_printer: 'COUNTER' } });
    expect((await loadDefaultPrinter())?.name).toBe('COUNTER');
    // Writes past saveDefaultPrinter, so the kept value is not told: the store holds BAR while the
    // next load still answers COUNTER.
    await (await preferencesStore()).setString('brenvo_default_printer', 'BAR');
    expect((await loadDefaultPrinter())?.name).toBe('COUNTER');

    await saveDefaultPrinter(bt(' BT-58 ', ' AA:BB '));
    expect(await loadDefaultPrinter()).toEqual(bt('BT-58', 'AA:BB'));
    expect(preferences.snapshot()).toMatchObject({
      brenvo_default_printer: 'BT-58',
      brenvo_default_printer_kind: 'bluetooth',
      brenvo_default_printer_mac: 'AA:BB',
    });

    await saveDefaultPrinter({ kind: PrinterKind.bridge, name: 'BAR', address: null });
    // A null address has to remove the key, or the address of the earlier Bluetooth printer would
    // stay beside the bridge printer.
    expect(preferences.snapshot()).not.toHaveProperty('brenvo_default_printer_mac');
    await saveDefaultPrinter(bt('BT-58', '')); // not valid: counts as none
    expect(await loadDefaultPrinter()).toBeNull();
    // Filtering by prefix covers name, kind and address together, since an invalid printer clears
    // all three.
    expect(Object.keys(preferences.snapshot()).filter((k) => k.startsWith('brenvo_default_printer'))).toEqual([]);
  });

  it('keeps a new printer for the run when the settings cannot be written', async () => {
    const { preferences } = installTestPlatform();
    // The save sets the kept value before it touches the store and swallows the failed write, so
    // the promise resolves and the load still finds the printer.
    preferences.failWrites(true);
    await expect(saveDefaultPrinter(bt('BT-58', 'AA'))).resolves.toBeUndefined();
    expect(await loadDefaultPrinter()).toEqual(bt('BT-58', 'AA'));
  });

  it('has a text form', () => {
    expect(defaultPrinterText(bt('BT-58', 'AA'))).toBe('DefaultPrinter(PrinterKind.bluetooth, BT-58, AA)');
    expect(defaultPrinterText({ kind: PrinterKind.bridge, name: 'BAR', address: null })).toBe('DefaultPrinter(PrinterKind.bridge, BAR, null)');
  });
});

describe('setDefaultPrinterName', () => {
  it.each([
    [' COUNTER ', 'COUNTER'],
    ['   ', null],
    [null, null],
  ])('sets %j as %j, in the settings too, and notifies once', async (name, expected) => {
    const { preferences } = installTestPlatform({ settings: { default_printer_name: 'OLD' } });
    // setDefaultPrinterName writes only to settings that are already open and does not open them;
    // without this line 'OLD' would stay stored.
    await preferencesStore();
    const app = new AppState();
    const notified = vi.fn();
    app.addListener(notified);
    await setDefaultPrinterName(app, name);
    expect(app.session.defaultPrinterName).toBe(expected);
    // A cleared name leaves no key, which reads as undefined in the snapshot, so an expected null
    // is turned into undefined.
    expect(preferences.snapshot()['default_printer_name']).toBe(expected ?? undefined);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('changes only the name of the run while the settings are not open', async () => {
    const { preferences } = installTestPlatform({ settings: { default_printer_name: 'OLD' } });
    const app = new AppState();
    // With no store opened, the write is skipped and only the session name changes.
    await setDefaultPrinterName(app, 'COUNTER');
    expect(app.session.defaultPrinterName).toBe('COUNTER');
    expect(preferences.snapshot()['default_printer_name']).toBe('OLD');
  });
});
