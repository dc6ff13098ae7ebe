// Opening the stock inward screen, and the sounds it asks to play.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openLogin, signIn, skipDefaultPrinter } from './helpers';

export const screen = (page: Page) => page.locator('[data-route="/stock_in"]');

/** Records which sound files the page asked to play. */
async function recordSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the wrapper is in place
  // before any sound is asked for.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Any sound not marked beep_error is recorded as a success.
      played.push(this.dataset['sound'] === 'beep_error' ? 'error' : 'success');
      return play.call(this);
    };
  });
}

/**
 * Gives undefined while nothing has been played.
 */
export const lastSound = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.at(-1));

export async function openStockIn(page: Page): Promise<void> {
  // Has to come before openLogin: an init script does not affect a page that has already loaded.
  await recordSounds(page);
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
  await page.getByRole('button', { name: 'Stock In' }).click();
  await expect(screen(page).getByText('Scan or enter DC number to begin')).toBeVisible();
}
