/**
 * Send KOT of a 10-line order against the simulators, with 20 ms added to every request: the wall
 * time from the tap to the last ticket the print bridge received, the number of sequential round
 * trips it took, the least number the flow needs, and their ratio. A Dine In order on a free table
 * and a takeaway order, each a new order.
 *
 *   npx tsx bench/send-kot/run.ts [--runs 5]
 */
import { parseArgs } from 'node:util';
import { appModuleLoader, median, startSimulatorProcess } from '../harness';
import type { measureSendKot } from './measure';

const ADDED_MS = 20;
// The bridge must listen on 9191 of the back office's host, so the bench takes a loopback address of its own.
const HOST = '127.0.0.79';
const PORT = 8080;

/**
 * The least sequential round trips to the last ticket: the save, the read of the lines waiting for a
 * kitchen ticket, the tickets (sent together); a Dine In order first checks its table (its requests
 * go together).
 */
const LEAST = { dineIn: 4, takeaway: 3 } as const;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Math.max(1, Number(values.runs) || 5);

const sims = await startSimulatorProcess(HOST, PORT, 9191);
const vite = await appModuleLoader();
try {
  const { measureSendKot: measure } = (await vite.ssrLoadModule('/bench/send-kot/measure.ts')) as {
    measureSendKot: typeof measureSendKot;
  };
  const server = `${HOST}:${PORT}`;
  await measure(server, 'takeaway', 1, ADDED_MS); // warm-up: module code compiled, connections open
  console.log(`send-kot bench: a new 10-line order, ${ADDED_MS} ms added to every request, median of ${runs}`);
  for (const type of ['dineIn', 'takeaway'] as const) {
    const results = await measure(server, type, runs, ADDED_MS);
    const trips = median(results.map((r) => r.sequentialRoundTrips));
    const example = results.find((r) => r.sequentialRoundTrips === trips) ?? results[0];
    console.log(`  ${type === 'dineIn' ? 'Dine In on a free table' : 'Rest Takeaway'}:`);
    console.log(`    wall time, tap to last ticket: ${median(results.map((r) => r.wallMs)).toFixed(0)} ms (runs: ${results.map((r) => r.wallMs).join(', ')} ms; ${example?.tickets} tickets)`);
    console.log(`    sequential round trips: ${trips} (${example?.chain.join(' → ')})`);
    console.log(`    least the flow needs: ${LEAST[type]}; ratio ${(trips / LEAST[type]).toFixed(2)}`);
    const warnings = [...new Set(results.flatMap((r) => r.warnings))];
    if (warnings.length > 0) console.log(`    warnings: ${warnings.join(' | ')}`);
  }
} finally {
  await vite.close();
  await sims.stop();
}
