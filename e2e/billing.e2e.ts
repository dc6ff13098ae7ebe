/*
 * Plays whole billing runs in the browser, for takeaway and Dine In orders, and checks each sale
 * against the text of the printed bills and the sales documents and orders held by the simulated
 * back office. Amounts become whole paise so that differently written figures compare exactly.
 * Where a screen total is compared, it is read before billing, because payment empties the cart.
 * The `sim` fixture resets the simulators before each test, so exact counts of jobs, documents and
 * requests hold.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type SimWorker } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

const entry = (page: Page) => page.locator('[data-route="/billing_full"]');

async function addFromCard(page: Page, name: string): Promise<void> {
  // The grid shows the search's matches, so the card is among its first rows.
  await entry(page).getByRole('textbox', { name: 'Search items' }).fill(name);
  await (await menuCard(entry(page), name)).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name }) });
  await sheet.getByRole('button', { name: /^Add/ }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * In projects other than the phone one this returns at once, so a test can call it without asking
 * which layout it runs in.
 */
async function showCart(page: Page, info: TestInfo): Promise<void> {
  if (!phone(info)) return;
  const tab = entry(page).getByRole('tab', { name: /^Cart/ });
  await tab.click();
  // Selection is awaited before the animations: `animationsDone` sees just those already running,
  // so asked too early it could find none and return before the cart has started to come in.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await animationsDone(page);
}

/** Rupees as the screen or a ticket writes them ("₹1,234.50", "1234.500") in paise. */
const paise = (text: string) => Math.round(Number(text.replace(/[₹,\s]/g, '')) * 100);

/** The bills the bridge received, as text. */
async function bills(sim: SimWorker): Promise<string[]> {
  // Item copies are jobs too; the words 'TAX INVOICE' tell a bill from them. The jobs are fetched
  // anew on each call, so callers poll the length first and then read the texts.
  return (await sim.control.jobs()).map((j) => j.text).filter((t) => t.includes('TAX INVOICE'));
}

