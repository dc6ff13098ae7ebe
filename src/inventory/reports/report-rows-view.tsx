// The rows of the reports: a table on wide screens, cards on narrow ones, and the pager below.
import { Box, Button, ButtonBase, Chip, IconButton, MenuItem, Select, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { colors } from '@toolkit/theme';
import { ROWS_PER_PAGE_CHOICES, dateText, pageCount, pageText, rangeText, rupeeText } from './report-view';
import { TransferStatusChip } from './transfer-status-chip';
import type { StockTransferRow } from './transfer-rows';

/**
 * Headings, widths and the cells of each body row are matched by position, nine of each, so a
 * column has to be added or moved in all three. The headings also serve as React keys and must
 * stay distinct.
 */
const head = ['REQ ID', 'REF ID', 'BRANCH', 'CREATED BY', 'TOTAL', 'REQUEST DATE', 'STATUS', 'REMARKS', 'DETAIL'];
/**
 * Numbers are pixels and strings are shares of the table's width, so the text columns grow with
 * the screen while ids, dates and status keep their size.
 */
const widths = [80, 80, '20%', '14%', 100, 110, 90, '16%', 70];
/**
 * Cuts a text after the given number of lines with an ellipsis. The line clamp works only together
 * with the box display, the vertical orientation and the hidden overflow. The const assertion
 * keeps the literal types, which the sx prop needs for values such as "vertical".
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/**
 * Shows the rows as given, without sorting or paging, and hands the whole row to onOpen. The index
 * is part of the row key so that two rows with the same request id don't clash. A total of zero or
 * less appears as a pale dash, and the time line is left empty when there is no request date.
 */
export function ReportTable({ rows, onOpen }: { rows: readonly StockTransferRow[]; onOpen: (r: StockTransferRow) => void }) {
  return (
    <TableContainer sx={{ bgcolor: colors.surface, borderRadius: 2 }}>
      <Table size="small" sx={{ minWidth: '100%' }}>
        <TableHead>
          <TableRow sx={{ bgcolor: colors.successGreen }}>
            {head.map((h, i) => (
              <TableCell key={h} sx={{ color: colors.onAccent, fontWeight: 700, width: widths[i], whiteSpace: 'nowrap' }}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r, i) => (
            <TableRow key={`${r.requestId}-${i}`} sx={{ bgcolor: i % 2 ? colors.surfaceMuted : colors.surface }}>
              <TableCell sx={{ fontWeight: 700, color: colors.successGreen }}>#{r.requestId}</TableCell>
              <TableCell>{r.refId}</TableCell>
              <TableCell><Box sx={clamp(4)}>{r.branchName}</Box></TableCell>
              <TableCell>{r.createdBy}</TableCell>
              <TableCell sx={{ color: r.total > 0 ? undefined : colors.textHint }}>{r.total > 0 ? rupeeText(r.total) : '—'}</TableCell>
              <TableCell sx={{ whiteSpace: 'nowrap' }}>
                {dateText(r.requestDate, 'dd-MM-yyyy')}
                <br />
                {r.requestDate && dateText(r.requestDate, 'hh:mm a')}
              </TableCell>
              <TableCell><TransferStatusChip status={r.status} /></TableCell>
              <TableCell><Box sx={clamp(4)}>{r.remarks || '—'}</Box></TableCell>
              <TableCell><Button size="small" onClick={() => onOpen(r)} aria-label={`View request ${r.requestId}`}>View</Button></TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * The same rows for narrow screens, where the whole card is the button instead of a separate View
 * button. Missing values are treated differently from the table: a branch or creator shows a dash,
 * but reference, total and remarks are left out altogether. With refId 0 and total 250 only the
 * total chip appears; with both at 0 the chip row is gone too, so no empty gap remains. Remarks
 * made only of spaces count as none.
 */
export function ReportCards({ rows, onOpen }: { rows: readonly StockTransferRow[]; onOpen: (r: StockTransferRow) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map((r, i) => (
        <ButtonBase key={`${r.requestId}-${i}`} onClick={() => onOpen(r)} aria-label={`Request ${r.requestId}`}
          sx={{ display: 'block', textAlign: 'left', bgcolor: colors.surface, borderRadius: 2, p: 1.5, border: `1px solid ${colors.divider}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, color: colors.successGreen }}>#{r.requestId}</Typography>
            <TransferStatusChip status={r.status} />
            <Box sx={{ flex: 1 }} />
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{dateText(r.requestDate, 'dd-MM-yy')}</Typography>
            <ChevronRightRounded sx={{ color: colors.textHint }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <StorefrontOutlined fontSize="small" sx={{ color: colors.textMuted }} />
            <Typography sx={{ fontSize: 14, ...clamp(2) }}>{r.branchName || '—'}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <PersonOutlineRounded fontSize="small" sx={{ color: colors.textMuted }} />
            <Typography sx={{ fontSize: 13, flex: 1, ...clamp(2) }}>{r.createdBy || '—'}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{r.requestDate ? dateText(r.requestDate, 'hh:mm a') : '—'}</Typography>
          </Box>
          {(r.refId > 0 || r.total > 0) && (
            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
              {r.refId > 0 && <Chip size="small" label={`Ref ${r.refId}`} />}
              {r.total > 0 && <Chip size="small" label={`Total ${rupeeText(r.total)}`} />}
            </Box>
          )}
          {r.remarks.trim() !== '' && (
            <Box sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: colors.surfaceMuted, fontSize: 13, ...clamp(4) }}>{r.remarks}</Box>
          )}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The pager keeps no state: page and rows per page come from the owner, and the setters report
 * what the user chose.
 */
export interface PagerProps {
  n: number;
  /**
   * Counted from zero, so the first page is 0 and the last is the page count minus one.
   */
  page: number;
  /**
   * Has to be one of ROWS_PER_PAGE_CHOICES, since the select can show only a value that it offers.
   */
  rowsPerPage: number;
  /**
   * Shows the rows-per-page choice; without it the range and the two page buttons remain.
   */
  wide: boolean;
  setPage: (p: number) => void;
  /**
   * Only the new size is reported. The pager does not move the page itself, so the owner has to
   * keep it in range when fewer pages result.
   */
  setRowsPerPage: (n: number) => void;
}

/**
 * The buttons stop at both ends, so setPage is never called with a negative page or one past the
 * last. With 3 pages, page 2 disables Next because 2 + 1 reaches 3, and page 0 disables Previous.
 * With a page count of 0 or 1, both are disabled on page 0.
 */
export function ReportPager({ n, page, rowsPerPage, wide, setPage, setRowsPerPage }: PagerProps) {
  const pages = pageCount(n, rowsPerPage);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1.5, px: 2, py: 1, bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}` }}>
      {wide && (
        <>
          <Typography sx={{ fontSize: 13 }}>Rows:</Typography>
          <Select size="small" value={rowsPerPage} onChange={(e) => setRowsPerPage(Number(e.target.value))} inputProps={{ 'aria-label': 'Rows per page' }}>
            {ROWS_PER_PAGE_CHOICES.map((c) => <MenuItem key={c} value={c}>{c}</MenuItem>)}
          </Select>
        </>
      )}
      <Typography sx={{ fontSize: 13 }} data-testid="page-range">{rangeText(n, page, rowsPerPage)}</Typography>
      <IconButton aria-label="Previous page" disabled={page < 1} onClick={() => setPage(page - 1)}><ChevronLeftRounded /></IconButton>
      <Typography sx={{ fontSize: 13 }}>{pageText(page, pages)}</Typography>
      <IconButton aria-label="Next page" disabled={page + 1 >= pages} onClick={() => setPage(page + 1)}><ChevronRightRounded /></IconButton>
    </Box>
  );
}
