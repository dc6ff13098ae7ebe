/*
 * Pins down how the cart and the order around it change. A typical case builds a signed-in app,
 * fills the draft through addItem or setState, applies a change and reads app.draft back. Where it
 * matters, app.notified() is compared as well, since a refused change must stay silent. The later
 * groups cover what starting, resetting or loading an order clears and keeps, and when a kitchen
 * row counts as done.
 */
import { describe, expect, it } from 'vitest';
import { AppState, kitchenRowKey } from '@core/app-state';
import { OrderType } from '@models/enums';
import type { KitchenItem, OrderSnapshot } from '@models/order';
import { OrderLine } from '@models/order';
import { qtyStep, unitLabel } from '@models/units';
import {
  addItem,
  cartLinesView,
  defaultCaptainName,
  isKitchenItemDone,
  isWeightedUnit,
  loadOrderForEditing,
  markAllLinesSent,
  pendingKotCount,
  removeLine,
  resetCurrentOrder,
  setLineQty,
  setTable,
  startNewOrder,
  toggleComplimentary,
  unsentLines,
} from './cart';
import { orderSnapshot } from '@models/fixtures';
import { menuItem, signedInApp } from './fixtures';
import { setLine, setState } from '../test/app-state';

const naan = menuItem({ itemCode: 'N1', itemName: 'Butter Naan' });
/**
 * The padded lower-case unit is deliberate input: it is trimmed and upper-cased before the lookup,
 * so rice takes decimal quantities while naan takes whole ones.
 */
const rice = menuItem({ itemCode: 'R1', itemName: 'Basmati Rice', uom: ' kg ' });

const lineSummary = (app: AppState) => app.draft.cartLines.map((l) => [l.item.itemCode, l.qty, l.batchNo, l.commonRemark]);

