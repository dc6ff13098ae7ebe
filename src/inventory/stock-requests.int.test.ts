/*
 * Runs the catalogue, request and report calls of stock transfers against a simulated back office,
 * so that what is sent, stored and read back can be compared. Tests take a KG item and a NOS item
 * from the loaded catalogue, post them, and look the returned number up in the simulator's store
 * and in the reports. Replies and faults are set through sim.control before the call they are
 * meant for. The second group also shortens the API timeout, so a late answer comes after the
 * caller has stopped waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appConfig, configureApp } from '@core/config';
import { useSimulators } from '@sim/testing';
import { isOk, userMessage, type Result } from '@core/result';
import { installTestPlatform } from '../test/test-platform';
import { loadStockItems } from './catalogue/catalogue-api';
import type { StockItem } from './catalogue/stock-item';
import { sendStockRequest } from './requests/stock-request-api';
import { postStockRequest } from './requests/use-submit-request';
import { loadTransferLines, loadTransferRows } from './reports/transfer-rows';

const sim = useSimulators();

// Reads sim.host inside the hook, so the platform is installed anew with the current host before
// each test.
beforeEach(() => installTestPlatform({ server: sim.host }));

/**
 * Unwraps a successful result. A failure throws with its user message, so a broken setup call
 * stops the test with the back office's reason instead of a later error on missing data.
 */
const dataOf = <T>(result: Result<T>): T => {
  if (!isOk(result)) throw new Error(userMessage(result.error));
  return result.data;
};
/**
 * The counterpart for expected failures: a call that wrongly succeeds yields 'no failure', which
 * then shows up in the comparison with the expected message.
 */
const textOf = <T>(result: Result<T>) => (isOk(result) ? 'no failure' : userMessage(result.error));

/**
 * Picks the items by unit instead of by a fixed code, so the tests depend on the catalogue having
 * one of each unit and not on its order. The throw also narrows both finds from possibly undefined
 * to StockItem, which the returned pair needs. The order is weighed first, counted second.
 */
async function twoItems(): Promise<[StockItem, StockItem]> {
  const items = dataOf(await loadStockItems(1, null));
  const weighed = items.find((i) => i.uom === 'KG');
  const counted = items.find((i) => i.uom === 'NOS');
  if (!weighed || !counted) throw new Error('the catalogue has no KG and NOS items');
  return [weighed, counted];
}

/**
 * The spaces around the remark are deliberate input: the first posting test expects plain 'Urgent'
 * both in the store and in the report, so trimming is checked along the way.
 */
const header = { destinationId: '2', dept: 'Kitchen', remarks: '  Urgent  ', requestDate: new Date(), typeCode: 'MS', userId: '101' };

describe('stock requests against the back office', () => {
  it('loads a catalogue of the four groups, and refuses an unknown branch', async () => {
    const items = dataOf(await loadStockItems(1, null));
    expect(items.length).toBeGreaterThan(200);
    // Comparing sets ignores order and repeats but fails on a missing group as well as on an
    // unexpected fifth one.
    expect(new Set(items.map((i) => i.itmGrpType))).toEqual(new Set(['Material-Sweet', 'Material-Food', 'Food', 'Sweet']));
    // The filter is given in lower case while the rows carry 'Sweet'. 'Material-Sweet' contains
    // the same word and must still be left out.
    const sweets = dataOf(await loadStockItems(1, 'sweet'));
    expect(sweets.every((i) => i.itmGrpType === 'Sweet')).toBe(true);
    expect(textOf(await loadStockItems(99, null))).toBe('Failed to load items: Invalid branch');
  });

  it('posts a request that the back office holds, and finds it in today\'s reports with its lines', async () => {
    const [weighed, counted] = await twoItems();
    const lines = [{ item: weighed, qty: 2.5, remarks: 'fresh' }, { item: counted, qty: 3, remarks: '' }];
    const number = dataOf(await sendStockRequest(header, lines));
    // The call returns the number as text while the store's docNum is converted here, so both
    // sides are compared as strings.
    const stored = (await sim.control.stockRequests()).find((r) => String(r.docNum) === number);
    expect(stored).toMatchObject({ toBranch: 2, fromBranch: 1, remarks: 'Urgent', type: 'MS', dept: 'Kitchen' });
    // The store holds quantities as text: 2.5 becomes '2.5' and 3 becomes '3', without a trailing
    // '.0'. The comparison also fixes the order of the lines.
    expect(stored?.lines.map((l) => [l.itemCode, l.quantity, l.remarks])).toEqual([
      [weighed.itemCode, '2.5', 'fresh'],
      [counted.itemCode, '3', ''],
    ]);
    const today = new Date();
    // The same day at both ends covers that one day. The request went to branch 2 and is still
    // found with toBranchId 0, so 0 does not narrow the destination.
    const rows = dataOf(await loadTransferRows({ fromBranchId: 1, fromDate: today, toDate: today, status: 'O', toBranchId: 0 }));
    const row = rows.find((r) => String(r.requestId) === number);
    expect(row).toMatchObject({ remarks: 'Urgent', status: 'O', branchName: 'Corvana Koramangala' });
    // A missing row would give undefined here, which is not null and would pass; the match just
    // before is what proves the row exists.
    expect(row?.requestDate).not.toBeNull();
    // The report gives quantities back as numbers, 2.5 and 3, and adds the unit of each item,
    // which the sent lines carried inside their item.
    const details = dataOf(await loadTransferLines(Number(number)));
    expect(details.map((d) => [d.itemCode, d.reqQty, d.uom])).toEqual([
      [weighed.itemCode, 2.5, 'KG'],
      [counted.itemCode, 3, 'NOS'],
    ]);
  });

  it.each([
    ['message', 'Stock request could not be saved'],
    ['empty', 'The server did not confirm the request.'],
  ] as const)('takes a %s answer to a request as a failure', async (answer, text) => {
    const [weighed] = await twoItems();
    // The prepared answer meets the bare send call, which reports an empty answer as a failure.
    // postStockRequest, tested further down, treats the same empty answer as a reason to search
    // the reports.
    await sim.control.stockRequestAnswer(answer);
    expect(textOf(await sendStockRequest(header, [{ item: weighed, qty: 1, remarks: '' }]))).toBe(text);
  });

  it('gives an empty report for a day without requests, and no lines for an unknown request', async () => {
    // Months count from 0 in a Date, so this is 5 January 2021.
    const day = new Date(2021, 0, 5);
    // Comparing the entire result shows that nothing found is a success with an empty list and not
    // a failure.
    expect(await loadTransferRows({ fromBranchId: 1, fromDate: day, toDate: day, status: '', toBranchId: 0 })).toEqual({ data: [] });
    expect(await loadTransferLines(1)).toEqual({ data: [] });
  });

  it('reports a back office that cannot be reached', async () => {
    await sim.control.fault({ endpoint: '/GetStockTransferView', kind: 'http500' });
    const today = new Date();
    expect(textOf(await loadTransferRows({ fromBranchId: 1, fromDate: today, toDate: today, status: 'O', toBranchId: 0 }))).toBe(
      'Failed to load: HTTP 500 on /GetStockTransferView',
    );
  });
});

