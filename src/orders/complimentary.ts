/**
 * The complimentary mark of a line the kitchen already has: the back office holds that line, so the
 * change is posted with it (its own line number, "Compliment" and the approver). The cart shows the
 * mark at once; when the back office does not confirm, the mark is taken back and the failure told.
 */
import type { AppState } from '@core/app-state';
import { editCartLine } from '@core/order-draft';
import { type Result, attempt, fail, isOk, ok } from '@core/result';
import type { OrderLine } from '@models/order';
import { postPresalesOrder } from './api';
import { isOrderNumber, orderHeaderMap, orderNumberOf, savedLineMap } from './order-posting';

const endpoint = '/PostPresalesOrder';

/**
 * Marks (or unmarks) a sent line complimentary and posts the changed line to its order. The
 * approver goes into the header's "CompUserId". Fails, leaving the line as it was, when the line
 * has no order or line number, or the back office does not confirm.
 */
export async function postComplimentaryMark(
  app: AppState,
  line: OrderLine,
  complimentary: boolean,
  approverId: string,
  now: Date = new Date(),
): Promise<Result<void>> {
  const orderNo = orderNumberOf(app);
  if (orderNo === '' || line.lineNo < 0) {
    return fail({ kind: 'unreadable', endpoint, detail: 'This line is not saved to an order yet.' });
  }
  const edited: OrderLine[] = [];
  editCartLine(app, line, (held) => {
    const next = held.with({ complimentary });
    edited.push(next);
    return next;
  });
  const [marked] = edited;
  if (!marked) return ok(undefined);
  const record = savedLineMap(app, marked);
  const header = { ...orderHeaderMap(app, orderNo, now), CompUserId: complimentary ? approverId : '' };
  const answer = await attempt(() => postPresalesOrder([record], [header]));
  if (isOk(answer) && isOrderNumber(answer.data)) return ok(undefined);
  editCartLine(app, marked, (held) => held.with({ complimentary: !complimentary }));
  return isOk(answer)
    ? fail({ kind: 'unreadable', endpoint, detail: `Server did not confirm the change to Order #${orderNo}.` })
    : answer;
}
