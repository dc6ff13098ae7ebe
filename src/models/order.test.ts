/*
 * Follows an order from a raw row through the parsed header to a snapshot, then checks the
 * functions that copy, merge, sort and describe snapshots. The later groups start from one base
 * order made by the parsers themselves and override only the fields under test, so a change in
 * parsing can surface there too. Expected dates use the local-time Date constructor, matching how
 * parseOrderTime builds its result.
 */
import {
  type OrderSnapshot,
  OrderLine,
  copyWith,
  elapsedText,
  fromPreSalesHeader,
  isCancelled,
  isComplimentary,
  mergeLocalEdits,
  ordersById,
  parseKitchenItem,
  parseOrderTime,
  parsePreSalesHeader,
  sortOrders,
} from './order';
import type { MenuItem } from './menu';

const item: MenuItem = {
  id: 1, itemCode: 'IT1', itemName: 'Dosa', categoryId: 0, price: 12000, taxPercent: 5, taxCode: 'GST @ 5%',
  isVeg: true, sampleCount: 0, department: '', subCategory: '', uom: 'NOS',
};

function order(changes: Partial<OrderSnapshot> = {}): OrderSnapshot {
  // DocTotal 210 becomes 21000 paise, and BillNo 0 gives billNo null with displayNo '10' taken
  // from the order id; the copy and merge cases below depend on these values.
  const base = fromPreSalesHeader(
    parsePreSalesHeader({ OrderId: 10, BillNo: 0, Date: '2024-03-05', Time: '19:45', DocTotal: 210 }),
    'Running Order',
  );
  // The spread derives nothing again: overriding billNo here leaves displayNo at '10'.
  return { ...base, ...changes };
}

describe('order header rows', () => {
  it('reads a header and turns it into an order of the lists', () => {
    const header = parsePreSalesHeader({
      OrderId: '77', BillNo: 12, Date: '2024-03-05T00:00:00', Time: '19:45', SalesType: '', TableNo: '',
      NoOfPeople: '4', CaptainName: '', WaiterName: 'Ravi', Floor: 'Ground', TotalAfterDis: 200, TaxAmount: '10',
      DocTotal: 0, CancelStatus: 'y', CancelReason: 'late', CardName: 'Guest', CustomerName: 'Asha',
    });
    expect(header).toMatchObject({ orderId: 77, tokenNo: '', cancelStatus: 'Y', customerName: 'Guest' });
    // The header still says 'Guest', which becomes null here and does not fall back to Asha.
    // DocTotal 0 makes the total 20000 + 1000 = 21000 paise.
    const o = fromPreSalesHeader(header, 'Billed - Unpaid');
    expect(o).toMatchObject({
      displayNo: '12', orderId: '77', billNo: 12, tableNo: 'N/A', salesType: 'Dine In', status: 'Billed - Unpaid',
      captainName: null, waiterName: 'Ravi', customerName: null, floor: 'Ground', total: 21000, lines: [],
      detailsLoaded: false, noOfPeople: 4, cancelStatus: 'Y', cancelReason: 'late', disAmount: 0,
    });
    expect(o.orderTime).toEqual(new Date(2024, 2, 5, 19, 45, 0));
    expect(isCancelled(o)).toBe(true);
  });

  it.each([
    [{ CardName: '', CustomerName: 'Asha' }, ''],
    [{ CustomerName: 'Asha' }, 'Asha'],
    [{ CardName: null, CustomerName: 'Asha' }, 'Asha'],
  ])('customer name of %o is %j', (row, name) => {
    expect(parsePreSalesHeader(row).customerName).toBe(name);
  });

  it.each([
    [{ BillNo: 0, OrderId: 5 }, '5', null],
    [{ BillNo: 12, OrderId: 5 }, '12', 12],
    [{ BillNo: -1, OrderId: 5 }, '5', null],
  ])('bill number of %o shows as %s', (row, displayNo, billNo) => {
    // Only a bill number of 1 or more counts as billed, so 0 and -1 both become null and the order
    // id is shown.
    const o = fromPreSalesHeader(parsePreSalesHeader(row), 'Running Order');
    expect([o.displayNo, o.billNo]).toEqual([displayNo, billNo]);
  });

  it.each([
    [{ DocTotal: 315.5, TotalAfterDis: 200, TaxAmount: 10 }, 31550],
    [{ DocTotal: 0, TotalAfterDis: 200, TaxAmount: 10 }, 21000],
    [{ TotalAfterDis: '99.99', TaxAmount: '5.01' }, 10500],
    [{ DocTotal: 'n/a' }, 0],
  ])('total of %o is %i paise', (row, total) => {
    // In the third row both texts become paise before they are added: 9999 + 501 = 10500.
    expect(fromPreSalesHeader(parsePreSalesHeader(row), 'Completed').total).toBe(total);
  });

  it('reads a kitchen row, keeping quantities as numbers', () => {
    // Quantity is in the row but not in the expected object, so toEqual fails if the parser starts
    // passing on fields outside KitchenItem.
    expect(parseKitchenItem({ OrderId: '9', TableNo: 'T1', ItemCode: 'A', ItemName: 'Tea', Time: '10:05',
      TotalQty: '2.5', CompletedQty: null, Quantity: 3 })).toEqual({
      orderId: 9, tableNo: 'T1', itemCode: 'A', itemName: 'Tea', time: '10:05', totalQty: 2.5, completedQty: 0,
    });
  });
});

