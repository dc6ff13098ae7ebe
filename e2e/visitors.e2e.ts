/*
 * Follows one visitor from registration to order entry, so each stage checks data typed at an
 * earlier one. The visitor ID read from the confirmation dialog is looked for in the printed token
 * and then used to search the list. The name, phone number and guest count typed in the form must
 * reappear in the order details of the assigned table. Print output is checked through the
 * simulator's job list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, shot, signIn, skipDefaultPrinter } from './helpers';

/**
 * Built on each call from the given page, so the helper and the test share one selector for the
 * visitor screen.
 */
const screen = (page: Page) => page.locator('[data-route="/visitor_master"]');

async function openVisitorMaster(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  // Skipping the printer here leaves no default set, which is why registration later asks where to
  // print the token.
  await skipDefaultPrinter(page);
  await page.getByRole('button', { name: 'Visitor Master' }).click();
  await expect(screen(page).getByRole('heading', { name: 'New Visitor Details' })).toBeVisible();
}

test('a visitor is registered, given a free table, found by ID, and the order waits in order entry', async ({ app, sim }, info) => {
  await openVisitorMaster(app);
  const form = screen(app);
  await form.getByRole('button', { name: 'Register Visitor' }).click();
  // Four fields are filled in below, but an empty form flags only three of them as required.
  await expect(form.getByText('Required')).toHaveCount(3);
  await form.getByPlaceholder('Enter customer name').fill('Zoë Fernandes');
  await form.getByPlaceholder('Enter address').fill('21 Church Street');
  // Nine digits must be rejected as too short; the same number with a tenth digit is accepted
  // below.
  await form.getByPlaceholder('Enter phone number').fill('984001234');
  await form.getByPlaceholder('e.g. 4').fill('3');
  await form.getByRole('button', { name: 'Register Visitor' }).click();
  await expect(form.getByText('Enter a valid phone number')).toBeVisible();
  await form.getByPlaceholder('Enter phone number').fill('9840012345');
  await animationsDone(app);
  await shot(app, info, 'visitor-form');
  await form.getByRole('button', { name: 'Register Visitor' }).click();

  // no default printer yet: the token's printer is asked for, and remembered
  await app.getByRole('button', { name: 'COUNTER' }).click();
  const registered = app.getByRole('dialog').filter({ hasText: 'Visitor Registered' });
  await expect(registered).toBeVisible();
  const visitorId = (await registered.getByTestId('visitor-id').textContent()) ?? '';
  expect(visitorId).toMatch(/^\d+$/);
  await animationsDone(app);
  await shot(app, info, 'visitor-registered');
  await registered.getByRole('button', { name: 'Assign Table' }).click();

  const picker = app.getByRole('dialog').filter({ hasText: 'Select Available Table' });
  await expect(picker.getByText(/\d+ tables free/)).toBeVisible();
  await expect(picker.getByText('Running, Unpaid & Cleaning tables hidden')).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'visitor-table-picker');
  // The exact name keeps Table 5 from also matching a table such as 50.
  await picker.getByRole('button', { name: 'Table 5', exact: true }).click();
  // the allocation's snack bar soon gives way to the print summary of the allocation copy
  await expect(app.getByText(/^(Table 5 Allocated Successfully|Table Token — 1 OK)$/)).toBeVisible();
  // Allocating the table also resets the form for the next visitor.
  await expect(form.getByPlaceholder('Enter customer name')).toHaveValue('');

  // Print jobs arrive some time after the screen changes, so the count is polled. Waiting for
  // exactly two lets the next line take them by position: the visitor token first, the allocation
  // copy second.
  await expect.poll(async () => (await sim.control.jobs()).length).toBe(2);
  const [token, allocation] = await sim.control.jobs();
  expect(token?.printerName).toBe('COUNTER');
  expect(token?.text).toContain(`Reg No#: ${visitorId}`);
  expect(allocation?.text).toContain('(TABLE ALLOCATION COPY)');
  expect(allocation?.text).toContain('Table No : 5');
  expect(allocation?.text).toContain('Name  : Zoë Fernandes');

  await app.getByRole('tab', { name: 'Visitor List' }).click();
  await form.getByRole('textbox', { name: 'Search by Visitor ID' }).fill(visitorId);
  await form.getByRole('button', { name: 'Search' }).click();
  // The pattern is anchored at the start so that both the ID and the name must match on one card.
  const card = form.getByRole('button', { name: new RegExp(`^Visitor ${visitorId}, Zoë Fernandes`) });
  await expect(card).toBeVisible();
  await expect(card).toContainText('9840012345');
  // Any visitor card counts here, so a single match shows that the search hid the others.
  await expect(form.getByRole('button', { name: /^Visitor \d+, / })).toHaveCount(1);
  await animationsDone(app);
  await shot(app, info, 'visitor-list');

  await app.goBack();
  await app.getByRole('button', { name: 'Billing', exact: true }).first().click();
  const entry = app.locator('[data-route="/billing_full"]');
  await expect(entry.getByText(/^Table 5 • /)).toBeVisible();
  await entry.getByRole('button', { name: 'Order type: Dine In' }).click();
  // The dialog is picked out by the guest field it contains, since other dialogs share the same
  // role.
  const details = app.getByRole('dialog').filter({ has: app.getByLabel('No of Guests') });
  await expect(details.getByLabel('No of Guests')).toHaveValue('3');
  await expect(details.getByPlaceholder('Phone No')).toHaveValue('9840012345');
  await expect(details.getByPlaceholder('Customer Name (optional)')).toHaveValue('Zoë Fernandes');
});