describe('addItem', () => {
  type Add = [code: 'N1' | 'R1', opts: { batch?: string; qty?: number; remark?: string }];
  // A batch looks for an unsent line with exactly the same batch and ignores the remark, so the
  // joined line keeps "hot". Without a batch, only a line with neither batch nor remark can be
  // joined, and an add with a remark joins none. Sums are rounded too: 0.1 three times is
  // 0.30000000000000004 in floats and has to come out as 0.3.
  it.each<[string, Add[], (string | number)[][]]>([
    ['the same item twice merges', [['N1', {}], ['N1', {}]], [['N1', 2, '', '']]],
    [
      'a remark always gets its own line',
      [['N1', {}], ['N1', {}], ['N1', { remark: 'crisp' }], ['N1', { remark: 'crisp' }]],
      [['N1', 2, '', ''], ['N1', 1, '', 'crisp'], ['N1', 1, '', 'crisp']],
    ],
    [
      'the same batch merges, another batch does not',
      [['N1', { batch: 'B1' }], ['N1', { batch: 'B1' }], ['N1', { batch: 'B2' }]],
      [['N1', 2, 'B1', ''], ['N1', 1, 'B2', '']],
    ],
    ['a batch never joins a line without one', [['N1', {}], ['N1', { batch: 'B1' }]], [['N1', 1, '', ''], ['N1', 1, 'B1', '']]],
    ['a plain add never joins a batch line', [['N1', { batch: 'B1' }], ['N1', {}]], [['N1', 1, 'B1', ''], ['N1', 1, '', '']]],
    ['batch lines merge whatever the remark', [['N1', { batch: 'B1', remark: 'hot' }], ['N1', { batch: 'B1' }]], [['N1', 2, 'B1', 'hot']]],
    ['batches compare case-sensitively', [['N1', { batch: 'b1' }], ['N1', { batch: 'B1' }]], [['N1', 1, 'b1', ''], ['N1', 1, 'B1', '']]],
    ['weighed quantities add up to three decimals', [['R1', { qty: 0.1 }], ['R1', { qty: 0.1 }], ['R1', { qty: 0.1 }]], [['R1', 0.3, '', '']]],
    ['a weighed quantity is rounded to three decimals', [['R1', { qty: 1.23456 }]], [['R1', 1.235, '', '']]],
  ])('%s', (_name, adds, expected) => {
    const app = signedInApp();
    for (const [code, opts] of adds) expect(addItem(app, code === 'N1' ? naan : rice, opts).ok).toBe(true);
    expect(lineSummary(app)).toEqual(expected);
    // One notification per add, whether it made a new line or joined an existing one.
    expect(app.notified()).toBe(adds.length);
  });

  it('starts a new line with the defaults of an unsaved line', () => {
    const app = signedInApp();
    const result = addItem(app, naan);
    // A refused add makes this expression false, which fails the match, so the success check needs
    // no line of its own.
    expect(result.ok && result.line).toMatchObject({
      qty: 1,
      complimentary: false,
      kotConfirmed: false,
      sentToKitchen: false,
      cancelledQty: 0,
      priorCancelledQty: 0,
      lineNo: -1,
      complimentReason: '',
    });
  });

  it('never joins a line already sent: the item gets a new unsent line', () => {
    const app = signedInApp();
    addItem(app, naan, { batch: 'B1' });
    addItem(app, naan);
    markAllLinesSent(app);
    addItem(app, naan, { batch: 'B1' });
    addItem(app, naan);
    // Both later adds would have joined a line by batch or as a plain add, had those lines not
    // been sent. Sending sets the flag but gives no line number: lineNo stays -1.
    expect(app.draft.cartLines.map((l) => [l.qty, l.sentToKitchen, l.lineNo])).toEqual([
      [1, true, -1],
      [1, true, -1],
      [1, false, -1],
      [1, false, -1],
    ]);
    expect(unsentLines(app)).toEqual(app.draft.cartLines.slice(2));
  });

  // The weight 0.0004 is above zero but rounds to 0.000, so it gets the same message as zero.
  // Infinity is tried on the weighed item, where the whole-quantity rule cannot be what refuses
  // it. Prices are in paise, so 10.5 is half a paisa too much.
  it.each<[string, Parameters<typeof addItem>[1], number, string]>([
    ['zero', naan, 0, 'Enter a quantity above 0.'],
    ['a negative quantity', naan, -2, 'Enter a quantity above 0.'],
    ['not a number', naan, Number.NaN, 'Enter a quantity above 0.'],
    ['infinity', rice, Number.POSITIVE_INFINITY, 'Enter a quantity above 0.'],
    ['a fraction of a counted item', naan, 1.5, 'Enter a whole quantity for Butter Naan.'],
    ['a weight that rounds to nothing', rice, 0.0004, 'Enter a quantity above 0.'],
    ['a price that is not whole paise', { ...naan, price: 10.5 }, 1, 'Butter Naan has no usable price.'],
    ['a negative price', { ...naan, price: -100 }, 1, 'Butter Naan has no usable price.'],
  ])('refuses %s and leaves the cart as it was', (_name, item, qty, message) => {
    const app = signedInApp();
    addItem(app, naan);
    // Counted after the first add, so the comparison below covers the refused add alone. Most
    // refused items are the naan already in the cart, and a wrong merge would show as a changed
    // quantity.
    const before = app.notified();
    expect(addItem(app, item, { qty })).toEqual({ ok: false, message });
    expect(lineSummary(app)).toEqual([['N1', 1, '', '']]);
    expect(app.notified()).toBe(before);
  });

  it('takes an item without a price (Price N/A) at 0', () => {
    const app = signedInApp();
    expect(addItem(app, { ...naan, price: 0 }).ok).toBe(true);
  });
});

