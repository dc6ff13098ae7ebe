/** The question of Send KOT before it prints again a KOT copy that may already be on paper. */
import { AppDialog, showDialog } from '@toolkit/dialogs';
import { type PrinterProblem, reprintQuestion } from './kot-print-problems';

/** The user's choice: print the copy again, count it as printed, or none (the dialog was closed). */
export type ReprintChoice = 'reprint' | 'keep' | null;

export async function askReprint(problem: PrinterProblem): Promise<ReprintChoice> {
  const { title, message } = reprintQuestion(problem);
  const answer = await showDialog<ReprintChoice>((route) => (
    <AppDialog
      title={title}
      cancelLabel="Don't Print Again"
      onCancel={() => route.pop('keep')}
      confirmLabel="Print Again"
      onConfirm={() => route.pop('reprint')}
    >
      {message}
    </AppDialog>
  ));
  return answer === 'reprint' || answer === 'keep' ? answer : null;
}
