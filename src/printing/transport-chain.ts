// The transport chain of a printer slot: the print bridge while it is healthy, else the slot's
// Bluetooth printer, else its WiFi printer (raw ESC/POS over TCP). It serves the test page of the
// printer settings; tickets go through `sendToPrinter`.
import { preferencesStore } from '@core/settings';
import { BLUETOOTH_UNAVAILABLE } from '@platform/bluetooth';
import { errorText, log } from '@platform/log';
import { platform } from '@platform/platform';
import type { RawTcpConnection } from '@platform/raw-tcp';
import { PrinterMethod } from '@models/enums';
import { bluetoothPermissionsGranted } from './bluetooth-transport';
import { bridgeBaseUrl, postPrintJob } from './bridge-transport';
import { type PrinterSlotConfig, loadPrinterSlotConfig } from './printer-slots';

export type TransportChannel = 'bridge' | 'bluetooth' | 'wifi' | 'none';

export interface TransportPrintResult {
  ok: boolean;
  channel: TransportChannel;
  /** The printer or address reached (or tried). */
  target: string;
  /** Null on success. */
  error: string | null;
}

export function transportResultText(r: TransportPrintResult): string {
  return r.ok ? `✓ ${r.target} via ${r.channel}` : `✗ ${r.target}: ${r.error ?? ''}`;
}

/** How long each step may take before it is given up. */
export const CHAIN_LIMITS = {
  bridgeHealthMs: 2_000,
  bridgePrintMs: 12_000,
  bluetoothConnectMs: 12_000,
  bluetoothWriteMs: 12_000,
  tcpConnectMs: 5_000,
  tcpFlushMs: 12_000,
  /** Time for a WiFi printer to take in the bytes before the connection closes. */
  tcpSettleMs: 120,
};
export type ChainLimits = typeof CHAIN_LIMITS;

const EXPIRED = Symbol('expired');

/**
 * The work's value, or EXPIRED when it has not come within `ms`. Once expired the work is given up:
 * whatever it answers later is dropped (`onLate` may clean up after it).
 */
