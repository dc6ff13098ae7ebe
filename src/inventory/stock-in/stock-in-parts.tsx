// The drawing pieces of the stock inward screen: batch loading progress, the idle and not-found
// views, the overall progress card and one card per challan line.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { colors } from '@toolkit/theme';
import { clipText } from './labels';
import { type DcLine, isBatchFull, isLineAcknowledged, isLineDone, qtyText, statText } from './dc-lines';

/**
 * Draws from props alone: the pieces keep no state and call nothing back, so a change shows once
 * the parent passes new lines or counts. The cards take the state of a line from the predicates of
 * `dc-lines` and from `batchError`, so the rules for done and acknowledged are not repeated here.
 * The bars share `ratio`, which gives a percentage held between 0 and 100: 3 of 4 gives 75, 5 of 4
 * gives 100, and a whole of 0 gives 0 instead of a division by zero.
 */
const ratio = (part: number, whole: number) => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) * 100 : 0);

/**
 * `done` already includes the failed lookups, so the two are not to be added: 5 lines with 1
 * failure end as "5 / 5 items  (1 failed)" with a full bar.
 */
export function BatchLoadProgress({ done, total, failed }: { done: number; total: number; failed: number }) {
  return (
    <Paper variant="outlined" sx={{ mx: 1.5, mb: 1, p: 1.5 }} data-testid="batch-progress">
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {`Loading batch data…  ${done} / ${total} items`}
        {failed >= 1 && <Box component="span" sx={{ color: colors.dangerRed }}>{`  (${failed} failed)`}</Box>}
      </Typography>
      <LinearProgress variant="determinate" value={total < 1 ? 0 : ratio(done, total)} sx={{ my: 1 }} />
      <Typography variant="caption" sx={{ color: colors.textMuted }}>
        Scanner opens automatically when ready
      </Typography>
    </Paper>
  );
}

/**
 * Shown while idle without a challan message. That covers the first start and also a load that
 * ended in an error, since the controller reports that in a snack bar and leaves the message
 * empty.
 */
export function StockInIdleView() {
  return (
    <Box sx={{ textAlign: 'center', color: colors.textMuted, mt: 8, px: 3 }}>
      <QrCodeScannerRounded sx={{ fontSize: 96, color: colors.iconFaint }} />
      <Typography variant="h6" sx={{ color: colors.textStrong }}>Scan or enter DC number to begin</Typography>
      <Typography variant="body2">Tap the  icon or use an external scanner</Typography>
    </Box>
  );
}

/**
 * Needs the number that was asked for, which the controller keeps in the view after a fruitless
 * lookup. Number and message may break at any character, because a scanned text can be long and
 * without spaces.
 */
export function NoDcView({ dcNumber, message }: { dcNumber: string; message: string }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 8, px: 3 }} data-testid="no-dc">
      <InboxRounded sx={{ fontSize: 80, color: colors.iconFaint }} />
      <Typography variant="h6">No DC Acknowledge Found</Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>{`DC "${clipText(dcNumber)}" has no pending items.`}</Typography>
      <Typography variant="caption" sx={{ color: colors.textMuted, wordBreak: 'break-all' }}>{message}</Typography>
    </Box>
  );
}

