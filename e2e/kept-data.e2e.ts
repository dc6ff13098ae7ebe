/*
 * Checks what may outlive a sign-in or a lost answer: the menu of the last branch must go, the
 * cart must stay after a forced sign-out, and a complimentary mark must be taken back when its
 * answer is lost. The helpers drive the page, while sim.control sets up faults and reads back the
 * requests and orders the simulator holds. A fault meets the next matching requests, so each is
 * set just before the step it is meant for. Steps on the dashboard need the order entry screen
 * closed first.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

/** The order entry screen opened from the dashboard. */
const entry = (page: Page) => page.locator('[data-route="/billing_full"]');
/**
 * The home shell has its own order entry in this tab, separate from the one `entry` finds; helpers
 * that take a scope work on either.
 */
const billing = (page: Page) => page.getByRole('tabpanel', { name: 'Billing' });
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: 'Dashboard' });
const card = (scope: ReturnType<typeof entry>, name: string) => menuCard(scope, name);

/**
 * Needs the dashboard in front with the printer question answered. Waiting for the heading means
 * callers can use `entry` straight away.
 */
async function openTakeawayOrder(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Rest Takeaway' }).click();
  await expect(entry(page).getByRole('heading', { name: 'New Order' })).toBeVisible();
}

async function logout(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
}

async function addFromCard(scope: ReturnType<typeof entry>, page: Page, name: string): Promise<void> {
  // The inner await gets the locator, as menuCard answers with a promise; the outer one waits for
  // the click.
  await (await card(scope, name)).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name }) });
  await sheet.getByRole('button', { name: /^Add/ }).click();
  // The next card can be covered while the sheet is still closing, so the helper returns only once
  // it is gone.
  await expect(sheet).toHaveCount(0);
}

async function showCart(scope: ReturnType<typeof entry>, page: Page, info: TestInfo): Promise<void> {
  // Only the phone layout needs the tab pressed before the cart can be read; elsewhere this does
  // nothing.
  if (!phone(info)) return;
  const tab = scope.getByRole('tab', { name: /^Cart/ });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await animationsDone(page);
}

/** A pull down the dashboard: the order feed and today's figures are fetched again. */
async function pullDown(page: Page, from: ReturnType<typeof entry>): Promise<void> {
  const box = await from.boundingBox();
  // boundingBox gives null for an element that is not visible, and without a box there is no point
  // to start the drag from.
  if (!box) throw new Error('nothing to pull');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
  await page.mouse.up();
}

