// Tickets for the saved Bluetooth default printer: permissions, one send at a time per printer,
// and the paired-printer list of the default printer sheet and the printer settings.
import { BLUETOOTH_PERMISSIONS, BLUETOOTH_UNAVAILABLE, type PairedDevice } from '@platform/bluetooth';
import { errorText } from '@platform/log';
import { platform } from '@platform/platform';
import { PrinterKind } from '@models/enums';
import { type DefaultPrinter, loadDefaultPrinter } from './default-printer';

const CONNECT_TIMEOUT_MS = 8_000;
/** Time for the printer to take in the bytes before the link is closed. */
const SETTLE_MS = 400;

export interface BluetoothPrintResult {
  ok: boolean;
  /** The empty text on success. */
  message: string;
}

export interface BluetoothPermissionResult {
  granted: boolean;
  permanentlyDenied: boolean;
  /** The empty text when granted. */
  message: string;
}

export interface PairedPrintersResult {
  printers: PairedDevice[];
  permissionDenied: boolean;
  permanentlyDenied: boolean;
  bluetoothOff: boolean;
  /** The empty text when printers were found. */
  message: string;
}

/** Asks for Bluetooth scan, connect, Bluetooth and location while in use, in one request. */
export async function requestBluetoothPermissions(): Promise<BluetoothPermissionResult> {
  let statuses;
  try {
    statuses = await platform().bluetooth.requestPermissions(BLUETOOTH_PERMISSIONS);
  } catch (err) {
    return { granted: false, permanentlyDenied: false, message: errorText(err) };
  }
  const usable = (s: string) => s === 'granted' || s === 'limited';
  const granted =
    (usable(statuses.bluetoothScan) && usable(statuses.bluetoothConnect)) ||
    (usable(statuses.bluetooth) && usable(statuses.locationWhenInUse));
  if (granted) return { granted: true, permanentlyDenied: false, message: '' };
  const permanentlyDenied = Object.values(statuses).includes('permanentlyDenied');
  return {
    granted: false,
    permanentlyDenied,
    message: permanentlyDenied
      ? 'Bluetooth permission was permanently denied. Open app settings and allow "Nearby devices".'
      : 'Bluetooth permission not granted. If no prompt appeared, the permissions are missing from AndroidManifest.xml.',
  };
}

export async function bluetoothPermissionsGranted(): Promise<boolean> {
  return (await requestBluetoothPermissions()).granted;
}

/** Opens this app's page in the system settings (to allow a permanently denied permission). */
export async function openAppSettings(): Promise<void> {
  await platform().bluetooth.openAppSettings().catch(() => undefined);
}

/** The saved default printer when it is a Bluetooth printer meant by this (trimmed) name; empty means it. */
export async function bluetoothPrinterFor(name: string): Promise<DefaultPrinter | null> {
  const printer = await loadDefaultPrinter();
  if (printer === null || printer.kind !== PrinterKind.bluetooth) return null;
  if (name === '' || name.toLowerCase() === printer.name.trim().toLowerCase()) return printer;
  return null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function connectWithin(mac: string, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([platform().bluetooth.connect(mac), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendOverBluetooth(printer: DefaultPrinter, mac: string, bytes: Uint8Array): Promise<BluetoothPrintResult> {
  const channel = platform().bluetooth;
  try {
    if (!channel.available) return { ok: false, message: BLUETOOTH_UNAVAILABLE };
    if (!(await bluetoothPermissionsGranted())) return { ok: false, message: 'Bluetooth permission denied' };
    if (!(await channel.isEnabled())) return { ok: false, message: 'Bluetooth is switched off' };
    try {
      if (await channel.isConnected()) await channel.disconnect();
    } catch {
      // a stale link that will not close does not stop the send
    }
    if (!(await connectWithin(mac, CONNECT_TIMEOUT_MS))) {
      return { ok: false, message: `Could not connect to ${printer.name}` };
    }
    const accepted = await channel.write(bytes);
    await delay(SETTLE_MS);
    await channel.disconnect().catch(() => false);
    return accepted ? { ok: true, message: '' } : { ok: false, message: 'Printer rejected the data' };
  } catch (err) {
    return { ok: false, message: errorText(err) };
  }
}

/** The send running or waiting last, per Bluetooth address (upper-cased). */
const sendQueues = new Map<string, Promise<unknown>>();

/**
 * Connects, writes and disconnects. Sends to one printer run one after another, so a ticket never
 * cuts off the link of the ticket before it. Never throws.
 */
export function printViaBluetooth(printer: DefaultPrinter, bytes: Uint8Array): Promise<BluetoothPrintResult> {
  const mac = (printer.address ?? '').trim();
  if (mac === '') return Promise.resolve({ ok: false, message: `No Bluetooth address saved for "${printer.name}"` });
  const key = mac.toUpperCase();
  const run = (sendQueues.get(key) ?? Promise.resolve()).then(() => sendOverBluetooth(printer, mac, bytes));
  sendQueues.set(key, run);
  void run.then(() => {
    if (sendQueues.get(key) === run) sendQueues.delete(key);
  });
  return run;
}

/** The paired Bluetooth printers, after the permission and adapter checks. Never throws. */
export async function listPairedPrinters(): Promise<PairedPrintersResult> {
  const none = { printers: [], permissionDenied: false, permanentlyDenied: false, bluetoothOff: false };
  const permission = await requestBluetoothPermissions();
  if (!permission.granted) {
    return { ...none, permissionDenied: true, permanentlyDenied: permission.permanentlyDenied, message: permission.message };
  }
  try {
    const channel = platform().bluetooth;
    if (!(await channel.isEnabled())) {
      return { ...none, bluetoothOff: true, message: 'Bluetooth is switched off. Turn it on and tap Refresh.' };
    }
    const devices = await channel.pairedDevices();
    if (devices.length === 0) {
      return {
        ...none,
        message: 'No paired Bluetooth printers.\nPair the printer in Android Settings → Bluetooth first.',
      };
    }
    return { ...none, printers: devices, message: '' };
  } catch (err) {
    return { ...none, message: errorText(err) };
  }
}
