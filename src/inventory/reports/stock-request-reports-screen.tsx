// Stock request reports: the branch's requests by dates, destination and status, searched and paged.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Alert, AppBar, Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, MenuItem, Select, TextField, Toolbar, Tooltip, Typography, useMediaQuery,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { format } from 'date-fns';
import { KeyboardHub } from '@toolkit/keyboard-hub';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { colors } from '@toolkit/theme';
import { DatePickerDialog } from '../date-picker-dialog';
import { StockRequestDetailsScreen } from './stock-request-details-screen';
import { branchFilterLabel, filteredRows, pageRows, statusLabel } from './report-view';
import { ReportCards, ReportPager, ReportTable } from './report-rows-view';
import type { StockTransferRow } from './transfer-rows';
import { useStockReports } from './use-stock-reports';

const earliest = new Date(2020, 0, 1);
const latest = new Date(2030, 0, 1);
/**
 * Moves a date outside the bounds to the nearer one: 15 March 2031 becomes 1 January 2030. It is
 * applied just to the value the picker opens with; the field itself goes on showing the date as it
 * is held.
 */
const clampDate = (d: Date) => (d < earliest ? earliest : d > latest ? latest : d);

/**
 * Keeps the ticking time in its own state, so each second redraws these two texts and not the
 * whole screen with its table.
 */
function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), 1000);
    // Stops the timer on unmount. That happens not only on leaving the screen but also when the
    // window becomes narrow, as the clock is rendered in the wide layout alone.
    return () => clearInterval(id);
  }, []);
  return (
    <Box sx={{ textAlign: 'right', mr: 1 }}>
      <Typography sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: 700, fontSize: 15 }}>{format(now, 'hh:mm:ss a')}</Typography>
      <Typography sx={{ fontSize: 11 }}>{format(now, 'EEE, dd MMM yyyy')}</Typography>
    </Box>
  );
}

/**
 * Puts a small caption above a control. The caption is plain text and not tied to the control, so
 * the callers also give the control an aria-label of its own.
 */
function Labelled({ label, width, children }: { label: string; width?: number | string; children: ReactNode }) {
  return (
    <Box sx={{ width }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: colors.textMuted, mb: 0.5 }}>{label.toUpperCase()}</Typography>
      {children}
    </Box>
  );
}

/**
 * A button that looks like a field and opens the date picker. The chosen date goes straight to the
 * caller through onPick, and the field changes once the caller passes the new value back; nothing
 * but the open flag is held here.
 */
function DateInput({ label, value, onPick, width }: { label: string; value: Date; onPick: (d: Date) => void; width?: number | string }) {
  // The dialog is mounted only while this is true, so each opening starts afresh from the current
  // value instead of from an earlier, abandoned choice.
  const [open, setOpen] = useState(false);
  return (
    <Labelled label={label} width={width}>
      <ButtonBase onClick={() => setOpen(true)} aria-label={label}
        sx={{ width: '100%', justifyContent: 'space-between', p: 1, border: `1px solid ${colors.outline}`, borderRadius: 1, bgcolor: colors.surface }}>
        {format(value, 'dd-MM-yyyy')}
        <CalendarMonthRounded fontSize="small" />
      </ButtonBase>
      {open && (
        <DatePickerDialog open value={clampDate(value)} minDate={earliest} maxDate={latest} title={label.toUpperCase()} confirmText="OK"
          onClose={() => setOpen(false)} onPick={onPick} />
      )}
    </Labelled>
  );
}

/**
 * Filters, loaded rows, search text and page all live in useStockReports; this screen derives the
 * visible rows from them on each render and passes changes back through the setters. The filters
 * go into the request, whereas the search text and the page work on rows already loaded.
 */
