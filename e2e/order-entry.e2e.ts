/*
 * Drives the order entry screen from sign-in to the printed tickets. One test builds a three-item
 * takeaway cart and reads what each simulated printer received; the other sends to a failing
 * printer, cancels part of the sent line and sends again. Both open with openTakeawayOrder, fill
 * the cart through addFromCard and call showCart before they look at cart lines, because a phone
 * has to switch to the cart tab first. `app` is the page under test, while `sim` switches printer
 * modes and gives back the requests and print jobs it recorded.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type SimWorker } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

/** The order entry screen opened from the dashboard (the home shell's billing tab stays hidden below it). */
const entry = (page: Page) => page.locator('[data-route="/billing_full"]');

/** Signs in as the demo captain and opens a Rest Takeaway order from the dashboard. */
async function openTakeawayOrder(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
  await page.getByRole('button', { name: 'Rest Takeaway' }).click();
  await expect(entry(page).getByRole('heading', { name: 'New Order' })).toBeVisible();
  // The accessible name carries the full order type and the visible text a short form, so the
  // button is found by one and checked by the other.
  await expect(entry(page).getByRole('button', { name: 'Order type: Rest Takeaway' })).toHaveText(/Rest T\/A/);
}

/** Taps a menu card, sets the quantity with the sheet's plus button, and adds it. */
async function addFromCard(page: Page, name: string, pluses = 0, instructions = ''): Promise<void> {
  await (await menuCard(entry(page), name)).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name }) });
  // The sheet opens at quantity 1, so `pluses` is the wanted quantity less one: Paneer Tikka added
  // with 1 shows 2 in the cart.
  for (let i = 0; i < pluses; i++) await sheet.getByRole('button', { name: 'Increase quantity' }).click();
  if (instructions !== '') await sheet.getByRole('textbox', { name: 'Cooking instructions' }).fill(instructions);
  await sheet.getByRole('button', { name: /^Add/ }).click();
  // the banner shows for 2 s from the add: looked for while the sheet closes, not after
  const banner = expect(entry(page).getByText(`Added: ${name}`)).toBeVisible();
  // The next card can only be tapped once this sheet has gone, so callers may add items back to
  // back.
  await expect(sheet).toHaveCount(0);
  // Joins the check started above, so a banner that never appeared fails the add it belongs to.
  await banner;
}

/**
 * Switches a phone to the cart tab and waits for the slide to end, so that pictures and measured
 * positions are not taken halfway. On other layouts it does nothing.
 */
async function showCart(page: Page, info: TestInfo): Promise<void> {
  if (!phone(info)) return;
  const tab = entry(page).getByRole('tab', { name: /^Cart/ });
  await tab.click();
  // the cart slides in
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await animationsDone(page);
}

/**
 * Playwright matches names by substring unless `exact` is set; without it a longer item name
 * containing this one would match too.
 */
const cartLine = (page: Page, name: string) => entry(page).getByRole('listitem', { name, exact: true });

/**
 * Takes a snapshot of the jobs at the time of the call; jobs printed later need another call.
 */
async function jobsText(sim: SimWorker) {
  return (await sim.control.jobs()).map((j) => ({ printer: j.printerName, text: j.text }));
}

