/*
 * Runs the browser tests against a preview server that Playwright starts itself, once at phone
 * size and once at tablet size. Browser path, worker count and port can be set through environment
 * variables.
 */
import { defineConfig } from '@playwright/test';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const workers = Number(process.env.E2E_WORKERS ?? 4);
/**
 * Used for both the server's command and the base URL, so the two cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4173);
/** The browser's zone; the simulators started by the tests keep the branch's clock in the same one. */
const timezoneId = 'Asia/Kolkata';
// Set while the configuration loads, so processes started afterwards inherit it and Node's dates
// agree with the browser's.
process.env.TZ = timezoneId;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./scripts/reporters/playwright-counts.ts']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
    locale: 'en-US',
    timezoneId,
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 1280, height: 800 }, hasTouch: true, deviceScaleFactor: 1 } },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
