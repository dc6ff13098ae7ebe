/*
 * Opens the reprint question inside a rendered `NavigatorHost` and follows it from its wording to
 * the value its promise settles to. Each case supplies the problem, the expected text, the way out
 * of the dialog and the resulting choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@toolkit/navigator';
import type { PrinterProblem } from './kot-print-problems';
import { type ReprintChoice, askReprint } from './kot-reprint-question';

/**
 * Material UI takes a click on the container as one outside the dialog only when the mouse button
 * also went down there, so both events are fired.
 */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog shown');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

const late: PrinterProblem = {
  printer: 'KITCHEN-1',
  result: { ok: false, printerName: 'KITCHEN-1', error: 'Print bridge timeout', uncertain: 'mayHavePrinted' },
};
/**
 * `resolvedPrinter` supplies the BILLING in the question; the error text is not shown there.
 */
const elsewhere: PrinterProblem = {
  printer: 'KITCHEN-1',
  result: {
    ok: false,
    printerName: 'KITCHEN-1',
    error: 'Printer "KITCHEN-1" not found — bridge fell back to the default printer',
    uncertain: 'printedElsewhere',
    resolvedPrinter: 'BILLING',
  },
};

describe('the question before a KOT that may be on paper prints again', () => {
  it.each<[string, PrinterProblem, string, () => void, ReprintChoice]>([
    [
      'may have printed; print again',
      late,
      'The KOT for KITCHEN-1 may already have printed: the print bridge took it but did not answer in time.Check KITCHEN-1. Print it again there?',
      () => fireEvent.click(screen.getByRole('button', { name: 'Print Again' })),
      'reprint',
    ],
    [
      'came out elsewhere; do not print again',
      elsewhere,
      'The KOT for KITCHEN-1 came out on BILLING instead.Print it again on KITCHEN-1?',
      () => fireEvent.click(screen.getByRole('button', { name: "Don't Print Again" })),
      'keep',
    ],
    ['may have printed; closed without a choice', late, 'may already have printed', tapOutside, null],
  ])('%s', async (_case, problem, text, tap, choice) => {
    render(<NavigatorHost routes={{ '/': () => <p>home</p> }} />);
    // The promise stays open until the dialog closes, so it is kept here and awaited only after
    // the tap.
    let answer: Promise<ReprintChoice> | undefined;
    act(() => {
      answer = askReprint(problem);
    });
    const dialog = screen.getByRole('dialog', { name: '⚠️ Print KOT Again?' });
    // The message separates its two parts with blank lines; with them stripped, the expected texts
    // run on without a space, as in "time.Check".
    expect(dialog.textContent?.replace(/\n/g, '')).toContain(text);
    tap();
    // Closing without a button must give null, not 'keep', because 'keep' would count the copy as
    // printed.
    await expect(answer).resolves.toBe(choice);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