test('a Rest Takeaway order is billed, paid in cash, and its bill states what the screen showed', async ({ app, sim }, info) => {
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await app.getByRole('button', { name: 'Rest Takeaway' }).click();
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  // Main-course items: the branch's rules send their bill to BILLING.
  await addFromCard(app, 'Paneer Butter Masala');
  await addFromCard(app, 'Dal Makhani');
  await showCart(app, info);
  await entry(app).getByRole('textbox', { name: 'Discount percent' }).fill('10');
  const summary = entry(app).getByRole('region', { name: 'Payment summary' });
  // Taken after the discount is filled in and before Bill is pressed, as the cart is empty once
  // the sale is paid. '₹1,234.50' becomes 123450.
  const shownTotal = paise(await entry(app).getByTestId('grand-total').innerText());
  const shownGst = paise((await summary.getByText(/^GST/).locator('xpath=following-sibling::*[1]').innerText()).trim());
  const shownSubtotal = paise((await summary.getByText('Subtotal').locator('xpath=following-sibling::*[1]').innerText()).trim());
  await expect(entry(app).getByRole('button', { name: /^Bill — ₹/ })).toBeVisible();

  await entry(app).getByRole('button', { name: /^Bill — ₹/ }).click();
  const tokenSheet = app.getByRole('dialog').filter({ hasText: 'Token & Item Copy Printed' });
  await expect(tokenSheet).toBeVisible();
  await expect(tokenSheet.getByText(/^Token No: \d+$/)).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'token-printed-sheet');
  // The item copy prints at once (the branch's rules print no token for food); no bill before payment.
  await expect.poll(async () => (await sim.control.jobs()).map((j) => j.text.includes('ITEM COPY'))).toEqual([true]);
  expect(await bills(sim)).toEqual([]);

  // The print summary floats over the sheet's buttons on a phone until it times out.
  await expect(app.getByRole('alert')).toHaveCount(0);
  await tokenSheet.getByRole('button', { name: 'Collect Payment' }).click();
  const paySheet = app.getByRole('dialog', { name: 'Select payment method' });
  await expect(paySheet.getByText(`₹${(shownTotal / 100).toFixed(2)}`)).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'payment-method-sheet');
  await paySheet.getByRole('button', { name: 'Cash' }).click();
  await expect(entry(app).getByText('Cart is empty')).toBeVisible();

  await expect.poll(async () => (await bills(sim)).length).toBe(1);
  const [bill = ''] = await bills(sim);
  const { documents } = await sim.control.sales();
  expect(documents).toHaveLength(1);
  const [doc] = documents;
  // An optional prefix may stand before 'RE-', and `\b` ends the number: for bill 12 both 'RE-12'
  // and 'AB-RE-12' match, 'RE-123' does not.
  expect(bill).toMatch(new RegExp(`BillNo: (\\w+-)?RE-${doc?.billNo}\\b`));
  // With the `m` flag `^` is the start of a line, so 'Sub Total Rs' cannot be taken for the total.
  // The bill's text is passed along to appear in the failure message.
  expect(paise(/^\s*Total Rs\s+([\d.]+)/m.exec(bill)?.[1] ?? ''), bill).toBe(shownTotal);
  expect(paise(/Sub Total Rs\s+([\d.]+)/.exec(bill)?.[1] ?? '')).toBe(shownSubtotal);
  // The minus sign stays outside the captured group, so the amounts compare as positive. A
  // subtotal of ₹450.55 is 45055 paise; a tenth is 4505.5, which rounds to 4506, or ₹45.06 on the
  // bill.
  expect(paise(/Discount \(10%\)\s+-([\d.]+)/.exec(bill)?.[1] ?? '')).toBe(Math.round(shownSubtotal / 10));
  // Picks the amount after the rate on each CGST and SGST line. The sum is rounded only once it is
  // in paise, which removes floating-point remainders: 11.25 and 11.25 give 2250, to equal the one
  // GST figure on screen.
  const taxes = [...bill.matchAll(/[CS]GST: [\d.]+%\s+([\d.]+)/g)].map((m) => Number(m[1]));
  expect(Math.round(taxes.reduce((s, t) => s + t, 0) * 100)).toBe(shownGst);
  expect(doc?.payments).toEqual([expect.objectContaining({ PaymentType: 'Cash', Amount: (shownTotal / 100).toFixed(2) })]);
  expect(paise(String(doc?.header['TaxAmount']))).toBe(shownGst);
  expect(paise(String(doc?.header['DocTotal']))).toBe(shownTotal);
  expect((await sim.control.orders()).at(-1)).toMatchObject({ state: 'completed', billNo: doc?.billNo });
  // The kitchen ticket printed with the bill, once, and was reported.
  await expect.poll(async () => (await sim.control.received('/UpdateKOTPrintStatus')).length).toBe(1);
});

const map = (page: Page) => page.locator('[data-route="/dine_in"]');
/**
 * Dine In orders are billed in the home shell's Billing tab, not on the '/billing_full' page that
 * `entry` points at, so the two locators are not interchangeable.
 */
const billingTab = (page: Page) => page.getByRole('tabpanel', { name: 'Billing' });
/**
 * Names match as substrings by default; without `exact`, 'Table 1' would also find 'Table 12-A'.
 */
const tile = (page: Page, tableNo: string) => map(page).getByRole('button', { name: `Table ${tableNo}`, exact: true });

async function openMap(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Dine In' }).click();
  await expect(map(page).getByRole('button', { name: /^Table / }).first()).toBeVisible();
}

