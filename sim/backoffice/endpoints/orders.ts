/**
 * Order taking: table status, token numbers, posting orders and setting their bill status. Posted
 * orders go into the order store, so the order lists, the table checks and the kitchen rows show
 * them; the received log keeps every posted form as it came.
 */
import { paiseOfRupees } from '../../money';
import { orderState, type SimOrder, type SimOrderLine } from '../order-store';
import { AsmxFault, registerEndpoint, requireBranch, rowsOrNoData } from '../registry';
import type { SimState } from '../state';
import { isBeingCleaned } from '../table-orders';
import { dateText, timeText } from '../../seed/orders';

type Json = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name.
 */
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing or null value becomes empty text; String alone would store the word 'undefined' or
 * 'null'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const sameTable = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/** A table is taken by an order that is neither paid nor cancelled. */
const isOpen = (o: SimOrder) => orderState(o) === 'running' || orderState(o) === 'unpaid';

/** A form field holding a JSON list of objects, as the service deserializes it. */
function records(fields: Readonly<Record<string, string>>, name: string): Json[] {
  let value: unknown;
  try {
    // A field that is missing is parsed as empty text, which is not valid JSON, so it ends in the
    // same fault as broken JSON.
    value = JSON.parse(fields[name] ?? '');
  } catch {
    throw new AsmxFault(`System.ArgumentException: Invalid JSON primitive in ${name}.`);
  }
  // An empty list passes here. The posting handler checks for itself that there is a header.
  if (!Array.isArray(value) || !value.every(isJson)) {
    throw new AsmxFault(`System.InvalidOperationException: ${name} must be a list of objects.`);
  }
  return value;
}

function numberOf(record: Json, key: string, where: string): number {
  const raw = text(record[key]);
  const n = Number(raw);
  // The blank test is needed because Number('') is 0, so a missing amount would otherwise pass as
  // zero. 'ten' gives NaN and is refused by the second test.
  if (raw === '' || !Number.isFinite(n)) {
    throw new AsmxFault(`System.FormatException: ${where} ${key} "${raw}" is not a number.`);
  }
  return n;
}

/** Rupees written with decimals, as integer paise (rounded at the paisa on the decimal digits). */
function paiseOf(record: Json, key: string, where: string): number {
  // Called only for its fault on bad input. The conversion then works from the text and not from
  // the parsed number: '100.00' becomes 10000.
  numberOf(record, key, where);
  return paiseOfRupees(text(record[key]));
}

/**
 * Turns one posted line into a stored line, or throws a fault that names its position, counted
 * from 0. Amounts are taken as posted and not worked out again from price and quantity. The
 * cancel, completed and ticket fields are not read from the form; they start as for a line the
 * kitchen has not seen.
 */
function lineFrom(record: Json, i: number): SimOrderLine {
  const where = `ChildData[${i}]`;
  const lineNo = numberOf(record, 'LineNo', where);
  // Line numbers start at 0, so 0 is valid, while -1 and 1.5 are refused. The number is what later
  // posts use to find the line again.
  if (!Number.isInteger(lineNo) || lineNo < 0) throw new AsmxFault(`System.FormatException: ${where} LineNo "${lineNo}" is not a line number.`);
  if (text(record.ItemCode) === '') throw new AsmxFault(`System.ArgumentException: ${where} has no ItemCode.`);
  return {
    lineNo,
    itemCode: text(record.ItemCode),
    itemName: text(record.ItemName),
    saleQty: numberOf(record, 'SaleQty', where),
    uom: text(record.Uom),
    pricePaise: paiseOf(record, 'Price', where),
    totalPaise: paiseOf(record, 'Total', where),
    disPercent: numberOf(record, 'DisPercent', where),
    disAmtPaise: paiseOf(record, 'DisAmt', where),
    totalAfterDisPaise: paiseOf(record, 'TotalAfterDis', where),
    taxCode: text(record.TaxCode),
    taxPaise: paiseOf(record, 'TaxAmount', where),
    lineTotalPaise: paiseOf(record, 'LineTotal', where),
    compliment: text(record.Compliment).toUpperCase() === 'Y',
    complimentReason: text(record.ComplimentReason),
    discountReason: text(record.DiscountReason),
    commonRemark: text(record.CommonRemark),
    batchNo: text(record.BatchNo),
    cancelQty: 0,
    cancelReason: '',
    completedQty: 0,
    kotPrinted: false,
  };
}

