/*
 * Plays two devices against one simulator: the `app` page and a second page in its own browser
 * context. The first test follows an order from the captain's cart to the kitchen display and back
 * as an alert; the second changes an item's availability on one device and reads it on the other,
 * then checks where the floating bubbles and their panels may sit. The contexts share no browser
 * storage, so what one device learns of the other comes through the simulator. Each test closes
 * the second context itself.
 */
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, presetSettings, test, type SimWorker } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, scrolledTo, shot, signIn, skipDefaultPrinter } from './helpers';

/** A second device: its own browser context, pointed at this worker's simulators. */
async function secondDevice(browser: Browser, sim: SimWorker, info: TestInfo): Promise<Page> {
  // The project's device settings are handed on so that both pages get the same layout, and
  // phone(info) holds for either of them.
  const { viewport, hasTouch, isMobile, deviceScaleFactor, baseURL, locale, timezoneId } = info.project.use;
  const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, baseURL, locale, timezoneId });
  const page = await context.newPage();
  // Done before the page is first opened. Both server settings name the same simulator, so it does
  // not matter which of the two the app uses.
  await presetSettings(page, { server_ip_local: sim.host, server_ip_live: sim.host });
  // Requests to the default server are sent on to this worker's simulator. Only the host and port
  // in the URL are replaced; path, query, method and body stay as they were.
  await page.route(/^http:\/\/127\.0\.0\.1:8080\//, (route) =>
    route.continue({ url: route.request().url().replace('127.0.0.1:8080', sim.host) }),
  );
  return page;
}

async function signedIn(page: Page, user: string): Promise<void> {
  await openLogin(page);
  // The user name doubles as the password, which limits this helper to accounts set up that way.
  await signIn(page, user, user);
  await skipDefaultPrinter(page);
}

const entry = (page: Page) => page.locator('[data-route="/billing_full"]');

/** The demo captain sends a Rest Takeaway order of these items (one of each) to the kitchen. */
async function sendTakeaway(page: Page, info: TestInfo, items: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Rest Takeaway' }).click();
  await expect(entry(page).getByRole('heading', { name: 'New Order' })).toBeVisible();
  await entry(page).getByRole('button', { name: 'Show menu grid' }).click();
  for (const name of items) {
    await (await menuCard(entry(page), name)).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name }) });
    await sheet.getByRole('button', { name: /^Add/ }).click();
    // The sheet must be gone before the loop taps the next card.
    await expect(sheet).toHaveCount(0);
  }
  if (phone(info)) {
    const tab = entry(page).getByRole('tab', { name: /^Cart/ });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await animationsDone(page);
  }
  await entry(page).getByRole('button', { name: 'Send KOT' }).click();
  // The order is known to have gone through only when this text appears; callers read it from the
  // simulator right after.
  await expect(page.getByText('KOT sent & printed')).toBeVisible();
}

