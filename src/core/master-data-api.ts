/**
 * Back-office calls of sign-in and master data. Each posts its form, keeps the data rows (the back
 * office's "no data" row is no row; any other "message" row fails the call) and reads one record
 * per row. Failures pass on as ApiException: these are the steps of
 * sign-in and of the master-data load, which give their outcome as a Result. A screen or flow that
 * asks one of them itself uses its Result form.
 */
import { log } from '@platform/log';
import { type Row, toRowList } from '@models/json';
import {
  type BranchInfo,
  type BranchPrinter,
  type FloorInfo,
  type PrinterRuleRow,
  type TableMasterRow,
  type WaiterRow,
  parseBranchInfo,
  parseBranchPrinter,
  parseFloorInfo,
  parsePrinterRuleRow,
  parseTableMasterRow,
  parseWaiterRow,
} from '@models/branch';
import type { BillingItem } from '@models/menu';
import { postForm } from './api/api-service';
import { ApiException } from './api/api-exception';
import { postFormRows } from './api/early-rows';
import { billingItemCodec } from './api/record-codecs';
import { dataRowsOf, failOnErrorRow, strictDataRowsOf } from './api/rows';
import { isUnreadAnswer } from './api/unwrap';
import { type Result, attempt } from './result';
import type { Endpoint } from './api/endpoints';

async function dataRows(endpoint: Endpoint, form: Record<string, string> = {}): Promise<Row[]> {
  return dataRowsOf(await postForm(endpoint, form), endpoint);
}

const branchForm = (branchId: number) => ({ Branch: String(branchId) });

/** The branches; a bare text answer ("Invalid Token") is the back office refusing, not "no branch". */
export async function getBranchDetails(): Promise<BranchInfo[]> {
  return strictDataRowsOf(await postForm('/GetBranchDetails'), '/GetBranchDetails').map(parseBranchInfo);
}

export async function getFloorDetails(branchId: number): Promise<FloorInfo[]> {
  return (await dataRows('/GetFloorDetails', branchForm(branchId))).map(parseFloorInfo);
}

export function getFloorDetailsResult(branchId: number): Promise<Result<FloorInfo[]>> {
  return attempt(() => getFloorDetails(branchId));
}

export async function getTableDetails(branchId: number): Promise<TableMasterRow[]> {
  return (await dataRows('/GetTableDetails', branchForm(branchId))).map(parseTableMasterRow);
}

/** The captains of the branch are loaded but not kept: the number of rows. */
export async function getCaptainMaster(branchId: number): Promise<number> {
  return (await dataRows('/GetCaptainMaster', branchForm(branchId))).length;
}

export async function getWaiterMaster(branchId: number): Promise<WaiterRow[]> {
  return (await dataRows('/GetWaiterMaster', branchForm(branchId))).map(parseWaiterRow);
}

export async function getPrinterDetails(branchId: number): Promise<BranchPrinter[]> {
  return (await dataRows('/GetPrinterDetails', branchForm(branchId))).map(parseBranchPrinter);
}

/** `onItems`: sees the items read so far as the answer arrives (see `postFormRows`). */
export async function getBillingItemDetails(branchId: number, onItems?: (items: readonly BillingItem[]) => void): Promise<BillingItem[]> {
  return postFormRows('/GetBillingItemDet', branchForm(branchId), billingItemCodec, onItems);
}

/**
 * The print routing rows of every branch: the one reader of "/GetAllPrinterDetails". Unlike the
 * other calls here it keeps the "no data" row: the print routing drops every row that names no
 * printer (a "message" row names none) and counts it among the dropped rows it logs. Any other
 * "message" row fails the call, and so does an answer that cannot be read (a cut-off answer is
 * no set of rules: taken as one, it would send every ticket to "DUMMY" for the rest of the run).
 */
export async function getAllPrinterDetails(): Promise<PrinterRuleRow[]> {
  const answer = await postForm('/GetAllPrinterDetails');
  if (isUnreadAnswer(answer)) {
    throw new ApiException({ kind: 'unreadable', endpoint: '/GetAllPrinterDetails', detail: 'The answer of /GetAllPrinterDetails could not be read.' });
  }
  const kind = Array.isArray(answer) ? 'list' : answer === null ? 'null' : typeof answer;
  log.debug(() =>
    `🖨 GetAllPrinterDetails raw type: ${kind}, ` +
    (Array.isArray(answer) ? `list length: ${answer.length}` : `value: ${JSON.stringify(answer)}`),
  );
  const rows = toRowList(answer);
  failOnErrorRow(rows, '/GetAllPrinterDetails');
  log.debug(`🖨 GetAllPrinterDetails parsed rows: ${rows.length}`);
  return rows.map(parsePrinterRuleRow);
}

/** The online order references are loaded but not kept: the number of rows. */
export async function getOnlineRefDetails(): Promise<number> {
  return (await dataRows('/GetOnlineRefDetails')).length;
}
