// Opening an order and reading its cart, for the browser tests of scanned and spoken items.
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';
import { animationsDone, openLogin, phone, signIn, skipDefaultPrinter } from './helpers';

/** The order entry screen opened from the dashboard (the home shell's billing tab stays hidden below it). */
export const entry = (page: Page) => page.locator('[data-route="/billing_full"]');

/** Signs in as the demo captain and opens a Rest Takeaway order from the dashboard. */
export async function openTakeawayOrder(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
  await page.getByRole('button', { name: 'Rest Takeaway' }).click();
  await expect(entry(page).getByRole('heading', { name: 'New Order' })).toBeVisible();
  // the bars come first and the menu a moment later: keys typed before it is there reach nothing
  await expect(entry(page).getByRole('textbox', { name: 'Search items' })).toBeVisible();
}

/** The names of the cart's lines (the Cart tab on a phone); `onceEach`: each line holds 1. */
export async function cartLines(page: Page, info: TestInfo, onceEach = true): Promise<string[]> {
  if (phone(info)) {
    await entry(page).getByRole('tab', { name: /^Cart/ }).click();
    await animationsDone(page);
  }
  const lines = entry(page).locator('[role="listitem"][aria-label]');
  await expect(lines.first()).toBeVisible();
  const names = await lines.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // one of each: a scan is added once
  if (onceEach) for (const name of names) await expect(lines.filter({ hasText: name }).getByText('1', { exact: true })).toBeVisible();
  if (phone(info)) await entry(page).getByRole('tab', { name: /^Menu/ }).click();
  return names;
}

