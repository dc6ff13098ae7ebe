// The one snack bar in which a print job tells what printed and what failed.
import Box from '@mui/material/Box';
import { green, orange, red } from '@mui/material/colors';
import { showSnackBar } from '@toolkit/snack-bar';
import { colors } from '@toolkit/theme';
import type { PrintJobOutcome } from './ticket-data';

/** The screen that started the job; its summary is shown only while it is still mounted. */
export type PrintContext = () => boolean;

export interface PrintSummary {
  /** "KOT — 1 OK, 2 FAILED". */
  title: string;
  /** "✓ Kitchen@KITCHEN-1  ✗ Waiter@COUNTER". */
  detail: string;
  color: string;
  durationMs: number;
}

export function printSummary(title: string, outcomes: readonly PrintJobOutcome[]): PrintSummary {
  const ok = outcomes.filter((o) => o.result.ok).length;
  const failed = outcomes.length - ok;
  return {
    title: `${title} — ${ok} OK${failed > 0 ? `, ${failed} FAILED` : ''}`,
    detail: outcomes.map((o) => `${o.result.ok ? '✓' : '✗'} ${o.type}@${o.printer}`).join('  '),
    color: failed === 0 ? green[700] : ok > 0 ? orange[700] : red[700],
    durationMs: failed === 0 ? 2000 : 5000,
  };
}

/** Shows the summary of a job's outcomes, unless the screen has gone. */
export function showPrintResults(context: PrintContext, title: string, outcomes: readonly PrintJobOutcome[]): void {
  if (!context()) return;
  const summary = printSummary(title, outcomes);
  showSnackBar({
    text: (
      <Box>
        <Box sx={{ fontWeight: 700, color: colors.onAccent }}>{summary.title}</Box>
        <Box sx={{ fontSize: 11, color: colors.onAccent70 }}>{summary.detail}</Box>
      </Box>
    ),
    color: summary.color,
    durationMs: summary.durationMs,
  });
}
