/*
 * Runs the complimentary mark end to end against a simulated back office. A helper builds a saved
 * two-line order, and the tests then mark its second line through `postComplimentaryMark`. They
 * compare the cart, the returned result and, for the accepted change, the posted forms and the
 * order the simulator holds.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import type { AppState } from '@core/app-state';
import { captainOnSimulatedBranch, readOrderForm } from '@core/fixtures';
import { userMessage } from '@core/result';
import { installTestPlatform } from '../test/test-platform';
import { markAllLinesSent, setTable, startNewOrder } from './cart';
import { addFirstMatch } from './fixtures';
import { postComplimentaryMark } from './complimentary';
import { saveOrder, unsentLineMaps } from './order-posting';
import { setState } from '../test/app-state';

const sim = useSimulators();

beforeEach(() => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

/** A Dine In order of two lines, saved and sent to the kitchen. */
async function sentOrder(): Promise<{ app: AppState; orderNo: string }> {
  const app = await captainOnSimulatedBranch();
  startNewOrder(app);
  // Table and floor come after `startNewOrder`, which clears both.
  setTable(app, '8');
  setState(app, { floorName: 'Ground Floor' });
  addFirstMatch(app, 'paneer tikka', 2);
  addFirstMatch(app, 'butter naan', 3);
  // The unsent lines must be collected before `markAllLinesSent`, which leaves none unsent.
  const orderNo = await saveOrder(app, unsentLineMaps(app), new Date());
  markAllLinesSent(app);
  return { app, orderNo };
}

/**
 * The order number is text here, so the simulator's id is turned into a string to compare; an
 * unknown order gives undefined.
 */
const heldLines = async (orderNo: string) =>
  (await sim.control.orders()).find((o) => String(o.orderId) === orderNo)?.lines.map((l) => [l.lineNo, l.itemName, l.compliment]);

describe('the complimentary mark of a sent line', () => {
  it('posts the changed line under its own number, with "Compliment" and the approver', async () => {
    const { app, orderNo } = await sentOrder();
    const naan = app.draft.cartLines[1];
    if (!naan) throw new Error('no line');
    await expect(postComplimentaryMark(app, naan, true, '1')).resolves.toEqual({ data: undefined });
    expect(app.draft.cartLines.map((l) => l.complimentary)).toEqual([false, true]);

    const posts = (await sim.control.received('/PostPresalesOrder')).map(({ fields }) => readOrderForm(fields));
    // Saving the order was the first post to this endpoint, so the change is the second, at index
    // 1.
    expect(posts).toHaveLength(2);
    const change = posts[1];
    expect(change?.header).toMatchObject({ OrderId: orderNo, CompUserId: '1' });
    // Only the changed line is posted: all 3 naans at a 100 percent discount, hence totals of
    // 0.00.
    expect(change?.lines).toEqual([
      expect.objectContaining({ LineNo: String(naan.lineNo), ItemName: 'Butter Naan', SaleQty: '3', Compliment: 'Y', DisPercent: '100', TotalAfterDis: '0.00', LineTotal: '0.00' }),
    ]);
    expect(await heldLines(orderNo)).toEqual([[0, 'Paneer Tikka', false], [1, 'Butter Naan', true]]);
  });

  it.each([
    ['the back office fails', { endpoint: '/PostPresalesOrder', kind: 'http500' } as const, /^HTTP 500/],
    ['the answer is lost after the back office acted', { endpoint: '/PostPresalesOrder', kind: 'commitThenDrop' } as const, /^Network error/],
    ['the back office refuses', { endpoint: '/PostPresalesOrder', kind: 'badToken' } as const, /Order #\d+/],
  ])('takes the mark back and says why when %s', async (_name, fault, message) => {
    const { app } = await sentOrder();
    const naan = app.draft.cartLines[1];
    if (!naan) throw new Error('no line');
    // The fault is set only now because `sentOrder` saves through the same endpoint and would hit
    // it first.
    await sim.control.fault(fault);
    const result = await postComplimentaryMark(app, naan, true, '1');
    if (!('error' in result)) throw new Error('no failure');
    expect(userMessage(result.error)).toMatch(message);
    // The mark is taken back even when the back office had already acted, since a lost answer
    // confirms nothing.
    expect(app.draft.cartLines.map((l) => l.complimentary)).toEqual([false, false]);
  });
});
