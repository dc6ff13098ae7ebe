/*
 * Turns loosely typed back office rows into typed records for branches, floors, tables, waiters
 * and printers. Each parser reads its keys through the JSON helpers, so an absent or null value
 * ends as an empty text, 0 or false instead of throwing. Where a value may come under several
 * keys, firstText takes the first non-blank one in the order given. The parsers keep no state and
 * can be called in any order.
 */
import { type Row, jsonToInt, jsonToText, firstText } from './json';

/** A branch row of "/GetBranchDetails". */
export interface BranchInfo {
  readonly id: number;
  readonly name: string;
  readonly shortCode: string;
  /**
   * Falls back to the branch name when the row gives no company name.
   */
  readonly companyName: string;
  /** Address lines joined with "\n"; empty, "IN" and "-" lines dropped. */
  readonly address: string;
  readonly phone: string;
  readonly gstin: string;
  readonly fssai: string;
  readonly tagLine: string;
  readonly feedback: string;
}

export function parseBranchInfo(row: Row): BranchInfo {
  // Lines are trimmed before the filter, so "  -  " is dropped too. The filter compares whole
  // lines and is case-sensitive: "IN" goes, but "Chennai IN" and "in" stay.
  const address = jsonToText(row['Address'])
    .split(/[\r\n]+/)
    .map((l) => l.trim())
    .filter((l) => l !== '' && l !== 'IN' && l !== '-')
    .join('\n');
  return {
    id: jsonToInt(row['BranchId']),
    name: jsonToText(row['BranchName']),
    shortCode: jsonToText(row['ShortCode']),
    companyName: firstText(row, 'CompanyName', 'BranchName'),
    address,
    phone: firstText(row, 'Phone', 'Mobile'),
    gstin: firstText(row, 'Gstin', 'GSTIN'),
    fssai: firstText(row, 'FssaiCode', 'Fssai', 'FSSAI'),
    tagLine: jsonToText(row['TagLine']),
    feedback: jsonToText(row['Feedback']),
  };
}

/** A floor row of "/GetFloorDetails". */
export interface FloorInfo {
  readonly floorId: string;
  readonly floorName: string;
  readonly status: string;
  /**
   * True for "Y" or "y" alone; unlike jsonFlag, a "yes" or the JSON true gives false here.
   */
  readonly acFloor: boolean;
}

export function parseFloorInfo(row: Row): FloorInfo {
  // Status wins over Active when both are filled, and Active counts only when Status is blank.
  // With both blank the floor gets "Y", so a floor is marked "N" only when the row says so.
  const status = firstText(row, 'Status', 'Active');
  return {
    floorId: jsonToText(row['FloorId']),
    floorName: jsonToText(row['FloorName']),
    status: status === '' ? 'Y' : status,
    acFloor: jsonToText(row['AcFloor']).toUpperCase() === 'Y',
  };
}

/** A table row of "/GetTableDetails". */
export interface TableMasterRow {
  /**
   * Kept as text even when the row holds a number: 12 becomes "12".
   */
  readonly tableNo: string;
  readonly status: string;
}

export function parseTableMasterRow(row: Row): TableMasterRow {
  const status = jsonToText(row['Status']);
  return { tableNo: jsonToText(row['TableNo']), status: status === '' ? 'Y' : status };
}

/** A waiter row of "/GetWaiterMaster". */
export interface WaiterRow {
  readonly waiterName: string;
}

export function parseWaiterRow(row: Row): WaiterRow {
  return { waiterName: jsonToText(row['WaiterName']) };
}

/** A printer row of "/GetPrinterDetails". */
export interface BranchPrinter {
  readonly printerName: string;
}

export function parseBranchPrinter(row: Row): BranchPrinter {
  return { printerName: jsonToText(row['PrinterName']) };
}

/** A routing row of "/GetAllPrinterDetails"; printing builds its rules from these. */
export interface PrinterRuleRow {
  readonly billType: string;
  readonly floor: string;
  readonly dept: string;
  readonly sCategory: string;
  readonly kPrintName: string;
  readonly waitCopyPName: string;
  readonly tokenPName: string;
  readonly fBillPName: string;
  readonly itemCode: string;
  readonly kCopy: boolean;
  readonly waitCopy: boolean;
  readonly token: boolean;
  readonly fBillAfterPay: boolean;
}

/** A flag is set by the JSON true, or a text that is "yes" or "y" in any case. */
export function jsonFlag(value: unknown): boolean {
  // Must come before the text check: jsonToText turns true into "true", which is neither "yes" nor
  // "y" and would give false.
  if (value === true) return true;
  const t = jsonToText(value).toLowerCase();
  return t === 'yes' || t === 'y';
}

export function parsePrinterRuleRow(row: Row): PrinterRuleRow {
  return {
    billType: jsonToText(row['BillType']),
    floor: jsonToText(row['Floor']),
    dept: jsonToText(row['Dept']),
    sCategory: jsonToText(row['SCategory']),
    kPrintName: jsonToText(row['KPrintName']),
    waitCopyPName: jsonToText(row['WaitCopyPName']),
    tokenPName: jsonToText(row['TokenPName']),
    fBillPName: jsonToText(row['FBillPName']),
    itemCode: jsonToText(row['ItemCode']),
    kCopy: jsonFlag(row['KCopy']),
    waitCopy: jsonFlag(row['WaitCopy']),
    token: jsonFlag(row['Token']),
    fBillAfterPay: jsonFlag(row['FBillAfterPay']),
  };
}