export function OverallProgressCard({ lines }: { lines: readonly DcLine[] }) {
  // Units are summed over the lines, while the badge counts whole lines. Two lines with 4 of 10
  // and 10 of 10 give "14 / 20 units" and a bar at 70. The text shows the sums as they are; only
  // the bar is limited to 100.
  const ack = lines.reduce((s, l) => s + l.ackQty, 0);
  const total = lines.reduce((s, l) => s + l.dcQty, 0);
  const done = lines.filter(isLineDone).length;
  // The length test matters for an empty list, where 0 done of 0 lines would otherwise announce
  // that everything is acknowledged.
  const allDone = lines.length > 0 && done === lines.length;
  return (
    <Paper variant="outlined" sx={{ mx: 1.5, mb: 1, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="overall-progress">
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle2">{allDone ? '🎉 All items acknowledged!' : 'Overall progress'}</Typography>
        <Typography variant="body2">{`${qtyText(ack)} / ${qtyText(total)} units`}</Typography>
        <LinearProgress variant="determinate" color="success" value={ratio(ack, total)} sx={{ mt: 0.5 }} />
      </Box>
      <Box sx={{ textAlign: 'center', bgcolor: colors.successBackground, color: colors.successGreen, borderRadius: 2, px: 1.5, py: 0.5 }}>
        <Typography variant="subtitle2" sx={{ lineHeight: 1.2, whiteSpace: 'pre-line' }}>{`${done} / ${lines.length}\nitems`}</Typography>
      </Box>
    </Paper>
  );
}

function QtyStatBox({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', bgcolor: colors.surfaceMuted, borderRadius: 1, py: 0.5 }}>
      <Typography variant="caption" sx={{ color: colors.textMuted }}>{label}</Typography>
      <Typography variant="subtitle2">{statText(value)}</Typography>
    </Box>
  );
}

/**
 * `index` is the zero-based position in the challan; the round badge shows it plus one until the
 * line is done or failed and an icon takes its place.
 */
export function DcLineCard({ line, index }: { line: DcLine; index: number }) {
  const done = isLineDone(line);
  // Tests for null and not for an empty text, in step with the controller, which picks the lines
  // to retry by the same test.
  const failed = line.batchError !== null;
  // Done is asked before failed, here as in the badge and the icon on the right, so the three
  // agree on a line that is both.
  const tint = done ? colors.successBackground : failed ? colors.dangerBackground : colors.surface;
  // `failed` alone decides the lower half: the error text replaces the bar, the batch chips and
  // the quantities. The "Scanning…" chip is left for lines that have been started but are neither
  // done nor failed. The pending box stops at 0, so 12 acknowledged of 10 shows 0 and not -2.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, bgcolor: tint }} data-testid={`item_${line.itemCode}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 28, height: 28, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0,
            bgcolor: done ? colors.successGreen : failed ? colors.dangerRed : colors.chipIdle,
            color: done || failed ? colors.onAccent : colors.textStrong, fontSize: 13, fontWeight: 700,
          }}
        >
          {done ? <CheckCircleRounded fontSize="small" /> : failed ? <ErrorRounded fontSize="small" /> : index + 1}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Chip size="small" label={line.itemCode} sx={{ height: 20, fontSize: 11 }} />
          <Typography variant="body2" sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {line.itemName}
          </Typography>
        </Box>
        {done ? (
          <CheckCircleRounded sx={{ color: colors.successGreen }} />
        ) : failed ? (
          <ErrorRounded sx={{ color: colors.dangerRed }} />
        ) : (
          isLineAcknowledged(line) && <Chip size="small" color="warning" label="Scanning…" />
        )}
      </Box>
      {failed ? (
        <Typography variant="body2" sx={{ color: colors.dangerRed, mt: 1 }}>{`Batch load failed: ${line.batchError ?? ''}`}</Typography>
      ) : (
        <>
          <LinearProgress variant="determinate" color="success" value={ratio(line.ackQty, line.dcQty)} sx={{ my: 1, height: 3 }} />
          {line.ackByBatch.size > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
              {[...line.ackByBatch].map(([batchNo, count]) => {
                // The scanned counts are keyed by batch number and looked up in the loaded
                // batches. Without a match the chip still shows its count, but no "/ quantity"
                // part.
                const batch = line.batches.find((b) => b.batchNo === batchNo);
                // The undefined test comes first so that `isBatchFull` is handed a real batch; an
                // unmatched number is drawn as not full.
                const full = batch !== undefined && isBatchFull(batch);
                return (
                  <Chip
                    key={batchNo}
                    size="small"
                    icon={full ? <CheckCircleRounded /> : undefined}
                    color={full ? 'success' : 'default'}
                    label={`${batchNo}  ${qtyText(count)}${batch ? ` / ${qtyText(batch.qty)}` : ''}`}
                  />
                );
              })}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <QtyStatBox label="DC" value={line.dcQty} />
            <QtyStatBox label="Ack" value={line.ackQty} />
            <QtyStatBox label="Pen" value={Math.max(0, line.dcQty - line.ackQty)} />
          </Box>
        </>
      )}
    </Paper>
  );
}
