// The lines of one stock request: requested, dispatched, pending and approved, with prices and sums.
import { useCallback, useEffect, useState } from 'react';
import {
  Alert, AppBar, Box, Chip, CircularProgress, IconButton, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Toolbar, Tooltip, Typography, useMediaQuery,
} from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { isOk, userMessage } from '@core/result';
import { useNavigator } from '@toolkit/navigator';
import { colors, hues } from '@toolkit/theme';
import { useMounted } from '@toolkit/use-mounted';
import { formatStockQty, roundQty } from '../catalogue/stock-item';
import { dateText, rupeeText } from './report-view';
import { TransferStatusChip } from './transfer-status-chip';
import { type StockTransferLine, type StockTransferRow, loadTransferLines } from './transfer-rows';

/**
 * The headings, the widths and the index set below go together by position, and the cells in
 * LinesTable are written out in the same order. Adding or moving a column means changing all four,
 * or values end up under the wrong heading.
 */
const head = ['Item Code', 'Item Name', 'UOM', 'Price', 'Req Qty', 'Dispatch Qty', 'Pend Qty', 'Prod App', 'Total'];
const widths = [110, '30%', 70, 90, 90, 100, 90, 90, 110];
/**
 * Positions of the price, the four quantities and the total, whose headings are right-aligned to
 * sit over their right-aligned cells.
 */
const right = new Set([3, 4, 5, 6, 7, 8]);

/**
 * The wide layout, with one row per line. Missing codes and names show a dash, while prices and
 * totals are always written, so a zero price appears as ₹0.00. Row keys join the item code with
 * the index, because a code can be empty or occur twice on one request.
 */
