/*
 * Checks that an edit of a cart line finds the line by its identity across versions, not by object
 * reference or content. Each test puts lines in the cart, edits through a reference the cart no
 * longer holds, and looks at the resulting list and return value.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '@models/order';
import type { MenuItem } from '@models/menu';
import { AppState } from './app-state';
import { editCartLine } from './order-draft';
import { setState } from '../test/app-state';

const item = (itemCode: string) => ({ itemCode, itemName: itemCode, price: 10000, taxPercent: 5, uom: 'NOS' }) as MenuItem;

describe('editCartLine', () => {
  it("edits the cart's version of a line that was replaced meanwhile, and removes it for null", () => {
    const app = new AppState();
    const dal = new OrderLine({ item: item('D1'), qty: 2, sentToKitchen: true });
    const naan = new OrderLine({ item: item('N1') });
    setState(app, { cartLines: [dal, naan] });
    // The cart now holds a newer version of `dal` at another position, while the test keeps the
    // old one.
    setState(app, { cartLines: [naan, dal.with({ complimentary: true })] });
    let notified = 0;
    app.addListener(() => notified++);

    // `edit` receives the held version, so `complimentary` survives; editing the stale `dal` would
    // lose it.
    expect(editCartLine(app, dal, (held) => held.with({ cancelledQty: 1 }))).toBe(true);
    expect(app.draft.cartLines.map((l) => [l.item.itemCode, l.complimentary, l.cancelledQty])).toEqual([
      ['N1', false, 0],
      ['D1', true, 1],
    ]);
    expect([dal.complimentary, dal.cancelledQty]).toEqual([false, 0]);
    expect(editCartLine(app, dal, () => null)).toBe(true);
    expect(app.draft.cartLines).toEqual([naan]);
    // One notification per edit; the `setState` calls came before the listener.
    expect(notified).toBe(2);
  });

  it('changes nothing for a line that left the cart, or a copy of a line', () => {
    const app = new AppState();
    const dal = new OrderLine({ item: item('D1') });
    // A `copy` has the same content but is a line of its own, unlike a version made by `with`.
    const lines = [dal.copy()];
    setState(app, { cartLines: lines });
    expect(editCartLine(app, dal, () => null)).toBe(false);
    expect(app.draft.cartLines).toBe(lines);
  });
});
