/** `npm run sim -- [--host 127.0.0.N] [--port 8080] [--bridge-port 9191] [--raw-port 9100] [--token …]` */
import { parseArgs } from 'node:util';
import { startSimulators } from './index';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8080' },
    'bridge-port': { type: 'string', default: '9191' },
    'raw-port': { type: 'string', default: '9100' },
    token: { type: 'string' },
  },
});

/**
 * Accepts whole numbers from 0 to 65535; "80.5" and "abc" (NaN) end the process with status 2. The
 * calls sit in the argument of startSimulators, so a bad port stops the run before any server
 * starts.
 */
function port(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name} must be a port number, not ${text}`);
    process.exit(2);
  }
  return n;
}

const sims = await startSimulators({
  host: values.host,
  backOfficePort: port(values.port, 'port'),
  bridgePort: port(values['bridge-port'], 'bridge-port'),
  rawPrinterPort: port(values['raw-port'], 'raw-port'),
  token: values.token,
});
console.log(`Back-office simulator: ${sims.backOfficeUrl}/BrenvoTest/HOtoBranch.asmx`);
console.log(`Print-bridge simulator: ${sims.bridgeUrl} (printed tickets: ${sims.bridgeUrl}/jobs)`);
console.log(`Raw-TCP printer simulator: ${sims.rawPrinterAddress} (its pages: ${sims.bridgeUrl}/__sim/raw-jobs)`);

/**
 * Set at the first signal, so a second Ctrl+C while the servers are still closing does not start
 * another close.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sims.close();
  // Reached only after the close resolves; the explicit exit ends the process even if some handle
  // is still open.
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
