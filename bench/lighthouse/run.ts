/**
 * Lighthouse on the production build served with the simulators, in Chromium's mobile emulation:
 * the login page's performance score and initial JavaScript, then a user flow (Sign In → the
 * dashboard; closing the default printer prompt; the dashboard → Rest Takeaway → the menu grid →
 * an item added) with each step's interaction to next paint (and which interaction set it) and
 * total blocking time (CPU 4× slower, slow 4G). LIGHTHOUSE_REPORT=<file> keeps the flow's report.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { build, preview } from 'vite';
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { startFlow } from 'lighthouse';
import { root, startSimulatorProcess } from '../harness.ts';

const HOST = process.env.BENCH_HOST ?? '127.0.0.29';
const outDir = join(tmpdir(), `corvanapos-lighthouse-${process.pid}`);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (x: number | undefined) => (x === undefined ? 'n/a' : `${Math.round(x)} ms`);

await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;
const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
const totalJs = scripts.reduce((sum, f) => sum + gzipOf(join(outDir, 'assets', f)), 0);

const sim = await startSimulatorProcess(HOST, 8080, 9191);
const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 4299, strictPort: false } });
const appUrl = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4299/';
const visible = (page: Page, selector: string) => page.waitForSelector(selector, { visible: true, timeout: 60_000 });
/**
 * Waits for `test` in the page, checked every 50 ms: text and accessibility selectors are looked up
 * on every frame, which would put the bench's own work into the very interactions it measures.
 */
const appears = (page: Page, test: () => unknown) => page.waitForFunction(test, { polling: 50, timeout: 60_000 });
/** The first button whose text matches `pattern` (a regular expression's source), found by a plain walk of the page's buttons. */
const buttonWithText = async (page: Page, pattern: string) => {
  const handle = await page.waitForFunction(
    (source: string) => [...document.querySelectorAll('button')].find((b) => new RegExp(source).test(b.textContent ?? '')),
    { polling: 50, timeout: 60_000 },
    pattern,
  );
  const button = handle.asElement();
  if (!button) throw new Error(`no button /${pattern}/`);
  return button as ElementHandle<Element>;
};

let browser: Awaited<ReturnType<typeof puppeteer.launch>> | undefined;
try {
  browser = await puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    // as Playwright does when it runs as root (containers)
    args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await browser.newPage();
  await page.evaluateOnNewDocument((host: string) => {
    localStorage.setItem('CapacitorStorage.server_ip_local', host);
    localStorage.setItem('CapacitorStorage.server_ip_live', host);
  }, `${HOST}:8080`);
  const flow = await startFlow(page, { name: 'CorvanaPOS', config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } });

  await flow.navigate(appUrl, { name: 'login' });
  await visible(page, 'input[placeholder="Enter username"]');

  const timespan = { flags: { throttlingMethod: 'devtools' as const } };
  await flow.startTimespan({ name: 'Sign In → dashboard', ...timespan });
  await page.type('input[placeholder="Enter username"]', 'demo');
  await page.type('input[placeholder="Enter password"]', 'demo');
  await page.click('::-p-aria([name="Sign In"][role="button"])');
  // the prompt opens over the dashboard once the dashboard is drawn
  await appears(page, () => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes('Default Printer')));
  await flow.endTimespan();

  // the first sign-in asks for a default printer: closing that sheet is an interaction of its own
  await flow.startTimespan({ name: 'close the default printer prompt', ...timespan });
  await page.keyboard.press('Escape');
  await appears(page, () => ![...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes('Default Printer')));
  const takeaway = await visible(page, 'button[aria-label="Rest Takeaway"]');
  await flow.endTimespan();

  await flow.startTimespan({ name: 'dashboard → Rest Takeaway → menu grid → add an item', ...timespan });
  await takeaway?.click();
  await visible(page, '[aria-label="Show menu grid"]');
  await page.click('[aria-label="Show menu grid"]');
  const card = await visible(page, '[role="listitem"] button');
  await card?.click();
  const add = await buttonWithText(page, '^(Add to Cart|Add {2}₹)');
  await add.click();
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0, { timeout: 30_000 });
  await flow.endTimespan();

  const result = await flow.createFlowResult();
  if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, await flow.generateReport());
  const [login, signIn, prompt, menu] = result.steps.map((s) => s.lhr);
  if (!login || !signIn || !prompt || !menu) throw new Error('a step of the flow gave no report');

  interface Request { url: string; resourceType?: string }
  const requests = ((login.audits['network-requests']?.details as { items?: Request[] } | undefined)?.items ?? []) as Request[];
  const loginScripts = requests.filter((r) => r.resourceType === 'Script' && r.url.startsWith(appUrl)).map((r) => new URL(r.url).pathname.split('/').pop() ?? '');
  const initialJs = loginScripts.filter((f) => scripts.includes(f)).reduce((sum, f) => sum + gzipOf(join(outDir, 'assets', f)), 0);
  const score = Math.round((login.categories['performance']?.score ?? 0) * 100);
  const inp = (lhr: typeof login) => lhr.audits['interaction-to-next-paint']?.numericValue;
  const tbt = (lhr: typeof login) => lhr.audits['total-blocking-time']?.numericValue;
  /** Which interaction set the INP, and how its time splits (input delay, processing, presentation). */
  const worst = (lhr: typeof login) => {
    interface Item { type?: string; interactionType?: string; items?: { node?: { nodeLabel?: string }; phase?: string; total?: number }[] }
    const items = ((lhr.audits['work-during-interaction']?.details as { items?: Item[] } | undefined)?.items ?? []) as Item[];
    const kind = items.find((i) => i.type === 'debugdata')?.interactionType;
    const target = items.find((i) => i.items?.[0]?.node)?.items?.[0]?.node?.nodeLabel;
    const split = items.find((i) => i.items?.[0]?.phase)?.items?.map((i) => `${i.phase} ${ms(i.total)}`).join(', ');
    return kind ? `; slowest: ${kind} on "${target ?? '?'}" (${split ?? ''})` : '';
  };

  console.log('lighthouse: production build with the simulators, mobile emulation (one run; a busy machine makes these noisy)');
  const metric = (id: string) => login.audits[id]?.numericValue;
  console.log(`  login page: performance score ${score} (aim at least 95), total blocking ${ms(tbt(login))}`);
  console.log(
    `    first contentful paint ${ms(metric('first-contentful-paint'))}, largest ${ms(metric('largest-contentful-paint'))}, speed index ${ms(metric('speed-index'))}, layout shift ${(metric('cumulative-layout-shift') ?? NaN).toFixed(3)}`,
  );
  console.log(`  initial JS of the login: ${kB(initialJs)} gzip in ${loginScripts.length} scripts (aim under 180 kB); all JS: ${kB(totalJs)} gzip in ${scripts.length} files`);
  const steps = [
    [signIn, 'Sign In → dashboard'],
    [prompt, 'closing the default printer prompt'],
    [menu, 'dashboard → Rest Takeaway → menu grid → add'],
  ] as const;
  for (const [step, name] of steps) {
    console.log(`  ${name}: INP ${ms(inp(step))} (aim under 200 ms), total blocking ${ms(tbt(step))}${worst(step)}`);
  }
} finally {
  await browser?.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await sim.stop();
  rmSync(outDir, { recursive: true, force: true });
}
