import { renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { animationsDone, shot } from './helpers';
import { writeBlankVideo, writeQrVideo } from './qr-video';
import { chromiumArgs, executablePath, fakeCamera, liveTracks, openedStreams, watchCamera } from './camera-helpers';
import { openStockIn, screen } from './stock-in-helpers';

// The browser's fake camera shows a video made here; each time the camera opens it reads the file
// again, so the test puts the next label in front of the camera by replacing the file.
const video = join(tmpdir(), `corvana-e2e-stock-qr-${process.pid}.y4m`);
writeBlankVideo(video);

/** What the camera shows the next time it opens: the QR code of a label, or nothing readable. */
async function showLabel(text: string | null): Promise<void> {
  const next = `${video}.next`;
  if (text === null) writeBlankVideo(next);
  else await writeQrVideo(next, text);
  renameSync(next, video);
}

test.use({ launchOptions: { executablePath, args: [...chromiumArgs, ...fakeCamera, `--use-file-for-fake-video-capture=${video}`] } });

test('a challan QR read by the camera loads the challan, and a camera read of an item label counts it', async ({ app }, info) => {
  await showLabel(null);
  await watchCamera(app);
  await openStockIn(app);
  const s = screen(app);
  const sheet = app.getByRole('presentation').filter({ hasText: 'Scan DC Number' });
  await s.getByRole('button', { name: 'Scan DC QR' }).click();
  await expect(sheet.getByText('Align DC QR here')).toBeVisible();
  await expect.poll(() => liveTracks(app)).toBeGreaterThan(0);
  await animationsDone(app);
  await shot(app, info, 'stock-in-dc-scanner');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => liveTracks(app)).toBe(0);

  await showLabel('*DCNO:5810,TYPE:ST');
  await s.getByRole('button', { name: 'Scan DC QR' }).click();
  await expect(s.getByLabel('DC number')).toHaveValue('5810', { timeout: 15_000 });
  await expect(sheet).toHaveCount(0);
  await expect(s.getByTestId('ack-pill')).toHaveText('0/4 Ack');
  await expect.poll(() => liveTracks(app)).toBe(0);

  await showLabel('IC:RM-PANEER,BNO:P-2412B');
  await s.getByRole('button', { name: /Camera Scanner/ }).click();
  await expect(s.getByRole('status')).toHaveText('✅  Paneer Block 1 kg  ·  P-2412B  ·  1 / 3', { timeout: 15_000 });
  await expect(s.getByRole('button', { name: 'Tap to switch to Hardware mode' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-in-camera-mode');
  // the label stays in view: it is not counted again
  await app.waitForTimeout(1500);
  await expect(s.getByTestId('overall-progress')).toContainText('1 / 8.5 units');
  await s.getByRole('button', { name: 'Tap to switch to Hardware mode' }).click();
  await expect(s.getByText('Ready — press trigger to scan')).toBeVisible();
  await expect.poll(() => liveTracks(app)).toBe(0);
  expect(await openedStreams(app)).toBe(3);
});
