/*
 * Walks a waiter through the table map in the browser: picking a table, sending its order to the
 * kitchen, being refused at other captains' and billed tables, and changing floor and layout.
 * Orders made through `sim.control` stand for work done on other devices, and what the app sends
 * is read back from the same simulators. They are reset before each test, so table states and
 * request counts start out known. The helpers wait for tiles or for a dialog to leave, so that the
 * next step acts on a settled page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

const map = (page: Page) => page.locator('[data-route="/dine_in"]');
const billing = (page: Page) => page.getByRole('tabpanel', { name: 'Billing' });
/**
 * `exact` is needed because names otherwise match as substrings: 'Table 1' would find 'Table 12-A'
 * too.
 */
const tile = (page: Page, tableNo: string) => map(page).getByRole('button', { name: `Table ${tableNo}`, exact: true });
/**
 * Matches text anywhere in the dialog, not just in a heading, so a button's label can identify a
 * sheet, as 'Confirm & Continue' does.
 */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

async function signInAsWaiter(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'waiter', 'waiter');
  await skipDefaultPrinter(page);
}

async function openMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Dine In' }).click();
  await expect(map(page).getByRole('heading', { name: 'Dine In' })).toBeVisible();
  // The heading alone does not show that the tables are there; the first tile tells that the map
  // can be used.
  await expect(map(page).getByRole('button', { name: /^Table / }).first()).toBeVisible();
}

/**
 * `menuCard` finds the card by scrolling, so the menu grid must already be open in `scope`. The
 * sheet is looked for on the whole page instead, by the item's name in its heading.
 */
async function addFromCard(scope: Locator, page: Page, name: string): Promise<void> {
  await (await menuCard(scope, name)).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name }) });
  await sheet.getByRole('button', { name: /^Add/ }).click();
  await expect(sheet).toHaveCount(0);
}

async function closeDialog(page: Page, title: string): Promise<void> {
  await dialogTitled(page, title).getByRole('button', { name: 'OK' }).click();
  await expect(dialogTitled(page, title)).toHaveCount(0);
}

// One long run, since its parts build on each other: the waiter and guests entered at the table
// must reach the order entry screen, then the order sent, and that order must show in the map's
// colours and the details sheet.
test('the Dine In road: a free table, its order sent to the kitchen, then the map and the order details', async ({ app, sim }, info) => {
  // Another device's captain already runs table 7.
  await sim.control.createOrder({ tableNo: '7', captain: 101, waiter: 'Lakshmi Devi', lines: [{ item: 'Masala Dosa', qty: 2 }] });
  await signInAsWaiter(app);
  await openMap(app);
  await expect(map(app).getByRole('button', { name: 'Floor' })).toHaveText(/Ground Floor/);
  await expect(tile(app, '7')).toHaveAttribute('data-status', 'occupied');
  // This test creates no order for 12-A; its unpaid bill belongs to the simulators' starting data.
  await expect(tile(app, '12-A')).toHaveAttribute('data-status', 'unpaid');
  await expect(tile(app, '5')).toHaveAttribute('data-status', 'empty');
  await shot(app, info, 'dine-in-map');

  // A free table: the table sheet with the waiter and the guests.
  await tile(app, '5').click();
  const sheet = dialogTitled(app, 'Confirm & Continue');
  await expect(sheet.getByRole('heading', { name: 'Table 5' })).toBeVisible();
  await expect(sheet.getByText('106-Arjun Reddy')).toBeVisible();
  // The typed letters are the waiter's initials and do not stand side by side in the name, so a
  // plain substring search would not offer the option.
  await sheet.getByRole('textbox', { name: 'Waiter' }).fill('ld');
  await sheet.getByRole('option', { name: 'Lakshmi Devi' }).click();
  await sheet.getByRole('textbox', { name: 'No of Guests' }).fill('3');
  await shot(app, info, 'table-sheet');
  await sheet.getByRole('button', { name: 'Confirm & Continue' }).click();
  await expect(sheet).toHaveCount(0);
  expect((await sim.control.received('/CheckTableNo')).map((r) => r.fields.TableNo)).toEqual(['5']);

  // The order entry screen of the home shell shows the new Dine In order.
  await expect(map(app)).toHaveCount(0);
  await expect(billing(app)).toBeVisible();
  await expect(billing(app).getByRole('button', { name: 'Order type: Dine In' })).toBeVisible();
  // Reopens the sheet just to see that table, waiter and guests were carried over; confirming it
  // unchanged closes it again.
  await billing(app).getByRole('button', { name: 'Order type: Dine In' }).click();
  const context = dialogTitled(app, 'Confirm & Continue (Dine In)');
  await expect(context.getByRole('combobox', { name: 'Table Number *' })).toHaveValue('5');
  await expect(context.getByRole('combobox', { name: 'Waiter' })).toHaveValue('Lakshmi Devi');
  await expect(context.getByRole('textbox', { name: 'No of Guests' })).toHaveValue('3');
  await shot(app, info, 'order-context-sheet');
  await context.getByRole('button', { name: 'Confirm & Continue (Dine In)' }).click();
  await expect(context).toHaveCount(0);

  await billing(app).getByRole('button', { name: 'Show menu grid' }).click();
  await addFromCard(billing(app), app, 'Paneer Tikka');
  await addFromCard(billing(app), app, 'Butter Naan');
  if (phone(info)) {
    const cartTab = billing(app).getByRole('tab', { name: /^Cart/ });
    await cartTab.click();
    await expect(cartTab).toHaveAttribute('aria-selected', 'true');
    await animationsDone(app);
  }
  await billing(app).getByRole('button', { name: 'Send KOT' }).click();
  await expect(app.getByText('KOT sent & printed')).toBeVisible();
  // Table 7's order was made first, so the last one in the list is the one just sent.
  const sent = (await sim.control.orders()).at(-1);
  expect(sent).toMatchObject({ tableNo: '5', floor: 'Ground Floor', captainName: '106-Arjun Reddy', waiterName: 'Lakshmi Devi', noOfPeople: 3 });

  // The waiter is taken back to the map, where the table runs in the colours of the user's own order.
  await expect(map(app).getByRole('heading', { name: 'Dine In' })).toBeVisible();
  // 'running' marks the user's own order; table 7, run by another captain, is 'occupied' on the
  // same map.
  await expect(tile(app, '5')).toHaveAttribute('data-status', 'running');
  await expect(tile(app, '5')).toHaveCSS('border-color', 'rgb(46, 125, 50)');
  await expect(tile(app, '5')).toHaveCSS('background-color', 'rgb(232, 245, 233)');
  await tile(app, '5').click();
  const details = dialogTitled(app, `Order #${sent?.orderId}`);
  await expect(details.getByText('Paneer Tikka')).toBeVisible();
  await expect(details.getByText('Butter Naan')).toBeVisible();
  await expect(details.getByText('Add items here, then use Order Status to print the bill or collect payment.')).toBeVisible();
  await shot(app, info, 'order-details-sheet');
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  // Another captain's table, one known to the map and one started since the map loaded.
  await tile(app, '7').click();
  await expect(dialogTitled(app, '🚫 Table Occupied')).toContainText('Table 7 has a running order by Ravi Kumar.');
  await closeDialog(app, '🚫 Table Occupied');
  await sim.control.createOrder({ tableNo: '9', captain: 102, lines: [{ item: 'Butter Naan', qty: 1 }] });
  await tile(app, '9').click();
  await expect(dialogTitled(app, '🚫 Table Occupied')).toContainText('Table 9 has a running order by Priya Sharma.');
  await closeDialog(app, '🚫 Table Occupied');

  // A billed table, to a user without payment rights.
  await tile(app, '12-A').click();
  await expect(dialogTitled(app, '⛔ Payment Pending')).toContainText('Table 12-A is billed and waiting for payment.');
  await closeDialog(app, '⛔ Payment Pending');
  // Neither refusal asked for a second order.
  expect((await sim.control.received('/PostPresalesOrder')).length).toBe(1);
});

