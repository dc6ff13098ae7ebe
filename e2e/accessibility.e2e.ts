/*
 * Walks one waiter's session from the login through the table map and a table's sheet to order
 * entry, an item's sheet and the cart. Along the way axe checks the screens and sheets, and the
 * small controls are probed for their touch area. Each stop depends on the one before: the table
 * confirmed in its sheet leads to billing, and the item added there gives the cart its buttons.
 * Both helpers report what they found as text, so a failed comparison shows the offending element.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, menuCard, openLogin, phone, signIn, skipDefaultPrinter } from './helpers';

/**
 * What axe finds on the page (or in one part of it), colour contrast aside, as "rule: element"
 * lines; a name that replaces the visible text of a control counts too.
 */
async function axeFindings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).options({
    rules: { 'color-contrast': { enabled: false } },
  });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // One line per element rather than per rule, with the HTML cut to 160 characters to keep a
  // failure readable.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)}`));
}

/**
 * The control answers a tap anywhere in the 48 × 48 px square centred on it, as far as the square
 * is on screen (its upper half only when a panel opened under it).
 */
async function hasTouchArea(page: Page, control: Locator, { upperHalf = false } = {}): Promise<void> {
  const box = await control.boundingBox();
  // A control that is not visible has no box; the test stops here rather than on the arithmetic
  // below.
  expect(box).not.toBeNull();
  const cx = box!.x + box!.width / 2;
  const cy = box!.y + box!.height / 2;
  // The offsets are 23 and not 24 to stay just inside the square's edge. For a centre at (100,
  // 200) the points run from (77, 177) to (123, 223); with upperHalf the lower two move up to y =
  // 200.
  const corners = [[-23, -23], [23, -23], [-23, upperHalf ? 0 : 23], [23, upperHalf ? 0 : 23]] as const;
  const hits = await control.evaluate(
    (el, points) =>
      points.map(([x, y]) => {
        // Points off screen are pulled back to the edge, because elementFromPoint gives null
        // outside the viewport. For a control centred 20 px from the left, x = -3 becomes 0.
        const at = document.elementFromPoint(Math.max(0, Math.min(x, innerWidth - 1)), Math.max(0, Math.min(y, innerHeight - 1)));
        // A hit on the control or anything inside it gives true. Otherwise the HTML of the element
        // in the way is returned, which can never equal true and so shows up in the failure.
        return el.contains(at) || (at?.outerHTML.slice(0, 160) ?? 'nothing');
      }),
    corners.map(([dx, dy]) => [cx + dx, cy + dy] as const),
  );
  expect(hits, `touch area of ${await control.getAttribute('aria-label')}`).toEqual([true, true, true, true]);
}

test('the main screens pass axe and their small controls have finger-sized touch areas', async ({ app }, info) => {
  await openLogin(app);
  expect(await axeFindings(app)).toEqual([]);
  await signIn(app, 'waiter', 'waiter');
  await skipDefaultPrinter(app);
  expect(await axeFindings(app)).toEqual([]);
  const header = app.locator('header', { has: app.getByRole('button', { name: 'Logout' }) });
  for (const name of ['Printer Settings', 'Check for Updates', 'Logout']) await hasTouchArea(app, header.getByRole('button', { name }));

  // The table map, its app-bar buttons and the compact tiles.
  await app.getByRole('tab', { name: 'Dashboard' }).click();
  await app.getByRole('button', { name: 'Dine In' }).click();
  const map = app.locator('[data-route="/dine_in"]');
  await expect(map.getByRole('button', { name: /^Table / }).first()).toBeVisible();
  // Positions and opacity have to settle before axe and the touch probes look at the screen.
  await animationsDone(app);
  expect(await axeFindings(app)).toEqual([]);
  for (const name of ['Back', 'Compact view', 'Refresh']) await hasTouchArea(app, map.getByRole('button', { name, exact: true }));
  await map.getByRole('button', { name: 'Compact view' }).click();
  // Names match by substring unless exact is set, so 'Table 5' would also find tables such as 50.
  await hasTouchArea(app, map.getByRole('button', { name: 'Table 5', exact: true }));

  // The table sheet.
  await map.getByRole('button', { name: 'Table 5', exact: true }).click();
  const sheet = app.getByRole('dialog', { name: 'Table 5' });
  await expect(sheet).toBeVisible();
  await animationsDone(app);
  // Limited to the dialog, as the screen behind it was checked just before.
  expect(await axeFindings(app, '[role="dialog"]')).toEqual([]);
  await sheet.getByRole('textbox', { name: 'Waiter' }).fill('ld');
  await sheet.getByRole('option', { name: 'Lakshmi Devi' }).click();
  await sheet.getByRole('button', { name: 'Confirm & Continue' }).click();
  // Waits for the sheet to leave the page, so it cannot cover the buttons probed next.
  await expect(sheet).toHaveCount(0);

  // Order entry, the item sheet and the cart.
  const billing = app.getByRole('tabpanel', { name: 'Billing' });
  await hasTouchArea(app, billing.getByRole('button', { name: 'Voice Order' }));
  await hasTouchArea(app, billing.getByRole('button', { name: 'Scan QR / Barcode' }));
  await billing.getByRole('textbox', { name: 'Search items' }).fill('naan');
  // the results open under the search field
  await hasTouchArea(app, billing.getByRole('button', { name: 'Clear search' }), { upperHalf: true });
  await hasTouchArea(app, billing.getByRole('button', { name: 'Voice Order' }), { upperHalf: true });
  await billing.getByRole('button', { name: 'Clear search' }).click();
  await billing.getByRole('button', { name: 'Show menu grid' }).click();
  await (await menuCard(billing, 'Butter Naan')).click();
  const itemSheet = app.getByRole('dialog', { name: 'Butter Naan' });
  await expect(itemSheet).toBeVisible();
  await animationsDone(app);
  expect(await axeFindings(app, '[role="dialog"]')).toEqual([]);
  await itemSheet.getByRole('button', { name: /^Add/ }).click();
  await expect(itemSheet).toHaveCount(0);
  // On a phone the cart sits behind its own tab and has to be opened before its buttons can be
  // probed.
  if (phone(info)) {
    await billing.getByRole('tab', { name: /^Cart/ }).click();
    await animationsDone(app);
  }
  expect(await axeFindings(app)).toEqual([]);
  for (const name of ['Decrease Butter Naan', 'Increase Butter Naan', 'Remove Butter Naan']) {
    await hasTouchArea(app, billing.getByRole('button', { name }));
  }
});
