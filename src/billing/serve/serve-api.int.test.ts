/*
 * Exercises reading prepared batches, reading their servings and posting a serving against a
 * simulated back office. The batch ids from the prepared summary feed both the servings lookup and
 * the post, so a test fetches the summary first. Expected quantities rest on the seeded orders,
 * and injected faults show how failures are told apart from a line that has nothing prepared.
 */
import { useSimulators } from '@sim/testing';
import { isOk, userMessage } from '@core/result';
import { installTestPlatform } from '../../test/test-platform';
import { loadPreparedSummary, loadServedEntries, postServedData } from './serve-api';

const sim = useSimulators();
beforeEach(() => {
  installTestPlatform({ server: sim.host });
});

/**
 * Throws on a failed result, so a null from here means that nothing matching was prepared.
 */
const summaryOf = async (orderId: string, lineNum: number, itemCode = '') => {
  const result = await loadPreparedSummary(orderId, lineNum, itemCode);
  if (!isOk(result)) throw new Error(userMessage(result.error));
  return result.data;
};

// Seeded: order 1001 line 1 (Butter Naan) prepared in two batches of 2, 2 served of the first;
// order 1004 line 0 (Cold Coffee) prepared 3, nothing served.
describe('serving against the back office', () => {
  it('reads the prepared batches of a line and the servings of each batch', async () => {
    const naan = await summaryOf('1001', 1);
    expect(naan).toMatchObject({ totalPrepared: 4, prepIds: [expect.any(Number), expect.any(Number)] });
    // With several batches, prepId is the last one listed.
    expect(naan?.prepId).toBe(naan?.prepIds[1]);
    const served = await loadServedEntries(naan!.prepIds, '1001', 1);
    expect(served.failure).toBeNull();
    // Two batches were asked for but one entry comes back, because the second has no servings.
    expect(served.entries.map((e) => e.serveQty)).toEqual([2]);
    expect(await summaryOf('1001', 2)).toBeNull(); // Dal Makhani: not prepared
    // The line does have prepared batches, but an item code that does not match gives null all the
    // same.
    expect(await summaryOf('1001', 1, 'NOT-THE-ITEM')).toBeNull();
  });

  it('records a serving with the line number it was given; one above what is left is refused with its reason', async () => {
    const coffee = (await summaryOf('1004', 0))!;
    const request = { prepId: coffee.prepId, orderId: '1004', lineNum: 0, itemCode: 'any', totalPrepared: 3, serveQty: 2 };
    expect(await postServedData(request, new Date(2026, 2, 7, 9, 5))).toEqual({ data: undefined });
    const [posted] = await sim.control.received('/PostServedData');
    // The row travels as a JSON array inside a form field, with its numbers as text; the item code
    // is sent just as given.
    expect(JSON.parse(posted!.fields.MainData!)).toEqual([
      { PrepId: String(coffee.prepId), OrderId: '1004', LineNum: '0', ItemCode: 'any', ZizQty: '3', ServeQty: '2', Date: '2026-03-07', Time: '09:05' },
    ]);
    // 3 prepared less the 2 just served leaves 1, so a second serving of 2 is refused.
    const refused = await postServedData({ ...request, serveQty: 2 });
    expect(!isOk(refused) && userMessage(refused.error)).toBe('Serve quantity 2 is more than the 1 prepared and not yet served');
    // The refused serving left no entry. The date reads back at midnight, without the 09:05 that
    // was posted.
    expect((await loadServedEntries([coffee.prepId], '1004', 0)).entries.map((e) => [e.serveQty, e.date])).toEqual([[2, '2026-03-07T00:00:00']]);
  });

  it('a batch the kitchen marks prepared adds to the line', async () => {
    // The new batch of 2 joins the seeded 3, making 5.
    await sim.control.prepare({ orderId: 1004, lineNum: 0, qty: 2, minutesAgo: 1 });
    expect((await summaryOf('1004', 0))?.totalPrepared).toBe(5);
  });

  // "as const" keeps the fault kinds as literal types, which plain strings in the table would
  // lose.
  it.each([
    ['an error row', 'badToken', 'Invalid Token'],
    ['a malformed answer', 'malformed', 'The answer of /GetPreparedData could not be read.'],
    ['an HTTP 500', 'http500', 'HTTP 500 on /GetPreparedData'],
  ] as const)('%s of the prepared data is a failure with its message', async (_name, kind, message) => {
    await sim.control.fault({ endpoint: '/GetPreparedData', kind });
    const result = await loadPreparedSummary('1004', 0, '');
    // A successful result would make the left side false, which cannot equal the message, so it
    // fails the test as well.
    expect(!isOk(result) && userMessage(result.error)).toBe(message);
  });

  it('a failed servings answer for one batch is reported and the others still count', async () => {
    const naan = (await summaryOf('1001', 1))!;
    await sim.control.fault({ endpoint: '/GetServedData', kind: 'http500' });
    // The batch without servings is passed first and takes the fault, so the 2 served from the
    // other batch still come back beside the reported failure.
    const served = await loadServedEntries([naan.prepIds[1]!, naan.prepIds[0]!], '1001', 1);
    expect(served.entries.map((e) => e.serveQty)).toEqual([2]);
    expect(served.failure?.kind).toBe('http');
  });
});
