/*
 * Walks the Orders tab through its filters, serves part of one order's line and leaves through the
 * New button to Billing. The locator helpers all start from screenOf, so equal names elsewhere in
 * the app cannot match. Order numbers and counts are written into the test and must agree with the
 * orders the simulator holds. The serve step changes one of those orders, and it runs after the
 * filters have been counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

const screenOf = (page: Page) => page.getByRole('tabpanel', { name: 'Orders' });
/**
 * Names are patterns because a chip's label is followed by its count.
 */
const chip = (page: Page, name: RegExp) => screenOf(page).getByRole('tablist', { name: 'Order filters' }).getByRole('tab', { name });
/**
 * Counts every button inside the list, so the totals below hold only while a card is a single
 * button.
 */
const cards = (page: Page) => screenOf(page).getByRole('list', { name: 'Orders' }).getByRole('button');
/**
 * Without `exact`, a number such as 100 would also match order 1001.
 */
const card = (page: Page, no: string) => screenOf(page).getByRole('button', { name: `Order #${no}`, exact: true });

/**
 * These are compared as plain text with the card's attribute, so the case of the hex digits
 * matters.
 */
const RUNNING = '#2E7D32';
const UNPAID = '#E65100';
const DONE = '#9C27B0';
const CANCELLED = '#C62828';

async function openOrders(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
  await page.getByRole('tab', { name: /^Orders/ }).click();
  await expect(screenOf(page).getByRole('heading', { name: 'Order Status' })).toBeVisible();
}

test('the order status screen lists the branch orders by tab, serves a prepared line, and leads to a new order', async ({ app, sim }, info) => {
  await openOrders(app);
  // Agrees with the two chips below: 4 running and 2 unpaid make 6.
  await expect(cards(app)).toHaveCount(6);
  // Label and count are separate pieces with no space between them, so their joined text reads
  // "Running4".
  await expect(chip(app, /^Running/)).toHaveText('Running4');
  await expect(chip(app, /^Unpaid/)).toHaveText('Unpaid2');
  await expect(card(app, '1001')).toHaveAttribute('data-state-color', RUNNING);
  await expect(card(app, '503')).toHaveAttribute('data-state-color', UNPAID);
  await expect(card(app, '1002')).toContainText('⚠️'); // 50 minutes running
  await animationsDone(app);
  await shot(app, info, 'order-status-grid');
  if (!phone(info)) {
    await app.setViewportSize({ width: 800, height: 800 });
    await shot(app, info, 'order-status-grid-800');
    // Puts the wide layout back, since the remaining steps and pictures share this page.
    await app.setViewportSize({ width: 1280, height: 800 });
  }

  await chip(app, /^Done/).click();
  await expect(cards(app)).toHaveCount(2);
  await expect(card(app, '500')).toHaveAttribute('data-state-color', DONE);
  await chip(app, /Complimentary/).click();
  await expect(card(app, '502')).toContainText('FREE');
  await chip(app, /Cancelled/).click();
  await expect(cards(app)).toHaveCount(1);
  await expect(cards(app).first()).toHaveAttribute('data-state-color', CANCELLED);
  await expect(cards(app).first()).toContainText('🚫 CANCELLED — Customer left');
  await expect(chip(app, /Cancelled/)).toHaveText('🚫 Cancelled1');

  await chip(app, /^Takeaway/).click();
  await screenOf(app).getByRole('button', { name: 'Compact view' }).click();
  await expect(cards(app)).toHaveCount(3);
  await shot(app, info, 'order-status-compact');
  await screenOf(app).getByRole('button', { name: 'Card view' }).click();

  // Order 1002: its Mango Lassi (the back office's line 1) has 2 prepared and none served.
  await chip(app, /^All/).click();
  // All was chosen first so that the Takeaway filter does not also narrow the search.
  await screenOf(app).getByRole('textbox', { name: 'Search orders' }).fill('A2');
  await expect(cards(app)).toHaveCount(1);
  await card(app, '1002').click();
  const sheet = app.getByRole('dialog').filter({ has: app.getByRole('heading', { name: 'Order #1002' }) });
  await sheet.getByRole('tab', { name: 'Serve & Timeline' }).click();
  const lassi = sheet.getByRole('group', { name: 'Mango Lassi' });
  // Finds the toggle by its collapsed state. Once clicked it no longer matches, which is why the
  // later click asks for an expanded one.
  await lassi.getByRole('button', { expanded: false }).click();
  await expect(lassi.getByText('Left 2')).toBeVisible();
  await lassi.getByRole('textbox', { name: 'Qty to Serve (max 2)' }).fill('1');
  // Serving 1 of the 2 prepared leaves 2 - 1 = 1, the same number the "Left 1" check expects after
  // the post.
  await expect(lassi.getByText('⚠️ Partial serve: 1 of 2 remaining. 1 still to serve.')).toBeVisible();
  await lassi.getByRole('button', { name: 'Mark as Served' }).click();
  await expect(app.getByText('✅ Mango Lassi × 1 served!')).toBeVisible();
  await expect(lassi.getByText('Left 1')).toBeVisible();
  const [posted] = await sim.control.received('/PostServedData');
  // MainData is itself JSON text holding an array of rows. Exactly one row is required, its
  // numbers are strings, and fields not named here are let through.
  expect(JSON.parse(posted!.fields.MainData!)).toEqual([expect.objectContaining({ OrderId: '1002', LineNum: '1', ServeQty: '1', ZizQty: '2' })]);
  // More than one button may be expanded at this point, and a click on several matches would
  // throw.
  await lassi.getByRole('button', { expanded: true }).first().click();
  await expect(lassi.getByText('Served', { exact: true })).toBeVisible();
  await expect(lassi.getByText('⏱️ Total Time')).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'order-status-timeline');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  await screenOf(app).getByRole('button', { name: 'New' }).click();
  await expect(app.getByRole('tab', { name: 'Billing' })).toHaveAttribute('aria-selected', 'true');
});
