/*
 * Checks how `loadStockItems` turns the server's answer into items, an empty catalogue or a
 * failure text. `postForm` is replaced by a mock, so each test sets the raw answer first and then
 * runs the real row reading and group filter on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userMessage } from '@core/result';
import { loadStockItems } from './catalogue-api';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const postForm = vi.hoisted(() => vi.fn());
vi.mock('@core/api/api-service', () => ({ postForm }));

const rows = [
  { ItemCode: 'RM1', ItemName: 'Sugar', Uom: 'KG', ItmGrpType: ' material-sweet ' },
  { ItemCode: 'FG1', ItemName: 'Laddu', Uom: 'NOS', ItmGrpType: 'Sweet' },
  { ItemCode: 'RM2', ItemName: 'Cups', Uom: 'NOS', ItmGrpType: '' },
];

const failureText = async (group: string | null = null) => {
  const result = await loadStockItems(3, group);
  return 'error' in result ? userMessage(result.error) : 'no failure';
};

describe('loadStockItems', () => {
  beforeEach(() => postForm.mockReset());

  it('asks for the branch and keeps the items of the group, compared trimmed and in any case', async () => {
    postForm.mockResolvedValue(rows);
    const result = await loadStockItems(3, 'Material-Sweet');
    expect(postForm).toHaveBeenCalledWith('/GetStockReqItemDet', { Branch: '3' });
    expect('data' in result && result.data.map((i) => i.itemCode)).toEqual(['RM1']);
    // A blank group is still a filter: ' ' trims to '' and matches RM2, whose group is empty. Null
    // skips the filter and keeps all three.
    const ungrouped = await loadStockItems(3, ' ');
    expect('data' in ungrouped && ungrouped.data.map((i) => i.itemCode)).toEqual(['RM2']);
    const all = await loadStockItems(3, null);
    expect('data' in all && all.data).toHaveLength(3);
  });

  // The outer brackets are the argument list that `it.each` spreads, so `[[]]` passes an empty
  // array as the answer.
  it.each([
    [[{ message: 'No Data Found' }]],
    [{ message: 'item not found' }],
    [[]],
    [''],
  ])('reads %j as an empty catalogue', async (answer) => {
    postForm.mockResolvedValue(answer);
    expect(await loadStockItems(3, null)).toEqual({ data: [] });
  });

  it.each([
    [[{ message: 'Invalid branch' }], 'Failed to load items: Invalid branch'],
    ['Invalid Token', 'Failed to load items: Invalid Token'],
    [{ response: '<html>' }, 'Failed to load items: The answer of /GetStockReqItemDet could not be read.'],
  ])('fails on %j', async (answer, text) => {
    postForm.mockResolvedValue(answer);
    expect(await failureText()).toBe(text);
  });

  // A lone message row is read as an answer about the whole request, but beside item rows it
  // counts as an item: 3 + 1 = 4.
  it('keeps a message row among other rows as an item', async () => {
    postForm.mockResolvedValue([...rows, { message: 'x', ItemCode: 'Z' }]);
    const result = await loadStockItems(3, null);
    expect('data' in result && result.data).toHaveLength(4);
  });
});
