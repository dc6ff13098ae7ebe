/*
 * Feeds item codes to the order entry screen as fast keystrokes, as pasted labels and as search
 * text confirmed with Enter, and checks which of them become cart lines. The refused codes come
 * between the accepted ones, so the final cart shows that they added nothing. The posted order
 * then shows that the pasted batch went with its item.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, shot } from './helpers';
import { cartLines, entry, openTakeawayOrder } from './order-entry-helpers';

/**
 * Sends a made-up paste event instead of using the system clipboard. Such an event inserts no text
 * by itself, so whatever follows comes from the page's own handler. The callback runs in the
 * browser, which is why the text is handed over as an argument.
 */
async function paste(page: Page, text: string): Promise<void> {
  await entry(page).getByRole('textbox', { name: 'Search items' }).evaluate((input, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

test('a wedge scan adds the item once, an expired batch is refused, a pasted label adds its batch', async ({ app, sim }, info) => {
  await openTakeawayOrder(app);

  // a keyboard-wedge scanner: a star, the code and Enter, fast
  await app.keyboard.type('*st0001', { delay: 5 });
  await app.keyboard.press('Enter');
  await expect(app.getByText('✅ Paneer Tikka added to cart')).toBeVisible();
  await shot(app, info, 'scan-added');
  // The scanned characters must not stay behind as a search.
  await expect(entry(app).getByRole('textbox', { name: 'Search items' })).toHaveValue('');

  // an expired batch
  await paste(app, 'IC:ST0001, BNO:B9, EXP:2020-01-01');
  const dialog = app.getByRole('dialog').filter({ hasText: '⛔ Item Expired' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('⛔ Expired on 2020-01-01');
  await expect(dialog).toContainText('This item cannot be added to the order.');
  await animationsDone(app);
  await shot(app, info, 'scan-expired');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // a pasted label, its values between pipes
  await paste(app, 'IC:si0001|BNO:B42');
  await expect(app.getByText('✅ Masala Dosa added to cart')).toBeVisible();

  // a star typed into the search field and the rest of a word: a search, never a scan
  const field = entry(app).getByRole('textbox', { name: 'Search items' });
  await field.fill('IC:x');
  await expect(app.getByRole('dialog').filter({ hasText: '❌ Error' })).toHaveCount(0);
  // Text alone raises no error; Enter triggers the lookup, and the message shows the code in
  // capitals: "x" comes back as "X".
  await field.press('Enter');
  await expect(app.getByRole('dialog').filter({ hasText: '❌ Error' })).toContainText('Item not found for code: "X"');
  await app.getByRole('button', { name: 'OK' }).click();

  expect(await cartLines(app, info)).toEqual(['Paneer Tikka', 'Masala Dosa']);
  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  await expect(app.getByText('KOT sent & printed')).toBeVisible();
  const posted = JSON.stringify(await sim.control.received('/PostPresalesOrder'));
  // The order is JSON text inside a request that is turned into JSON again, so its quotes carry a
  // backslash, and the pattern has to match those too.
  expect(posted).toMatch(/\\"BatchNo\\":\\"B42\\"/);
});
