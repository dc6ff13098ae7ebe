import { test as base, expect, type Page } from '@playwright/test';
import { startSimulators } from '../sim/index';
import { SimControl } from '../sim/client';
import { workerLoopbackAddress } from '../sim/testing';

export interface SimWorker {
  ip: string;
  /** "ip:8080", as the app's server setting holds it. */
  host: string;
  control: SimControl;
}

/** Presets app settings (the preferences store) before the app loads. */
export async function presetSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__e2e_preset') === '1') return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem('__e2e_preset', '1');
  }, settings);
}

export const test = base.extend<{ sim: SimWorker; app: Page }, { simWorker: SimWorker }>({
  // Each worker runs its own simulators on its own loopback address.
  simWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const ip = workerLoopbackAddress(workerInfo.workerIndex, 2);
      const sims = await startSimulators({ host: ip });
      const control = new SimControl(`${ip}:8080`);
      await use({ ip, host: `${ip}:8080`, control });
      await sims.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simWorker }, use) => {
    await simWorker.control.reset();
    await use(simWorker);
  },
  /** The app's page, pointed at this worker's simulators. */
  app: async ({ page, sim }, use) => {
    await presetSettings(page, { server_ip_local: sim.host, server_ip_live: sim.host });
    // The update document's build-time address is the development one: serve it from this worker.
    await page.route(/^http:\/\/127\.0\.0\.1:8080\//, (route) =>
      route.continue({ url: route.request().url().replace('127.0.0.1:8080', sim.host) }),
    );
    await use(page);
  },
});

export { expect };