test('a takeaway order by cards and search reaches the kitchen printers', async ({ app, sim }, info) => {
  await openTakeawayOrder(app);
  await shot(app, info, 'order-entry-start');

  // addFromCard taps cards, so the grid has to be open before the first add.
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  await expect(entry(app).getByRole('button', { name: /^Paneer Tikka, / })).toBeVisible();
  await shot(app, info, 'order-entry-grid');
  await addFromCard(app, 'Paneer Tikka', 1);
  await addFromCard(app, 'Dal Makhani', 0, 'no onion');

  // a weighed item by search, at 0.25 KG
  await entry(app).getByRole('button', { name: 'Hide menu grid' }).click();
  await entry(app).getByRole('textbox', { name: 'Search items' }).fill('kaju');
  const results = app.getByRole('dialog', { name: 'Search results' });
  await expect(results.getByText('Kaju Katli')).toBeVisible();
  await shot(app, info, 'order-entry-search');
  await results.getByText('Kaju Katli').click();
  const sheet = app.getByRole('dialog').filter({ has: app.getByRole('heading', { name: 'Kaju Katli' }) });
  await expect(sheet.getByText('Decimal ±0.1')).toBeVisible();
  // 0.25 is no multiple of the 0.1 step named on the sheet, so the quantity is typed instead of
  // tapped.
  await sheet.getByRole('textbox', { name: 'Quantity' }).fill('0.25');
  await animationsDone(app); // the sheet slides in
  await shot(app, info, 'item-sheet');
  await sheet.getByRole('button', { name: /^Add/ }).click();
  await expect(entry(app).getByRole('textbox', { name: 'Search items' })).toHaveValue('');

  // The tab counts lines, not quantities: 2, 1 and 0.25 of three items make 3.
  await expect(entry(app).getByRole('tab', { name: 'Cart (3)' })).toBeVisible();
  await showCart(app, info);
  await expect(entry(app).getByText('Added: Dal Makhani')).toHaveCount(0);
  await expect(cartLine(app, 'Kaju Katli').getByText('0.250')).toBeVisible();
  // `exact` keeps a price or any other text that merely contains a 2 from matching.
  await expect(cartLine(app, 'Paneer Tikka').getByText('2', { exact: true })).toBeVisible();
  await expect(cartLine(app, 'Dal Makhani').getByText('no onion')).toBeVisible();
  await shot(app, info, 'cart');

  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  await expect(app.getByText('KOT sent & printed')).toBeVisible();
  await expect(entry(app).getByText('Cart is empty')).toBeVisible();

  const posted = await sim.control.received('/PostPresalesOrder');
  expect(posted).toHaveLength(1);
  // Takes the last order in the list as the one just sent. An empty list gives undefined, which
  // the next check turns into a failure.
  const orderId = (await sim.control.orders()).at(-1)?.orderId;
  expect(orderId).toBeDefined();

  const jobs = await jobsText(sim);
  // Sorted because the order in which printers receive their jobs does not matter here. A printer
  // that got the same copy twice would be listed twice and fail the comparison.
  const copies = (label: string) => jobs.filter((j) => j.text.includes(label)).map((j) => j.printer).sort();
  expect(copies('KITCHEN COPY')).toEqual(['COUNTER', 'KITCHEN-1', 'KITCHEN-2']);
  expect(copies('WAITER COPY')).toEqual(['COUNTER']);
  // A missing ticket becomes an empty text, so the checks for expected content fail on it rather
  // than the lookup throwing.
  const kitchen = (printer: string) => jobs.find((j) => j.printer === printer && j.text.includes('KITCHEN COPY'))?.text ?? '';
  const waiter = jobs.find((j) => j.text.includes('WAITER COPY'))?.text ?? '';
  // The token is not known beforehand: it is read from the waiter copy, and the loop below
  // requires the same one on the kitchen copies.
  const token = /Token No : (\S+)/.exec(waiter)?.[1];
  expect(token).toBeDefined();
  for (const text of [kitchen('KITCHEN-1'), kitchen('KITCHEN-2'), kitchen('COUNTER'), waiter]) {
    expect(text).toContain('REST TAKEAWAY');
    expect(text).toContain(`Token No : ${token}`);
    expect(text).toContain(`Order Id : ${orderId}`);
  }
  // each kitchen gets its own items; the waiter copy has them all
  expect(kitchen('KITCHEN-2')).toMatch(/Paneer Tikka\s+2(?![\d.])/i);
  // An empty text would pass this too; the match just before it proves that the ticket exists.
  expect(kitchen('KITCHEN-2')).not.toMatch(/Dal Makhani|Kaju Katli/i);
  // The lookahead refuses a further digit or point, so a quantity of 1 passes while 10 or 1.5 does
  // not.
  expect(kitchen('KITCHEN-1')).toMatch(/Dal Makhani\s+1(?![\d.])/i);
  expect(kitchen('COUNTER')).toMatch(/Kaju Katli\s+0\.250/i);
  expect(waiter).toMatch(/Paneer Tikka\s+2(?![\d.])/i);
  expect(waiter).toMatch(/Dal Makhani\s+1(?![\d.])/i);
  expect(waiter).toMatch(/Kaju Katli\s+0\.250/i);
  // a remark wider than its column prints on its own row, apart from the quantity
  expect(kitchen('KITCHEN-1')).toMatch(/DAL MAKHANI\s+1 {2}\[bold\]\n {2}\* no onion/);
  // Polled because this request may reach the simulator later than the message reaches the screen.
  await expect.poll(async () => (await sim.control.received('/UpdateKOTPrintStatus')).length).toBe(1);
});

