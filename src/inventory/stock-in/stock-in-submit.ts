/**
 * Submitting the scanned units. Only a recognised success answer clears the scans. When no answer
 * came back, the outcome is unknown: the challan's pending quantities are read again and tell
 * whether the back office holds the units, before another submit is offered.
 */
import { errorText } from '@core/api/api-exception';
import { jsonToInt, jsonToText, isDataRow } from '@models/json';
import { log } from '@platform/log';
import { numberOf, type DcLine } from './dc-lines';
import { acknowledgementPayload } from './stock-api';
import { StockClientError } from './stock-client';
import type { StockInController } from './stock-in-controller';

/**
 * Turns the acknowledged lines into one post and settles the screen by its answer. `submitScans`
 * holds `submitBusy` from before the confirm dialog until its `finally`, since the screen state
 * alone still reads scanReady while the dialog is open. A post that fails without a status leads
 * into `checkSubmitOutcome`, and while `outcomeUnknown` is set a further tap leads there too
 * instead of posting the units again. Both ways to success meet in `succeeded`.
 */
const RULE = '═'.repeat(58);

function logBox(title: string, lines: string[]): void {
  log.debug([`╔${RULE}`, `║ [PostingDcAckQty] ${title}`, `╠${RULE}`, ...lines.map((l) => `║  ${l}`), `╚${RULE}`].join('\n'));
}

/**
 * Trimming and lower case let "AB-1 " match "ab-1". The separator keeps the parts distinct:
 * without it, entry 1 with code "23" and entry 12 with code "3" would both read "123".
 */
const lineKey = (docEntry: number, itemCode: string) => `${docEntry}\u0000${itemCode.trim().toLowerCase()}`;
/**
 * Tolerates rounding in fractional quantities: 0.3 - 0.1 gives 0.19999999999999998, which must
 * still equal 0.2.
 */
const same = (a: number, b: number) => Math.abs(a - b) < 1e-6;

async function succeeded(c: StockInController, count: number): Promise<void> {
  c.update({ screenState: 'scanReady', outcomeUnknown: false, scanMessage: '' });
  c.deps.beepSuccess();
  const dcNumber = c.view.dcNumber;
  await c.deps.showAckSuccess(count, dcNumber);
  if (c.alive) c.resetAfterSubmit();
}

/**
 * After a submit without an answer: reads the pending quantities again. All acknowledged lines
 * lowered by what was scanned: the submit went through. None changed: it did not, and the scans
 * stay for another submit. Anything else: the challan is loaded again as it now stands.
 */
export async function checkSubmitOutcome(c: StockInController): Promise<void> {
  const acked = c.acknowledgedLines;
  // Scans are ignored in this state, so the quantities compared below stand still during the
  // lookup.
  c.update({ screenState: 'submitting', cameraSession: 0 });
  let pending: Map<string, number>;
  try {
    const rows = await c.deps.getDcDetails(c.view.dcNumber, c.view.dcType);
    pending = new Map(
      rows.filter(isDataRow).map((r) => [lineKey(jsonToInt(r['DocEntry']), jsonToText(r['ItemCode'])), numberOf(r['DcQty'])]),
    );
  } catch (e) {
    if (!c.alive) return;
    // The flag stays set so that the next tap checks again instead of posting.
    c.update({ screenState: 'scanReady', outcomeUnknown: true });
    c.snack(`Could not check the DC: ${errorText(e)} — your scans are kept; check again`, 'error');
    c.deps.beepError();
    return;
  }
  if (!c.alive) return;
  // A line the answer does not list counts as 0 pending, as one acknowledged in full would: 10 -
  // 10 is 0.
  const now = (l: DcLine) => pending.get(lineKey(l.docEntry, l.itemCode)) ?? 0;
  // With 10 on the challan and 4 scanned, 6 pending means the post went through, 10 means it did
  // not, and 8 fits neither test. The length test is needed because `every` is true for an empty
  // list.
  if (acked.length > 0 && acked.every((l) => same(now(l), l.dcQty - l.ackQty))) {
    await succeeded(c, acked.length);
    return;
  }
  if (acked.every((l) => same(now(l), l.dcQty))) {
    c.update({ screenState: 'scanReady', outcomeUnknown: false });
    c.setScanMessage('⚠  The DC was not acknowledged — your scans are kept; submit again', 'warning');
    c.deps.beepError();
    return;
  }
  c.update({ screenState: 'scanReady', outcomeUnknown: false });
  c.snack('The DC changed in the back office; it was loaded again as it stands', 'warning');
  await c.reload();
}

export async function submitScans(c: StockInController): Promise<void> {
  if (c.view.screenState !== 'scanReady' || c.submitBusy) return;
  if (c.view.outcomeUnknown) {
    c.submitBusy = true;
    try {
      await checkSubmitOutcome(c);
    } finally {
      c.submitBusy = false;
    }
    return;
  }
  const acked = c.acknowledgedLines;
  if (acked.length === 0) {
    c.snack('Acknowledge at least one item before submitting', 'warning');
    return;
  }
  c.submitBusy = true;
  try {
    const confirmed = await c.deps.confirmSubmit(acked.length, c.view.dcNumber);
    // The dialog may have been open for long, so life and state are tested again before anything
    // is posted.
    if (!confirmed || !c.alive || c.view.screenState !== 'scanReady') return;
    c.update({ screenState: 'submitting', cameraSession: 0 });
    const payload = acknowledgementPayload(c.view.lines, c.deps.userId());
    logBox('PAYLOAD', [`Headerdata : ${JSON.stringify(payload.header)}`, `BatchData  : ${JSON.stringify(payload.batches)}`]);
    let answer;
    try {
      answer = await c.deps.postAcknowledgement(payload);
    } catch (e) {
      logBox('EXCEPTION', [`Error : ${errorText(e)}`, `Stack : ${e instanceof Error ? (e.stack ?? '') : ''}`]);
      if (!c.alive) return;
      // A null status is taken as no answer, so the units may or may not have been booked. Any
      // other error counts as a failed submit: the scans stay and can be sent again.
      if (e instanceof StockClientError && e.status === null) {
        c.update({ outcomeUnknown: true });
        c.snack(`Submit outcome unknown: ${errorText(e)} — checking the DC…`, 'warning');
        await checkSubmitOutcome(c);
        return;
      }
      c.update({ screenState: 'scanReady' });
      c.snack(`Submit failed: ${errorText(e)}`, 'error');
      c.deps.beepError();
      return;
    }
    logBox('RESPONSE', [`Value   : ${JSON.stringify(answer)}`]);
    if (!c.alive) return;
    if (answer.ok) {
      await succeeded(c, acked.length);
      return;
    }
    c.update({ screenState: 'scanReady' });
    c.snack(`Submit failed: ${answer.message}`, 'error');
    c.deps.beepError();
  } finally {
    // Runs on the early returns as well, such as a declined dialog; otherwise later submits, loads
    // and clears would stay blocked.
    c.submitBusy = false;
  }
}
