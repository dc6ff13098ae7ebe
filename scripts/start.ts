/**
 * `npm start`: the back-office, print-bridge and raw-TCP printer simulators on 127.0.0.1 (8080, 9191,
 * 9100) and the app's development server on http://127.0.0.1:5173.
 */
import { spawn } from 'node:child_process';
import { startSimulators } from '../sim/index';

const sims = await startSimulators({ host: '127.0.0.1' });
console.log(`Back-office simulator: ${sims.backOfficeUrl}`);
console.log(`Print-bridge simulator: ${sims.bridgeUrl} (printed tickets: ${sims.bridgeUrl}/jobs)`);
console.log(`Raw-TCP printer simulator: ${sims.rawPrinterAddress} (its pages: ${sims.bridgeUrl}/__sim/raw-jobs)`);

/**
 * With strictPort the server exits if 5173 is taken, and that exit shuts the simulators down too.
 */
const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
});

let stopping = false;
async function stop(code: number): Promise<void> {
  // Killing the server raises its exit event, which calls this function again; the flag lets only
  // the first call close the simulators and choose the exit code.
  if (stopping) return;
  stopping = true;
  vite.kill('SIGTERM');
  await sims.close();
  process.exit(code);
}

// The code is null when a signal ended the server, and that counts as 0.
vite.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