describe('changing lines', () => {
  // The indexes matter to the cases below: 0 is a counted item, 1 a weighed one, 2 a line already
  // sent. Only the last is marked, since markAllLinesSent would lock the other two as well.
  function cartOfThree() {
    const app = signedInApp();
    addItem(app, naan);
    addItem(app, rice, { qty: 0.5 });
    addItem(app, menuItem({ itemCode: 'S1' }));
    setLine(app, 2, { sentToKitchen: true });
    return app;
  }

  // Setting a sent line to 0 is the telling case: 0 removes an unsent line, so the sent check has
  // to win over the removal. Index 3 is the first one past the end.
  it.each<[string, (app: AppState) => void]>([
    ['removeLine(-1)', (app) => removeLine(app, -1)],
    ['removeLine past the end', (app) => removeLine(app, 3)],
    ['removeLine(1.5)', (app) => removeLine(app, 1.5)],
    ['removeLine of a sent line', (app) => removeLine(app, 2)],
    ['setLineQty of a sent line', (app) => setLineQty(app, 2, 0)],
    ['setLineQty past the end', (app) => setLineQty(app, 7, 3)],
    ['setLineQty with a fraction of a counted item', (app) => setLineQty(app, 0, 2.5)],
    ['setLineQty with NaN', (app) => setLineQty(app, 1, Number.NaN)],
    ['toggleComplimentary past the end', (app) => toggleComplimentary(app, 3)],
  ])('%s changes nothing and notifies nobody', (_name, change) => {
    const app = cartOfThree();
    const before = app.notified();
    change(app);
    expect(lineSummary(app)).toEqual([
      ['N1', 1, '', ''],
      ['R1', 0.5, '', ''],
      ['S1', 1, '', ''],
    ]);
    expect(app.draft.cartLines.some((l) => l.complimentary)).toBe(false);
    expect(app.notified()).toBe(before);
  });

  it('sets, rounds and removes unsent lines; flips the complimentary flag of any line', () => {
    const app = cartOfThree();
    setLineQty(app, 1, 0.75);
    setLineQty(app, 0, 3);
    expect(app.draft.cartLines.map((l) => l.qty)).toEqual([3, 0.75, 1]);
    // Quantity 0 takes the line out, so the sent line S1 moves from index 2 to 1, and to 0 after
    // the next removal. The toggle then shows that a sent line, whose quantity is locked, can
    // still be made complimentary.
    setLineQty(app, 1, 0);
    expect(app.draft.cartLines.map((l) => l.item.itemCode)).toEqual(['N1', 'S1']);
    removeLine(app, 0);
    toggleComplimentary(app, 0);
    expect(app.draft.cartLines.map((l) => [l.item.itemCode, l.complimentary])).toEqual([['S1', true]]);
  });

  it('replaces an edited line by a new version of it in a new list', () => {
    const app = cartOfThree();
    const lines = app.draft.cartLines;
    const [first] = lines;
    setLineQty(app, 0, 3);
    toggleComplimentary(app, 2);
    // The list taken before the edits still shows the old values, so an edit must never write to a
    // line in place. Lines that were not edited are carried over as the same objects.
    expect(lines.map((l) => [l.qty, l.complimentary])).toEqual([[1, false], [0.5, false], [1, false]]);
    expect(app.draft.cartLines).not.toBe(lines);
    expect(app.draft.cartLines[1]).toBe(lines[1]);
    // isSameLine follows a line through its replacements: the new version with quantity 3 still
    // matches the first one, while a different line does not.
    expect([app.draft.cartLines[0]!.qty, app.draft.cartLines[0]!.isSameLine(first!), first!.isSameLine(lines[1]!)]).toEqual([3, true, false]);
  });

  it('gives a frozen copy of the cart that shares the line records', () => {
    const app = cartOfThree();
    const view = cartLinesView(app);
    expect(Object.isFrozen(view)).toBe(true);
    expect(view[0]).toBe(app.draft.cartLines[0]);
    expect(view).not.toBe(app.draft.cartLines);
  });
});

describe('units', () => {
  it.each([
    [' kg ', true, 0.1, 'KG'],
    ['Ltr', true, 0.1, 'LTR'],
    ['l', true, 0.1, 'L'],
    ['', false, 1, 'NOS'],
    ['plate', false, 1, 'PLATE'],
  ])('unit %j: weighed %s, step %s, label %s', (uom, weighed, step, label) => {
    const item = menuItem({ itemCode: 'U', uom });
    expect([isWeightedUnit(item), qtyStep(item.uom), unitLabel(item.uom)]).toEqual([weighed, step, label]);
  });
});

