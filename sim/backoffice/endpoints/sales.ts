/**
 * Bills: how many sales documents an order has, bill numbers, the sales documents themselves and
 * the customers posted with a payment. A sales document gives its order the bill number; the bill
 * and paid status move with "/UpdateBillStatus" (orders.ts).
 */
import { paiseOfRupees } from '../../money';
import { AsmxFault, registerEndpoint, requireBranch } from '../registry';
import type { SimState } from '../state';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Parses one form field as a list of objects. A missing field is parsed as '', which is not JSON,
 * so it throws the same fault as malformed text. An empty list passes, since every() is true for
 * it; callers that need a row must check for one.
 */
function records(fields: Readonly<Record<string, string>>, name: string): Json[] {
  let value: unknown;
  try {
    value = JSON.parse(fields[name] ?? '');
  } catch {
    throw new AsmxFault(`System.ArgumentException: Invalid JSON primitive in ${name}.`);
  }
  if (!Array.isArray(value) || !value.every(isJson)) throw new AsmxFault(`System.InvalidOperationException: ${name} must be a list of objects.`);
  return value;
}

/**
 * Reads a required number. The blank check is needed because Number('') is 0, which would let a
 * missing value pass as zero. Negative and fractional values are accepted, for example a RoundOff
 * of "-0.40".
 */
function numberIn(record: Json, key: string, where: string): number {
  const raw = text(record[key]);
  const n = Number(raw);
  if (raw === '' || !Number.isFinite(n)) throw new AsmxFault(`System.FormatException: ${where} ${key} "${raw}" is not a number.`);
  return n;
}

/**
 * Orders are keyed by number. The digit test keeps a blank ID from becoming key 0 and text such as
 * "1e3" from becoming 1000.
 */
const orderOf = (state: SimState, orderId: string) => (/^\d+$/.test(orderId) ? state.orders.get(Number(orderId)) : undefined);

registerEndpoint(
  '/GetOrderIdCnt',
  ({ fields, state }) => {
    const orderId = text(fields.OrderId);
    const order = orderOf(state, orderId);
    // An unknown or unreadable order ID is not an error here: it counts 0 documents.
    const documents = order ? state.sales.forOrder(order.orderId).length : 0;
    // A bill made before the simulator started (seeded, or by another device) counts as one document.
    return [{ Count: Math.max(documents, order && order.billNo > 0 ? 1 : 0) }];
  },
  { params: ['OrderId'] },
);

registerEndpoint(
  '/GetSalesNextNum',
  (ctx) => {
    const branch = requireBranch(ctx);
    const billType = text(ctx.fields.BillType);
    if (billType === '') return [{ message: 'BillType is required' }];
    // The highest bill number is taken over all orders of the branch, whatever their bill type.
    // The leading 0 covers a branch without orders, where Math.max of nothing would be -Infinity.
    // With a highest bill of 57, the store is handed 58; with no bills, 1.
    const highest = Math.max(0, ...ctx.state.orders.forBranch(branch).map((o) => o.billNo));
    return [{ NextNum: ctx.state.sales.nextNumber(billType, branch, highest + 1) }];
  },
  { params: ['BillType', 'Branch'] },
);

registerEndpoint(
  '/PostsalesOrder',
  ({ fields, state, now }) => {
    // All four lists are parsed before the pending refusal is taken, so a malformed post throws
    // and leaves that refusal waiting for a later one.
    const headers = records(fields, 'Headerdata');
    const lines = records(fields, 'ChildData');
    const batches = records(fields, 'BatchDet');
    const payments = records(fields, 'PaymentDet');
    // Further header rows are ignored: one post makes one document.
    const header = headers[0];
    if (!header) throw new AsmxFault('System.IndexOutOfRangeException: Headerdata has no header.');
    const refusal = state.sales.takeRefusal();
    if (refusal === 'message') return [{ message: 'Sales posting is closed for the day' }];
    if (refusal === 'status') return [{ Status: 'N', Message: 'Bill could not be saved' }];
    const billNo = numberIn(header, 'DocNum', 'Headerdata');
    const branch = numberIn(header, 'Branch', 'Headerdata');
    // numberIn lets 0, -3 and 12.5 through, but a bill number must be a whole number from 1 up.
    // This case answers with a message row, not a fault.
    if (!Number.isInteger(billNo) || billNo < 1) return [{ message: `Invalid bill number ${text(header.DocNum)}` }];
    const order = orderOf(state, text(header.OrderId));
    // An order of another branch gets the same answer as one that does not exist.
    if (!order || order.branch !== branch) return [{ message: `Order ${text(header.OrderId)} not found` }];
    // Lines, payments and header totals are checked before the document is put, so a bad value
    // among them throws with nothing stored. The index in the fault text counts from 0.
    lines.forEach((line, i) => {
      if (text(line.ItemCode) === '') throw new AsmxFault(`System.ArgumentException: ChildData[${i}] has no ItemCode.`);
      for (const key of ['SaleQty', 'Price', 'Total', 'TaxAmount']) numberIn(line, key, `ChildData[${i}]`);
    });
    payments.forEach((p, i) => numberIn(p, 'Amount', `PaymentDet[${i}]`));
    for (const key of ['TotBefDis', 'TaxAmount', 'DocTotal', 'RoundOff']) numberIn(header, key, 'Headerdata');
    const billType = text(header.SaleType);
    const doc = state.sales.put({
      branch,
      billType,
      billNo,
      orderId: order.orderId,
      header,
      lines,
      batches,
      payments,
      receivedAt: now.toISOString(),
    });
    // Writing the number to the order links this endpoint to the two above: "/GetOrderIdCnt"
    // counts an order with a bill number as at least one document, and "/GetSalesNextNum" includes
    // it in the branch's highest number.
    order.billNo = billNo;
    order.disPercent = numberIn(header, 'DisPercent', 'Headerdata');
    order.disAmtPaise = paiseOfRupees(text(header.DisAmt));
    // The first payment row sets the order's payment type, even when several are posted. With an
    // empty PaymentDet the order keeps the type it had.
    const payment = payments[0];
    if (payment) order.paymentType = text(payment.PaymentType);
    return [{ Status: 'Y', DocNum: doc.billNo }];
  },
  { params: ['Headerdata', 'ChildData', 'BatchDet', 'PaymentDet'] },
);

registerEndpoint(
  '/PostCustomerdata',
  ({ fields, state }) => {
    const rows = records(fields, 'Maindata');
    // CardName is the one required field; a missing Mobile or UserId is stored as ''. An empty
    // list answers "Y" and adds nobody.
    for (const row of rows) {
      if (text(row.CardName) === '') return [{ message: 'CardName is required' }];
      state.sales.customers.push({ cardName: text(row.CardName), mobile: text(row.Mobile), userId: text(row.UserId) });
    }
    return [{ Status: 'Y' }];
  },
  { params: ['Maindata'] },
);
