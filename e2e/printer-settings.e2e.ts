/*
 * Takes the COUNTER slot from unassigned to a WiFi printer, through a good and a failed test page,
 * and back to cleared, then tries Bluetooth on BAR. The steps share one page, so each builds on
 * the slot state left by the one before. The simulator records bridge jobs and raw printer jobs
 * separately, which lets the test tell which way a page went.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, shot, signIn, skipDefaultPrinter } from './helpers';

const slot = (page: Page, name: string) => page.getByRole('region', { name: `Printer slot ${name}` });

async function openPrinterSettings(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
  // Narrowed to the Quick Actions section of the dashboard, so a button of the same name elsewhere
  // cannot be picked.
  const quick = page.getByRole('tabpanel', { name: 'Dashboard' }).locator('section').filter({
    has: page.getByRole('heading', { name: 'Quick Actions' }),
  });
  await quick.getByRole('button', { name: 'Printer Settings' }).click();
  // The level separates the page title from other headings with the same words.
  await expect(page.getByRole('heading', { name: 'Printer Settings', level: 1 })).toBeVisible();
}

test.describe('printer settings', () => {
  test('shows the bridge and the slots, assigns a WiFi printer, prints a test page and clears the slot', async ({ app, sim }, info) => {
    await openPrinterSettings(app);
    await expect(app.getByText('Print Bridge Online')).toBeVisible();
    // Given an array, toHaveText checks the number of headings and their order as well as their
    // texts.
    await expect(app.getByRole('heading', { level: 3 })).toHaveText(['BAR', 'BILLING', 'COUNTER', 'KITCHEN-1', 'KITCHEN-2', 'TESTED', 'Ts Printer']);
    // a browser has no Bluetooth: the card says so, and the chooser does not open
    await expect(app.getByText('Bluetooth printing is not available on this device')).toBeVisible();
    await animationsDone(app);
    await shot(app, info, 'printer-settings');

    // The address has the form host:port; the two halves fill separate fields and are joined again
    // in the messages checked below.
    const [ip, port] = sim.control.rawPrinterAddress.split(':') as [string, string];
    await slot(app, 'COUNTER').getByRole('button', { name: 'WiFi' }).click();
    const sheet = app.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'WiFi Printer — COUNTER' })).toBeVisible();
    await sheet.getByLabel('Printer IP Address').fill('http://printer');
    await sheet.getByLabel('Port (default 9100)').fill('70000');
    // 70000 is above 65535, so Save is refused and the sheet stays open for the corrected values.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet.getByText('Port must be a whole number from 1 to 65535')).toBeVisible();
    await animationsDone(app);
    await shot(app, info, 'printer-settings-wifi-sheet');
    await sheet.getByLabel('Printer IP Address').fill(ip);
    await sheet.getByLabel('Port (default 9100)').fill(port);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(app.getByText(`✓ "COUNTER" → WiFi: ${ip}:${port}`)).toBeVisible();
    await expect(slot(app, 'COUNTER')).toContainText(`WiFi: ${ip}:${port}`);

    // the bridge is healthy, so the page goes through it
    await slot(app, 'COUNTER').getByRole('button', { name: 'Test' }).click();
    await expect(app.getByText('✓ Test print sent to "COUNTER" via bridge')).toBeVisible();
    const jobs = await sim.control.jobs();
    // The whole list is compared, so a second copy of the page or one sent to another printer
    // would fail.
    expect(jobs.map((j) => j.printerName)).toEqual(['COUNTER']);
    expect(jobs[0]?.text).toContain('Printer: COUNTER');

    // the bridge refuses the page: a browser cannot reach the WiFi printer itself, and says so
    await sim.control.printerMode('COUNTER', 'fail');
    await slot(app, 'COUNTER').getByRole('button', { name: 'Test' }).click();
    await expect(app.getByText('✗ Failed: No working transport (bridge/bluetooth/wifi) for "COUNTER"')).toBeVisible();
    // The button being usable again marks the end of the failed attempt, so the raw jobs are not
    // read too early.
    await expect(slot(app, 'COUNTER').getByRole('button', { name: 'Test' })).toBeEnabled();
    // Covers both test pages: the first went through the bridge, and the failed one did not fall
    // back to the raw printer.
    expect(await sim.control.rawJobs()).toEqual([]);

    await slot(app, 'COUNTER').getByRole('button', { name: 'Clear' }).click();
    await expect(app.getByText('"COUNTER" cleared')).toBeVisible();
    await expect(slot(app, 'COUNTER')).toContainText('Not configured — uses bridge default');
    // Clear is offered only while a slot has an assignment, so its absence confirms the reset.
    await expect(slot(app, 'COUNTER').getByRole('button', { name: 'Clear' })).toHaveCount(0);

    await slot(app, 'BAR').getByRole('button', { name: 'Bluetooth' }).click();
    // The message can match in more than one place; last() picks one, as a strict check needs.
    await expect(app.getByText(/No paired Bluetooth printers/).last()).toBeVisible();
    await animationsDone(app);
    await shot(app, info, 'printer-settings-bluetooth');
  });
});
