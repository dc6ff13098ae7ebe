/**
 * Bills: the time to build the sales document and the tax invoice of a 60-line order, and, against
 * the simulators with 20 ms added to every request, the wall time and the sequential round trips
 * from the "Cash" tap to the "Completed" bill received by the print bridge, beside the least number
 * the flow needs.
 *
 *   npx tsx bench/bill/run.ts [--runs 5]
 */
import { parseArgs } from 'node:util';
import { appModuleLoader, median, startSimulatorProcess } from '../harness';
import type { measureBill } from './measure';

const ADDED_MS = 20;
const HOST = '127.0.0.81';
const PORT = 8080;

/**
 * The least sequential round trips from "Cash" to the bill: the bill count, the next number, the
 * sales document, the paid status, the read-back of the bill number, the bill itself.
 */
const LEAST = 6;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Math.max(1, Number(values.runs) || 5);

const sims = await startSimulatorProcess(HOST, PORT, 9191);
const vite = await appModuleLoader();
try {
  const { measureBill: measure } = (await vite.ssrLoadModule('/bench/bill/measure.ts')) as { measureBill: typeof measureBill };
  const server = `${HOST}:${PORT}`;
  await measure(server, 1, ADDED_MS); // warm-up
  const figures = await measure(server, runs, ADDED_MS);
  console.log(`bill bench: a ${figures.lines}-line order`);
  console.log(`  sales document: ${figures.salesDocumentMicros.toFixed(0)} µs to build (median)`);
  console.log(`  tax invoice:    ${figures.taxInvoiceMicros.toFixed(0)} µs to build (median)`);
  const trips = median(figures.payments.map((p) => p.sequentialRoundTrips));
  const example = figures.payments.find((p) => p.sequentialRoundTrips === trips) ?? figures.payments[0];
  console.log(`  Cash to the Completed bill at the bridge, ${ADDED_MS} ms added to every request, median of ${runs}:`);
  console.log(`    wall time: ${median(figures.payments.map((p) => p.wallMs)).toFixed(0)} ms (runs: ${figures.payments.map((p) => p.wallMs).join(', ')} ms)`);
  console.log(`    sequential round trips: ${trips} (${example?.chain.join(' → ')})`);
  console.log(`    least the flow needs: ${LEAST}; ratio ${(trips / LEAST).toFixed(2)}`);
  const warnings = [...new Set(figures.warnings)];
  if (warnings.length > 0) console.log(`    warnings: ${warnings.join(' | ')}`);
} finally {
  await vite.close();
  await sims.stop();
}
