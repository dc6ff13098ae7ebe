/*
 * Drives the home shell in a browser: landing on the dashboard, opening screens and coming back,
 * pulling to refresh, switching branch and signing out. The tests start from the login screen
 * through openLoginAndSignIn, and the default printer question has to be skipped before the
 * dashboard can be used. A user with several branches answers the branch picker first, because the
 * printer question follows the branch. The locators at the top are functions of the page, so they
 * carry no state from one test to the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, shot, signIn, skipDefaultPrinter } from './helpers';

async function openLoginAndSignIn(page: Page, user: string, password: string): Promise<void> {
  await openLogin(page);
  await signIn(page, user, password);
}

/**
 * Only the prefix of the accessible name is matched, so the same locator still finds the button
 * after a switch; the tests read the current branch from its text.
 */
const branchButton = (page: Page) => page.getByRole('button', { name: /^Branch: / });
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: 'Dashboard' });
const salesCard = (page: Page) => page.getByRole('region', { name: "Today's Sales" });

test.describe('home', () => {
  test('demo lands on the dashboard with its tiles; a tile opens its screen and back returns home', async ({ app }, info) => {
    await openLoginAndSignIn(app, 'demo', 'demo');
    await skipDefaultPrinter(app);
    await expect(branchButton(app)).toHaveText(/Corvana Indiranagar/);
    await expect(dashboard(app).getByText('Ravi Kumar')).toBeVisible();
    // An array makes toHaveText check the number and order of the tabs too. The two patterns are
    // tied to the end only, so text in front of "Orders" or "Kitchen" is accepted.
    await expect(app.getByRole('tab')).toHaveText(['Dashboard', /Orders$/, 'Billing', /Kitchen$/]);
    // today's completed orders of the branch, fetched from the back office
    await expect(salesCard(app)).toContainText(/₹[\d,]+/);
    await expect(salesCard(app)).toContainText(/\d+ Bills/);
    // The section is found through the heading inside it. A locator is looked up anew at each use,
    // so this one stays usable after leaving the dashboard and coming back.
    const quick = dashboard(app).locator('section').filter({ has: app.getByRole('heading', { name: 'Quick Actions' }) });
    await expect(quick.getByRole('button')).toHaveText([
      'Billing', /Order Status$/, /Kitchen KOT$/, 'Stock Request', 'Branch Stock', 'Stock In', 'Dine In', 'Visitor Master', 'Printer Settings',
    ]);
    await animationsDone(app);
    await shot(app, info, 'dashboard');

    await quick.getByRole('button', { name: 'Stock In' }).click();
    await expect(app.getByRole('heading', { name: 'Stock In' })).toBeVisible();
    await app.goBack();
    // Counting headings tells the screen from the dashboard tile of the same name, which is a
    // button.
    await expect(app.getByRole('heading', { name: 'Stock In' })).toHaveCount(0);
    await expect(quick).toBeVisible();

    // "Order Status" returns to the home shell on its orders tab
    await quick.getByRole('button', { name: /^Order Status/ }).click();
    await expect(app.getByRole('tab', { name: /^Orders/ })).toHaveAttribute('aria-selected', 'true');
    await app.getByRole('tab', { name: 'Dashboard' }).click();
    await expect(quick).toBeVisible();

    // back on the home screen asks before leaving
    await app.goBack();
    const exit = app.getByRole('dialog', { name: 'Exit App' });
    await expect(exit).toBeVisible();
    await exit.getByRole('button', { name: 'Cancel' }).click();
    await expect(exit).toHaveCount(0);
    await expect(quick).toBeVisible();
  });

  test('pulling the dashboard down fetches the order feed again', async ({ app, sim }) => {
    await openLoginAndSignIn(app, 'demo', 'demo');
    await skipDefaultPrinter(app);
    await expect(salesCard(app)).toContainText(/\d+ Bills/);
    // The endpoint also serves other filters, so only requests for closed orders are counted.
    const closedFetches = async () =>
      (await sim.control.received('/GetPreSalesDetailsByFilter')).filter((r) => r.fields.FilterType === 'Closed').length;
    // The baseline is taken after the bill count is on screen, so the first load is already in it.
    // If it is 1, the poll below waits for exactly 2; two extra fetches would not pass.
    const before = await closedFetches();
    const card = await salesCard(app).boundingBox();
    if (!card) throw new Error('no sales card');
    await app.mouse.move(card.x + card.width / 2, card.y + 10);
    await app.mouse.down();
    // The pointer goes from 10 to 200 pixels below the card's top edge, 190 pixels in 8 moves of
    // about 24 each, so the page sees a drag and not one jump.
    await app.mouse.move(card.x + card.width / 2, card.y + 200, { steps: 8 });
    await app.mouse.up();
    await expect.poll(closedFetches).toBe(before + 1);
    await expect(app.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });

  test('multi picks a branch, later switches from the header; sign-out and a new sign-in start clean', async ({ app }, info) => {
    await openLoginAndSignIn(app, 'multi', 'multi');
    const picker = app.getByRole('dialog').filter({ hasText: 'Select Branch' });
    await expect(picker).toBeVisible();
    await expect(picker.getByText('You have access to multiple branches.', { exact: false })).toBeVisible();
    await animationsDone(app);
    await shot(app, info, 'branch-picker');
    await picker.getByRole('button', { name: /Corvana Koramangala/ }).click();
    await expect(picker).toHaveCount(0);
    // the default printer question follows the branch, with that branch's printers
    await skipDefaultPrinter(app);
    await expect(branchButton(app)).toHaveText(/Corvana Koramangala/);

    await branchButton(app).click();
    const sheet = app.getByRole('dialog').filter({ hasText: 'Switch Branch' });
    await expect(sheet.getByRole('button', { name: /Corvana Koramangala/ })).toHaveAttribute('aria-current', 'true');
    await animationsDone(app);
    await shot(app, info, 'branch-switch');
    await sheet.getByRole('textbox', { name: 'Search branch' }).fill('1');
    // The list is narrowed but the total stays, which shows that the search hides branches and
    // does not drop them.
    await expect(sheet.getByText('Showing 1 of 2 branches')).toBeVisible();
    await shot(app, info, 'branch-switch-search');
    await sheet.getByRole('button', { name: /Corvana Indiranagar/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByText('Switched to Corvana Indiranagar')).toBeVisible();
    await expect(branchButton(app)).toHaveText(/Corvana Indiranagar/);

    await dashboard(app).getByRole('button', { name: 'Logout' }).click();
    // The dashboard button and the confirming button share the name "Logout", so the second is
    // looked up inside the dialog.
    await app.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
    // Going back after signing out must not reopen the home shell of the user who left.
    await app.goBack();
    await expect(app.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();

    // a new home shell: the branch is asked for again, and nothing of the last user remains
    await signIn(app, 'multi', 'multi');
    await expect(app.getByRole('dialog').filter({ hasText: 'Select Branch' })).toBeVisible();
    await app.getByRole('button', { name: /Corvana Indiranagar/ }).click();
    await skipDefaultPrinter(app);
    await dashboard(app).getByRole('button', { name: 'Logout' }).click();
    await app.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await signIn(app, 'demo', 'demo');
    await skipDefaultPrinter(app);
    await expect(dashboard(app).getByText('Ravi Kumar')).toBeVisible();
    // This is checked after the dashboard content is visible; earlier, a count of zero could
    // merely mean that the picker had not appeared yet.
    await expect(app.getByText('Select Branch')).toHaveCount(0);
  });
});
