/**
 * Stock requests between branches: the stock item catalogue of a branch, posting a request (it is
 * stored and answered with its number), the list of requests by dates, branches and status, and
 * the lines of one request.
 */
import { AsmxFault, registerEndpoint, requireBranch, rowsOrNoData, rupees } from '../registry';
import type { SimStockLine, SimStockRequest } from '../stock-requests';
import type { SimState } from '../state';

type Json = Record<string, unknown>;

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Parses a form field that must hold a list of objects. A missing field fails as invalid JSON. An
 * empty list is returned as it is, and the callers decide what that means.
 */
function jsonList(value: string | undefined, field: string): Json[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value ?? '');
  } catch {
    throw new AsmxFault(`System.ArgumentException: Invalid JSON primitive in ${field}.`);
  }
  if (!Array.isArray(parsed) || !parsed.every(isJson)) {
    throw new AsmxFault(`System.InvalidOperationException: ${field} must be a list of objects.`);
  }
  return parsed;
}

/**
 * NaN equals no branch ID, so callers can pass Number(text) directly and have unreadable text come
 * out as an unknown branch.
 */
const knownBranch = (state: SimState, id: number) => state.seed.branches.some((b) => b.id === id);
const branchName = (state: SimState, id: number) => state.seed.branches.find((b) => b.id === id)?.name ?? '';

/** The branch a user raises requests from: the first of the user's branches other than the destination. */
function fromBranchOf(state: SimState, userId: string, toBranch: number): number {
  const user = state.seed.users.find((u) => String(u.empId) === userId);
  // A user of branches 1 and 2 who posts to 1 raises from 2. If the user is unknown or has no
  // other branch, the request comes from branch 2 when the destination is 1, and otherwise from
  // branch 1.
  return user?.branches.find((b) => b !== toBranch) ?? (toBranch === 1 ? 2 : 1);
}

registerEndpoint(
  '/GetStockReqItemDet',
  (ctx) => {
    const branch = requireBranch(ctx);
    if (!knownBranch(ctx.state, branch)) return [{ message: 'Invalid branch' }];
    // The group name follows from the start of the item's group type: "Material..." is raw
    // material, anything else production. The Batch, Serial and InvntItem flags are the same for
    // all items.
    return rowsOrNoData(
      ctx.state.stock.itemsOf(branch).map((i) => ({
        ItemCode: i.itemCode,
        ItemName: i.itemName,
        Uom: i.uom,
        ItmGrpType: i.itmGrpType,
        ItmsGrpNam: i.itmGrpType.startsWith('Material') ? 'Raw Material' : 'Production',
        Batch: 'N',
        Serial: 'N',
        InvntItem: 'Y',
      })),
    );
  },
  { params: ['Branch'] },
);