test('an order sent on one device is served from the kitchen display of another, and its captain hears which item', async ({ app, sim, browser }, info) => {
  await signedIn(app, 'demo');
  // The captain's event stream must be connected before anything is served, or the ready event
  // could find no listener. The stream list holds the name in lower case.
  await expect.poll(async () => (await sim.control.eventStreams()).captains).toContain('ravi kumar');
  await sendTakeaway(app, info, ['Paneer Tikka', 'Dal Makhani']);
  const order = (await sim.control.orders()).at(-1);
  if (!order) throw new Error('no order');
  // The lines come in the order the items were added, so the first is the paneer and the second
  // the dal.
  const [paneer, dal] = order.lines;

  const kitchen = await secondDevice(browser, sim, info);
  await signedIn(kitchen, 'floors');
  await kitchen.getByRole('tab', { name: /^Kitchen/ }).click();
  const display = kitchen.getByRole('tabpanel', { name: 'Kitchen' });
  // The order number is part of the pattern, so a card for the same dish from another order does
  // not match.
  const card = (name: string) => display.getByRole('article', { name: new RegExp(`^${name}, table .*, order #${order.orderId}$`) });
  const grid = display.locator('[data-columns]');
  // A card may lie further down the grid, so each one is scrolled to before its visibility is
  // checked.
  await expect(await scrolledTo(grid, card('Paneer Tikka'))).toBeVisible();
  await expect(await scrolledTo(grid, card('Dal Makhani'))).toBeVisible();
  await expect(display.locator('[data-columns]')).toHaveAttribute('data-columns', phone(info) ? '2' : '4');
  await expect(display.getByText(/^\d+ pending$/)).toBeVisible();
  await animationsDone(kitchen);
  await shot(kitchen, info, `kitchen-display-${phone(info) ? 2 : 4}-columns`);

  await card('Dal Makhani').getByRole('button', { name: 'Mark Served' }).click();
  // Exactly one update is expected for one tap; the poll gives the request time to arrive.
  await expect.poll(async () => (await sim.control.received('/UpdateKitchenStatus')).length).toBe(1);
  expect((await sim.control.received('/UpdateKitchenStatus'))[0]?.fields).toMatchObject({
    OrderId: String(order.orderId),
    ItemCode: dal?.itemCode,
    ZizQty: '1',
  });

  // the captain's device: the alert names the item that is ready
  const alert = app.getByRole('alertdialog', { name: 'KITCHEN READY!' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Dal Makhani')).toBeVisible();
  await expect(alert.getByText('Paneer Tikka')).toHaveCount(0);
  const lines = (await sim.control.orders()).find((o) => o.orderId === order.orderId)?.lines ?? [];
  // Serving is tracked per line: the dal has 1 completed and the paneer still 0, which is why the
  // paneer's button must stay enabled.
  expect(lines.map((l) => [l.itemCode, l.completedQty])).toEqual([[paneer?.itemCode, 0], [dal?.itemCode, 1]]);
  await expect(card('Paneer Tikka').getByRole('button', { name: 'Mark Served' })).toBeEnabled();
  await kitchen.context().close();
});

const bubbleOf = (page: Page, name: RegExp) => page.getByRole('button', { name });
const availability = (page: Page) => page.getByRole('dialog', { name: 'Item Availability' });

/**
 * Waits for the item counts before searching, so the filter works on a loaded list. The returned
 * row is a locator that is looked up again at each use, so callers can watch its text change.
 */
async function openAvailability(page: Page, search: string) {
  await bubbleOf(page, /^Item Availability/).click();
  const panel = availability(page);
  await expect(panel.getByText(/^\d+ items · \d+ unavailable$/)).toBeVisible();
  await panel.getByRole('textbox', { name: 'Search item name / code' }).fill(search);
  return panel.getByRole('listitem', { name: search, exact: true });
}

function inside(box: { x: number; y: number; width: number; height: number } | null, width: number, height: number): boolean {
  // Half a pixel is allowed at the right and bottom for fractional layout: in a window 320 wide, a
  // right edge at 320.4 passes and one at 320.6 does not. An element without a box counts as
  // outside.
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
}

test('an item switched off on one device is unavailable on the other after its refresh; the bubbles stay on screen', async ({ app, sim, browser }, info) => {
  await signedIn(app, 'demo');
  const other = await secondDevice(browser, sim, info);
  await signedIn(other, 'floors');
  // The second device loads its list before the change is made, so it starts out with the old
  // state.
  const seenThere = await openAvailability(other, 'Paneer Tikka');
  await expect(seenThere).toContainText('Available');

  const here = await openAvailability(app, 'Paneer Tikka');
  await expect(here).toContainText('Available');
  await here.getByRole('button', { name: 'Mark Paneer Tikka unavailable' }).click();
  await expect(here).toContainText('Unavailable');
  await expect(here.getByRole('button', { name: 'Mark Paneer Tikka available' })).toBeVisible();
  // Clears the search so that the picture shows the whole list and not a single row.
  await availability(app).getByRole('textbox').fill('');
  await animationsDone(app);
  await shot(app, info, 'item-availability-panel');

  // The other device still shows the old state here, which proves that the refresh below brings
  // the change.
  await expect(seenThere).toContainText('Available');
  await availability(other).getByRole('button', { name: 'Refresh' }).click();
  await expect(seenThere).toContainText('Unavailable');
  await other.context().close();

  // today's special, over the closed availability panel
  await availability(app).getByRole('button', { name: 'Close' }).click();
  await bubbleOf(app, /^Today's Special/).click();
  const specials = app.getByRole('dialog', { name: "Today's Special" });
  await expect(specials.getByText('3 items featured')).toBeVisible();
  await expect(specials.getByRole('listitem')).toHaveCount(3);
  await expect(specials.getByRole('listitem').first()).toContainText(/₹\d+\.\d\d/);
  await animationsDone(app);
  await shot(app, info, 'today-special-panel');
  await specials.getByRole('button', { name: 'Close' }).click();

  // dragged far off the screen, the bubble stays on it; a tap still opens its panel
  const size = app.viewportSize() ?? { width: 0, height: 0 };
  const bubble = bubbleOf(app, /^Item Availability/);
  const start = await bubble.boundingBox();
  if (!start) throw new Error('no bubble');
  // Takes hold 28 pixels inside the bubble's corner, so that the press lands on the bubble itself.
  await app.mouse.move(start.x + 28, start.y + 28);
  await app.mouse.down();
  await app.mouse.move(start.x - 2000, start.y + 2000, { steps: 5 });
  await app.mouse.up();
  expect(inside(await bubble.boundingBox(), size.width, size.height)).toBe(true);
  // Dragged 2000 pixels to the left, the bubble ends exactly at the left edge.
  expect((await bubble.boundingBox())?.x).toBe(0);
  // The end of a drag must not leave the bubble deaf to a plain tap.
  await bubble.click();
  await expect(availability(app)).toBeVisible();
  expect(inside(await availability(app).boundingBox(), size.width, size.height)).toBe(true);

  // a smaller window with the panel open: the panel and the bubble stay inside it
  await app.setViewportSize({ width: 320, height: 420 });
  // The layout follows the resize a moment later, so the panel is polled until it fits; the bubble
  // is measured after that.
  await expect.poll(async () => inside(await availability(app).boundingBox(), 320, 420)).toBe(true);
  expect(inside(await bubble.boundingBox(), 320, 420)).toBe(true);
  await shot(app, info, 'item-availability-small-window');
});
