/*
 * Walks the stock request screens in a real browser: one test takes a branch request from empty
 * form to stored record and report, the other moves around the hub by tile and by keyboard. Both
 * start with the same sign-in helper and then stay inside one screen by its data-route element.
 * The request built in the first test is carried forward: the date worked out in the browser, the
 * two quantities and the number shown on success are checked again in the simulator's records and
 * in the report details. Screenshots are taken after animations finish, so they show settled
 * screens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, openLogin, phone, shot, signIn, skipDefaultPrinter } from './helpers';

/**
 * The order matters: signing in needs the login screen open, and the printer prompt is dismissed
 * last so that it does not cover the home buttons the tests click next.
 */
async function home(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, 'demo', 'demo');
  await skipDefaultPrinter(page);
}

test('a branch stock request is put together, reviewed and submitted, and shows in the reports', async ({ app, sim }, info) => {
  await home(app);
  await app.getByRole('button', { name: 'Branch Stock' }).click();
  const screen = app.locator('[data-route="/branch_stock"]');
  await expect(screen.getByRole('heading', { name: 'Branch Stock Request' })).toBeVisible();
  await expect(screen.getByText(/^\d+ items$/)).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-request');

  // Submitting with no branch chosen must be refused with a message; the same button is used again
  // once the request is complete.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByText('Pick a destination branch first')).toBeVisible();

  await screen.getByRole('button', { name: 'Destination branch' }).click();
  const branches = app.getByRole('presentation').filter({ hasText: 'Destination branch' });
  await animationsDone(app);
  await shot(app, info, 'stock-request-destination');
  await branches.getByRole('button', { name: /Corvana Koramangala/ }).click();
  await expect(screen.getByRole('button', { name: 'Destination branch' })).toContainText('2 – Corvana Koramangala');
  await screen.getByRole('textbox', { name: 'Request remarks' }).fill('For the weekend');

  // tomorrow, in the browser's zone
  const tomorrow = await app.evaluate(() => {
    // Worked out in the page rather than in Node, so the day agrees with the one the app itself
    // calls tomorrow. The Date constructor rolls an overflowing day over: 31 January plus 1 gives
    // 1 February, with nextMonth true.
    const d = new Date();
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    // The en-GB form is day/month/year, such as 01/02/2025: ten characters, which is what the
    // stored dateTime is cut to further down.
    return { day: t.getDate(), nextMonth: t.getMonth() !== d.getMonth(), posted: t.toLocaleDateString('en-GB') };
  });
  await screen.getByRole('button', { name: 'Request date' }).click();
  const picker = app.getByRole('dialog');
  await expect(picker.getByText('REQUEST DATE')).toBeVisible();
  // On the last day of a month tomorrow lies on the next calendar page, so the picker has to be
  // turned before the day is chosen.
  if (tomorrow.nextMonth) await picker.getByRole('button', { name: 'Next month' }).click();
  await animationsDone(app);
  await shot(app, info, 'stock-request-date');
  // The exact match keeps day 1 from also matching 10 to 19, 21 or 31.
  await picker.getByRole('gridcell', { name: String(tomorrow.day), exact: true }).click();
  await picker.getByRole('button', { name: 'SET' }).click();
  await expect(screen.getByText('Tomorrow')).toBeVisible();

  // a weighed item: 0.25 and then a stepper step
  await screen.getByRole('textbox', { name: 'Search items' }).fill('sugar');
  await screen.getByRole('button', { name: 'Sugar', exact: true }).click();
  const sheet = app.getByRole('presentation').filter({ hasText: 'Weight item — decimals allowed' });
  await sheet.getByRole('button', { name: '0.25' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Quantity' })).toHaveValue('0.250');
  // The step adds 0.10 to the 0.250 already entered, which gives the 0.35 KG in the button's
  // label.
  await sheet.getByRole('button', { name: 'More' }).click();
  await expect(sheet.getByRole('button', { name: 'Add to request — 0.35 KG' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-request-add-item');
  await sheet.getByRole('button', { name: 'Add to request — 0.35 KG' }).click();
  await expect(app.getByText('Added 0.35 KG · Sugar')).toBeVisible();

  // a counted item: the point cannot be typed
  await screen.getByRole('textbox', { name: 'Search items' }).fill('sweet box');
  await screen.getByRole('button', { name: 'Sweet Box', exact: true }).click();
  // The sheet is recognised by either of two texts, because a locator is looked up afresh on each
  // use and the wording may change as the quantity is edited.
  const counted = app.getByRole('presentation').filter({ hasText: 'Add to request' }).or(app.getByRole('presentation').filter({ hasText: 'Enter a quantity' }));
  await counted.getByRole('textbox', { name: 'Quantity' }).fill('2.5');
  // Only the point is dropped and the digits stay, so 2.5 becomes 25 rather than 2. The next fill
  // replaces that with the 4 that is really ordered.
  await expect(counted.getByRole('textbox', { name: 'Quantity' })).toHaveValue('25');
  await counted.getByRole('textbox', { name: 'Quantity' }).fill('4');
  await counted.getByRole('button', { name: 'Add to request — 4 NOS' }).click();

  await screen.getByRole('button', { name: 'Cart', exact: true }).click();
  const review = app.getByRole('presentation').filter({ hasText: 'Continue adding items' });
  // The total adds kilograms and pieces together: 0.35 + 4 = 4.35. Changing Sweet Box to 6 in the
  // review must bring it to 6.35 at once.
  await expect(review.getByRole('heading', { name: '2 items · qty 4.35' })).toBeVisible();
  await review.getByRole('textbox', { name: 'Quantity of Sweet Box' }).fill('6');
  await expect(review.getByRole('heading', { name: '2 items · qty 6.35' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-request-review');
  await review.getByRole('button', { name: 'Continue adding items' }).click();

  await screen.getByRole('button', { name: 'Submit' }).click();
  const confirm = app.getByRole('presentation').filter({ hasText: 'Confirm this request' });
  await expect(confirm.getByText('Material + Production')).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-request-confirm');
  await confirm.getByRole('button', { name: 'Submit request' }).click();

  await expect(screen.getByText('Request submitted')).toBeVisible();
  // A missing text becomes an empty string, which then fails the digits-only check instead of
  // passing on as null.
  const number = (await screen.getByTestId('request-number').textContent()) ?? '';
  expect(number).toMatch(/^\d+$/);
  // The simulator's record is found by the number shown on screen, compared as text. If none
  // matches, the optional chaining below yields undefined and the first expectation fails.
  const stored = (await sim.control.stockRequests()).find((r) => String(r.docNum) === number);
  expect(stored?.remarks).toBe('For the weekend');
  expect(stored?.dateTime.slice(0, 10)).toBe(tomorrow.posted);
  expect(stored?.toBranch).toBe(2);
  // Quantities are stored as text without padding, so 0.350 is expected as '0.35', and the lines
  // keep the order in which they were added. The 6 proves that the edit made in the review was
  // what got submitted.
  expect(stored?.lines.map((l) => [l.itemName, l.quantity])).toEqual([['Sugar', '0.35'], ['Sweet Box', '6']]);
  await animationsDone(app);
  await shot(app, info, 'stock-request-success');

  // today's pending requests list it; its details show its lines
  await screen.getByRole('button', { name: 'Back', exact: true }).last().click();
  await app.getByRole('button', { name: 'Stock Request', exact: true }).click();
  await app.locator('[data-route="/stock_request"]').getByRole('button', { name: 'Reports' }).click();
  const reports = app.locator('[data-route="/stock_request_reports"]');
  await expect(reports.getByText(`#${number}`)).toBeVisible();
  await expect(reports.getByText('For the weekend').first()).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-reports');
  // The two layouts reach the details differently: the phone has its filters behind a button and
  // opens the request by its own entry, while the wider one has a separate View button.
  if (phone(info)) {
    await reports.getByRole('button', { name: 'Filters' }).click();
    await animationsDone(app);
    await shot(app, info, 'stock-reports-filters');
    await reports.getByRole('button', { name: `Request ${number}` }).click();
  } else {
    await reports.getByRole('button', { name: `View request ${number}` }).click();
  }
  await expect(app.getByRole('heading', { name: `Request #${number}` })).toBeVisible();
  await expect(app.getByText('Sweet Box')).toBeVisible();
  // The details repeat the reviewed total, 0.35 + 6, this time read back from the submitted
  // request.
  await expect(app.getByText('Qty 6.35')).toBeVisible();
  await expect(app.getByText('2 items')).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-request-details');
});

test('the stock request hub opens its categories and the reports, by tile and by key', async ({ app }, info) => {
  await home(app);
  await app.getByRole('button', { name: 'Stock Request', exact: true }).click();
  const hub = app.locator('[data-route="/stock_request"]');
  await expect(hub.getByRole('heading', { name: 'Stock Request' })).toBeVisible();
  await expect(hub.getByRole('button', { name: 'Sweet Raw Material' })).toContainText(/\d+ items/);
  await animationsDone(app);
  await shot(app, info, 'stock-hub');
  await hub.getByRole('button', { name: 'Production Sweet' }).click();
  await expect(app.getByRole('heading', { name: 'Production Sweet Request' })).toBeVisible();
  await expect(app.getByText(/\d+ items · SWT$/)).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-category');
  await app.getByRole('button', { name: 'Back' }).first().click();
  await expect(hub.getByRole('heading', { name: 'Stock Request' })).toBeVisible();
  // The keyboard shortcuts are checked in the tablet project only; the phone run ends here.
  if (info.project.name !== 'tablet') return;

  for (const [key, title] of [['F1', 'Sweet Raw Material Request'], ['F2', 'Food Raw Material Request'], ['F3', 'Production Food Request'], ['F4', 'Production Sweet Request']]) {
    // Waiting for the item count makes sure the hub is back and filled before the key is pressed,
    // in the first round and after each return.
    await expect(hub.getByRole('button', { name: 'Sweet Raw Material' })).toContainText(/\d+ items/);
    await app.keyboard.press(key as string);
    await expect(app.getByRole('heading', { name: title })).toBeVisible();
    await app.getByRole('button', { name: 'Back' }).last().click();
    // The category must be gone before the next round, otherwise the following key could reach the
    // screen that is still closing.
    await expect(app.getByRole('heading', { name: title })).toBeHidden();
  }
  await app.keyboard.press('F5');
  await expect(app.getByRole('heading', { name: 'Stock Request Reports' })).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(hub.getByRole('heading', { name: 'Stock Request' })).toBeVisible();
  await app.keyboard.press('Escape');
  // Escape first closes the reports and then the hub itself. A count of zero means the hub has
  // left the page, not merely been hidden.
  await expect(hub).toHaveCount(0);
});
