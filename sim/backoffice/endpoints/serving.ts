/**
 * Serving: the prepared batches of an order line, the servings of a batch, and recording servings.
 * A serving that would pass what the kitchen prepared of the line is refused with its reason.
 */
import { registerEndpoint, rowsOrNoData } from '../registry';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Reads an unsigned whole number of up to nine digits; "", "-1" and "1.5" give null. Callers must
 * compare with null instead of testing for falsy, because 0 is a valid line number.
 */
const whole = (v: string): number | null => (/^\d{1,9}$/.test(v) ? Number(v) : null);
/**
 * Dates are answered as midnight of the day; the time of day travels in its own Time field.
 */
const dateTimeText = (date: string) => `${date}T00:00:00`;

registerEndpoint(
  '/GetPreparedData',
  (ctx) => {
    const orderId = whole(text(ctx.fields.OrderId));
    const lineNum = whole(text(ctx.fields.LineNum));
    // Unreadable IDs are answered like a line without batches, not as a fault.
    if (orderId === null || lineNum === null) return rowsOrNoData([]);
    const rows = ctx.state.servings.preparedOf(orderId, lineNum).map((b) => ({
      Id: b.id,
      OrderId: b.orderId,
      LineNum: b.lineNum,
      ItemCode: b.itemCode,
      ZizQty: b.qty,
      Date: dateTimeText(b.date),
      Time: b.time,
    }));
    return rowsOrNoData(rows);
  },
  { params: ['OrderId', 'LineNum'] },
);

registerEndpoint(
  '/GetServedData',
  (ctx) => {
    const prepId = whole(text(ctx.fields.PrepId));
    const orderId = whole(text(ctx.fields.OrderId));
    const lineNum = whole(text(ctx.fields.LineNum));
    if (prepId === null || orderId === null || lineNum === null) return rowsOrNoData([]);
    // The store looks servings up by order line, and one line can have several batches, so the
    // batch is filtered here.
    const rows = ctx.state.servings
      .servedOf(orderId, lineNum)
      .filter((s) => s.prepId === prepId)
      .map((s) => ({ Id: s.id, PrepId: s.prepId, OrderId: s.orderId, LineNum: s.lineNum, ItemCode: s.itemCode, ServeQty: s.qty, Date: dateTimeText(s.date), Time: s.time }));
    return rowsOrNoData(rows);
  },
  { params: ['PrepId', 'OrderId', 'LineNum'] },
);

/**
 * The row shape shared by all refusals of "/PostServedData", whether they come from the checks
 * here or from the store.
 */
const refused = (message: string) => [{ Status: 'N', Message: message }];

registerEndpoint(
  '/PostServedData',
  (ctx) => {
    let rows: unknown;
    try {
      rows = JSON.parse(ctx.fields.MainData ?? '');
    } catch {
      return refused('MainData is not JSON');
    }
    if (!Array.isArray(rows) || rows.length === 0) return refused('MainData holds no served rows');
    const store = ctx.state.servings;
    const saved: number[] = [];
    for (const row of rows) {
      // A row that is null or not an object becomes {}, so its fields read as '' and it ends in
      // the "not readable" refusal below; reading a field of null would throw.
      const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
      const prepId = whole(text(r.PrepId));
      const orderId = whole(text(r.OrderId));
      const lineNum = whole(text(r.LineNum));
      const qty = Number(text(r.ServeQty));
      const date = text(r.Date);
      const time = text(r.Time);
      // The quantity is tested as text, because Number would accept "1.5" and would turn a blank
      // into 0. A quantity of "0" passes this test and is left to store.serve.
      if (prepId === null || orderId === null || lineNum === null || !/^\d+$/.test(text(r.ServeQty))) {
        return refused(`Served row is not readable: ${JSON.stringify(row)}`);
      }
      // Both patterns cover the whole text, so a date with a time attached, such as
      // "2026-03-07T00:00:00", is refused.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return refused(`Served row has no date and time: ${JSON.stringify(row)}`);
      // The store answers either the saved serving or a string with the reason for refusing it, so
      // the type of the result decides. What is left of a batch is worked out there, not here.
      const serving = store.serve({ prepId, orderId, lineNum, itemCode: text(r.ItemCode), qty, date, time });
      if (typeof serving === 'string') return refused(serving);
      saved.push(serving.id);
    }
    // The new IDs go back as one text: servings 7 and 8 give "7,8".
    return [{ Status: 'Y', Message: 'Served data saved', Ids: saved.join(',') }];
  },
  { params: ['MainData'] },
);