describe('parseOrderTime', () => {
  it.each([
    ['2024-03-05', '19:45', new Date(2024, 2, 5, 19, 45, 0)],
    ['2024-03-05T00:00:00', '07:05', new Date(2024, 2, 5, 7, 5, 0)],
    ['2024-03-05', '19:45:30', new Date(2024, 2, 5, 19, 45, 30)],
    ['2024-03-05', ' 08:00 ', new Date(2024, 2, 5, 8, 0, 0)],
  ])('%s %s', (date, time, expected) => {
    expect(parseOrderTime(date, time)).toEqual(expected);
  });

  it.each([
    ['2024-03-05', ''], ['2024-03-05', '7:5'], ['2024-03-05', '24:00'], ['2024-03-05', '19:45:30.5'],
    ['2024-02-31', '10:00'], ['', '10:00'], ['05/03/2024', '10:00'], ['2024-03-05', 'ten'],
  ])('%j %j is unknown', (date, time) => {
    // '7:5' fails the two-digit pattern, '24:00' fits it but is refused by the hour check, and
    // 2024-02-31 would roll over to 2 March, which the month comparison catches.
    expect(parseOrderTime(date, time)).toBeNull();
  });
});

describe('copyWith', () => {
  const lines = [new OrderLine({ item })];
  it.each([
    [{}, '10', null, 'Running Order'],
    [{ billNo: 0 }, '10', 0, 'Running Order'],
    [{ billNo: 44, status: 'Billed - Unpaid' }, '44', 44, 'Billed - Unpaid'],
  ])('with %o', (changes, displayNo, billNo, status) => {
    const before = order();
    const after = copyWith(before, { lines, total: 999, ...changes });
    // A billNo of 0 is stored but does not become the shown number, so displayNo stays '10'; 44
    // replaces both.
    expect(after).toMatchObject({ displayNo, billNo, status, total: 999, detailsLoaded: true, floor: before.floor });
    // toBe checks identity: the array is taken over without a copy, so changing it afterwards
    // would change the order too.
    expect(after.lines).toBe(lines);
    expect(before.detailsLoaded).toBe(false);
  });
});

describe('sortOrders', () => {
  it('puts the newest first and orders without a known time last', () => {
    const at = (id: string, time: Date | null) => order({ orderId: id, orderTime: time });
    const list = [
      at('unknown-1', null),
      at('old', new Date(2024, 0, 1, 9, 0)),
      at('new', new Date(2024, 0, 1, 21, 0)),
      at('unknown-2', null),
      at('mid', new Date(2024, 0, 1, 12, 0)),
    ];
    // Two unknown times compare as 0, so unknown-1 stays ahead of unknown-2 only because the sort
    // is stable. The list is spread first because sort works in place.
    expect([...list].sort(sortOrders).map((o) => o.orderId)).toEqual(['new', 'mid', 'old', 'unknown-1', 'unknown-2']);
  });
});

describe('mergeLocalEdits', () => {
  const lines = [new OrderLine({ item, sentToKitchen: true })];
  // This order and a plain order() agree on total 21000, billNo null and status, so each later row
  // of the table breaks exactly one condition for keeping the lines.
  const held = copyWith(order(), { lines, total: 21000 });
  it.each([
    ['unchanged order keeps its lines', {}, true],
    ['new total', { total: 25000 }, false],
    ['new bill number', { billNo: 3 }, false],
    ['new status', { status: 'Billed - Unpaid' }, false],
  ])('%s', (_name, fetchedChanges, keeps) => {
    const fetched = order(fetchedChanges);
    const merged = mergeLocalEdits(ordersById([held]), fetched);
    expect(merged.lines).toEqual(keeps ? lines : []);
    expect(merged.detailsLoaded).toBe(keeps);
    expect(merged.total).toBe(fetched.total);
  });

  it('leaves an order alone when the held one had no lines fetched', () => {
    const fetched = order();
    // Id, total, bill number and status all match here; detailsLoaded being false is what returns
    // the very same object.
    expect(mergeLocalEdits(ordersById([order()]), fetched)).toBe(fetched);
  });
});

describe('elapsedText', () => {
  const start = new Date(2024, 0, 1, 10, 0, 0);
  it.each([
    [0, '0m'], [45 * 60, '45m'], [59 * 60 + 59, '59m'], [60 * 60, '1h 0m'], [125 * 60, '2h 5m'], [-300, '0m'],
  ])('%i s gives %s', (seconds, text) => {
    // Passing the current time keeps the real clock out of the test. 3599 seconds is 59.98 minutes
    // and floors to 59m; -300 seconds is -5 minutes and is raised to 0m.
    expect(elapsedText(order({ orderTime: start }), new Date(start.getTime() + seconds * 1000))).toBe(text);
  });

  it('gives no age for an unknown time', () => {
    expect(elapsedText(order({ orderTime: null }))).toBe('');
  });
});

describe('isComplimentary', () => {
  it.each([
    [{ status: 'Completed', total: 0 }, true],
    [{ status: 'Completed', total: 1 }, false],
    [{ status: 'Completed', total: 0, cancelStatus: 'Y' }, false],
    [{ status: 'Billed - Unpaid', total: 0 }, false],
  ])('%o gives %s', (changes, expected) => {
    // Each false row breaks a single condition, the first by just one paisa.
    expect(isComplimentary(order(changes))).toBe(expected);
  });
});
