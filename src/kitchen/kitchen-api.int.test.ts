/*
 * Runs the kitchen's request functions against a simulated branch server and checks both ends: the
 * result the caller gets, and what the simulator received or now holds. Tests steer the server
 * through `sim.control`, which places orders, injects a fault for one endpoint or picks an
 * answer's envelope before the call under test. The platform must be installed with the
 * simulator's host before a request is made, so that happens in the outermost `beforeEach`. `sim`
 * and `warnings` are shared by the suites, and `warnings` is replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSimulators } from '@sim/testing';
import { installPlatform } from '@platform/platform';
import { createFakeNotifications } from '@platform/notifications';
import { setLogSink } from '@platform/log';
import { kitchenRowKey } from '@core/app-state';
import { appOnSimulatedBranch } from '@core/fixtures';
import { refreshOrdersResult } from '@core/order-feed';
import { isOk, userMessage } from '@core/result';
import { installTestPlatform } from '../test/test-platform';
import { createManualTimers } from '../test/manual-timers';
import { logLinesAt } from '../test/log-lines';
import { setState } from '../test/app-state';
import { ItemReadyNotifications } from './item-ready-notifications';
import type { ItemReadyEvent } from './item-ready-event';
import { markKitchenItemServed } from './mark-served';
import { getItemAvailability, getTodaySpecial, updateItemStatus } from './api';
import { availabilityList } from './item-availability';

const sim = useSimulators();
let warnings: string[];

beforeEach(() => {
  installTestPlatform({ server: sim.host });
  warnings = logLinesAt('warn');
});
afterEach(() => setLogSink(null));

/** A running order of two items on table T4 by the demo captain, on the kitchen display of a fresh state. */
async function kitchenWithOrder() {
  const { orderId } = await sim.control.createOrder({ tableNo: 'T4', captain: 101, lines: [{ item: 'Paneer Tikka', qty: 1 }, { item: 'Dal Makhani', qty: 2 }] });
  const app = await appOnSimulatedBranch();
  // The order is placed on the server first, so this refresh is what brings its rows into the app
  // state.
  await refreshOrdersResult(app);
  const rows = app.kitchen.kitchenItems.filter((r) => r.orderId === orderId);
  // Tests pick `rows[0]` and `rows[1]` by position, so the order of the two items is pinned here.
  expect(rows.map((r) => r.itemName)).toEqual(['Paneer Tikka', 'Dal Makhani']);
  // Puts the last refresh back to 1970, so the one just made does not look recent to the test that
  // follows.
  setState(app, { lastOrdersRefresh: new Date(0) });
  return { app, orderId, rows };
}

describe('marking a kitchen row served', () => {
  let svc: ItemReadyNotifications;
  let ready: ItemReadyEvent[];

  beforeEach(async () => {
    // The outer `beforeEach` has already run, so this goes on top of the test platform and must
    // precede `start`.
    installPlatform({ notifications: createFakeNotifications() });
    svc = new ItemReadyNotifications(createManualTimers());
    ready = [];
    await svc.start('Ravi Kumar', (e) => ready.push(e));
    // Waits until the simulator counts one open stream; a row marked before that could send its
    // event to nobody.
    await expect.poll(async () => (await sim.control.eventStreams()).open).toBe(1);
  });
  // A stream left open could make the next test's wait for exactly one open stream fail.
  afterEach(() => svc.stop());

  it('sends the row of its own item, and the captain hears that this item is ready', async () => {
    const { app, orderId, rows } = await kitchenWithOrder();
    // The second row is used because code that sent the order's first item would pass unnoticed
    // with `rows[0]`.
    const second = rows[1]!;
    const result = await markKitchenItemServed(app, orderId, second.itemCode);
    expect(isOk(result)).toBe(true);
    const [sent] = await sim.control.received('/UpdateKitchenStatus');
    expect(sent?.fields).toMatchObject({ OrderId: String(orderId), ItemCode: second.itemCode, ZizQty: '1' });
    // the feed was refreshed: the second item has one of two served, the first none
    const after = app.kitchen.kitchenItems.filter((r) => r.orderId === orderId);
    expect(after.map((r) => [r.itemName, r.completedQty])).toEqual([['Paneer Tikka', 0], ['Dal Makhani', 1]]);
    expect(app.kitchen.markedServed.size).toBe(0);
    // The event arrives on the stream, apart from the answer to the request, so it is polled for.
    await expect.poll(() => ready.map((e) => [e.itemName, e.orderId, e.tableNo])).toEqual([['Dal Makhani', String(orderId), 'T4']]);
  });

  it.each([
    ['a message row', 'refused', 'The request was refused by the branch server'],
    ['a status N', 'statusN', 'The request was not carried out'],
    ['a server error', 'http500', 'HTTP 500 on /UpdateKitchenStatus'],
  ] as const)('takes the mark back on %s and gives the message', async (_name, kind, message) => {
    const { app, orderId, rows } = await kitchenWithOrder();
    await sim.control.fault({ endpoint: '/UpdateKitchenStatus', kind });
    const marks: number[] = [];
    // Records the number of marks at each state change: 1 when the row is marked, 0 when the
    // refusal takes it back.
    app.addListener(() => marks.push(app.kitchen.markedServed.size));
    const result = await markKitchenItemServed(app, orderId, rows[0]!.itemCode);
    expect(isOk(result) ? 'done' : userMessage(result.error)).toBe(message);
    expect(marks).toEqual([1, 0]);
    expect((await sim.control.orders()).find((o) => o.orderId === orderId)?.lines.map((l) => l.completedQty)).toEqual([0, 0]);
    expect(ready).toEqual([]);
  });

  it('sends one request for a double tap, and none for a row that is gone or has no item code', async () => {
    const { app, orderId, rows } = await kitchenWithOrder();
    const code = rows[0]!.itemCode;
    // Both calls start before either is awaited, so the second runs while the first request is
    // still open. Both report success, yet the server sees one request.
    const [first, second] = await Promise.all([markKitchenItemServed(app, orderId, code), markKitchenItemServed(app, orderId, code)]);
    expect([isOk(first), isOk(second)]).toEqual([true, true]);
    expect(await sim.control.received('/UpdateKitchenStatus')).toHaveLength(1);

    const gone = await markKitchenItemServed(app, 999_999, code);
    expect(isOk(gone) ? '' : userMessage(gone.error)).toBe('This item is no longer on the kitchen display.');
    // The row exists but its code is blank, so the lookup by `''` can match and the failure is
    // about the code, not a missing row.
    setState(app, { kitchenItems: [{ ...rows[0]!, itemCode: '' }] });
    const blank = await markKitchenItemServed(app, orderId, '');
    expect(isOk(blank) ? '' : userMessage(blank.error)).toBe('This row has no item code, so it cannot be marked served.');
    // The count still includes the double tap's request, so 1 means neither refusal reached the
    // server.
    expect(await sim.control.received('/UpdateKitchenStatus')).toHaveLength(1);
    expect(app.kitchen.markedServed.has(kitchenRowKey(orderId, ''))).toBe(false);
  });
});