describe('order context', () => {
  function busyOrder() {
    const app = signedInApp();
    addItem(app, naan);
    // Filled with values that differ from the cleared ones, so a field that a reset forgets shows
    // up in the comparison. The order type is the exception, as it is meant to stay.
    setState(app, {
      orderType: OrderType.delivery,
      currentOrderNo: '1001',
      highestLineNo: 4,
      tableNo: 'T4',
      floorName: 'Terrace',
      isAcFloor: true,
      guests: 4,
      captainName: '9-Other',
      waiterName: 'Mani',
      customerName: 'Asha',
      customerPhone: '98400 12345',
      customerGst: '33ABCDE1234F1Z5',
      discountPercent: 10,
      discountAmount: 5000,
    });
    return app;
  }

  const context = (app: AppState) => ({
    lines: app.draft.cartLines.length,
    currentOrder: app.draft.currentOrder,
    currentOrderNo: app.draft.currentOrderNo,
    highestLineNo: app.draft.highestLineNo,
    orderType: app.draft.orderType,
    tableNo: app.draft.tableNo,
    floorName: app.draft.floorName,
    isAcFloor: app.draft.isAcFloor,
    guests: app.draft.guests,
    captainName: app.draft.captainName,
    waiterName: app.draft.waiterName,
    customer: [app.draft.customerName, app.draft.customerPhone, app.draft.customerGst],
    discount: [app.draft.discountPercent, app.draft.discountAmount],
  });
  // The AC flag is left out because the two resets treat it differently; each case adds its own.
  // Guests go back to 1, not 0, and the captain to the signed-in user's default.
  const cleared = {
    lines: 0,
    currentOrder: null,
    currentOrderNo: null,
    highestLineNo: -1,
    orderType: OrderType.delivery,
    tableNo: null,
    floorName: null,
    guests: 1,
    captainName: '14-Ravi',
    waiterName: null,
    customer: [null, null, null],
    discount: [0, 0],
  };

  it('startNewOrder clears the previous order, its customer and discount; the order type stays', () => {
    const app = busyOrder();
    startNewOrder(app);
    expect(context(app)).toEqual({ ...cleared, isAcFloor: false });
    // One of the two comes from addItem in busyOrder, which leaves a single one for the whole
    // reset.
    expect(app.notified()).toBe(2);
  });

  it('resetCurrentOrder clears the same but keeps the AC flag', () => {
    const app = busyOrder();
    resetCurrentOrder(app);
    expect(context(app)).toEqual({ ...cleared, isAcFloor: true });
  });

  it('keeps the captain when nobody is signed in', () => {
    const app = busyOrder();
    // Without a user there is no default captain, and the null must not overwrite the name already
    // there.
    setState(app, { currentUser: null });
    expect(defaultCaptainName(app)).toBeNull();
    startNewOrder(app);
    expect(app.draft.captainName).toBe('9-Other');
  });

  it('setTable fills an empty captain only', () => {
    const app = signedInApp();
    setState(app, { captainName: '' });
    setTable(app, 'T1');
    expect([app.draft.tableNo, app.draft.captainName]).toEqual(['T1', '14-Ravi']);
    setState(app, { captainName: '9-Other' });
    setTable(app, 'T2');
    expect(app.draft.captainName).toBe('9-Other');
  });

  const snapshot = (fields: Partial<OrderSnapshot>) =>
    orderSnapshot({ tableNo: 'T7', captainName: '12-AB', floor: 'AC Hall', ...fields });

  // The match is exact, including case, and everything else falls back to dine-in: plain
  // "Takeaway" is not "Rest Takeaway", and "delivery" is not "Delivery".
  it.each([
    ['Sweet Takeaway', OrderType.sweetTakeaway],
    ['Rest Takeaway', OrderType.takeaway],
    ['Delivery', OrderType.delivery],
    ['Self Service', OrderType.selfService],
    ['Dine In', OrderType.dineIn],
    ['Takeaway', OrderType.dineIn],
    ['delivery', OrderType.dineIn],
  ])('loadOrderForEditing reads the sales type %j exactly', (salesType, type) => {
    const app = signedInApp();
    loadOrderForEditing(app, snapshot({ salesType }));
    expect(app.draft.orderType).toBe(type);
  });

  it('loadOrderForEditing puts copies of the order\'s lines into the cart, without a discount', () => {
    const app = busyOrder();
    const sent = new OrderLine({ item: naan, qty: 2, sentToKitchen: true, kotConfirmed: true, lineNo: 3 });
    const order = snapshot({ lines: [sent, new OrderLine({ item: rice, lineNo: 0 })], orderId: '', displayNo: '77', floor: '' });
    loadOrderForEditing(app, order);
    expect(app.draft.cartLines[0]).toEqual(sent);
    expect(app.draft.cartLines[0]).not.toBe(sent);
    expect(app.draft.cartLines).not.toBe(order.lines);
    // The empty orderId makes the number fall back to displayNo "77", and the highest line number
    // is the larger of 3 and 0. An empty floor leaves the earlier floor name and AC flag in place;
    // guests and customer also stay from the busy order, while its discount is dropped.
    expect(context(app)).toEqual({
      lines: 2,
      currentOrder: order,
      currentOrderNo: '77',
      highestLineNo: 3,
      orderType: OrderType.dineIn,
      tableNo: 'T7',
      floorName: 'Terrace',
      isAcFloor: true,
      guests: 4,
      captainName: '12-AB',
      waiterName: null,
      customer: ['Asha', '98400 12345', '33ABCDE1234F1Z5'],
      discount: [0, 0],
    });
  });

  it('edits of a loaded cart leave the order snapshot and its lines as they were', () => {
    const app = busyOrder();
    const sent = new OrderLine({ item: naan, qty: 2, sentToKitchen: true, kotConfirmed: true, lineNo: 3 });
    const order = snapshot({ lines: [sent], orderId: '41' });
    // A deep copy is needed because comparing with sent alone would still pass if sent itself had
    // been changed. The order is cloned again at the end, so both sides have been through the same
    // conversion.
    const before = structuredClone(order);
    loadOrderForEditing(app, order);
    toggleComplimentary(app, 0);
    addItem(app, rice);
    markAllLinesSent(app);
    expect(app.draft.cartLines.map((l) => [l.item.itemCode, l.complimentary, l.sentToKitchen])).toEqual([
      ['N1', true, true],
      ['R1', false, true],
    ]);
    expect(order.lines).toEqual([sent]);
    expect(order.lines[0]).toBe(sent);
    expect(structuredClone(order)).toEqual(before);
    // The draft holds the snapshot itself, not a copy, so an edit written through it would alter
    // the loaded order.
    expect(app.draft.currentOrder).toBe(order);
  });
});