/** "dd/MM/yyyy HH:mm" as a Date, or undefined. */
function postedDate(value: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(value);
  if (!m) return undefined;
  // The first element of the match is the whole text, which becomes NaN and is skipped by the
  // leading comma.
  const [, d, mo, y, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  const at = new Date(y, mo - 1, d, h, mi);
  // Date rolls impossible days over instead of failing: 31/02/2026 becomes 3 March, so day and
  // month no longer match the input and the value is refused. An hour of 24 is caught the same
  // way, as it moves to the next day.
  return at.getDate() === d && at.getMonth() === mo - 1 ? at : undefined;
}

/**
 * Quantities stay text here, so that the endpoint can check their format and quote a bad one
 * exactly as it was sent.
 */
function requestLines(childData: string | undefined): SimStockLine[] {
  return jsonList(childData, 'ChildData').map((row) => ({
    itemCode: text(row.ItemCode),
    itemName: text(row.ItemName),
    quantity: text(row.Quantity),
    remarks: text(row.Remarks),
  }));
}

registerEndpoint(
  '/PostingStockTranser',
  ({ fields, state, now }) => {
    const [header] = jsonList(fields.Headerdata, 'Headerdata');
    if (header === undefined) throw new AsmxFault('System.InvalidOperationException: Headerdata is empty.');
    // Both lists are parsed before the configured answer is looked at, so malformed JSON is a
    // fault even when the simulator is set to answer with a message.
    const lines = requestLines(fields.ChildData);
    if (state.stock.answer === 'message') return [{ message: 'Stock request could not be saved' }];
    const toBranch = Number(text(header.Branch));
    if (!knownBranch(state, toBranch)) return [{ message: `Unknown branch "${text(header.Branch)}"` }];
    const at = postedDate(text(header.DateTime));
    if (at === undefined) return [{ message: `Invalid date "${text(header.DateTime)}"` }];
    if (lines.length === 0) return [{ message: 'No items in the request' }];
    // Up to three decimals are allowed: "1.5" passes, while "1.2345", "-1" and a blank do not.
    // "0.000" fits the pattern, hence the separate test for more than zero. The first bad line is
    // the one reported.
    const bad = lines.find((l) => !/^\d+(\.\d{1,3})?$/.test(l.quantity) || Number(l.quantity) <= 0);
    if (bad) return [{ message: `Invalid quantity "${bad.quantity}" for ${bad.itemCode}` }];
    const userId = text(header.UserId);
    // The request is stored with status "O". The parsed date serves only as a check; the store
    // receives the header's DateTime text itself, along with the current time.
    const stored = state.stock.add(
      {
        fromBranch: fromBranchOf(state, userId, toBranch),
        toBranch,
        dept: text(header.Dept),
        type: text(header.Type),
        remarks: text(header.Remarks),
        userId,
        lines,
      },
      now,
      'O',
      text(header.DateTime),
    );
    // This comes after the add on purpose of order: the request is stored and will be listed,
    // although the caller gets no number for it.
    if (state.stock.answer === 'empty') return [];
    return [{ DocNum: String(stored.docNum) }];
  },
  { params: ['Headerdata', 'ChildData'] },
);

/** "yyyy-MM-dd" as the start of that day, or undefined. */
function dayOf(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  // Built from its parts to get local midnight; new Date("2026-03-07") would mean midnight UTC and
  // shift the range in other time zones.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * Each line is rounded to whole paise before it is added, so the list total equals the sum of the
 * line totals in "/GetStockTransferViewDetails". A price of 1250 paise times 0.333 is 416.25 and
 * counts as 416.
 */
const totalPaise = (state: SimState, r: SimStockRequest) =>
  r.lines.reduce((sum, l) => sum + Math.round(state.stock.priceOf(l.itemCode) * Number(l.quantity)), 0);

/**
 * Falls back to the stored ID when no seeded user has it, so CreatedBy still shows who posted.
 */
const userName = (state: SimState, userId: string) =>
  state.seed.users.find((u) => String(u.empId) === userId)?.empName ?? userId;

registerEndpoint(
  '/GetStockTransferView',
  ({ fields, state }) => {
    const from = dayOf(text(fields.FromDate));
    const to = dayOf(text(fields.ToDate));
    if (from === undefined || to === undefined) return [{ message: 'Invalid date range' }];
    // The end is the start of the day after ToDate and is excluded below, so equal dates cover one
    // full day. Day 32 of a 31-day month rolls over to the 1st of the next.
    const toEnd = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
    const fromBranch = Number(text(fields.FromBranch));
    // A destination of 0 matches all branches, and a blank field also becomes 0. FromBranch has no
    // such wildcard and must match exactly.
    const toBranch = Number(text(fields.ToBranch));
    // Upper-cased so that "o" finds requests stored as "O"; a blank status keeps all of them.
    const status = text(fields.Status).toUpperCase();
    const rows = state.stock
      .all()
      .filter((r) => r.fromBranch === fromBranch && (toBranch === 0 || r.toBranch === toBranch))
      .filter((r) => status === '' || r.status === status)
      .filter((r) => {
        // With "T" in place of the space the text is an ISO date-time without a zone, which is
        // read as local time, like the two bounds.
        const at = new Date(r.storedAt.replace(' ', 'T'));
        return at >= from && at < toEnd;
      })
      .map((r) => ({
        BRefId: r.docNum,
        BranchName: branchName(state, r.toBranch),
        CreatedBy: userName(state, r.userId),
        Status: r.status,
        Remarks: r.remarks,
        TotalPrice: rupees(totalPaise(state, r)),
        DateTime: r.storedAt,
        Type: r.type,
        DeliveryDate: r.storedAt.slice(0, 10),
      }));
    return rowsOrNoData(rows);
  },
  { params: ['FromBranch', 'ToBranch', 'FromDate', 'ToDate', 'Status'] },
);

registerEndpoint(
  '/GetStockTransferViewDetails',
  ({ fields, state }) => {
    const request = state.stock.find(Number(text(fields.RefId)));
    if (request === undefined) return [{ message: 'No Data Found' }];
    return request.lines.map((l) => {
      const pricePaise = state.stock.priceOf(l.itemCode);
      const qty = Number(l.quantity);
      // Dispatch is all or nothing: for a quantity of 5, status "C" gives 5 dispatched and 0
      // pending, and any other status gives 0 and 5.
      const dispatched = request.status === 'C' ? qty : 0;
      return {
        ItemCode: l.itemCode,
        ItemName: l.itemName,
        Uom: state.stock.catalogue.find((i) => i.itemCode === l.itemCode)?.uom ?? 'NOS',
        Price: rupees(pricePaise),
        ReqQty: qty,
        DispQty: dispatched,
        PendQty: qty - dispatched,
        ProdAppQty: dispatched,
        TotalPrice: rupees(Math.round(pricePaise * qty)),
      };
    });
  },
  { params: ['RefId'] },
);