async function within<T>(work: Promise<T>, ms: number, onLate?: (value: T) => void): Promise<T | typeof EXPIRED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const limit = new Promise<typeof EXPIRED>((resolve) => {
    timer = setTimeout(() => {
      expired = true;
      resolve(EXPIRED);
    }, ms);
  });
  const guarded = work.then((value) => {
    if (expired) onLate?.(value);
    return value;
  });
  guarded.catch(() => undefined);
  try {
    return await Promise.race([guarded, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const seconds = (ms: number) => `${ms / 1000} s`;

async function chainBridgeUrl(path: string): Promise<string> {
  await preferencesStore().catch(() => undefined);
  return `${bridgeBaseUrl()}${path}`;
}

/** GET /health within its limit: true exactly for status 200. */
export async function bridgeHealthy(limits: ChainLimits = CHAIN_LIMITS): Promise<boolean> {
  try {
    const url = await chainBridgeUrl('/health');
    const answer = await within(platform().http.get(url, { timeoutMs: limits.bridgeHealthMs }), limits.bridgeHealthMs);
    return answer !== EXPIRED && answer.status === 200;
  } catch {
    return false;
  }
}

/** POST /print of the bytes for the slot name, as the bridge transport sends and reads it. */
export async function bridgePrint(slotName: string, bytes: Uint8Array, limits: ChainLimits = CHAIN_LIMITS): Promise<TransportPrintResult> {
  const failed = (error: string): TransportPrintResult => ({ ok: false, channel: 'bridge', target: slotName, error });
  try {
    const sent = await within(postPrintJob(slotName, bytes), limits.bridgePrintMs);
    if (sent === EXPIRED) return failed('Print bridge timeout');
    if ('failure' in sent) return failed(sent.failure);
    const { answer } = sent;
    return {
      ok: answer.ok,
      channel: 'bridge',
      target: answer.resolvedPrinter ?? slotName,
      error: answer.ok ? null : (answer.error ?? 'Print bridge did not print the page'),
    };
  } catch (err) {
    return failed(errorText(err));
  }
}

/** Bluetooth permissions by the rule tickets use (scan and connect, or the older pair). */
export function ensureBluetoothPermissions(): Promise<boolean> {
  return bluetoothPermissionsGranted();
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** Connects to the slot's Bluetooth printer and writes the bytes; the link stays as it is after. */
export async function printViaBluetoothSlot(
  config: PrinterSlotConfig,
  bytes: Uint8Array,
  limits: ChainLimits = CHAIN_LIMITS,
): Promise<TransportPrintResult> {
  const failed = (target: string, error: string): TransportPrintResult => ({ ok: false, channel: 'bluetooth', target, error });
  const mac = config.btMac;
  if (!filled(mac)) return failed('', 'No Bluetooth MAC configured');
  const channel = platform().bluetooth;
  if (!channel.available) return failed('', BLUETOOTH_UNAVAILABLE);
  try {
    if (!(await ensureBluetoothPermissions())) return failed('', 'Bluetooth permission denied');
    const target = filled(config.btName) ? config.btName : mac;
    const connected = await within(channel.connect(mac), limits.bluetoothConnectMs);
    if (connected !== true) return failed(target, `Failed to connect to ${target}`);
    const written = await within(channel.write(bytes), limits.bluetoothWriteMs);
    if (written !== true) return failed(target, 'Write failed');
    return { ok: true, channel: 'bluetooth', target, error: null };
  } catch (err) {
    return failed(config.btName ?? '', errorText(err));
  }
}

/** Sends the bytes as they are to the slot's WiFi printer and closes the connection. */
export async function printViaWifi(
  config: PrinterSlotConfig,
  bytes: Uint8Array,
  limits: ChainLimits = CHAIN_LIMITS,
): Promise<TransportPrintResult> {
  const ip = config.wifiIp;
  if (!filled(ip)) return { ok: false, channel: 'wifi', target: '', error: 'No WiFi IP configured' };
  const target = `${ip}:${config.wifiPort}`;
  const failed = (error: string): TransportPrintResult => ({ ok: false, channel: 'wifi', target, error });
  const closeQuietly = (c: RawTcpConnection) => c.close().catch(() => undefined);
  let connection: RawTcpConnection | null = null;
  try {
    const opened = await within(platform().rawTcp.connect(ip, config.wifiPort), limits.tcpConnectMs, (late) => void closeQuietly(late));
    if (opened === EXPIRED) return failed(`Could not connect to ${target} within ${seconds(limits.tcpConnectMs)}`);
    connection = opened;
    const flushed = await within(opened.write(bytes), limits.tcpFlushMs);
    if (flushed === EXPIRED) return failed(`The printer at ${target} did not take the page within ${seconds(limits.tcpFlushMs)}`);
    await delay(limits.tcpSettleMs);
    return { ok: true, channel: 'wifi', target, error: null };
  } catch (err) {
    return failed(errorText(err));
  } finally {
    if (connection) await closeQuietly(connection);
  }
}

/**
 * Sends the bytes to the slot: through the bridge while it is healthy, else the slot's Bluetooth
 * printer, else its WiFi printer. Each transport is tried at most once; the failures before the last
 * are only logged. Never throws.
 */
export async function printViaTransports(
  slotName: string,
  bytes: Uint8Array,
  limits: Partial<ChainLimits> = {},
): Promise<TransportPrintResult> {
  const all = { ...CHAIN_LIMITS, ...limits };
  if (await bridgeHealthy(all)) {
    const viaBridge = await bridgePrint(slotName, bytes, all);
    if (viaBridge.ok) return viaBridge;
    log.debug(`[print_v2] Bridge print failed for "${slotName}": ${viaBridge.error ?? ''} — trying device transports`);
  } else {
    log.debug(`[print_v2] Bridge unreachable — trying device transports for "${slotName}"`);
  }
  let config: PrinterSlotConfig;
  try {
    config = await loadPrinterSlotConfig(slotName);
  } catch (err) {
    return { ok: false, channel: 'none', target: slotName, error: errorText(err) };
  }
  if (config.method === PrinterMethod.bluetooth || filled(config.btMac)) {
    const viaBluetooth = await printViaBluetoothSlot(config, bytes, all);
    if (viaBluetooth.ok) return viaBluetooth;
    log.debug(`[print_v2] Bluetooth print failed: ${viaBluetooth.error ?? ''}`);
  }
  if (config.method === PrinterMethod.wifi || filled(config.wifiIp)) {
    const viaWifi = await printViaWifi(config, bytes, all);
    if (viaWifi.ok) return viaWifi;
    log.debug(`[print_v2] WiFi print failed: ${viaWifi.error ?? ''}`);
  }
  return {
    ok: false,
    channel: 'none',
    target: slotName,
    error: `No working transport (bridge/bluetooth/wifi) for "${slotName}"`,
  };
}
