/**
 * loadMasterData for a branch of 20,000 items and 500 tables against the back-office simulator
 * with 50 ms added to every request. Prints the wall time, the floor (two sequential stages of
 * 50 ms plus the largest transfer), their ratio and the heap the loaded branch occupies.
 *
 *   npx tsx bench/master-data/run.ts [--runs 5]
 */
import { parseArgs } from 'node:util';
import { appModuleLoader, median, startSimulatorProcess } from '../harness';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { SimControl } from '../../sim/client';
import { resolveApiToken } from '../../sim/config';
import type { measureLoads } from './measure';

const ITEMS = 20_000;
const TABLES = 500;
const LATENCY_MS = 50;
const HOST = '127.0.0.77';
const PORT = 18080;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Math.max(1, Number(values.runs) || 5);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The largest answer of the load, fetched raw (no latency, body read, nothing parsed): median of 5. */
async function largestTransfer(server: string): Promise<{ ms: number; bytes: number }> {
  const body = new URLSearchParams({ Branch: '1', Token: resolveApiToken() });
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const res = await fetch(`http://${server}/BrenvoTest/HOtoBranch.asmx/GetBillingItemDet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
    });
    bytes = (await res.arrayBuffer()).byteLength;
    times.push(performance.now() - t0);
  }
  return { ms: median(times), bytes };
}

const server = `${HOST}:${PORT}`;
const sim = await startSimulatorProcess(HOST, PORT, PORT + 1);
const vite = await appModuleLoader();
try {
  const control = new SimControl(server);
  const counts = await control.seed({ items: ITEMS, tables: TABLES });
  const branch1 = counts.find((c) => c.branch === 1);
  const transfer = await largestTransfer(server);
  await control.latency(LATENCY_MS);

  const { measureLoads: measure } = (await vite.ssrLoadModule('/bench/master-data/measure.ts')) as {
    measureLoads: typeof measureLoads;
  };
  await measure(server, 1, gc); // warm-up: module code compiled, connections open
  const figures = await measure(server, runs, gc);

  const wall = median(figures.wallMs);
  const floor = 2 * LATENCY_MS + transfer.ms;
  console.log(`master-data bench: branch 1 with ${branch1?.items} items, ${branch1?.tables} tables; ${LATENCY_MS} ms latency per request`);
  console.log(`  loaded: ${figures.items} sellable items, ${figures.tables} tables, ${figures.orders} orders`);
  console.log(`  largest transfer (/GetBillingItemDet, ${(transfer.bytes / 1e6).toFixed(2)} MB, no latency): ${ms(transfer.ms)}`);
  console.log(`  floor (2 × ${LATENCY_MS} ms + largest transfer): ${ms(floor)}`);
  console.log(`  wall time, median of ${runs}: ${ms(wall)} (runs: ${figures.wallMs.map((x) => x.toFixed(0)).join(', ')} ms)`);
  console.log(`  ratio wall / floor: ${(wall / floor).toFixed(2)} (aim: 1.50 or less)`);
  console.log(`  JS heap of the loaded branch: ${(figures.heapBytes / 1024 / 1024).toFixed(1)} MB`);
  if (figures.warnings.length > 0) console.log(`  warnings: ${figures.warnings.join(' | ')}`);
} finally {
  await vite.close();
  await sim.stop();
}
