/*
 * Opens the scanner from a takeaway order and leaves it again, proving that Back frees the camera.
 * `watchCamera` comes first because its script wraps `getUserMedia` from the next page load on,
 * and `liveTracks` counts tracks in the list that script keeps.
 */
import { expect, test } from './fixtures';
import { animationsDone, shot } from './helpers';
import { chromiumArgs, executablePath, fakeCamera, liveTracks, watchCamera } from './camera-helpers';
import { entry, openTakeawayOrder } from './order-entry-helpers';

// The browser's own fake camera picture: nothing to read in it.
test.use({ launchOptions: { executablePath, args: [...chromiumArgs, ...fakeCamera] } });

test('the scanner page shows the camera; the back arrow closes it, adds nothing and releases the camera', async ({ app }, info) => {
  await watchCamera(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Scan QR / Barcode' }).click();
  const page = app.locator('[data-route="/scanner"]');
  await expect(page.getByRole('heading', { name: 'Scan QR / Barcode' })).toBeVisible();
  // Without this wait for a live track, the later wait for zero would pass even if the camera had
  // never opened.
  await expect.poll(() => liveTracks(app)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Torch off' }).click();
  await expect(page.getByRole('button', { name: 'Torch on' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'scanner-page');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveCount(0);
  await expect.poll(() => liveTracks(app)).toBe(0);
  await expect(entry(app).getByText('Type item name or scan to search…')).toBeVisible();
});