export function StockRequestReportsScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const wide = useMediaQuery('(min-width:760px)');
  const m = useStockReports();
  // The effect returns what addHandler gives back, and React calls that as the cleanup. The
  // handler is thereby removed on unmount and before a new one is added when the navigator or the
  // route changes.
  useEffect(
    () =>
      KeyboardHub.addHandler((e) => {
        // Declines other keys, and also Escape while another route lies on top. Without the route
        // test, pressing Escape on the details screen would pop from this handler as well, since
        // this screen's handler can still be registered underneath.
        if (e.type !== 'keydown' || e.key !== 'Escape' || !route.isCurrent) return false;
        void nav.maybePop();
        return true;
      }),
    [nav, route],
  );
  // The search must come before the paging. Of 60 rows with 4 matches, the page is cut from those
  // 4; cutting first would search just the rows of the current page. The pager below is given the
  // filtered count for the same reason.
  const filtered = filteredRows(m.reportRows, m.searchQuery);
  const shown = pageRows(filtered, m.page, m.rowsPerPage);
  // Hands the whole row to the details screen, which draws its header from it and fetches only the
  // lines.
  const open = (row: StockTransferRow) => void nav.push(() => <StockRequestDetailsScreen row={row} />);
  // Disabled while a report is loading, so a second press cannot start another load. In the wide
  // layout it is aligned to the bottom, level with the fields and not with their captions.
  const searchButton = (
    <Button variant="contained" color="success" disabled={m.loadingReport} onClick={() => void m.loadReport()} fullWidth={!wide}
      startIcon={m.loadingReport ? <CircularProgress size={16} color="inherit" /> : <SearchRounded />}
      sx={wide ? { width: 130, height: 42, alignSelf: 'flex-end' } : { height: 46 }}>
      Search
    </Button>
  );
  // One set of controls for both layouts: a wrapping bar when wide, a foldable panel when narrow.
  // The selects use "all" where the state holds null for the branch and an empty string for the
  // status, and turn it back on change. A branch id passes through Number, so the state receives a
  // number or null.
  const inputs = (
    <>
      <Box sx={{ display: 'flex', gap: 1.5, width: wide ? 'auto' : '100%' }}>
        <DateInput label="From Date" value={m.fromDate} onPick={m.setFromDate} width={wide ? 150 : '50%'} />
        <DateInput label="To Date" value={m.toDate} onPick={m.setToDate} width={wide ? 150 : '50%'} />
      </Box>
      <Labelled label="To Branch" width={wide ? 190 : '100%'}>
        <Select fullWidth size="small" value={m.toBranchId ?? 'all'} sx={{ bgcolor: colors.surface }} inputProps={{ 'aria-label': 'To Branch' }}
          onChange={(e) => m.setToBranchId(e.target.value === 'all' ? null : Number(e.target.value))}>
          <MenuItem value="all">All branches</MenuItem>
          {m.reportBranches.map((b) => <MenuItem key={b.id} value={b.id}>{b.name}</MenuItem>)}
        </Select>
      </Labelled>
      <Labelled label="Status" width={wide ? 150 : '100%'}>
        <Select fullWidth size="small" value={m.statusFilter === '' ? 'all' : m.statusFilter} sx={{ bgcolor: colors.surface }} inputProps={{ 'aria-label': 'Status' }}
          onChange={(e) => m.setStatusFilter(e.target.value === 'all' ? '' : e.target.value)}>
          <MenuItem value="O">Pending</MenuItem>
          <MenuItem value="C">Completed</MenuItem>
          <MenuItem value="all">All</MenuItem>
        </Select>
      </Labelled>
      {searchButton}
    </>
  );
  // The large spinner appears only when there are no rows yet; a later load leaves the old rows on
  // view and spins in the app bar and the button. The empty state tells two cases apart: nothing
  // loaded, where wider filters are suggested, and rows loaded but none matching. The counter
  // reads "4/60" during a search and "60" otherwise, and a query of spaces counts as no search,
  // just as filteredRows treats it. The pager is left out when nothing matches, which keeps
  // rangeText away from a count of 0.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}><ArrowBackRounded /></IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>Stock Request Reports</Typography>
          {wide && <Clock />}
          <Tooltip title="Refresh">
            <span>
              <IconButton color="inherit" aria-label="Refresh" disabled={m.loadingReport} onClick={() => void m.loadReport()}>
                {m.loadingReport ? <CircularProgress size={20} color="inherit" /> : <RefreshRounded />}
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: colors.surfaceSubtle, borderBottom: `1px solid ${colors.divider}` }}>
        {wide ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'flex-end' }}>{inputs}</Box>
        ) : (
          <>
            <ButtonBase onClick={() => m.setFiltersExpanded(!m.filtersExpanded)} aria-label="Filters" sx={{ justifyContent: 'flex-start', gap: 1, textAlign: 'left' }}>
              <FilterListRounded />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 600 }}>{`${format(m.fromDate, 'dd MMM')} – ${format(m.toDate, 'dd MMM yyyy')}`}</Typography>
                <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{`${statusLabel(m.statusFilter)} · ${branchFilterLabel(m.toBranchId, m.reportBranches)}`}</Typography>
              </Box>
              {m.filtersExpanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
            </ButtonBase>
            {m.filtersExpanded && <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{inputs}</Box>}
          </>
        )}
        <TextField size="small" value={m.searchQuery} placeholder="Search ID, branch, user…" onChange={(e) => m.setSearchQuery(e.target.value)} sx={{ bgcolor: colors.surface }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search requests', maxLength: 100 },
            input: {
              startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment>,
              endAdornment: (
                <InputAdornment position="end">
                  {m.searchQuery !== '' && <IconButton size="small" aria-label="Clear search" onClick={() => m.setSearchQuery('')}><ClearRounded /></IconButton>}
                  <Typography sx={{ fontSize: 12, color: colors.textMuted }} data-testid="search-count">
                    {m.searchQuery.trim() !== '' ? `${filtered.length}/${m.reportRows.length}` : m.reportRows.length}
                  </Typography>
                </InputAdornment>
              ),
            },
          }} />
      </Box>
      {m.reportError !== null && (
        <Alert severity="warning" onClose={() => m.setReportError(null)} sx={{ mx: 2, mt: 1 }}>{m.reportError}</Alert>
      )}
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        {m.loadingReport && m.reportRows.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}><CircularProgress aria-label="Loading" /></Box>
        ) : shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <InboxRounded sx={{ fontSize: 52, color: colors.textHint }} />
            <Typography sx={{ fontWeight: 700 }}>{m.reportRows.length === 0 ? 'No records for these filters' : 'No records match your search'}</Typography>
            {m.reportRows.length === 0 && <Typography sx={{ color: colors.textMuted }}>Try a wider date range or a different status</Typography>}
            <Button variant="outlined" startIcon={<RefreshRounded />} onClick={() => void m.loadReport()}>Search again</Button>
          </Box>
        ) : wide ? (
          <ReportTable rows={shown} onOpen={open} />
        ) : (
          <ReportCards rows={shown} onOpen={open} />
        )}
      </Box>
      {filtered.length > 0 && (
        <ReportPager n={filtered.length} page={m.page} rowsPerPage={m.rowsPerPage} wide={wide} setPage={m.setPage} setRowsPerPage={m.setRowsPerPage} />
      )}
    </Box>
  );
}
