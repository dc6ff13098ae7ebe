// The data and flows of the printer settings screen: the bridge's health, the paired Bluetooth
// printers, the printer slots with their settings, and what the slot buttons do.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { hideSnackBar, showSnackBar } from '@toolkit/snack-bar';
import { useMounted } from '@toolkit/use-mounted';
import { colors } from '@toolkit/theme';
import type { PairedDevice } from '@platform/bluetooth';
import { errorText } from '@platform/log';
import { platform } from '@platform/platform';
import { PrinterMethod } from '@models/enums';
import { listPairedPrinters } from './bluetooth-transport';
import { type PrinterSlotConfig, defaultSlotConfig, loadPrinterSlotConfig, savePrinterSlotConfig } from './printer-slots';
import { activeRules, loadRules } from './routing';
import { buildTestPage } from './test-page';
import { bridgeHealthy } from './transport-chain';

/**
 * `slotNamesFromRules` seeds its set with these two, so they are listed even when no rule names a
 * printer.
 */
export const FIXED_SLOTS = ['Ts Printer', 'TESTED'] as const;
export const NO_PAIRED_FOR_SLOT = 'No paired Bluetooth printers found.\nPair it in phone Bluetooth settings first.';

/** Every printer name the rules use, with the two fixed slots: no blanks, no "DUMMY_…", each once, sorted. */
export function slotNamesFromRules(): string[] {
  const names = new Set<string>(FIXED_SLOTS);
  for (const rule of activeRules()) {
    // One rule can name up to four printers. Blank fields are skipped, and so is a name such as
    // "DUMMY_1"; the prefix test is case-sensitive, so "dummy_1" would stay.
    for (const name of [rule.kPrintName, rule.waitCopyPName, rule.tokenPName, rule.fBillPName]) {
      if (name !== '' && !name.startsWith('DUMMY_')) names.add(name);
    }
  }
  // Compares by character code, not by locale, so capitals come before small letters: 'TESTED'
  // precedes 'Ts Printer' because 'E' sorts before 's'.
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A slot name as messages show it: long names are cut. */
export function shownSlot(slot: string): string {
  // A name of exactly 60 characters stays whole; one of 61 becomes its first 60 and "…". Use the
  // result for messages only, since configs are stored and looked up under the full name.
  return slot.length > 60 ? `${slot.slice(0, 60)}…` : slot;
}

export interface BluetoothState {
  devices: PairedDevice[];
  loading: boolean;
  ready: boolean;
  connectedMac: string | null;
  message: string;
  permanentlyDenied: boolean;
}

export interface PrinterSettingsState {
  bluetooth: BluetoothState;
  bridgeOnline: boolean;
  checkingBridge: boolean;
  slotNames: string[];
  slotsLoading: boolean;
  configs: ReadonlyMap<string, PrinterSlotConfig>;
  /** Slots whose test page is on its way. */
  testing: ReadonlySet<string>;
}

const startBluetooth: BluetoothState = {
  devices: [],
  loading: false,
  ready: false,
  connectedMac: null,
  message: '',
  permanentlyDenied: false,
};

/**
 * Resolves with null when the channel is not connected, when its paired list is empty and when a
 * call throws, so a failed lookup cannot spoil the printer list being loaded. Otherwise it gives
 * the address of the first paired device.
 */
async function connectedMacOf(): Promise<string | null> {
  try {
    const channel = platform().bluetooth;
    if (!(await channel.isConnected())) return null;
    return (await channel.pairedDevices())[0]?.macAddress ?? null;
  } catch {
    return null;
  }
}

/**
 * The hook draws no sheets itself: the screen passes these in, and a flow waits on the promise
 * before it saves anything.
 */
export interface SlotSheets {
  /** Resolves with the typed address, or undefined when closed without saving. */
  wifi(config: PrinterSlotConfig): Promise<{ ip: string; port: number } | undefined>;
  /** Resolves with the chosen device, 'refresh' for the sheet's refresh button, or undefined. */
  bluetooth(slot: string, devices: PairedDevice[], connectedMac: string | null, chosenMac: string | null): Promise<PairedDevice | 'refresh' | undefined>;
}

/**
 * Holds the screen's state and runs its flows. State drives the drawing, while the refs beside it
 * let a flow that resumes after an `await` read current values instead of those its render
 * captured.
 */
export function usePrinterSettings(sheets: SlotSheets) {
  const mounted = useMounted();
  const [bluetooth, setBluetooth] = useState<BluetoothState>(startBluetooth);
  const [bridgeOnline, setBridgeOnline] = useState(false);
  const [checkingBridge, setCheckingBridge] = useState(true);
  const [slotNames, setSlotNames] = useState<string[]>([]);
  const [slotsLoading, setSlotsLoading] = useState(true);
  const [configs, setConfigs] = useState<ReadonlyMap<string, PrinterSlotConfig>>(new Map());
  const [testing, setTesting] = useState<ReadonlySet<string>>(new Set());
  // Changed at once, unlike state, so a second tap that arrives before the next render is already
  // refused. `testing` is the copy for drawing.
  const testingNow = useRef(new Set<string>());
  const configsNow = useRef(configs);
  // Reassigned on each render, so `configOf` sees the latest settings even from a flow started
  // several renders ago.
  configsNow.current = configs;
  // Written directly by `loadBluetoothPrinters`, because `chooseBluetoothPrinter` reads the list
  // right after awaiting it, possibly before a render.
  const devicesNow = useRef<PairedDevice[]>([]);
  const bluetoothNow = useRef(bluetooth);
  bluetoothNow.current = bluetooth;

  const checkBridge = useCallback(async () => {
    setCheckingBridge(true);
    const online = await bridgeHealthy();
    // The screen may have closed during the wait; the flows below repeat this check after their
    // own waits, before they touch state or show a message.
    if (!mounted()) return;
    setBridgeOnline(online);
    setCheckingBridge(false);
  }, [mounted]);

  // A failed listing becomes an empty list with a message rather than a rejection, so `refreshAll`
  // and the slot flow can await this without a catch.
  const loadBluetoothPrinters = useCallback(async () => {
    setBluetooth((b) => ({ ...b, loading: true }));
    let next: Partial<BluetoothState>;
    try {
      const listed = await listPairedPrinters();
      next = {
        devices: listed.printers,
        ready: !listed.permissionDenied && !listed.bluetoothOff,
        message: listed.message,
        permanentlyDenied: listed.permanentlyDenied,
      };
      if (listed.printers.length > 0) next.connectedMac = await connectedMacOf();
    } catch (err) {
      next = { devices: [], message: errorText(err) };
    }
    devicesNow.current = next.devices ?? [];
    // Merges over the previous state: fields that `next` does not set keep their last value.
    if (mounted()) setBluetooth((b) => ({ ...b, ...next, loading: false }));
  }, [mounted]);

  // The rules must be loaded before the names are read from them. Names are published before the
  // settings, so until `configs` is filled a slot is served by the default from `configOf`.
  const printerSlotNames = useCallback(async () => {
    setSlotsLoading(true);
    await loadRules();
    const names = slotNamesFromRules();
    if (!mounted()) return;
    setSlotNames(names);
    const loaded = new Map<string, PrinterSlotConfig>();
    // Slots load one after another, and one whose settings cannot be read gets the defaults, so it
    // does not keep the others from loading.
    for (const name of names) {
      try {
        loaded.set(name, await loadPrinterSlotConfig(name));
      } catch {
        loaded.set(name, defaultSlotConfig(name));
      }
    }
    if (!mounted()) return;
    setConfigs(loaded);
    setSlotsLoading(false);
  }, [mounted]);

  const refreshAll = useCallback(async () => {
    await Promise.all([loadBluetoothPrinters(), printerSlotNames(), checkBridge()]);
  }, [loadBluetoothPrinters, printerSlotNames, checkBridge]);

  // `refreshAll` depends, through its three callbacks, on `mounted` alone, so this runs after the
  // first render and again only if that function changes.
  useEffect(() => {
    void refreshAll();
  }, [refreshAll]);

  const configOf = (slot: string) => configsNow.current.get(slot) ?? defaultSlotConfig(slot);

  /** Saves the slot's new settings; shows `done` when saved, the failure when not. */
  async function store(config: PrinterSlotConfig, done: () => void) {
    try {
      await savePrinterSlotConfig(config);
    } catch (err) {
      if (mounted()) showSnackBar({ text: `✗ Not saved: ${errorText(err)}`, color: 'error', durationMs: 4000 });
      return;
    }
    // The save stands even if the screen has closed meanwhile; just the state update and the
    // message are dropped.
    if (!mounted()) return;
    // Copies the map because React compares by reference and would not redraw for a map changed in
    // place.
    setConfigs((m) => new Map(m).set(config.slotName, config));
    done();
  }

  async function editWifiPrinter(slot: string) {
    const typed = await sheets.wifi(configOf(slot));
    if (typed === undefined || !mounted()) return;
    // Reads the config again after the sheet closes, so changes saved while it was open are kept.
    // The spread also leaves the Bluetooth fields as they were.
    const config = { ...configOf(slot), method: PrinterMethod.wifi, wifiIp: typed.ip, wifiPort: typed.port, enabled: true };
    await store(config, () =>
      showSnackBar({ text: `✓ "${shownSlot(slot)}" → WiFi: ${typed.ip}:${typed.port}`, color: 'success', durationMs: 2000 }),
    );
  }

  async function assignBluetoothPrinter(slot: string, device: PairedDevice) {
    const config = { ...configOf(slot), method: PrinterMethod.bluetooth, btMac: device.macAddress, btName: device.name, enabled: true };
    await store(config, () =>
      showSnackBar({ text: `✓ "${shownSlot(slot)}" → Bluetooth: ${device.name}`, color: 'success', durationMs: 2000 }),
    );
  }

  async function chooseBluetoothPrinter(slot: string): Promise<void> {
    // Loads just when the list is empty, then tests again: a list still empty ends in the warning
    // instead of an empty sheet.
    if (devicesNow.current.length === 0) await loadBluetoothPrinters();
    if (!mounted()) return;
    if (devicesNow.current.length === 0) {
      showSnackBar({ text: <Box sx={{ whiteSpace: 'pre-line' }}>{NO_PAIRED_FOR_SLOT}</Box>, color: 'warning', durationMs: 4000 });
      return;
    }
    const picked = await sheets.bluetooth(slot, devicesNow.current, bluetoothNow.current.connectedMac, configOf(slot).btMac);
    if (!mounted() || picked === undefined) return;
    if (picked === 'refresh') {
      // Reloads and then starts over, so the sheet reopens with the new list. If the reload finds
      // nothing, the restarted flow tries one more load before it warns.
      await loadBluetoothPrinters();
      await chooseBluetoothPrinter(slot);
      return;
    }
    await assignBluetoothPrinter(slot, picked);
  }
  async function clearSlot(slot: string) {
    // Resets the method, the Bluetooth device and the enabled flag; the WiFi address and port are
    // carried over by the spread.
    const config = { ...configOf(slot), method: PrinterMethod.none, btMac: null, btName: null, enabled: false };
    await store(config, () => showSnackBar({ text: `"${shownSlot(slot)}" cleared`, color: colors.snackNote, durationMs: 2000 }));
  }

  /** One test page at a time per slot: a second tap while one is on its way does nothing. */
  async function testPrintSlot(slot: string) {
    if (testingNow.current.has(slot)) return;
    testingNow.current.add(slot);
    // Hands React a copy, since later changes to the ref's set must not alter the one being drawn.
    setTesting(new Set(testingNow.current));
    try {
      showSnackBar({
        text: (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CircularProgress size={16} thickness={5} color="inherit" aria-hidden />
            {`Printing test page → "${shownSlot(slot)}"…`}
          </Box>
        ),
        durationMs: 8000,
      });
      const result = await buildTestPage(slot);
      if (!mounted()) return;
      // Takes down the progress message, which could otherwise last up to 8 seconds, before the
      // result is shown.
      hideSnackBar();
      showSnackBar(
        result.ok
          ? { text: `✓ Test print sent to "${shownSlot(slot)}" via ${result.channel}`, color: 'success', durationMs: 4000 }
          : { text: `✗ Failed: ${result.error ?? ''}`, color: 'error', durationMs: 4000 },
      );
    } finally {
      // In `finally`, so the slot is freed after a failure or a closed screen too; otherwise later
      // taps on it would be ignored.
      testingNow.current.delete(slot);
      if (mounted()) setTesting(new Set(testingNow.current));
    }
  }

  const state: PrinterSettingsState = { bluetooth, bridgeOnline, checkingBridge, slotNames, slotsLoading, configs, testing };
  return {
    state,
    refreshAll,
    loadBluetoothPrinters,
    // The `void` wrappers give the buttons handlers that return nothing; outcomes reach the user
    // through snack bars and state.
    editWifiPrinter: (slot: string) => void editWifiPrinter(slot),
    chooseBluetoothPrinter: (slot: string) => void chooseBluetoothPrinter(slot),
    clearSlot: (slot: string) => void clearSlot(slot),
    testPrintSlot: (slot: string) => void testPrintSlot(slot),
  };
}