describe('kitchen rows', () => {
  const row = (orderId: number, totalQty: number, completedQty: number, itemCode = 'PT1'): KitchenItem => ({
    orderId,
    tableNo: '',
    itemCode,
    itemName: '',
    time: '',
    totalQty,
    completedQty,
  });

  // A mark on the row decides either way. Without one, the row is done when something was ordered
  // and at least that much is completed: 3 of 2 counts, 0 of 0 does not.
  it.each<[string, KitchenItem, boolean | undefined, boolean]>([
    ['all completed', row(1, 2, 2), undefined, true],
    ['open, another item of its order marked served', row(1, 2, 0, 'DM1'), true, false],
    ['more than ordered', row(1, 2, 3), undefined, true],
    ['partly completed', row(1, 2, 1), undefined, false],
    ['nothing ordered', row(1, 0, 0), undefined, false],
    ['marked not served although completed', row(1, 2, 2), false, false],
    ['marked served although open', row(1, 2, 0), true, true],
  ])('%s', (_name, item, mark, done) => {
    const app = new AppState();
    // `mark` is the mark of item PT1 of order 1; a mark of another item never counts for a row
    const marks = new Map([[kitchenRowKey(1, 'XX'), true]]);
    // Compared with undefined because false is a mark in its own right and has to reach the map.
    if (mark !== undefined) marks.set(kitchenRowKey(1, 'PT1'), mark);
    setState(app, { markedServed: marks });
    // The row of order 99 is open in every case, so the pending count is 1 when the tested row is
    // done and 2 when it is not.
    setState(app, { kitchenItems: [item, row(99, 1, 0)] });
    expect(isKitchenItemDone(app, item)).toBe(done);
    expect(pendingKotCount(app)).toBe(done ? 1 : 2);
  });
});
