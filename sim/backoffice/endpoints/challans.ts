/**
 * Stock inward: "/GetDcDetails" answers a challan's lines with what is pending, "/GetDcBatchDetails"
 * a line's batches with what is pending (or HTTP 500 for the item set to fail), and
 * "/PostingDcAckQty" stores an acknowledgement unless it exceeds a line or batch.
 */
import { AsmxFault, NO_DATA, registerEndpoint } from '../registry';
import { type ChallanStore, type SimChallan, type SimChallanLine, challansOf, linePending, pendingOf } from '../challan-store';

type Json = Record<string, unknown>;
/**
 * Brings form fields and JSON values to one trimmed form, so the number 9101 and the text '9101'
 * compare equal, and a missing value becomes an empty string.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The digits are checked before Number, which would turn an empty string into 0 and '1e3' into
 * 1000. An empty type matches any challan, and a given one is compared in upper case, so 'st'
 * finds 'ST'.
 */
function challanFor(store: ChallanStore, docNum: string, type: string): SimChallan | undefined {
  if (!/^\d{1,9}$/.test(docNum)) return undefined;
  const challan = store.find(Number(docNum));
  if (!challan || (type !== '' && type.toUpperCase() !== challan.type)) return undefined;
  return challan;
}

// Lines drop out once fully acknowledged. A known challan with nothing pending gives an empty list
// here, whereas an unknown one gives the message row.
registerEndpoint(
  '/GetDcDetails',
  ({ fields, state }) => {
    const challan = challanFor(challansOf(state), text(fields.DocNum), text(fields.Type));
    if (!challan) return [{ message: 'No DC Acknowledge found' }];
    return challan.lines
      .filter((l) => linePending(l) > 0)
      .map((l) => ({
        DocNum: challan.docNum,
        DocEntry: l.docEntry,
        ItemCode: l.itemCode,
        ItemName: l.itemName,
        Type: challan.type,
        DcQty: linePending(l),
        FromBranch: challan.fromBranch,
        FrmBranchName: challan.fromBranchName,
        ToBranch: 1,
        ToBranchName: 'Main Branch',
      }));
  },
  { params: ['DocNum', 'Type'] },
);

registerEndpoint(
  '/GetDcBatchDetails',
  ({ fields, state }) => {
    const store = challansOf(state);
    const challan = challanFor(store, text(fields.DocNum), text(fields.Type));
    const found = challan?.lines.find((l) => String(l.docEntry) === text(fields.DocEntry) && l.itemCode === text(fields.ItemCode));
    // Fails only for a line that was found; a lookup with a wrong challan or line still gets the
    // no-data row.
    if (found && store.failBatchItem === found.itemCode) {
      throw new AsmxFault('System.Data.SqlClient.SqlException: Timeout expired.');
    }
    const rows = (found?.batches ?? []).filter((b) => pendingOf(b) > 0).map((b) => ({ BatchNo: b.batchNo, Qty: pendingOf(b) }));
    return rows.length > 0 ? rows : [{ message: NO_DATA }];
  },
  { params: ['DocNum', 'DocEntry', 'ItemCode', 'Type'] },
);

/**
 * A missing field is parsed as an empty string, which is invalid JSON and so a fault, while '[]'
 * passes as an empty list.
 */
function jsonList(value: string | undefined, name: string): Json[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value ?? '');
  } catch {
    throw new AsmxFault(`System.ArgumentException: Invalid JSON primitive in ${name}.`);
  }
  if (!Array.isArray(parsed) || !parsed.every(isJson)) throw new AsmxFault(`System.ArgumentException: ${name} must be a list.`);
  return parsed;
}

const refused = (message: string) => [{ Status: 'N', Message: message }];

// Everything is checked before anything is written, so a refusal at any row leaves all batches as
// they were.
registerEndpoint(
  '/PostingDcAckQty',
  ({ fields, state, now }) => {
    const store = challansOf(state);
    const header = jsonList(fields.Headerdata, 'Headerdata');
    const batchRows = jsonList(fields.BatchData, 'BatchData');
    // Comes after the parsing, so malformed lists still raise a fault while acknowledgements are
    // set to be refused.
    if (store.ackAnswer === 'refuse') return [{ message: 'DC acknowledgement is locked by the warehouse' }];
    const lines: SimChallanLine[] = [];
    for (const row of header) {
      const challan = challanFor(store, text(row.DocNum), text(row.Type));
      const found = challan?.lines.find((l) => String(l.docEntry) === text(row.DocEntry) && l.itemCode === text(row.ItemCode));
      if (!found) return refused(`No pending line ${text(row.ItemCode)} in DC ${text(row.DocNum)}`);
      if (Number(text(row.TotAckQty)) > linePending(found)) return refused(`Acknowledged quantity exceeds the DC for ${found.itemCode}`);
      lines.push(found);
    }
    const adds: { batch: SimChallanLine['batches'][number]; qty: number }[] = [];
    for (const row of batchRows) {
      const qty = Number(text(row.AckQty));
      // Searches only the lines named in the header, so a batch of a line left out there is
      // refused.
      const batch = lines
        .filter((l) => l.itemCode === text(row.ItemCode))
        .flatMap((l) => l.batches)
        .find((b) => b.batchNo === text(row.BatchNo));
      if (!batch) return refused(`Batch ${text(row.BatchNo)} is not on this DC`);
      // Sums what earlier rows of this request take from the same batch, since acked has not moved
      // yet. With 2 pending in P-2412A, two rows of 1.5 fail at the second: 1.5 + 1.5 is above 2.
      const already = adds.filter((a) => a.batch === batch).reduce((sum, a) => sum + a.qty, 0);
      // Written as a negation so that NaN from an unreadable quantity is refused too; qty <= 0
      // would let it through.
      if (!(qty > 0) || already + qty > pendingOf(batch)) return refused(`Acknowledged quantity exceeds batch ${batch.batchNo}`);
      adds.push({ batch, qty });
    }
    for (const { batch, qty } of adds) batch.acked += qty;
    store.acknowledgements.push({ header, batches: batchRows, receivedAt: now.toISOString() });
    return [{ Status: 'Y', Message: 'DC Acknowledged Successfully' }];
  },
  { params: ['Headerdata', 'BatchData'] },
);