test("a new sign-in shows none of the last branch's menu; a failed item load says why and retries", async ({ app, sim }, info) => {
  await openLogin(app);
  await signIn(app, 'multi', 'multi');
  await app.getByRole('dialog').filter({ hasText: 'Select Branch' }).getByRole('button', { name: /Corvana Koramangala/ }).click();
  await skipDefaultPrinter(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  // The label carries more than the item's name, so it serves as a fingerprint of this branch's
  // menu, to be compared with the other branch's label at the end.
  const branch2Soup = await (await card(entry(app), 'Tomato Soup')).getAttribute('aria-label');
  await app.goBack();
  await expect(entry(app)).toHaveCount(0);
  await logout(app);

  // The next sign-in is on the other branch, and its item answer is lost on the way.
  await sim.control.fault({ endpoint: '/GetBillingItemDet', kind: 'commitThenDrop' });
  // The fault is in place before the sign-in, so it catches the first item request of the new
  // session whenever that is sent.
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await openTakeawayOrder(app);
  await expect(entry(app).getByText('No menu items')).toBeVisible();
  await expect(entry(app).getByText(/^Network error: /)).toBeVisible();
  // An empty message alone would not prove that old cards are gone, so a soup card from the
  // previous branch is ruled out by name.
  await expect(entry(app).getByRole('button', { name: /^Tomato Soup, / })).toHaveCount(0);
  await shot(app, info, 'menu-load-failed');

  await entry(app).getByRole('button', { name: 'Retry' }).click();
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  const branch1Soup = await (await card(entry(app), 'Tomato Soup')).getAttribute('aria-label');
  expect(branch1Soup).not.toBe(branch2Soup);
  const prices = await sim.control.received('/GetBillingItemDet');
  // One request for branch 2, then two for branch 1: the one whose answer was lost, which still
  // counts as received, and the retry.
  expect(prices.map((r) => r.fields.Branch)).toEqual(['2', '1', '1']);
});

test('a forced sign-out keeps the cart; the same user finds it after signing in again', async ({ app, sim }, info) => {
  // An init script runs before the page's own scripts on each load, so it must be added before
  // openLogin for the app to start with the monitor on.
  await app.addInitScript(() => localStorage.setItem('CapacitorStorage.conn_monitor_enabled', 'true'));
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  await addFromCard(entry(app), app, 'Paneer Tikka');
  await addFromCard(entry(app), app, 'Butter Naan');
  await expect(entry(app).getByRole('tab', { name: 'Cart (2)' })).toHaveCount(1);

  // The server acts on the next two requests and their answers are lost: the monitor signs out.
  await sim.control.fault({ endpoint: '*', kind: 'commitThenDrop', times: 2 });
  // The dashboard has to be in front again before it can be pulled; the pull then sends requests
  // that can run into the faults.
  await app.goBack();
  await pullDown(app, dashboard(app).getByRole('region', { name: "Today's Sales" }));
  // The two messages are awaited in this order, outage first and recovery second, before signing
  // in again. The longer timeouts leave room for the monitor to notice each change by itself.
  await expect(app.getByText('Branch server not reachable')).toBeVisible({ timeout: 20_000 });
  await expect(app.getByText('Server is back online')).toBeVisible({ timeout: 20_000 });
  await app.getByRole('button', { name: 'Sign in' }).click();

  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await app.getByRole('tab', { name: 'Billing' }).click();
  // The cart is read in the billing tab this time, although it was filled on the screen opened
  // from the dashboard: both show the same kept order.
  await showCart(billing(app), app, info);
  await expect(billing(app).getByRole('listitem', { name: 'Paneer Tikka', exact: true })).toBeVisible();
  await expect(billing(app).getByRole('listitem', { name: 'Butter Naan', exact: true })).toBeVisible();
  // The order type has to survive together with the lines.
  await expect(billing(app).getByRole('button', { name: 'Order type: Rest Takeaway' })).toBeVisible();
  await shot(app, info, 'kept-cart');
});

test('a complimentary mark on a sent line is posted once an administrator approves; a lost answer takes it back', async ({ app, sim }, info) => {
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  await addFromCard(entry(app), app, 'Dal Makhani');
  // The kitchen printer is down: the order is saved and the line stays in the cart, sent.
  await sim.control.printerMode('KITCHEN-1', 'fail');
  await showCart(entry(app), app, info);
  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  const line = entry(app).getByRole('listitem', { name: 'Dal Makhani', exact: true });
  await expect(line.getByText('1x')).toBeVisible();
  // The newest order is the last in the simulator's list. Its id is kept to check later that the
  // mark went to this order and not to a new one.
  const orderId = (await sim.control.orders()).at(-1)?.orderId;

  // Goes through the whole approval and returns when the administrator dialog has closed. It does
  // not wait for the outcome of the post, which differs between the two calls, so each caller
  // checks that itself.
  const markFree = async () => {
    await line.getByRole('button', { name: 'Comp' }).click();
    await app.getByRole('dialog', { name: 'Mark Complimentary?' }).getByRole('button', { name: 'Yes, Mark Free' }).click();
    const admin = app.getByRole('dialog').filter({ hasText: '🔒 Admin Authorization Required' });
    await admin.getByLabel('Username').fill('admin');
    await admin.getByLabel('Password').fill('admin123');
    await admin.getByRole('button', { name: 'Authorize' }).click();
    await expect(admin).toHaveCount(0);
  };

  // Set only after the KOT was sent, because that uses the same endpoint and would have taken the
  // fault.
  await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'commitThenDrop' });
  await markFree();
  await expect(app.getByText(/Dal Makhani: the complimentary mark was not saved\. Network error/)).toBeVisible();
  await expect(line.getByRole('button', { name: 'Comp' })).toHaveAttribute('aria-pressed', 'false');
  await expect(line.getByText('FREE')).toHaveCount(0);

  await markFree();
  await expect(line.getByText('FREE')).toBeVisible();
  await expect(line.getByRole('button', { name: 'Comp' })).toHaveAttribute('aria-pressed', 'true');
  await shot(app, info, 'sent-line-complimentary');
  const posts = await sim.control.received('/PostPresalesOrder');
  // The first post saved the order, the second was the mark with the lost answer, the third is the
  // mark that held; hence index 2 below.
  expect(posts).toHaveLength(3);
  // The form field holds a JSON array as text. The fallback turns a missing field into an empty
  // array, so the comparison fails instead of the parsing.
  const header = JSON.parse(posts[2]?.fields.Headerdata ?? '[]')[0];
  const lines = JSON.parse(posts[2]?.fields.ChildData ?? '[]');
  expect(header).toMatchObject({ OrderId: String(orderId), CompUserId: '1' });
  // toEqual on the array also demands that exactly one line is posted. The free line has a total
  // of zero, and its values travel as strings.
  expect(lines).toEqual([expect.objectContaining({ LineNo: '0', ItemName: 'Dal Makhani', Compliment: 'Y', TotalAfterDis: '0.00' })]);
  const held = (await sim.control.orders()).find((o) => o.orderId === orderId);
  expect(held?.lines.map((l) => [l.lineNo, l.compliment])).toEqual([[0, true]]);
});