test('a sent line is cancelled with an administrator approval', async ({ app, sim }, info) => {
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Show menu grid' }).click();
  // One plus makes the quantity 2, so cancelling 1 further down still leaves 1 for the kitchen to
  // print.
  await addFromCard(app, 'Dal Makhani', 1);

  // The main kitchen is down: the order is saved, the line stays in the cart as sent.
  await sim.control.printerMode('KITCHEN-1', 'fail');
  await showCart(app, info);
  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  const warning = app.getByText(/KOT did not print on KITCHEN-1/);
  await expect(warning).toBeVisible();
  const line = cartLine(app, 'Dal Makhani');
  await expect(line.getByText('2x')).toBeVisible();
  // The line says it waits for its ticket; the warning leaves the Send KOT button free to tap.
  await expect(line.getByText('Kitchen ticket not printed — tap Send KOT')).toBeVisible();
  await animationsDone(app);
  // Boxes are measured from the top of the viewport, so the warning's top plus its height is its
  // lower edge. With a top of 600 and a height of 50, the button must start at 650 or below.
  const sendBox = await entry(app).getByRole('button', { name: 'Send KOT' }).boundingBox();
  const warningBox = await app.getByRole('alert').filter({ hasText: 'KOT did not print' }).boundingBox();
  expect(warningBox!.y + warningBox!.height).toBeLessThanOrEqual(sendBox!.y);
  await shot(app, info, 'cart-kot-waiting');
  // A ticket that failed to print must not be reported as printed.
  expect(await sim.control.received('/UpdateKOTPrintStatus')).toHaveLength(0);

  await line.getByRole('button', { name: 'Cancel KOT Dal Makhani' }).click();
  const cancelDialog = app.getByRole('dialog').filter({ hasText: 'Cancel KOT Item' });
  await expect(cancelDialog).toBeVisible();
  await cancelDialog.getByRole('combobox').click();
  // The options are looked up on the whole page, not inside the dialog. Any reason serves, so the
  // first is taken.
  await app.getByRole('option').first().click();
  await cancelDialog.getByRole('button', { name: '🚫 Confirm Cancel KOT' }).click();
  // Approval comes in a fixed order: the cancel dialog, this second question, then the
  // administrator's sign-in.
  await app.getByRole('button', { name: 'Yes, Proceed' }).click();
  const admin = app.getByRole('dialog').filter({ hasText: '🔒 Admin Authorization Required' });
  await admin.getByLabel('Username').fill('admin');
  await admin.getByLabel('Password').fill('admin123');
  await shot(app, info, 'admin-approval');
  await admin.getByRole('button', { name: 'Authorize' }).click();
  await expect(app.getByText('✅ Cancelled 1 × "Dal Makhani"')).toBeVisible();
  await expect(line.getByText('🚫 1 cancelled')).toBeVisible();
  const cancels = await sim.control.received('/PostPresalesOrderCancel');
  expect(cancels).toHaveLength(1);

  // The kitchen is back: the next Send KOT prints what is still waiting.
  await sim.control.printerMode('KITCHEN-1', 'ok');
  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  await expect(app.getByText('KOT sent & printed')).toBeVisible();
  // Narrowed to the kitchen copies of the printer that was down; the last of them is the ticket
  // from the second send.
  const printed = (await jobsText(sim)).filter((j) => j.printer === 'KITCHEN-1' && j.text.includes('KITCHEN COPY'));
  expect(printed.at(-1)?.text).toMatch(/Dal Makhani/i);
});
