// The state of the reports screen: its filters, the loaded rows, the search and the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApp } from '@core/app-state-context';
import { getBranchDetails } from '@core/master-data-api';
import { attempt, isOk, userMessage } from '@core/result';
import type { BranchInfo } from '@models/branch';
import { useMounted } from '@toolkit/use-mounted';
import { type StockTransferRow, loadTransferRows } from './transfer-rows';

export function useStockReports() {
  const app = useApp();
  const mounted = useMounted();
  const [fromDate, setFromDate] = useState(() => new Date());
  const [toDate, setToDate] = useState(() => new Date());
  const [toBranchId, setToBranchId] = useState<number | null>(null);
  const [statusFilter, setStatusFilter] = useState('O');
  const [reportRows, setReportRows] = useState<readonly StockTransferRow[]>([]);
  const [reportBranches, setReportBranches] = useState<readonly BranchInfo[]>([]);
  const [loadingReport, setLoadingReport] = useState(false);
  const [reportError, setReportError] = useState<string | null>(null);
  const [searchQuery, setSearch] = useState('');
  const [page, setPage] = useState(0);
  const [rowsPerPage, setRowsPerPageState] = useState(25);
  const [filtersExpanded, setFiltersExpanded] = useState(false);
  // Mirrors the filters on every render so that loadReport can read the current ones without
  // depending on them. Changing a filter therefore neither recreates loadReport nor starts a load
  // through the effect below.
  const filters = useRef({ fromDate, toDate, toBranchId, statusFilter });
  filters.current = { fromDate, toDate, toBranchId, statusFilter };
  // Number of the newest load. With loads 1 and 2 running, only 2 may write its answer, even when
  // 1 finishes last.
  const seq = useRef(0);

  const loadReport = useCallback(async () => {
    const mine = ++seq.current;
    setLoadingReport(true);
    setReportError(null);
    const f = filters.current;
    const result = await loadTransferRows({
      fromBranchId: app.session.selectedBranch?.id ?? 0,
      fromDate: f.fromDate,
      toDate: f.toDate,
      status: f.statusFilter,
      toBranchId: f.toBranchId ?? 0,
    });
    // A superseded load also leaves loadingReport alone, because that flag belongs to the newest
    // load.
    if (!mounted() || mine !== seq.current) return;
    if (isOk(result)) {
      setReportRows(result.data);
      setPage(0);
      setFiltersExpanded(false);
    } else {
      // A failure empties the rows too, so earlier results don't stay beside the error; page and
      // filter panel keep their state.
      setReportError(userMessage(result.error));
      setReportRows([]);
    }
    setLoadingReport(false);
  }, [app, mounted]);

  // Runs on mount and again when app changes, since that recreates loadReport. Branches and rows
  // load independently, and a failed branch load stays silent and keeps the earlier list.
  useEffect(() => {
    void (async () => {
      const branches = await attempt(getBranchDetails);
      if (mounted() && isOk(branches)) setReportBranches(branches.data);
    })();
    void loadReport();
  }, [loadReport, mounted]);

  return {
    fromDate, setFromDate, toDate, setToDate, toBranchId, setToBranchId, statusFilter, setStatusFilter,
    reportRows, reportBranches, loadingReport, reportError, setReportError,
    searchQuery,
    // Returns to the first page because a narrower search may no longer reach the current one.
    setSearchQuery: (text: string) => {
      setSearch(text);
      setPage(0);
    },
    page, setPage, rowsPerPage,
    setRowsPerPage: (n: number) => {
      setRowsPerPageState(n);
      setPage(0);
    },
    filtersExpanded, setFiltersExpanded, loadReport,
  };
}

export type StockReportsModel = ReturnType<typeof useStockReports>;
