/*
 * Tables of raw label texts with the exact reading expected from each of the two parsers, covering
 * separators, key spellings, control characters and texts that are no label.
 */
import { describe, expect, it } from 'vitest';
import { parseDcText, parseItemQr } from './labels';

describe('parseDcText', () => {
  // When a key repeats, the last value wins: dc:13 replaces 12. An empty number makes the whole
  // text the challan number and drops the type.
  it.each([
    ['*DCNO:5810,TYPE:ST', '5810', 'ST'],
    ['**5810', '5810', ''],
    ['Type:ST', 'Type:ST', ''],
    ['dc no : 55\ntype: X', '55', 'X'],
    ['DC Number:12\r\nTYPE:GR,dc:13', '13', 'GR'],
    ['  4410  ', '4410', ''],
    ['DCNO:,TYPE:ST', 'DCNO:,TYPE:ST', ''],
    ['58\u001d10\t', '5810', ''],
  ])('%j gives challan %j of type %j', (text, dcNumber, type) => {
    expect(parseDcText(text)).toEqual({ dcNumber, type });
  });
});

describe('parseItemQr', () => {
  // Item labels split at commas alone, so a line break stays inside the IC value.
  it.each([
    ['*IC:X100,BNO:B7,EXP:2026-01-31', { itemCode: 'X100', batchNo: 'B7', isItemQr: true }],
    ['ic : X100, b no:B7,exp date:2026-01-31', { itemCode: 'X100', batchNo: 'B7', isItemQr: true }],
    ['ItemCode:X1,Batch:B1,BatchNo:B2', { itemCode: 'X1', batchNo: 'B2', isItemQr: true }],
    ['IC:X100', { itemCode: 'X100', batchNo: '', isItemQr: true }],
    [' 8901234567890 ', { itemCode: '', batchNo: '8901234567890', isItemQr: false }],
    ['IC:X100\nBNO:B7', { itemCode: 'X100\nBNO:B7', batchNo: '', isItemQr: true }],
    ['BNO:B7', { itemCode: '', batchNo: 'BNO:B7', isItemQr: false }],
  ])('%j', (text, expected) => {
    expect(parseItemQr(text)).toEqual(expected);
  });
});