test('floors, the compact layout and a table being cleaned', async ({ app, sim }, info) => {
  // A completed order leaves its table to be cleaned, which is how T3 gets its state.
  await sim.control.createOrder({ tableNo: 'T3', captain: 101, state: 'completed', lines: [{ item: 'Cold Coffee', qty: 1 }] });
  await signInAsWaiter(app);
  await openMap(app);
  await map(app).getByRole('button', { name: 'Floor' }).click();
  // An array makes `toHaveText` check the number and order of the options as well as their texts.
  await expect(app.getByRole('listbox', { name: 'Floors' }).getByRole('option')).toHaveText([
    'Ground Floor',
    'First Floor AC',
    'Party Hall AC',
    'Terrace',
  ]);
  await shot(app, info, 'floor-selector');
  await app.getByRole('option', { name: 'Terrace' }).click();
  await expect(tile(app, 'T3')).toHaveAttribute('data-status', 'cleaning');
  await expect(tile(app, 'T4')).toHaveAttribute('data-status', 'occupied');
  // T4, shown as occupied, counts as running and T3 as cleaning; the other four of the six fall in
  // none of the three counts.
  await expect(map(app).getByText('1 running · 0 unpaid · 1 cleaning / 6 total')).toBeVisible();
  await map(app).getByRole('button', { name: 'Compact view' }).click();
  await expect(map(app).getByText('Section T1')).toBeVisible();
  await shot(app, info, 'dine-in-map-compact');

  await map(app).getByRole('button', { name: 'Floor' }).click();
  await app.getByRole('option', { name: 'First Floor AC' }).click();
  await expect(map(app).getByText('AC FLOOR')).toBeVisible();
  await expect(tile(app, 'A1')).toHaveCSS('background-color', 'rgb(232, 244, 253)');
  await map(app).getByRole('button', { name: 'Sections view' }).click();
  await shot(app, info, 'dine-in-map-ac');

  // The floor shown last opens again.
  await map(app).getByRole('button', { name: 'Back' }).click();
  // The page is not reloaded here, so this shows the floor being kept while the app stays open,
  // not across a restart.
  await openMap(app);
  await expect(map(app).getByRole('button', { name: 'Floor' })).toHaveText(/First Floor AC/);
});