function LinesTable({ lines }: { lines: readonly StockTransferLine[] }) {
  return (
    <TableContainer sx={{ bgcolor: colors.surface, borderRadius: 2, m: '10px', width: 'auto' }}>
      <Table size="small">
        <TableHead>
          <TableRow sx={{ bgcolor: colors.successGreen }}>
            {head.map((h, i) => (
              <TableCell key={h} align={right.has(i) ? 'right' : 'left'} sx={{ color: colors.onAccent, fontWeight: 700, width: widths[i], whiteSpace: 'nowrap' }}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {lines.map((l, i) => (
            <TableRow key={`${l.itemCode}-${i}`} sx={{ bgcolor: i % 2 ? colors.surfaceMuted : colors.surface }}>
              <TableCell sx={{ color: colors.successGreen }}>{l.itemCode || '—'}</TableCell>
              <TableCell>{l.itemName || '—'}</TableCell>
              <TableCell>{l.uom}</TableCell>
              <TableCell align="right">{rupeeText(l.price)}</TableCell>
              {[l.reqQty, l.dispQty, l.pendQty, l.prodAppQty].map((q, k) => <TableCell key={k} align="right">{q.toFixed(3)}</TableCell>)}
              <TableCell align="right" sx={{ fontWeight: 700 }}>{rupeeText(l.lineTotal)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * Caption, line field and colour of each quantity box. The const assertion keeps the field names
 * as literal types, so l[key] in LineCards is known to be a number; a misspelt field fails to
 * compile there.
 */
const qtyBoxes = [['Requested', 'reqQty', hues.green], ['Dispatched', 'dispQty', hues.blue], ['Pending', 'pendQty', hues.orange], ['Approved', 'prodAppQty', hues.purple]] as const;

/**
 * The narrow layout of the same lines. Unlike the table, it leaves out a price or line total that
 * is not above 0, and it writes quantities with formatStockQty instead of three fixed decimals.
 */
function LineCards({ lines }: { lines: readonly StockTransferLine[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      {lines.map((l, i) => (
        <Box key={`${l.itemCode}-${i}`} sx={{ bgcolor: colors.surface, borderRadius: 2, p: 1.5, border: `1px solid ${colors.divider}` }}>
          <Typography sx={{ fontWeight: 700 }}>{l.itemName || '—'}</Typography>
          <Box sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
            <Box component="span" sx={{ color: colors.successGreen }}>{l.itemCode || '—'}</Box>
            <Box component="span" sx={{ color: colors.textMuted, flex: 1 }}>{l.uom}</Box>
            {l.price > 0 && <span>{rupeeText(l.price)}</span>}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, mt: 1 }}>
            {qtyBoxes.map(([label, key, color]) => (
              <Box key={key} sx={{ border: `1px solid ${color}`, borderRadius: 1, p: 0.75, textAlign: 'center' }}>
                <Typography sx={{ fontSize: 10, fontWeight: 700, color }}>{label.toUpperCase()}</Typography>
                <Typography sx={{ fontWeight: 700, color }}>{formatStockQty(l[key])}</Typography>
              </Box>
            ))}
          </Box>
          {l.lineTotal > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
              <Typography sx={{ fontSize: 13, color: colors.textMuted }}>Line total</Typography>
              <Typography sx={{ fontWeight: 700 }}>{rupeeText(l.lineTotal)}</Typography>
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The header is drawn from the row handed over by the list, so branch, user, date and status
 * appear at once while the lines are still loading. Refreshing reloads the lines and not that row,
 * so a status changed on the server in the meantime does not show here.
 */
export function StockRequestDetailsScreen({ row }: { row: StockTransferRow }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const wide = useMediaQuery('(min-width:760px)');
  const [lines, setLines] = useState<readonly StockTransferLine[]>([]);
  // Starts true so the first render shows the spinner; with false it would briefly claim the
  // request has no items before the effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Shared by the first load and the Refresh button. Its identity changes with the request id,
  // which makes the effect below load again for another request. The function from useMounted has
  // to stay the same between renders, otherwise every render would start a new load.
  const loadDetails = useCallback(async () => {
    setLoading(true);
    // Clears the message of an earlier attempt, so an old error does not stand beside the new
    // spinner.
    setError(null);
    const result = await loadTransferLines(row.requestId);
    // The user may have gone back while the request was running; the answer is then dropped before
    // any state is set.
    if (!mounted()) return;
    // Lines are replaced only on success. After a failed refresh the earlier lines come back into
    // view under the error message.
    if (isOk(result)) setLines(result.data);
    else setError(userMessage(result.error));
    // Reached after success and failure alike, so a failed load also ends the spinner and enables
    // Refresh again.
    setLoading(false);
  }, [mounted, row.requestId]);
  useEffect(() => {
    void loadDetails();
  }, [loadDetails]);
  // Adds up the requested quantity alone, not the dispatched, pending or approved ones. An empty
  // list sums to 0, and the footer then hides the quantity chip.
  const qty = roundQty(lines.reduce((s, l) => s + l.reqQty, 0));
  // Rounds the sum to two decimals to remove binary fraction noise: line totals of 0.1 and 0.2 add
  // up to 0.30000000000000004, which times 100 rounds to 30 and gives 0.3.
  const amount = Math.round(lines.reduce((s, l) => s + l.lineTotal, 0) * 100) / 100;
  // The body tests loading first, then the empty list, then the width, so a refresh replaces the
  // lines with the spinner. The footer does not look at loading: it reads "0 items" during the
  // first load and keeps the previous count and sums during a refresh. Refresh sits in a span
  // because a disabled button fires no pointer events, which the tooltip needs.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.pageBackground }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void nav.maybePop()}><ArrowBackRounded /></IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>{`Request #${row.requestId}`}</Typography>
          <Tooltip title="Refresh">
            <span><IconButton color="inherit" aria-label="Refresh" disabled={loading} onClick={() => void loadDetails()}><RefreshRounded /></IconButton></span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ m: 2, p: 1.5, bgcolor: colors.surface, borderRadius: 2, border: `1px solid ${colors.divider}` }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{row.branchName || '—'}</Typography>
          <TransferStatusChip status={row.status} />
        </Box>
        <Typography sx={{ fontSize: 13, color: colors.textMuted, whiteSpace: 'pre' }}>
          {`${row.createdBy || '—'}  ·  ${dateText(row.requestDate, 'dd-MM-yyyy  hh:mm a')}`}
        </Typography>
        {row.remarks.trim() !== '' && <Box sx={{ mt: 1, p: 1, bgcolor: colors.surfaceMuted, borderRadius: 1, fontSize: 13 }}>{row.remarks}</Box>}
      </Box>
      {error !== null && <Alert severity="info" sx={{ mx: 2 }}>{error}</Alert>}
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}><CircularProgress aria-label="Loading" /></Box>
        ) : lines.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: colors.textMuted }}>No items on this request</Typography>
        ) : wide ? (
          <LinesTable lines={lines} />
        ) : (
          <LineCards lines={lines} />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, py: 1.25, bgcolor: colors.surface, borderTop: `1px solid ${colors.divider}` }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{`${lines.length} item${lines.length === 1 ? '' : 's'}`}</Typography>
        {lines.length > 0 && <Chip label={`Qty ${formatStockQty(qty)}`} />}
        {amount > 0 && <Chip color="success" label={`Amount ${rupeeText(amount)}`} />}
      </Box>
    </Box>
  );
}
