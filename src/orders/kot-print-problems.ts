/**
 * What Send KOT says about the copies of a KOT that did not print for sure: each printer with its
 * reason (out of paper, no answer, not found …), where a copy may be on paper all the same, and
 * the question before such a copy is printed again.
 */
import type { PrintResult } from '@printing/index';

/** One copy that did not print for sure: the printer it was meant for and how it went. */
export interface PrinterProblem {
  readonly printer: string;
  readonly result: PrintResult;
}

const REASONS: ReadonlyArray<[RegExp, string]> = [
  [/is not installed/i, 'not found on the print bridge'],
  [/^Network error/i, 'print bridge not reachable'],
  [/^Print bridge timeout$/i, 'no answer from the print bridge'],
  [/^Print bridge answer/i, 'unreadable answer from the print bridge'],
];

/** Why a copy did not print, in a few words: the printer's own reason without its name in front. */
export function failureReason(problem: PrinterProblem): string {
  let text = (problem.result.error ?? '').trim();
  for (const name of [problem.printer, problem.result.printerName]) {
    if (name !== '' && text.toLowerCase().startsWith(`${name.toLowerCase()}: `)) text = text.slice(name.length + 2).trim();
  }
  if (text === '') return 'no reason given';
  return REASONS.find(([pattern]) => pattern.test(text))?.[1] ?? text.replace(/\.+$/, '');
}

/** Where a copy that the bridge printed on another printer came out. */
function cameOutOn(problem: PrinterProblem): string {
  return problem.result.resolvedPrinter ?? "the print bridge's default printer";
}

const list = (texts: readonly string[]): string => texts.join(', ');

/**
 * The sentences about the copies that did not print for sure, the printers in the order given:
 * "KOT did not print on KITCHEN-1 (out of paper). KOT may have printed on BAR: the print bridge
 * did not answer in time. KOT for KITCHEN-2 came out on BILLING instead."
 */
export function problemSentences(problems: readonly PrinterProblem[], what = 'KOT'): string {
  const failed = problems.filter((p) => p.result.uncertain === undefined);
  const maybe = problems.filter((p) => p.result.uncertain === 'mayHavePrinted');
  const elsewhere = problems.filter((p) => p.result.uncertain === 'printedElsewhere');
  const sentences: string[] = [];
  if (failed.length > 0) sentences.push(`${what} did not print on ${list(failed.map((p) => `${p.printer} (${failureReason(p)})`))}.`);
  if (maybe.length > 0) sentences.push(`${what} may have printed on ${list(maybe.map((p) => p.printer))}: the print bridge did not answer in time.`);
  for (const p of elsewhere) sentences.push(`${what} for ${p.printer} came out on ${cameOutOn(p)} instead.`);
  return sentences.join(' ');
}

/** The printers whose copy may be on paper, so that a retry asks first. */
export const uncertainPrinters = (problems: readonly PrinterProblem[]): string[] =>
  problems.filter((p) => p.result.uncertain !== undefined).map((p) => p.printer);

/** The question before a copy that may be on paper is printed again. */
export function reprintQuestion(problem: PrinterProblem): { title: string; message: string } {
  const { printer } = problem;
  const message =
    problem.result.uncertain === 'printedElsewhere'
      ? `The KOT for ${printer} came out on ${cameOutOn(problem)} instead.\n\nPrint it again on ${printer}?`
      : `The KOT for ${printer} may already have printed: the print bridge took it but did not answer in time.\n\nCheck ${printer}. Print it again there?`;
  return { title: '⚠️ Print KOT Again?', message };
}
