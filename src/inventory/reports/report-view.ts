// What the reports screen shows of its loaded rows: the search, the pages and the status chip.
import { format } from 'date-fns';
import type { BranchInfo } from '@models/branch';
import type { StockTransferRow } from './transfer-rows';

export const ROWS_PER_PAGE_CHOICES = [10, 25, 50, 100] as const;

/**
 * Case and outer spaces of the query are ignored. The id matches on any part of its digits, so
 * "15" finds 115 as well as 150.
 */
export function filteredRows(rows: readonly StockTransferRow[], searchQuery: string): readonly StockTransferRow[] {
  const q = searchQuery.toLowerCase().trim();
  // A blank query skips the filter and returns the caller's own array, not a copy.
  if (q === '') return rows;
  return rows.filter(
    (r) =>
      String(r.requestId).includes(q) ||
      [r.branchName, r.createdBy, r.remarks, r.status].some((t) => t.toLowerCase().includes(q)),
  );
}

export const pageCount = (n: number, rowsPerPage: number) => (n === 0 ? 0 : Math.ceil(n / rowsPerPage));

/**
 * The page counts from 0, and a page past the end gives an empty list: page 3 of 60 rows at 25
 * starts at 75.
 */
export function pageRows<T>(rows: readonly T[], page: number, rowsPerPage: number): readonly T[] {
  const start = page * rowsPerPage;
  return start >= rows.length ? [] : rows.slice(start, Math.min(start + rowsPerPage, rows.length));
}

/**
 * Expects n above 0. Page 2 of 60 rows at 25 gives 51 to min(75, 60), so "51–60 of 60".
 */
export const rangeText = (n: number, page: number, rowsPerPage: number) =>
  `${page * rowsPerPage + 1}–${Math.min((page + 1) * rowsPerPage, n)} of ${n}`;

/**
 * An empty list has 0 pages but still reads "1 / 1".
 */
export const pageText = (page: number, pages: number) => `${page + 1} / ${pages === 0 ? 1 : pages}`;

export const isCompletedStatus = (status: string) => ['C', 'COMPLETED', 'CLOSED'].includes(status.trim().toUpperCase());

/**
 * Matches the exact filter codes; any other value, the empty one included, reads "All statuses".
 */
export const statusLabel = (status: string) => (status === 'O' ? 'Pending' : status === 'C' ? 'Completed' : 'All statuses');

export function branchFilterLabel(toBranchId: number | null, branches: readonly BranchInfo[]): string {
  if (toBranchId === null) return 'All branches';
  return branches.find((b) => b.id === toBranchId)?.name ?? `Branch ${toBranchId}`;
}

/** A date in a pattern, or "—" when the answer's date could not be read. */
export const dateText = (d: Date | null, pattern: string) => (d === null ? '—' : format(d, pattern));

export const rupeeText = (v: number) => `₹${v.toFixed(2)}`;