// Loads an order the kitchen already has into the Billing tab through the details sheet's Add, and
// pays it there. Unlike the takeaway run, Bill leads straight to the payment sheet, and an invoice
// is printed both before and after the payment.
test('a Dine In order sent to the kitchen is billed from order entry and paid by UPI; its table is cleaned', async ({ app, sim }, info) => {
  const { orderId } = await sim.control.createOrder({
    tableNo: '5',
    captain: 101,
    people: 2,
    lines: [
      { item: 'Dal Makhani', qty: 2 },
      { item: 'Paneer Butter Masala', qty: 1 },
    ],
  });
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await openMap(app);
  await tile(app, '5').click();
  const details = app.getByRole('dialog').filter({ hasText: `Order #${orderId}` });
  await expect(details.getByText('Dal Makhani')).toBeVisible();
  // Opened from the map, the sheet offers no Print Bill; the last test finds it by way of the
  // Orders tab. The item is awaited first, since a count of zero would also pass on a sheet still
  // loading.
  await expect(details.getByRole('button', { name: 'Print Bill' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Add' }).click();
  await app.getByRole('dialog').filter({ hasText: 'Add Items?' }).getByRole('button', { name: 'Yes, Add Items' }).click();
  await expect(billingTab(app)).toBeVisible();
  if (phone(info)) {
    const tab = billingTab(app).getByRole('tab', { name: /^Cart/ });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await animationsDone(app);
  }
  const shownTotal = paise(await billingTab(app).getByTestId('grand-total').innerText());
  await billingTab(app).getByRole('button', { name: /^Bill — ₹/ }).click();
  const paySheet = app.getByRole('dialog', { name: 'Select payment method' });
  await paySheet.getByRole('button', { name: 'UPI' }).click();
  await expect(billingTab(app).getByText('Cart is empty')).toBeVisible();

  // The bill printed twice: unpaid before the payment, then under its bill number.
  await expect.poll(async () => (await bills(sim)).length).toBe(2);
  const { documents } = await sim.control.sales();
  expect(documents).toHaveLength(1);
  const [doc] = documents;
  const printed = await bills(sim);
  // Both invoices are searched, and just one may carry the number: the earlier one was printed
  // before payment and must not match.
  expect(printed.filter((b) => new RegExp(`BillNo: (\\w+-)?DI-${doc?.billNo}\\b`).test(b))).toHaveLength(1);
  for (const bill of printed) expect(paise(/^\s*Total Rs\s+([\d.]+)/m.exec(bill)?.[1] ?? '')).toBe(shownTotal);
  expect(doc?.payments).toEqual([expect.objectContaining({ PaymentType: 'UPI', Amount: (shownTotal / 100).toFixed(2) })]);
  // Order matters here: 'Y/N' reports the bill as made but unpaid, 'Y/Y' follows once it is paid.
  // A missing, repeated or swapped report fails the comparison.
  const statuses = (await sim.control.received('/UpdateBillStatus')).map((r) => `${r.fields.BillStatus}/${r.fields.PaidStatus}`);
  expect(statuses).toEqual(['Y/N', 'Y/Y']);
  expect((await sim.control.orders()).find((o) => o.orderId === orderId)).toMatchObject({ state: 'completed', paymentType: 'UPI' });

  await openMap(app);
  await expect(tile(app, '5')).toHaveAttribute('data-status', 'cleaning');
});

// Payment goes through and the document is saved with a number while the printer is down. Reprint
// must then only print, with no new document and no new number.
test('the bill printer fails while the paid bill prints: the user is told, and the reprint has the same bill number', async ({ app, sim }, info) => {
  const { orderId } = await sim.control.createOrder({ tableNo: '6', captain: 101, lines: [{ item: 'Dal Makhani', qty: 1 }] });
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  await openMap(app);
  await tile(app, '6').click();
  const details = app.getByRole('dialog').filter({ hasText: `Order #${orderId}` });
  await details.getByRole('button', { name: 'Add' }).click();
  await app.getByRole('dialog').filter({ hasText: 'Add Items?' }).getByRole('button', { name: 'Yes, Add Items' }).click();
  if (phone(info)) {
    const tab = billingTab(app).getByRole('tab', { name: /^Cart/ });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await animationsDone(app);
  }
  await sim.control.printerMode('BILLING', 'fail');
  await billingTab(app).getByRole('button', { name: /^Bill — ₹/ }).click();
  await app.getByRole('dialog', { name: 'Select payment method' }).getByRole('button', { name: 'Cash' }).click();
  // The bill number is not known yet, so any digits are accepted here; the text is checked against
  // the saved document's number further down.
  const notPrinted = app.getByRole('alert').filter({ hasText: /^⚠️ Bill #\d+ was not printed\./ });
  await expect(notPrinted).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'bill-not-printed');
  expect(await bills(sim)).toEqual([]);
  const [doc] = (await sim.control.sales()).documents;
  await expect(notPrinted).toContainText(`Bill #${doc?.billNo} was not printed.`);

  await sim.control.printerMode('BILLING', 'ok');
  await notPrinted.getByRole('button', { name: 'Reprint' }).click();
  await expect.poll(async () => (await bills(sim)).length).toBe(1);
  const [bill = ''] = await bills(sim);
  expect(bill).toMatch(new RegExp(`BillNo: (\\w+-)?DI-${doc?.billNo}\\b`));
  expect((await sim.control.sales()).documents).toHaveLength(1);
  // Counted over the whole test: the one request was made for the sale, so Reprint used the number
  // already given.
  expect(await sim.control.received('/GetSalesNextNum')).toHaveLength(1);
});

// Bills without paying: the order becomes 'unpaid', its document has an empty payments list, and
// the sheet then withdraws Print Bill, so the order cannot be billed again from there.
test('a Dine In order is billed from its details sheet with Print Bill: one sales document without payment, the bill printed under its number', async ({ app, sim }, info) => {
  const { orderId } = await sim.control.createOrder({
    tableNo: '6',
    captain: 101,
    people: 3,
    lines: [
      { item: 'Dal Makhani', qty: 1 },
      { item: 'Paneer Butter Masala', qty: 2 },
    ],
  });
  await openLogin(app);
  await signIn(app, 'demo', 'demo');
  await skipDefaultPrinter(app);
  const orders = app.getByRole('tabpanel', { name: 'Orders' });
  await app.getByRole('tab', { name: /^Orders/ }).click();
  await orders.getByRole('textbox', { name: 'Search orders' }).fill(String(orderId));
  await orders.getByRole('button', { name: `Order #${orderId}`, exact: true }).click();
  const details = app.getByRole('dialog').filter({ hasText: `Order #${orderId}` });
  await expect(details.getByText('Paneer Butter Masala')).toBeVisible();
  await details.getByRole('button', { name: 'Print Bill' }).click();
  await app.getByRole('dialog').filter({ hasText: 'Print Bill?' }).getByRole('button', { name: 'Yes, Print Bill' }).click();

  // The "Billed - Unpaid" bill is printed and the back office has the order billed, not paid.
  await expect.poll(async () => (await bills(sim)).length).toBe(1);
  await expect.poll(async () => (await sim.control.orders()).find((o) => o.orderId === orderId)?.state).toBe('unpaid');
  const billTotal = paise(/^\s*Total Rs\s+([\d.]+)/m.exec((await bills(sim))[0] ?? '')?.[1] ?? '');
  expect(billTotal).toBeGreaterThan(0);
  const { documents } = await sim.control.sales();
  expect(documents).toHaveLength(1);
  expect(documents[0]?.payments).toEqual([]);
  expect((await bills(sim))[0]).toContain(`DI-${documents[0]?.billNo}`);
  await expect(details.getByText('Bill Printed — Awaiting Payment. Cannot add items or reprint.')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Print Bill' })).toHaveCount(0);
  await animationsDone(app);
  await shot(app, info, 'details-bill-printed');
});