describe('item availability', () => {
  it('a switch reaches every device: the next load shows it', async () => {
    const before = availabilityList((await getItemAvailability().then((r) => (isOk(r) ? r.data : []))));
    const item = before.find((i) => i.active === 'Y')!;
    expect(isOk(await updateItemStatus('N', item.itemCode, item.itemName))).toBe(true);
    const [sent] = await sim.control.received('/UpdateItemStatus');
    // Compares the whole list of keys, so an extra, missing or reordered field fails.
    expect(Object.keys(sent?.fields ?? {})).toEqual(['ItemCode', 'ItemName', 'Active', 'Token']);
    const after = availabilityList((await getItemAvailability().then((r) => (isOk(r) ? r.data : []))));
    expect(after.find((i) => i.itemCode === item.itemCode)?.active).toBe('N');
    // An item switched off stays in the list with `N`; it does not drop out.
    expect(after).toHaveLength(before.length);
  });

  it.each([
    ['a message row', 'refused', 'The request was refused by the branch server'],
    ['a status N', 'statusN', 'The request was not carried out'],
  ] as const)('a switch answered with %s fails with its message and changes nothing', async (_name, kind, message) => {
    await sim.control.fault({ endpoint: '/UpdateItemStatus', kind });
    const result = await updateItemStatus('N', 'X', 'Y');
    expect(isOk(result) ? 'done' : userMessage(result.error)).toBe(message);
    // Matching the whole array also proves that the failure is logged just once.
    expect(warnings).toEqual([`⚠ updateItemStatus error: ${message}`]);
  });

  it.each([
    ['a malformed answer', 'malformed'],
    ['an invalid token row', 'badToken'],
  ] as const)('a load with %s fails with a message', async (_name, kind) => {
    await sim.control.fault({ endpoint: '/GetItemAvailability', kind });
    const result = await getItemAvailability();
    expect(isOk(result)).toBe(false);
    // The final `.` demands at least one character of message after the prefix, without fixing its
    // wording.
    expect(warnings[0]).toMatch(/^⚠ getItemAvailability error: ./);
  });

  it.each(['string', 'anyType'] as const)('reads the list in the %s envelope', async (form) => {
    await sim.control.answerForm(form, '/GetItemAvailability');
    const result = await getItemAvailability();
    expect(isOk(result) && result.data.length > 10).toBe(true);
  });
});

describe("today's special", () => {
  it('gives each branch its own specials, and none for an unknown branch', async () => {
    const one = await getTodaySpecial('1');
    const two = await getTodaySpecial('2');
    const none = await getTodaySpecial('77');
    expect(isOk(one) && one.data.length).toBe(3);
    expect(isOk(two) && two.data.length).toBe(2);
    expect(isOk(one) && isOk(two) && one.data[0]?.itemName !== two.data[0]?.itemName).toBe(true);
    // An unknown branch is a success with an empty list; a failed result would give `false` here
    // and not match.
    expect(isOk(none) && none.data).toEqual([]);
    // The three loads were awaited in turn, so the requests are expected in that order.
    expect((await sim.control.received('/GetTodaySpecial')).map((r) => r.fields.BranchId)).toEqual(['1', '2', '77']);
  });
});
