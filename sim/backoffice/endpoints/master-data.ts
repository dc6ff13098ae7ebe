/*
 * Answers the master lists that a client reads before it takes orders, straight from the seed
 * records in the simulator's state. A handler picks the records, renames their fields to the
 * service's keys, turns booleans into 'Y' or 'N' and passes the rows through rowsOrNoData. Lists
 * that belong to one branch take it from requireBranch and filter on it; branches, print rules and
 * online references are sent whole. Nothing here writes to the state, so the endpoints can be
 * called in any order.
 */
import { registerEndpoint, requireBranch, rowsOrNoData, rupees } from '../registry';

registerEndpoint('/GetBranchDetails', ({ state }) =>
  rowsOrNoData(
    state.seed.branches.map((b) => ({
      BranchId: b.id,
      BranchName: b.name,
      ShortCode: b.shortCode,
      CompanyName: b.companyName,
      Address: b.address,
      Phone: b.phone,
      Mobile: b.mobile,
      Gstin: b.gstin,
      FssaiCode: b.fssai,
      TagLine: b.tagLine,
      Feedback: b.feedback,
    })),
  ),
);

registerEndpoint(
  '/GetFloorDetails',
  (ctx) => {
    const branch = requireBranch(ctx);
    return rowsOrNoData(
      ctx.state.seed.floors
        .filter((f) => f.branch === branch)
        .map((f) => ({
          FloorId: f.id,
          FloorName: f.name,
          Status: f.active ? 'Y' : 'N',
          AcFloor: f.ac ? 'Y' : 'N',
          Branch: f.branch,
        })),
    );
  },
  { params: ['Branch'] },
);

// Tables that are not active are listed too, with Status 'N'; "/GetTableAvailDet" leaves them out
// instead.
registerEndpoint(
  '/GetTableDetails',
  (ctx) => {
    const branch = requireBranch(ctx);
    // A table record holds only the id of its floor, so the names are looked up by id. A table
    // whose floor id is not in the seed still gets a row, with an empty Floor.
    const floors = new Map(ctx.state.seed.floors.map((f) => [f.id, f.name]));
    return rowsOrNoData(
      ctx.state.seed.tables
        .filter((t) => t.branch === branch)
        .map((t) => ({
          TableId: t.id,
          TableNo: t.tableNo,
          Floor: floors.get(t.floorId) ?? '',
          FloorId: t.floorId,
          Status: t.active ? 'Y' : 'N',
          Branch: t.branch,
        })),
    );
  },
  { params: ['Branch'] },
);

registerEndpoint(
  '/GetCaptainMaster',
  (ctx) => {
    const branch = requireBranch(ctx);
    return rowsOrNoData(
      ctx.state.seed.captains.filter((c) => c.branch === branch).map((c) => ({ CaptainId: c.id, CaptainName: c.name })),
    );
  },
  { params: ['Branch'] },
);

registerEndpoint(
  '/GetWaiterMaster',
  (ctx) => {
    const branch = requireBranch(ctx);
    return rowsOrNoData(
      ctx.state.seed.waiters.filter((w) => w.branch === branch).map((w) => ({ WaiterId: w.id, WaiterName: w.name })),
    );
  },
  { params: ['Branch'] },
);

registerEndpoint(
  '/GetPrinterDetails',
  (ctx) => {
    const branch = requireBranch(ctx);
    return rowsOrNoData(
      ctx.state.seed.printers
        .filter((p) => p.branch === branch)
        .map((p) => ({ PrinterName: p.name, Description: p.description })),
    );
  },
  { params: ['Branch'] },
);

registerEndpoint(
  '/GetBillingItemDet',
  (ctx) => {
    const branch = requireBranch(ctx);
    // ShortCode is the one key that can be absent: an item without a short code gets no such key,
    // rather than an empty one. InvntItem and ManBtchNum are the same for every item.
    return rowsOrNoData(
      ctx.state.seed.items
        .filter((i) => i.branch === branch)
        .map((i) => ({
          ItemCode: i.itemCode,
          ItemName: i.itemName,
          ...(i.shortCode === undefined ? {} : { ShortCode: i.shortCode }),
          InvntryUom: i.uom,
          ItmGrpType: i.itmGrpType,
          ItmsGrpNam: i.itmsGrpNam,
          Department: i.department,
          SubCategory: i.subCategory,
          IsVeg: i.veg ? 'Y' : 'N',
          SellItem: i.sellItem,
          InvntItem: 'Y',
          ManBtchNum: 'N',
          Price: rupees(i.price),
          ACPrice: rupees(i.acPrice),
          TakeAwayPrice: rupees(i.takeAwayPrice),
          DeliveryPrice: rupees(i.deliveryPrice),
          SelfPrice: rupees(i.selfPrice),
          TaxCode: i.taxCode,
        })),
    );
  },
  { params: ['Branch'] },
);

// The rules are not filtered by branch, and the endpoint declares no Branch parameter.
registerEndpoint(
  '/GetAllPrinterDetails',
  ({ state }) =>
    rowsOrNoData(
      state.seed.rules.map((r) => ({
        BillType: r.billType,
        Floor: r.floor,
        Dept: r.dept,
        SCategory: r.sCategory,
        KPrintName: r.kPrintName,
        KCopy: r.kCopy,
        WaitCopyPName: r.waitCopyPName,
        WaitCopy: r.waitCopy,
        TokenPName: r.tokenPName,
        Token: r.token,
        FBillPName: r.fBillPName,
        FBillAfterPay: r.fBillAfterPay,
        ItemCode: r.itemCode,
      })),
    ),
  // This one comes in the other envelope, as the live service sends it.
  { form: 'anyType' },
);

registerEndpoint('/GetOnlineRefDetails', ({ state }) =>
  rowsOrNoData(state.seed.onlineRefs.map((r) => ({ Code: r.code, OnRefNam: r.name, Status: r.status }))),
);
