import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SimControl } from './client';
import { startSimulators, type RunningSimulators } from './index';

export interface SimulatorsForTest {
  /** The back office's "ip:8080", as the app's server setting holds it. */
  host: string;
  ip: string;
  control: SimControl;
}

/**
 * A loopback address of this test worker's own: the third octet tells test runs apart (the parent
 * process is the run), the last one the workers of a run.
 */
export function workerLoopbackAddress(worker: number, layer: number): string {
  return `127.${1 + (process.ppid % 250)}.${layer}.${10 + worker}`;
}

/**
 * Runs the simulators in this test worker on a loopback address of its own, resets them before
 * every test and stops them after the file.
 */
export function useSimulators(): SimulatorsForTest {
  const ip = workerLoopbackAddress(Number(process.env.VITEST_POOL_ID ?? 1), 1);
  const host = `${ip}:8080`;
  const control = new SimControl(host);
  let sims: RunningSimulators | undefined;
  beforeAll(async () => {
    sims = await startSimulators({ host: ip });
  });
  beforeEach(() => control.reset());
  afterAll(async () => {
    await sims?.close();
  });
  return { host, ip, control };
}
