/*
 * Works challans through the stock inward screen, with the DC number typed in and item labels sent
 * as scanner keystrokes. The first test scans challan 5810 until every line has some quantity
 * acknowledged, submits it and compares the simulator's stored amounts. The second covers an
 * unknown number, a batch lookup that fails and is retried, and a submit the server refuses.
 * Counts carry over from scan to scan, so the order of the wedgeScan calls is part of what is
 * expected.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsDone, shot } from './helpers';
import { lastSound, openStockIn, screen } from './stock-in-helpers';

/**
 * Takes a bare number or a whole label such as "DCNO:5810,TYPE:ST". It does not wait for the
 * challan, so callers check the screen next.
 */
async function loadDc(page: Page, code: string): Promise<void> {
  await screen(page).getByLabel('DC number').fill(code);
  await screen(page).getByLabel('DC number').press('Enter');
}

/** A wedge scanner: the label typed fast into the focused scan field, then Enter. */
async function wedgeScan(page: Page, label: string, status: string): Promise<void> {
  // Keystrokes go to whatever has the focus, so typing before the field has it would lose the
  // label.
  await expect(screen(page).getByLabel('Item scan')).toBeFocused();
  await page.keyboard.type(label);
  await page.keyboard.press('Enter');
  await expect(screen(page).getByRole('status')).toHaveText(status);
  await page.waitForTimeout(1300); // the scanner's repeat lock
}

test('a challan typed in is scanned with a wedge scanner until its lines are complete, and submitted', async ({ app, sim }, info) => {
  await openStockIn(app);
  await animationsDone(app);
  await shot(app, info, 'stock-in-idle');
  await loadDc(app, 'DCNO:5810,TYPE:ST');
  const s = screen(app);
  // Keeps the on-screen keyboard closed while the field holds the focus for the scanner.
  await expect(s.getByLabel('Item scan')).toHaveAttribute('inputmode', 'none');
  await expect(s.getByTestId('ack-pill')).toHaveText('0/4 Ack');

  await wedgeScan(app, 'IC:RM-ATTA,BNO:A-77,EXP:2027-03-31', '✅  Wheat Atta 5 kg  ·  A-77  ·  1 / 2');
  await wedgeScan(app, 'IC:RM-ATTA', '✅  Wheat Atta 5 kg — COMPLETE  2 / 2');
  // The challan has two lines of this item, for 2 and for 1. The first is full after two scans, so
  // the same label now counts on the second.
  await wedgeScan(app, 'IC:RM-ATTA', '✅  Wheat Atta 5 kg — COMPLETE  1 / 1');
  await wedgeScan(app, 'IC:RM-ATTA', '✅  Wheat Atta 5 kg — all 2 already done');
  // The text still opens with a tick, but a scan that counts nothing plays the error sound.
  expect(await lastSound(app)).toBe('error');
  await wedgeScan(app, 'IC:RM-GHEE', '✅  Cow Ghee (kg)  ·  G-01  ·  1 / 2.5');
  await wedgeScan(app, 'IC:RM-GHEE', '✅  Cow Ghee (kg)  ·  G-01  ·  2 / 2.5');
  expect(await lastSound(app)).toBe('success');
  // Each scan adds 1, and 2 + 1 = 3 would pass the 2.5 on the challan, so the count stays at 2.
  await wedgeScan(app, 'IC:RM-GHEE', '⛔  Cow Ghee (kg) — 2 / 2.5 acknowledged; one more would exceed the DC');
  expect(await lastSound(app)).toBe('error');
  await wedgeScan(app, '*IC:RM-PANEER,BNO:P-2412B', '✅  Paneer Block 1 kg  ·  P-2412B  ·  1 / 3');
  // Acknowledged are 2 + 1 + 2 + 1 = 6, out of 2 + 1 + 2.5 + 3 = 8.5.
  await expect(s.getByTestId('overall-progress')).toContainText('6 / 8.5 units');
  // A line counts here as soon as any of it is acknowledged: the paneer stands at 1 of 3 and the
  // ghee at 2 of 2.5.
  await expect(s.getByTestId('ack-pill')).toHaveText('4/4 Ack');
  await animationsDone(app);
  await shot(app, info, 'stock-in-scanning');

  await s.getByRole('button', { name: 'Submit (4)' }).click();
  const confirm = app.getByRole('dialog').filter({ hasText: 'Confirm Acknowledgement' });
  await expect(confirm).toContainText('Submit acknowledgement for 4 item(s) in DC 5810?');
  await confirm.getByRole('button', { name: 'Submit' }).click();
  const done = app.getByRole('dialog').filter({ hasText: 'Acknowledged!' });
  await expect(done).toContainText('4 items posted successfully');
  await animationsDone(app);
  await shot(app, info, 'stock-in-acknowledged');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(s.getByText('Scan or enter DC number to begin')).toBeVisible();

  const { challans } = await sim.control.challans();
  // A missing challan becomes an empty list, which fails the comparison below.
  const lines = challans.find((c) => c.docNum === 5810)?.lines ?? [];
  // One inner number per batch: the paneer line has two, and only the batch named on the label was
  // counted.
  expect(lines.map((l) => [l.itemCode, l.batches.map((b) => b.acked)])).toEqual([
    ['RM-PANEER', [0, 1]],
    ['RM-ATTA', [2]],
    ['RM-ATTA', [1]],
    ['RM-GHEE', [2]],
  ]);
});

test('an unknown challan, a failed batch lookup with Retry, and a refused submit that keeps the scans', async ({ app, sim }, info) => {
  await openStockIn(app);
  const s = screen(app);
  await loadDc(app, '99999');
  await expect(s.getByTestId('no-dc')).toContainText('DC "99999" has no pending items.');
  await shot(app, info, 'stock-in-not-found');

  await sim.control.challanSwitch({ failBatchItem: 'RM-SALT' });
  // The delay keeps the loading text on screen long enough to be checked and photographed.
  await sim.control.fault({ endpoint: '/GetDcBatchDetails', kind: 'delay', ms: 1500, times: 2 });
  await loadDc(app, '5811');
  await expect(s.getByTestId('batch-progress')).toContainText('Loading batch data…');
  await shot(app, info, 'stock-in-loading-batches');
  await expect(s.getByTestId('item_RM-SALT')).toContainText('Batch load failed: HTTP 500 on /GetDcBatchDetails');
  await wedgeScan(app, 'IC:RM-SALT', '⛔  Batch data failed for Iodised Salt 1 kg — tap Retry');
  await animationsDone(app);
  await shot(app, info, 'stock-in-batch-failed');
  // The switch stays on until it is cleared, so this has to happen before Retry.
  await sim.control.challanSwitch({ failBatchItem: null });
  await s.getByRole('button', { name: 'Retry' }).click();
  await expect(s.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  // The count starts at 1, so the scan refused during the failure was not kept.
  await wedgeScan(app, 'IC:RM-SALT', '✅  Iodised Salt 1 kg  ·  SL-5  ·  1 / 2');

  await sim.control.challanSwitch({ ackAnswer: 'refuse' });
  await s.getByRole('button', { name: 'Submit (1)' }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
  await expect(app.getByText('Submit failed: DC acknowledgement is locked by the warehouse')).toBeVisible();
  // The same count on the button shows that the refused submit left the scan in place for another
  // try.
  await expect(s.getByRole('button', { name: 'Submit (1)' })).toBeVisible();
  await animationsDone(app);
  await shot(app, info, 'stock-in-submit-refused');
  // The simulator stored nothing, so the refusal held on its side as well as on the screen.
  expect((await sim.control.challans()).acknowledgements).toHaveLength(0);
});
