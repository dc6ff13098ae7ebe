/*
 * Checks the cart's pure functions together with the form that posts its lines and the reader of
 * the server's answer. Cart calls are chained, each taking the lines the previous one returned, so
 * merging, order and totals are tested on one growing cart. The posting half pins the exact text
 * sent and which answers count as a confirmed request.
 */
import { describe, expect, it } from 'vitest';
import { parseStockItem } from '../catalogue/stock-item';
import { addToRequest, setRequestLineQty, totalQty } from './request-cart';
import { requestNumberOf, stockRequestForm } from './stock-request-api';

const sugar = parseStockItem({ ItemCode: 'RM1', ItemName: 'Sugar', Uom: 'kg' });
const cups = parseStockItem({ ItemCode: 'RM2', ItemName: 'Cups', Uom: 'NOS' });

describe('request cart', () => {
  // Adding 0.1 three times gives 0.30000000000000004 in plain floating point, so the expected 0.3
  // proves the rounding. The blank remarks of the second and third call must leave "first" in
  // place.
  it('merges an item added again: the rounded sum, new remarks only when not blank', () => {
    let lines = addToRequest([], sugar, 0.1, ' first ').lines;
    lines = addToRequest(lines, sugar, 0.1, '   ').lines;
    const third = addToRequest(lines, sugar, 0.1, '');
    expect(third.lines).toEqual([{ item: sugar, qty: 0.3, remarks: 'first' }]);
    expect(third.message).toBe('Sugar is now 0.3 KG');
    const replaced = addToRequest(third.lines, sugar, 1, 'second');
    expect(replaced.lines[0]?.remarks).toBe('second');
    const added = addToRequest(replaced.lines, cups, 2, '');
    expect(added.message).toBe('Added 2 NOS · Cups');
    expect(added.lines.map((l) => l.item.itemCode)).toEqual(['RM1', 'RM2']);
    // Sugar stands at 0.3 + 1 = 1.3 and cups at 2.
    expect(totalQty(added.lines)).toBe(3.3);
  });

  it('keeps an edited quantity at least the unit minimum', () => {
    const lines = addToRequest([], cups, 2, '').lines;
    // Zero is raised to the minimum of 1 and doesn't remove the line.
    expect(setRequestLineQty(lines, 'RM2', 0)[0]?.qty).toBe(1);
    expect(setRequestLineQty(lines, 'RM2', 5)[0]?.qty).toBe(5);
  });
});

describe('posted request', () => {
  it('writes the date with the time of submitting, and the lines in cart order', () => {
    const lines = [{ item: sugar, qty: 2.5, remarks: 'x' }, { item: cups, qty: 3, remarks: '' }];
    const form = stockRequestForm(
      { destinationId: '2', dept: '', remarks: ' r ', requestDate: new Date(2025, 2, 7), typeCode: 'S', userId: '' },
      lines,
      new Date(2025, 2, 1, 9, 5, 30),
    );
    // The day comes from requestDate and the time from the submit moment, without seconds. Remarks
    // are trimmed and an empty user id is sent as "0".
    expect(JSON.parse(form.Headerdata)).toEqual([{ DateTime: '07/03/2025 09:05', Branch: '2', Dept: '', Type: 'S', Remarks: 'r', UserId: '0' }]);
    // Compared as a string, so key order and the quantities' text form count as well.
    expect(form.ChildData).toBe(
      '[{"ItemCode":"RM1","ItemName":"Sugar","Quantity":"2.5","Remarks":"x"},{"ItemCode":"RM2","ItemName":"Cups","Quantity":"3","Remarks":""}]',
    );
  });

  it.each([
    [[{ DocNum: 7001 }], '7001'],
    [[{ RefId: '55' }], '55'],
    [{ docNum: ' 9 ' }, '9'],
  ])('reads the request number of %j', (answer, number) => {
    expect(requestNumberOf(answer)).toBe(number);
  });

  it.each([
    [[], 'The server did not confirm the request.'],
    [[{ DocNum: '', RefId: '5' }], 'The server did not confirm the request.'],
    [[{ message: 'Branch closed' }], 'Branch closed'],
    ['Invalid Token', 'Invalid Token'],
  ])('refuses %j', (answer, text) => {
    // A blank DocNum is refused even though RefId holds a value.
    expect(() => requestNumberOf(answer)).toThrow(text);
  });
});