describe('a request whose answer is lost', () => {
  // Read while the group is being set up, before the hook below shortens the timeout, so it keeps
  // the value to restore.
  const limit = appConfig.apiTimeoutMs;
  beforeEach(() => configureApp({ apiTimeoutMs: 300 }));
  // The configuration is shared by the module's users; without this reset the 300 ms limit would
  // carry over into tests that run later.
  afterEach(() => configureApp({ apiTimeoutMs: limit }));

  it('is found in today\'s reports when the back office stored it, and is not sent again', async () => {
    const [weighed, counted] = await twoItems();
    const lines = [{ item: weighed, qty: 1.5, remarks: '' }, { item: counted, qty: 2, remarks: '' }];
    const before = (await sim.control.stockRequests()).length;
    // The request is stored at once, but its answer takes 1000 ms against a timeout of 300 ms. The
    // caller therefore sees a lost answer for a request that does exist.
    await sim.control.fault({ endpoint: '/PostingStockTranser', kind: 'commitThenLate', ms: 1000 });
    let looked = false;
    const outcome = await postStockRequest(1, { ...header, remarks: 'Urgent' }, lines, () => (looked = true));
    const all = await sim.control.stockRequests();
    // Sending again after the timeout would store a second request and give before + 2.
    expect(all).toHaveLength(before + 1);
    expect(outcome).toEqual({ requestNo: String(all.at(-1)?.docNum) });
    // The callback has run, which shows that the number came by way of the lookup and not from a
    // direct answer.
    expect(looked).toBe(true);
  });

  it('is found in the reports when the answer names no number', async () => {
    const [weighed] = await twoItems();
    // Here the answer does arrive in time but carries no number, so the lookup starts without any
    // timeout.
    await sim.control.stockRequestAnswer('empty');
    const outcome = await postStockRequest(1, { ...header, remarks: 'No number' }, [{ item: weighed, qty: 1, remarks: '' }]);
    const all = await sim.control.stockRequests();
    // The remark is unique to this test and ties the last stored request to this call before its
    // number is compared.
    expect(all.at(-1)?.remarks).toBe('No number');
    expect(outcome).toEqual({ requestNo: String(all.at(-1)?.docNum) });
  });

  it('says the outcome is unknown when the reports cannot be read', async () => {
    const [weighed] = await twoItems();
    // Both ways to learn the outcome are cut: the post outlasts the 300 ms timeout, and the report
    // that could confirm it answers HTTP 500. Saying "failed" would be wrong here, since the
    // request may have been stored, so the text asks the user to check first.
    await sim.control.fault({ endpoint: '/PostingStockTranser', kind: 'delay', ms: 1000 });
    await sim.control.fault({ endpoint: '/GetStockTransferView', kind: 'http500' });
    const unknown = await postStockRequest(1, header, [{ item: weighed, qty: 1, remarks: '' }]);
    expect(unknown).toEqual({
      failure: 'The outcome of the request is unknown (Failed to load: HTTP 500 on /GetStockTransferView). Check today\'s reports before submitting again.',
    });
  });

  it('is refused plainly when the back office says no', async () => {
    const [weighed] = await twoItems();
    // An explicit refusal settles the outcome, so the text begins with 'Submit failed' and does
    // not call the outcome unknown.
    await sim.control.stockRequestAnswer('message');
    expect(await postStockRequest(1, header, [{ item: weighed, qty: 1, remarks: '' }])).toEqual({
      failure: 'Submit failed: Stock request could not be saved',
    });
  });
});
