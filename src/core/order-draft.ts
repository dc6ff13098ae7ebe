/**
 * Edits of the cart lines of the order being entered that more than one subsystem makes. A line is
 * immutable: an edit puts a new version of it in its place (`OrderLine.with`), in a new list.
 */
import type { OrderLine } from '@models/order';
import type { AppState } from './app-state';

/** Where the list holds a version of the line; −1 when it holds none. */
export function indexOfLine(lines: readonly OrderLine[], line: OrderLine): number {
  return lines.findIndex((held) => held.isSameLine(line));
}

/**
 * The list with its version of the line replaced by what `edit` makes of that version (removed for
 * null); the same list when it holds no version of the line.
 */
export function withLineEdited(
  lines: readonly OrderLine[],
  line: OrderLine,
  edit: (held: OrderLine) => OrderLine | null,
): readonly OrderLine[] {
  const at = indexOfLine(lines, line);
  const held = lines[at];
  if (!held) return lines;
  const next = edit(held);
  return next === null ? lines.filter((_, i) => i !== at) : lines.map((l, i) => (i === at ? next : l));
}

/**
 * Edits the cart's version of the line (see `withLineEdited`) and notifies. False, changing
 * nothing, when the line has left the cart.
 */
export function editCartLine(app: AppState, line: OrderLine, edit: (held: OrderLine) => OrderLine | null): boolean {
  const lines = app.draft.cartLines;
  const edited = withLineEdited(lines, line, edit);
  if (edited === lines) return false;
  app.update('draft', { cartLines: edited });
  return true;
}
