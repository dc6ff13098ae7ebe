import { startBackOffice } from './backoffice/server';
import { startBridge } from './bridge/server';
import { resolveApiToken } from './config';
import { PRINTER_NAMES } from './seed/restaurant';

export interface SimulatorOptions {
  host?: string;
  backOfficePort?: number;
  bridgePort?: number;
  /** The API token to expect; see `resolveApiToken`. */
  token?: string;
}

export interface RunningSimulators {
  host: string;
  /** For example "http://127.0.0.1:8080". */
  backOfficeUrl: string;
  /** For example "http://127.0.0.1:9191". */
  bridgeUrl: string;
  close(): Promise<void>;
}

/** Starts the back-office and print-bridge simulators on one host. */
export async function startSimulators({
  host = '127.0.0.1',
  backOfficePort = 8080,
  bridgePort = 9191,
  token,
}: SimulatorOptions = {}): Promise<RunningSimulators> {
  const apiToken = resolveApiToken(token);
  const bridge = await startBridge({ host, port: bridgePort, printers: PRINTER_NAMES, defaultPrinter: 'BILLING' });
  const office = await startBackOffice({
    host,
    port: backOfficePort,
    token: apiToken,
    pushBridgeEvent: (event) => bridge.pushEvent(event),
  }).catch(async (err: unknown) => {
    await bridge.close();
    throw err;
  });
  return {
    host,
    backOfficeUrl: office.url,
    bridgeUrl: bridge.url,
    close: async () => {
      await Promise.all([office.close(), bridge.close()]);
    },
  };
}