/**
 * Builds a fresh order from the header: not billed, not paid and without a token. The order id is
 * left out because the store assigns it, and lines is empty because the caller puts the posted
 * lines in. An unknown branch or a bad number throws before the store is touched.
 */
function newOrder(state: SimState, header: Json, customer: Json | undefined): Omit<SimOrder, 'orderId'> {
  const branch = numberOf(header, 'Branch', 'Headerdata');
  if (!state.seed.branches.some((b) => b.id === branch)) throw new AsmxFault(`System.ArgumentException: Unknown Branch ${branch}.`);
  const userId = text(header.UserId);
  // A user id that no seeded user has is kept, with an empty user name.
  return {
    branch,
    billNo: 0,
    date: text(header.Date),
    time: text(header.Time),
    salesType: text(header.SaleType),
    tableNo: text(header.TableNo),
    floor: text(header.Floor),
    noOfPeople: numberOf(header, 'NoOfPeople', 'Headerdata'),
    captainName: text(header.CaptainName),
    waiterName: text(header.WaiterName),
    tokenNo: '',
    cardCode: text(header.CardCode),
    cardName: text(header.CardName),
    gstNo: text(customer?.GstNo),
    userId,
    userName: state.seed.users.find((u) => String(u.empId) === userId)?.loginName ?? '',
    billStatus: 'N',
    paidStatus: 'N',
    flag: 1,
    cancelStatus: 'N',
    cancelReason: '',
    paymentType: '',
    billDate: '',
    billTime: '',
    payDateTime: '',
    disPercent: 0,
    disAmtPaise: 0,
    roundOffPaise: paiseOf(header, 'RoundOff', 'Headerdata'),
    complimentReason: '',
    discountReason: '',
    compUserId: '',
    discUserId: '',
    compDateTime: '',
    discDateTime: '',
    lines: [],
  };
}

registerEndpoint(
  '/PostPresalesOrder',
  ({ fields, state }) => {
    const headers = records(fields, 'Headerdata');
    // Every line is converted before the store is touched, so one bad line refuses the whole post
    // for a new or an existing order.
    const lines = records(fields, 'ChildData').map(lineFrom);
    const customers = records(fields, 'CustomerData');
    const header = headers[0];
    if (!header) throw new AsmxFault('System.IndexOutOfRangeException: Headerdata has no header.');
    const orderId = text(header.OrderId);
    // Only '0' creates an order. An empty OrderId falls through to the lookup and is answered as
    // not found.
    if (orderId === '0') {
      // The posted lines come after the spread, so they replace the empty list from newOrder.
      const order = state.orders.create({ ...newOrder(state, header, customers[0]), lines });
      return [{ OrderId: order.orderId }];
    }
    const order = state.orders.get(Number(orderId));
    // The digit test guards the lookup above: Number would read '1e3' as 1000 and could find a
    // different order.
    if (!order || !/^\d+$/.test(orderId)) return [{ message: `Order ${orderId} not found` }];
    // For an existing order only the lines and the round-off are taken from the post; the table,
    // captain and other header fields stay as they were.
    state.orders.mergeLines(order, lines);
    order.roundOffPaise = paiseOf(header, 'RoundOff', 'Headerdata');
    return [{ OrderId: order.orderId }];
  },
  { params: ['Headerdata', 'ChildData', 'CustomerData'] },
);

registerEndpoint(
  '/UpdateBillStatus',
  ({ fields, state, now }) => {
    const orderId = text(fields.OrderId);
    const bill = text(fields.BillStatus).toUpperCase();
    const paid = text(fields.PaidStatus).toUpperCase();
    const order = /^\d+$/.test(orderId) ? state.orders.get(Number(orderId)) : undefined;
    if (!order) throw new AsmxFault(`System.ArgumentException: Order ${orderId} not found.`);
    // Both values are checked before the first assignment, so a refused request leaves the order
    // as it was.
    if ((bill !== 'Y' && bill !== 'N') || (paid !== 'Y' && paid !== 'N')) {
      throw new AsmxFault(`System.ArgumentException: BillStatus and PaidStatus are Y or N.`);
    }
    order.billStatus = bill;
    order.paidStatus = paid;
    // Paid is tested first, so it gives 3 whatever the bill status is; billed but unpaid gives 2,
    // and neither gives 1.
    order.flag = paid === 'Y' ? 3 : bill === 'Y' ? 2 : 1;
    // When it was billed and paid: the paid time starts the table's cleaning.
    if (bill === 'Y' && order.billDate === '') {
      // Set only while the bill date is empty, so repeating the call keeps the first billing time.
      order.billDate = dateText(now);
      order.billTime = timeText(now);
    }
    // Repeating 'Y' keeps the first paid time, so the cleaning period does not start again. Going
    // back to 'N' clears it.
    order.payDateTime = paid === 'Y' ? (order.payDateTime || `${dateText(now)} ${timeText(now)}`) : '';
    return [{ message: 'Updated' }];
  },
  { params: ['OrderId', 'BillStatus', 'PaidStatus'] },
);

