// The two panels of an open line on the "Serve & Timeline" tab: serving the prepared quantity, and
// the line's timeline from the order to each serving.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { OrderSnapshot } from '@models/order';
import { formatTimeOfDay } from '@models/time';
import { colors } from '@toolkit/theme';
import {
  gradeColors,
  lineTiming,
  minutesBetween,
  parseServeTimestamp,
  partialServeWarning,
  serveQtyOf,
  tagByMinutes,
  timelineTags,
  totalTimeColor,
  type LineFigures,
  type PreparedSummary,
  type ServedEntry,
  type TimelineTag,
} from './serve-figures';

/**
 * Zero left is drawn as a muted hint; a positive rest gets the warning colour because there is
 * still something to serve.
 */
const remainingColor = (remaining: number) => (remaining > 0 ? colors.snackWarning : colors.textHint);

function FigureTile({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: '10px', bgcolor: alpha(color, 0.1), textAlign: 'center' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 900, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 11.5, color: colors.textSecondary }}>{label}</Typography>
    </Box>
  );
}

/**
 * The panel holds no state of its own: the text typed, the posting flag and the problem come from
 * the parent, which must pass a new input after onInput or the field will not change.
 */
export interface ServePanelProps {
  readonly summary: PreparedSummary | null;
  readonly servings: readonly ServedEntry[];
  /**
   * Expected to be worked out from the same summary and servings; the panel takes the quantity
   * left from here and does not recompute it.
   */
  readonly figures: LineFigures;
  /**
   * The raw text of the field, not a number, so that unfinished or wrong input can stay visible
   * beside its message.
   */
  readonly input: string;
  /**
   * True while a serving is being sent. It disables the button, which keeps a second tap from
   * calling onServe again.
   */
  readonly posting: boolean;
  /** Why the line cannot be served now (a failed load or posting, a quantity refused). */
  readonly problem: string | null;
  /** False while what was served could not be read: the quantity left is not known. */
  readonly canServe: boolean;
  /**
   * Receives the text as typed, unchecked, and also the whole remaining quantity as text when the
   * "All" button is pressed.
   */
  readonly onInput: (text: string) => void;
  /**
   * Carries no quantity: the parent has to read it from the input it holds. The button calls this
   * when the typed quantity is valid, nothing is being posted and canServe is true.
   */
  readonly onServe: () => void;
}

/**
 * Shows one of three states below the figures: not prepared (summary is null), a form while
 * something remains, or the note that everything is served. The "not prepared" note is held back
 * while there is a problem, because a failed load also leaves no summary and says nothing about
 * the kitchen.
 */
export function ServePanel({ summary, servings, figures, input, posting, problem, canServe, onInput, onServe }: ServePanelProps) {
  const { remaining } = figures;
  // The same check decides both the message under the field and whether the button is enabled, so
  // the two cannot disagree about a quantity.
  const typed = serveQtyOf(input, remaining);
  const warning = partialServeWarning(input, remaining);
  // An empty field is still a problem in typed, so the button stays disabled, but no error is
  // shown before anything is entered. With 4 left, "" shows nothing, while "9" shows that only 4
  // are left.
  const typedProblem = input.trim() !== '' && 'problem' in typed ? typed.problem : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <FigureTile label="Ordered" value={figures.ordered} color={colors.infoBlue} />
        <FigureTile label="Prepared" value={figures.prepared} color={colors.successGreen} />
        <FigureTile label="Remaining" value={remaining} color={remainingColor(remaining)} />
      </Box>
      {servings.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75, fontSize: 12.5 }}>
          ✅ Served:{' '}
          {servings.map((s, i) => (
            <Box key={i} component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '8px', bgcolor: colors.successBackground, color: colors.successGreen, fontWeight: 700 }}>
              {Math.trunc(s.serveQty)} @ {s.time}
            </Box>
          ))}
        </Box>
      )}
      {problem !== null && (
        <Typography role="alert" sx={{ fontSize: 12.5, color: colors.dangerRed, fontWeight: 600, wordBreak: 'break-word' }}>
          {problem}
        </Typography>
      )}
      {summary === null ? (
        problem === null && <Typography sx={{ fontSize: 13, color: colors.warningOrange, fontWeight: 600 }}>Not prepared in kitchen yet. Cannot serve.</Typography>
      ) : remaining > 0 ? (
        <>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <TextField
              size="small"
              label={`Qty to Serve (max ${remaining})`}
              value={input}
              onChange={(e) => onInput(e.target.value)}
              error={typedProblem !== null}
              helperText={typedProblem ?? ' '}
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6 },
                input: { endAdornment: <Typography sx={{ fontSize: 13, color: colors.textMuted, whiteSpace: 'nowrap' }}>/ {remaining}</Typography> },
              }}
            />
            <Button variant="outlined" onClick={() => onInput(String(remaining))} sx={{ whiteSpace: 'pre-line', lineHeight: 1.2, minWidth: 64 }}>
              {`All\n(${remaining})`}
            </Button>
          </Box>
          {warning !== null && <Typography sx={{ fontSize: 12.5, color: colors.snackWarning }}>{warning}</Typography>}
          <Button
            variant="contained"
            color="success"
            disabled={posting || !canServe || 'problem' in typed}
            onClick={onServe}
            startIcon={posting ? <CircularProgress size={16} color="inherit" /> : undefined}
            sx={{ fontWeight: 800 }}
          >
            Mark as Served
          </Button>
        </>
      ) : (
        <Typography sx={{ fontSize: 13, color: colors.successGreen, fontWeight: 700 }}>All prepared qty served!</Typography>
      )}
    </Box>
  );
}

