/**
 * Every back-office endpoint the app calls, with the form fields the caller sends (besides "Token",
 * which `postForm` adds). `postForm` takes only endpoints of this table.
 */
export const endpointIndex = {
  // sign-in, rights, master data
  '/Login': ['UserName', 'Password'],
  '/GetBranchDetails': [],
  '/GetUserAuthorization': ['UserId'],
  '/GetUserFloorList': ['EmpId'],
  '/GetFloorDetails': ['Branch'],
  '/GetTableDetails': ['Branch'],
  '/GetCaptainMaster': ['Branch'],
  '/GetWaiterMaster': ['Branch'],
  '/GetPrinterDetails': ['Branch'],
  '/GetBillingItemDet': ['Branch'],
  '/GetAllPrinterDetails': [],
  '/GetOnlineRefDetails': [],
  '/GetKitchenDisplayDet': ['Branch'],
  '/GetLoginBasedAuth': ['UserName', 'Password'],
  // order taking
  '/GetTableAvailDet': ['Branch', 'Floor'],
  '/CheckTableNo': ['TableNo'],
  '/GetTokenNo': ['Branch'],
  '/PostPresalesOrder': ['Headerdata', 'ChildData', 'CustomerData'],
  '/UpdateBillStatus': ['OrderId', 'BillStatus', 'PaidStatus'],
  '/GetKOTPrintDetails': ['OrderId'],
  '/UpdateKOTPrintStatus': ['OrderId'],
  '/PostVisitorData': ['MainData'],
  '/GetVisitorData': ['VisitorId'],
  // order feed, details, billing
  '/GetPreSalesDetailsByFilter': ['Branch', 'Floor', 'FilterType', 'UserId'],
  '/GetOrderDetailsById': ['OrderId', 'Branch'],
  '/GetKOTDetailsById': ['OrderId', 'Branch'],
  '/GetPreparedData': ['OrderId', 'LineNum'],
  '/GetServedData': ['PrepId', 'OrderId', 'LineNum'],
  '/PostServedData': ['MainData'],
  '/PostPresalesOrderCancel': ['Headerdata', 'ChildData'],
  '/GetCancelDetails': [],
  '/GetOrderIdCnt': ['OrderId'],
  '/GetSalesNextNum': ['BillType', 'Branch'],
  '/PostsalesOrder': ['Headerdata', 'ChildData', 'BatchDet', 'PaymentDet'],
  '/PostCustomerdata': ['Maindata'],
  // kitchen display and panels
  '/UpdateKitchenStatus': ['OrderId', 'ItemCode', 'ZizQty'],
  '/GetItemAvailability': [],
  '/UpdateItemStatus': ['ItemCode', 'ItemName', 'Active'],
  '/GetTodaySpecial': ['BranchId'],
  // inventory (live server)
  '/GetItemDetails': [],
  '/GetEmployeeDetails': [],
  '/PostInventoryTransfer': [],
  '/GetDcDetails': [],
  '/GetDcBatchDetails': [],
  '/PostingDcAckQty': [],
  '/GetStockTransferView': ['FromBranch', 'ToBranch', 'FromDate', 'ToDate', 'Status'],
  '/GetStockTransferViewDetails': ['RefId'],
  '/PostingStockTranser': ['Headerdata', 'ChildData'],
  '/GetSalesItemDetails': [],
  '/GetStockReqItemDet': ['Branch'],
} as const satisfies Record<string, readonly string[]>;

export type Endpoint = keyof typeof endpointIndex;

/** The inventory endpoints, which go to the live server. */
export const liveServerEndpoints: ReadonlySet<string> = new Set([
  '/GetItemDetails',
  '/GetEmployeeDetails',
  '/PostInventoryTransfer',
  '/GetDcDetails',
  '/GetDcBatchDetails',
  '/PostingDcAckQty',
  '/GetStockTransferView',
  '/GetStockTransferViewDetails',
  '/PostingStockTranser',
  '/GetSalesItemDetails',
  '/GetStockReqItemDet',
]);

/** Answers that are unwrapped on the background worker (large lists). */
export const heavyEndpointMarkers = [
  '/GetBillingItemDet',
  '/GetPreSalesDetail',
  '/GetKitchenDisplayDet',
  '/GetTableDetails',
  '/GetAllPrinterDetails',
] as const;

export const servicePath = '/BrenvoTest/HOtoBranch.asmx';
