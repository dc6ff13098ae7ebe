import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { writeQrVideo } from './qr-video';
import { chromiumArgs, executablePath, fakeCamera, liveTracks, openedStreams, watchCamera } from './camera-helpers';
import { cartLines, entry, openTakeawayOrder } from './order-entry-helpers';

// The browser's fake camera shows a video made here: a QR code of a pipe-form label.
const video = join(tmpdir(), `corvana-e2e-qr-${process.pid}.y4m`);
await writeQrVideo(video, 'SI0001|B77');

// A QR code in front of the camera.
test.use({ launchOptions: { executablePath, args: [...chromiumArgs, ...fakeCamera, `--use-file-for-fake-video-capture=${video}`] } });

test('the camera scan adds the item with its batch and the camera is released', async ({ app, sim }, info) => {
  const hosts = await watchCamera(app);
  await openTakeawayOrder(app);
  await entry(app).getByRole('button', { name: 'Scan QR / Barcode' }).click();
  await expect(app.getByText('✅ Masala Dosa added to cart')).toBeVisible({ timeout: 15_000 });
  await expect(app.getByRole('heading', { name: 'Scan QR / Barcode' })).toHaveCount(0);
  expect(await openedStreams(app)).toBe(1);
  await expect.poll(() => liveTracks(app)).toBe(0);
  expect(await cartLines(app, info)).toEqual(['Masala Dosa']);
  await entry(app).getByRole('button', { name: 'Send KOT' }).click();
  await expect(app.getByText('KOT sent & printed')).toBeVisible();
  expect(JSON.stringify(await sim.control.received('/PostPresalesOrder'))).toMatch(/\\"BatchNo\\":\\"B77\\"/);
  // the decoder came from the app itself
  expect(hosts.filter((h) => !/^127\./.test(h))).toEqual([]);
});
