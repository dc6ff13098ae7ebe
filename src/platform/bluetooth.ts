// Bluetooth receipt printers: paired devices, one printer link at a time, raw bytes, and the runtime
// permissions that Android asks for. On the device this is the app's "BluetoothPrinter" Capacitor
// plugin (native code outside this repository; its interface is `BluetoothPrinterPlugin` below).
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface PairedDevice {
  /** May be empty. */
  name: string;
  macAddress: string;
}

/** The runtime permissions asked for together, in this order. */
export const BLUETOOTH_PERMISSIONS = ['bluetoothScan', 'bluetoothConnect', 'bluetooth', 'locationWhenInUse'] as const;
export type BluetoothPermission = (typeof BLUETOOTH_PERMISSIONS)[number];

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';
const PERMISSION_STATUSES: readonly string[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'restricted'];

export type PermissionStatuses = Record<BluetoothPermission, PermissionStatus>;

export const BLUETOOTH_UNAVAILABLE = 'Bluetooth printing is not available on this device';

/**
 * The printer channel. The link operations answer false (and the listing no devices) when the
 * platform reports an error; only the permission request rejects, when the request itself fails.
 */
export interface BluetoothPrinterChannel {
  /** False where there is no Bluetooth printing at all (a browser). */
  readonly available: boolean;
  isEnabled(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  connect(macAddress: string): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  requestPermissions(permissions: readonly BluetoothPermission[]): Promise<PermissionStatuses>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** What the native "BluetoothPrinter" plugin offers. Bytes travel as base64. */
export interface BluetoothPrinterPlugin {
  isEnabled(): Promise<{ enabled: boolean }>;
  isConnected(): Promise<{ connected: boolean }>;
  connect(options: { address: string }): Promise<{ connected: boolean }>;
  write(options: { data: string }): Promise<{ written: boolean }>;
  disconnect(): Promise<{ disconnected: boolean }>;
  listPairedDevices(): Promise<{ devices: Array<{ name?: string | null; address: string }> }>;
  requestBluetoothPermissions(options: {
    permissions: BluetoothPermission[];
  }): Promise<{ statuses: Partial<Record<BluetoothPermission, string>> }>;
  openAppSettings(): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A status the plugin names that is not one of ours reads as denied. */
function statusesOf(answer: unknown, permissions: readonly BluetoothPermission[]): PermissionStatuses {
  const given =
    typeof answer === 'object' && answer !== null ? (answer as { statuses?: unknown }).statuses : undefined;
  const record = typeof given === 'object' && given !== null ? (given as Record<string, unknown>) : {};
  const out = {} as PermissionStatuses;
  for (const p of BLUETOOTH_PERMISSIONS) {
    const s = permissions.includes(p) ? record[p] : undefined;
    out[p] = typeof s === 'string' && PERMISSION_STATUSES.includes(s) ? (s as PermissionStatus) : 'denied';
  }
  return out;
}

/** True only for an answer whose `key` is the boolean true; a failure is false. */
async function flag(call: () => Promise<unknown>, key: string): Promise<boolean> {
  try {
    const answer = await call();
    return typeof answer === 'object' && answer !== null && (answer as Record<string, unknown>)[key] === true;
  } catch {
    return false;
  }
}

const PLUGIN_NAME = 'BluetoothPrinter';

/** The device's channel; not available when the app was built without the native plugin. */
export function createCapacitorBluetoothChannel(
  plugin: BluetoothPrinterPlugin = registerPlugin<BluetoothPrinterPlugin>(PLUGIN_NAME),
  available: boolean = Capacitor.isPluginAvailable(PLUGIN_NAME),
): BluetoothPrinterChannel {
  return {
    available,
    isEnabled: () => flag(() => plugin.isEnabled(), 'enabled'),
    isConnected: () => flag(() => plugin.isConnected(), 'connected'),
    connect: (macAddress) => flag(() => plugin.connect({ address: macAddress }), 'connected'),
    write: (bytes) => flag(() => plugin.write({ data: base64Of(bytes) }), 'written'),
    disconnect: () => flag(() => plugin.disconnect(), 'disconnected'),
    async pairedDevices() {
      try {
        const answer: unknown = await plugin.listPairedDevices();
        const devices = typeof answer === 'object' && answer !== null ? (answer as { devices?: unknown }).devices : [];
        if (!Array.isArray(devices)) return [];
        return devices.flatMap((d: unknown) => {
          if (typeof d !== 'object' || d === null) return [];
          const { name, address } = d as { name?: unknown; address?: unknown };
          if (typeof address !== 'string' || address.trim() === '') return [];
          return [{ name: typeof name === 'string' ? name : '', macAddress: address }];
        });
      } catch {
        return [];
      }
    },
    async requestPermissions(permissions) {
      return statusesOf(await plugin.requestBluetoothPermissions({ permissions: [...permissions] }), permissions);
    },
    openAppSettings: () => plugin.openAppSettings(),
  };
}

/** Browsers print through the bridge only. */
export function createBrowserBluetoothChannel(): BluetoothPrinterChannel {
  const unavailable = () => Promise.reject(new Error(BLUETOOTH_UNAVAILABLE));
  return {
    available: false,
    isEnabled: async () => false,
    isConnected: async () => false,
    connect: async () => false,
    write: async () => false,
    disconnect: async () => false,
    pairedDevices: async () => [],
    requestPermissions: unavailable,
    openAppSettings: unavailable,
  };
}

export interface FakeBluetoothOptions {
  enabled?: boolean;
  paired?: PairedDevice[];
  permissions?: Partial<PermissionStatuses>;
  /** The permission request itself fails with this error. */
  permissionFailure?: Error;
  /** Addresses that refuse to connect. */
  unreachable?: string[];
  /** Connecting never finishes. */
  connectNever?: boolean;
  /** The printer refuses written bytes. */
  rejectWrites?: boolean;
  /** How long one write takes. */
  writeMs?: number;
}

export interface FakeBluetoothChannel extends BluetoothPrinterChannel {
  /** "connect AA:BB", "write AA:BB 12 bytes", "disconnect AA:BB", in order. */
  readonly events: string[];
  /** Bytes written, per address. */
  readonly written: Map<string, Uint8Array[]>;
  settingsOpened: number;
  options: FakeBluetoothOptions;
}

/** An in-memory printer channel for tests: one link at a time, like the real one. */
export function createFakeBluetoothChannel(options: FakeBluetoothOptions = {}): FakeBluetoothChannel {
  /** The open link; a new object for every connection. */
  let link: { address: string } | null = null;
  const channel: FakeBluetoothChannel = {
    available: true,
    events: [],
    written: new Map(),
    settingsOpened: 0,
    options,
    isEnabled: async () => channel.options.enabled ?? true,
    isConnected: async () => link !== null,
    async connect(macAddress) {
      if (channel.options.connectNever) return new Promise<boolean>(() => undefined);
      if (channel.options.unreachable?.includes(macAddress)) return false;
      link = { address: macAddress };
      channel.events.push(`connect ${macAddress}`);
      return true;
    },
    async write(bytes) {
      const at = link;
      if (at === null || channel.options.rejectWrites) return false;
      if (channel.options.writeMs) await new Promise((r) => setTimeout(r, channel.options.writeMs));
      // A link closed while the bytes were on their way loses them.
      if (link !== at) return false;
      channel.events.push(`write ${at.address} ${bytes.length} bytes`);
      channel.written.set(at.address, [...(channel.written.get(at.address) ?? []), bytes]);
      return true;
    },
    async disconnect() {
      if (link !== null) channel.events.push(`disconnect ${link.address}`);
      link = null;
      return true;
    },
    pairedDevices: async () => [...(channel.options.paired ?? [])],
    async requestPermissions(permissions) {
      if (channel.options.permissionFailure) throw channel.options.permissionFailure;
      const out = {} as PermissionStatuses;
      for (const p of BLUETOOTH_PERMISSIONS) {
        out[p] = permissions.includes(p) ? (channel.options.permissions?.[p] ?? 'granted') : 'denied';
      }
      return out;
    },
    async openAppSettings() {
      channel.settingsOpened += 1;
    },
  };
  return channel;
}