/** The last token handed out per branch, for each state (a reset starts again from the orders). */
const lastTokens = new WeakMap<SimState, Map<number, number>>();

registerEndpoint(
  '/GetTokenNo',
  (ctx) => {
    const branch = requireBranch(ctx);
    const tokens = lastTokens.get(ctx.state) ?? new Map<number, number>();
    // Stores the map on the first request for this state; on later requests it puts the same map
    // back.
    lastTokens.set(ctx.state, tokens);
    // New orders have an empty token, which counts as 0, as does any text that is not a number.
    // The leading 0 covers a branch without orders, where Math.max alone would give -Infinity.
    const highestHeld = Math.max(0, ...ctx.state.orders.forBranch(branch).map((o) => Number(o.tokenNo) || 0));
    // The remembered token matters because asking for one does not put it on an order. With 8 as
    // the highest held, the first call gives 9 and the next gives 10.
    const token = Math.max(tokens.get(branch) ?? 0, highestHeld) + 1;
    tokens.set(branch, token);
    return [{ Token: token }];
  },
  { params: ['Branch'] },
);

registerEndpoint(
  '/CheckTableNo',
  ({ fields, state }) => {
    const tableNo = fields.TableNo ?? '';
    // The form names no branch, so the orders of all branches are searched, and the last match in
    // the store's order wins. Orders without a table are skipped, or an empty TableNo would match
    // them.
    const open = state.orders
      .all()
      .filter((o) => o.tableNo !== '' && sameTable(o.tableNo, tableNo) && isOpen(o))
      .at(-1);
    // Only an open order gives a row, so CleaningStatus is fixed at 'N'. A table that is free or
    // being cleaned gives no data.
    return rowsOrNoData(
      open ? [{ TableNo: open.tableNo, BillStatus: open.billStatus, PaidStatus: open.paidStatus, CleaningStatus: 'N' }] : [],
    );
  },
  { params: ['TableNo'] },
);

registerEndpoint(
  '/GetTableAvailDet',
  (ctx) => {
    const branch = requireBranch(ctx);
    const floor = (ctx.fields.Floor ?? '').trim().toLowerCase();
    const floors = new Map(ctx.state.seed.floors.map((f) => [f.id, f.name]));
    const branchOrders = ctx.state.orders.forBranch(branch);
    // Both lists are needed: open finds who holds a table, while the cleaning check gets all the
    // branch's orders, since a paid order is no longer open.
    const open = branchOrders.filter(isOpen);
    // The rows start from the seeded tables and not from the orders, so a free table is listed
    // too. Inactive tables are left out.
    const rows = ctx.state.seed.tables
      .filter((t) => t.branch === branch && t.active)
      .map((t) => ({ table: t, floorName: floors.get(t.floorId) ?? '' }))
      .filter(({ floorName }) => floor === 'all' || floorName.toLowerCase() === floor)
      .map(({ table, floorName }) => {
        const order = open.filter((o) => sameTable(o.tableNo, table.tableNo)).at(-1);
        // An open order takes precedence over cleaning, so a table reseated while it is being
        // cleaned shows Running 'Y' and Cleaning 'N'. A table without an open order shows 'N' for
        // both bill fields, even just after payment.
        return {
          TableNo: table.tableNo,
          Floor: floorName,
          Running: order ? 'Y' : 'N',
          Cleaning: !order && isBeingCleaned(branchOrders, table.tableNo, ctx.now) ? 'Y' : 'N',
          BillStatus: order?.billStatus ?? 'N',
          PaidStatus: order?.paidStatus ?? 'N',
        };
      });
    return rowsOrNoData(rows);
  },
  { params: ['Branch', 'Floor'] },
);
