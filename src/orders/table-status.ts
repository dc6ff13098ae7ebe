/** The table-status records of the back office: table availability rows and a table's bill status. */
import { type Row, jsonToText } from '@models/json';

/** One row of "/GetTableAvailDet". */
export interface TableAvailability {
  readonly tableNo: string;
  readonly floor: string;
  /** The table has a running order. */
  readonly running: boolean;
  /** The table is being cleaned. */
  readonly cleaning: boolean;
}

const isYes = (value: unknown): boolean => jsonToText(value).toUpperCase() === 'Y';

export function parseTableAvailability(row: Row): TableAvailability {
  return {
    tableNo: jsonToText(row['TableNo']),
    floor: jsonToText(row['Floor']),
    running: isYes(row['Running']),
    cleaning: isYes(row['Cleaning']),
  };
}

/** The bill and paid status of a table's order ("/CheckTableNo"), upper-cased; "Y" = billed, paid. */
export interface TableCheckResult {
  readonly billStatus: string;
  readonly paidStatus: string;
}

export function parseTableCheckResult(row: Row): TableCheckResult {
  return {
    billStatus: jsonToText(row['BillStatus']).toUpperCase(),
    paidStatus: jsonToText(row['PaidStatus']).toUpperCase(),
  };
}
