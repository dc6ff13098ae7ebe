import { mkdirSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

const shotDir = process.env.SHOT_DIR;

/** Keeps a screenshot for people to look at (when SHOT_DIR is set). */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}/${name}-${info.project.name}.png` });
}

export const phone = (info: TestInfo) => info.project.name === 'phone';

/**
 * Waits until every animation and transition on the page that has an end has finished (looping ones,
 * such as a loader's, do not count): a screen, dialog or sheet that has just come in stands still.
 */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        await Promise.allSettled(running.map((a) => a.finished));
        return running.length;
      }),
    )
    .toBe(0);
}

/** The splash hands over to the login screen (no stored session). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible({ timeout: 15_000 });
}

/** Types the login on the login screen and signs in. */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter username').fill(user);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The first sign-in asks for a default printer; this closes the sheet without one (the routing rules choose). */
export async function skipDefaultPrinter(page: Page): Promise<void> {
  await expect(page.getByText('Default Printer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Default Printer')).toHaveCount(0);
}

/**
 * `item` of a list drawn virtually (only the rows near its view are in the page): the element that
 * scrolls the list (its parent) is scrolled from its top, most of a screen at a time, until the
 * item is drawn within the scroller's view: rows drawn for where the list was before a scroll do
 * not count, as they are about to go.
 */
export async function scrolledTo(list: Locator, item: Locator): Promise<Locator> {
  await expect(list).toBeVisible();
  await list.evaluate((el) => el.parentElement?.scrollTo({ top: 0 }));
  const scroller = await list.evaluateHandle((el) => el.parentElement);
  const inView = () =>
    item.evaluateAll(
      (els, view) =>
        els.some((el) => {
          const area = (view as HTMLElement | null)?.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return area !== undefined && box.bottom > area.top && box.top < area.bottom;
        }),
      scroller,
    );
  /** Whether the item is drawn in view within `ms` (a busy machine draws the scrolled rows late). */
  const drawnWithin = async (ms: number) => {
    try {
      await expect.poll(inView, { timeout: ms }).toBe(true);
      return true;
    } catch {
      return false;
    }
  };
  for (;;) {
    if (await drawnWithin(300)) return item;
    const atEnd = await list.evaluate((el) => {
      const scroller = el.parentElement;
      if (!scroller) return true;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollBy({ top: scroller.clientHeight * 0.8 });
      return end;
    });
    if (atEnd) {
      await drawnWithin(5_000);
      return item;
    }
  }
}

/** The menu card of `name` inside `scope`, scrolled to in the menu grid. */
export async function menuCard(scope: Locator, name: string): Promise<Locator> {
  return scrolledTo(scope.getByRole('list', { name: 'Menu items' }), scope.getByRole('button', { name: new RegExp(`^${name}, `) }));
}