/**
 * One line of the timeline, ready to draw. The optional fields are left out on rows for the order
 * itself and for steps that have not happened, and the panel then draws no quantity, minutes or
 * tag for them.
 */
interface TimelineRow {
  readonly icon: string;
  readonly title: string;
  readonly time: string;
  readonly qty?: string;
  /**
   * Null means the row has a step but one of its two moments could not be read; the panel hides
   * the minutes for null just as for a missing value.
   */
  readonly minutes?: number | null;
  /**
   * A 'pending' tag still gives the row its colour, but the panel draws no chip for it.
   */
  readonly tag?: TimelineTag;
  readonly color: string;
}

const timeOf = (at: Date | null) => (at ? formatTimeOfDay(at) : '—');

/**
 * Builds the rows in a fixed order: the order placed, the batches, then the servings or a
 * placeholder for them. Batches are measured from the order and servings from the last batch, so
 * the minutes on successive rows do not add up to the total.
 */
function rowsOf(order: OrderSnapshot, summary: PreparedSummary | null, servings: readonly ServedEntry[]): TimelineRow[] {
  const t0 = order.orderTime;
  const rows: TimelineRow[] = [{ icon: '📋', title: 'Order Placed', time: t0 ? formatTimeOfDay(t0) : '—', color: colors.infoBlue }];
  // Without a summary there is no batch to measure from, so the list ends here and servings are
  // not listed.
  if (!summary) return [...rows, { icon: '⏳', title: 'Not Yet Prepared', time: '—', color: colors.textHint }];
  const batches = summary.entries.length;
  // The entries are sorted oldest first, so the batch numbers follow the time of preparation. A
  // single batch gets no number.
  summary.entries.forEach((e, i) => {
    const at = parseServeTimestamp(e.date, e.time);
    // Each batch counts from the order, not from the batch before it: with an order at 12:00,
    // batches at 12:05 and 12:08 show 5 and 8 minutes.
    const m = minutesBetween(t0, at);
    const tag = tagByMinutes(m);
    rows.push({ icon: '🍳', title: batches >= 2 ? `Prepared (Batch ${i + 1})` : 'Prepared', time: timeOf(at), qty: `× ${Math.trunc(e.zizQty)}`, minutes: m, tag, color: timelineTags[tag].color });
  });
  // The summary's own date and time, the same moment lineTiming starts the serving phase from, so
  // these rows and the grade share one starting point.
  const tp = parseServeTimestamp(summary.date, summary.time);
  for (const s of servings) {
    const at = parseServeTimestamp(s.date, s.time);
    const m = minutesBetween(tp, at);
    // The limits apply to the tag alone; the row keeps m as measured. Null has to be passed
    // through apart, since Math.max would turn it into 0 and the row would be tagged fast instead
    // of pending.
    const tag = tagByMinutes(m === null ? null : Math.min(Math.max(m, 0), 999));
    rows.push({ icon: '🍽️', title: 'Served', time: timeOf(at), qty: `× ${Math.trunc(s.serveQty)}`, minutes: m, tag, color: timelineTags[tag].color });
  }
  // The placeholder keeps the open step visible; it has no minutes and no tag.
  if (servings.length === 0) rows.push({ icon: '🍽️', title: 'Not Yet Served', time: '—', color: colors.textHint });
  return rows;
}

export function TimelinePanel({ order, summary, servings, figures }: { order: OrderSnapshot; summary: PreparedSummary | null; servings: readonly ServedEntry[]; figures: LineFigures }) {
  // The grade and the total come from here, the row tags from rowsOf, and their limits differ: a
  // serving 7 minutes after the batch is tagged fast but earns 25 of the 50 points for that phase.
  // An unknown order time removes the total, though a grade can still come from the serving phase.
  const timing = lineTiming(order.orderTime, summary, servings);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, fontSize: 12.5, color: colors.textSecondary }}>
          <div>Ordered: {figures.ordered}</div>
          {summary && <div>Prepared: {figures.prepared} · Served: {figures.served}</div>}
        </Box>
        {timing.grade !== null && (
          <Box aria-label={`Grade ${timing.grade}`} sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1, color: gradeColors[timing.grade] }}>{timing.grade}</Typography>
            <Typography sx={{ fontSize: 11, color: colors.textMuted }}>{timing.gradeMinutes}m</Typography>
          </Box>
        )}
      </Box>
      {rowsOf(order, summary, servings).map((row, i) => (
        <Box key={i} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 30, height: 30, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(row.color, 0.15), border: `2px solid ${row.color}`, fontSize: 14 }}>
            {row.icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{row.title}</Typography>
            <Typography sx={{ fontSize: 12, color: colors.textMuted }}>
              {row.time}
              {row.qty !== undefined && ` · ${row.qty}`}
            </Typography>
          </Box>
          {row.minutes !== undefined && row.minutes !== null && (
            <Box sx={{ px: 0.75, py: 0.25, borderRadius: '8px', bgcolor: colors.chipIdle, fontSize: 11.5, fontWeight: 700 }}>+{row.minutes}m</Box>
          )}
          {row.tag !== undefined && row.tag !== 'pending' && (
            <Box sx={{ px: 0.75, py: 0.25, borderRadius: '8px', bgcolor: alpha(timelineTags[row.tag].color, 0.12), color: timelineTags[row.tag].color, fontSize: 11.5, fontWeight: 800 }}>
              {timelineTags[row.tag].marker} {timelineTags[row.tag].label}
            </Box>
          )}
        </Box>
      ))}
      {timing.total !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: alpha(totalTimeColor(timing.total), 0.12), color: totalTimeColor(timing.total), fontWeight: 800, fontSize: 13 }}>
          <span>⏱️ Total Time</span>
          <span>{timing.total} min</span>
        </Box>
      )}
    </Box>
  );
}
