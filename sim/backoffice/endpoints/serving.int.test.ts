/*
 * Checks over HTTP how prepared batches and servings limit each other. A batch is looked up with
 * prepared(), servings are posted with serve(), and the answers are compared row by row. The first
 * two tests lean on seeded order 1004, while the last adds a batch to order 1001 through
 * sim.control.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../../config';
import { useSimulators } from '../../testing';
import { post } from '../test-client';

const sim = useSimulators();
const Token = resolveApiToken();

const prepared = async (OrderId: string, LineNum: string) => (await post(sim.host, '/GetPreparedData', { OrderId, LineNum, Token })).rows;
/**
 * A string is sent unchanged so that a test can post broken JSON; anything else is serialised
 * first.
 */
const serve = async (rows: unknown) => (await post(sim.host, '/PostServedData', { MainData: typeof rows === 'string' ? rows : JSON.stringify(rows), Token })).rows;
/**
 * Defaults for a served row, overridden by the given fields. PrepId has no default, so each caller
 * names the batch it means.
 */
const row = (fields: Record<string, string>) => ({ OrderId: '1004', LineNum: '0', ItemCode: 'X', ZizQty: '3', ServeQty: '1', Date: '2026-03-07', Time: '12:10', ...fields });

// Seeded: order 1004 line 0 has one batch of 3, nothing served.
describe('serving in the back office', () => {
  it('keeps servings per batch and refuses one that passes what was prepared', async () => {
    const [batch] = await prepared('1004', '0');
    const PrepId = String(batch?.Id);
    expect(await serve([row({ PrepId, ServeQty: '2' })])).toEqual([expect.objectContaining({ Status: 'Y' })]);
    // The batch holds 3 and 2 are served, so 1 is left and a second serving of 2 must be refused.
    expect(await serve([row({ PrepId, ServeQty: '2' })])).toEqual([{ Status: 'N', Message: 'Serve quantity 2 is more than the 1 prepared and not yet served' }]);
    const served = (await post(sim.host, '/GetServedData', { PrepId, OrderId: '1004', LineNum: '0', Token })).rows;
    expect(served.map((r) => [r.ServeQty, r.Time])).toEqual([[2, '12:10']]);
    // The same order line with another batch ID has no servings, which shows that the answer is
    // narrowed by batch and not just by line.
    expect((await post(sim.host, '/GetServedData', { PrepId: '1', OrderId: '1004', LineNum: '0', Token })).rows).toEqual([{ message: 'No Data Found' }]);
  });

  // Each case gives a name, the rows to post and a part of the expected message. The fraction case
  // does not depend on batch 501 existing, because the quantity format is checked before the store
  // is asked.
  it.each([
    ['not JSON', '[{', 'MainData is not JSON'],
    ['no rows', [], 'MainData holds no served rows'],
    ['a batch of another line', [row({ PrepId: '1', LineNum: '1' })], 'Prepared batch 1 is not a batch of order 1004 line 1'],
    ['a fraction', [row({ PrepId: '501', ServeQty: '1.5' })], 'Served row is not readable'],
  ])('refuses %s', async (_name, rows, message) => {
    const [answer] = await serve(rows);
    expect(answer).toMatchObject({ Status: 'N' });
    // Matched as a part because the "not readable" message goes on with the JSON of the refused
    // row.
    expect(String(answer?.Message)).toContain(message);
  });

  it('a batch marked prepared by the control request joins the line; a wrong request is refused', async () => {
    await sim.control.prepare({ orderId: 1001, lineNum: 2, qty: 1, minutesAgo: 2 });
    // The line had no batch before, so the new one is the whole list.
    expect((await prepared('1001', '2')).map((r) => r.ZizQty)).toEqual([1]);
    await expect(sim.control.prepare({ orderId: 1001, lineNum: 9, qty: 1 })).rejects.toThrow('order 1001 has no line 9');
    await expect(sim.control.prepare({ orderId: 1001, lineNum: 0, qty: 0 })).rejects.toThrow('HTTP 400');
  });
});
