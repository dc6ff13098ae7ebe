/*
 * Brings up three servers in turn and hands back their addresses with a single close. The order
 * follows what each one needs: the bridge is given the raw printer, and the back office is given a
 * callback that pushes events into the bridge. When a later start fails, the servers already
 * running are closed and the same error is thrown on.
 */
import { startBackOffice } from './backoffice/server';
import { startBridge } from './bridge/server';
import { resolveApiToken } from './config';
import { PRINTER_NAMES } from './seed/restaurant';
import { startRawPrinter } from './raw-printer/server';

export interface SimulatorOptions {
  host?: string;
  backOfficePort?: number;
  bridgePort?: number;
  /** The raw-TCP printer's port. */
  rawPrinterPort?: number;
  /** The API token to expect; see `resolveApiToken`. */
  token?: string;
}

export interface RunningSimulators {
  host: string;
  /** For example "http://127.0.0.1:8080". */
  backOfficeUrl: string;
  /** For example "http://127.0.0.1:9191". */
  bridgeUrl: string;
  /** The raw-TCP printer's "host:port", for example "127.0.0.1:9100". */
  rawPrinterAddress: string;
  close(): Promise<void>;
}

/** Starts the back-office, print-bridge and raw-TCP printer simulators on one host. */
export async function startSimulators({
  host = '127.0.0.1',
  backOfficePort = 8080,
  bridgePort = 9191,
  rawPrinterPort = 9100,
  token,
}: SimulatorOptions = {}): Promise<RunningSimulators> {
  // Resolved before anything listens, so a missing token throws with no port left open.
  const apiToken = resolveApiToken(token);
  const rawPrinter = await startRawPrinter({ host, port: rawPrinterPort });
  const bridge = await startBridge({ host, port: bridgePort, printers: PRINTER_NAMES, defaultPrinter: 'BILLING', rawPrinter }).catch(
    async (err: unknown) => {
      // Awaited before the rethrow, so a caller that sees the error can retry on the same raw
      // printer port.
      await rawPrinter.close();
      throw err;
    },
  );
  const office = await startBackOffice({
    host,
    port: backOfficePort,
    token: apiToken,
    pushBridgeEvent: (event) => bridge.pushEvent(event),
  }).catch(async (err: unknown) => {
    await Promise.all([bridge.close(), rawPrinter.close()]);
    throw err;
  });
  return {
    host,
    backOfficeUrl: office.url,
    bridgeUrl: bridge.url,
    rawPrinterAddress: rawPrinter.address,
    close: async () => {
      // Closes all three at once and resolves when the last one has finished.
      await Promise.all([office.close(), bridge.close(), rawPrinter.close()]);
    },
  };
}
