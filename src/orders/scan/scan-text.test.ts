/*
 * Checks the two steps that need no app state: splitting a scanned text into code, batch and
 * expiry, and judging the expiry against a given moment. The expiry group runs in a time zone west
 * of Greenwich, where a date wrongly read as UTC would show.
 */
import { batchExpiryLabel, parseScanText } from './scan-text';

describe('scanned texts', () => {
  // The label form is tried before the pipe form, so "IC:f001|BNO:B7" is not cut at its first
  // pipe. A dash splits only when there is exactly one, with text on both sides; otherwise it
  // stays in the code.
  it.each([
    ['a key-value label', 'ic: f001, BNO: B-77, EXP: 2030-01-31, MfrDate: 2026-01-01', { code: 'F001', batch: 'B-77', expiry: '2030-01-31' }],
    ['a label on several lines', 'IC:f001\nBNO : B9\nEXP:2030-01-31', { code: 'F001', batch: 'B9', expiry: '2030-01-31' }],
    ['a label without a batch', 'IC:F001', { code: 'F001', batch: '', expiry: '' }],
    ['a label with pipes between its values', 'IC:f001|BNO:B7|EXP:2030-01-31', { code: 'F001', batch: 'B7', expiry: '2030-01-31' }],
    ['the pipe form, further pipes and dashes in the batch', ' f001 | B-1|2 ', { code: 'F001', batch: 'B-1|2', expiry: '' }],
    ['one dash', 'f001-B12', { code: 'F001', batch: 'B12', expiry: '' }],
    ['two dashes, taken whole', 'f-001-B12', { code: 'F-001-B12', batch: '', expiry: '' }],
    ['a dash with an empty part', 'F001-', { code: 'F001-', batch: '', expiry: '' }],
    ['a plain code', ' f001 ', { code: 'F001', batch: '', expiry: '' }],
  ])('%s', (_, text, expected) => {
    expect(parseScanText(text)).toEqual(expected);
  });
});

describe('batch expiry', () => {
  // West of Greenwich a date read as UTC midnight falls on the day before.
  const zone = process.env.TZ;
  beforeAll(() => {
    // Here UTC midnight of 26 December is 19:00 on the 25th, so a batch expiring today would count
    // as expired.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // A function, so the date is built inside each test, after the zone is set. The 9:30 shows that
  // the time of day does not make today's date count as past.
  const now = () => new Date(2026, 11, 26, 9, 30);
  // 2 January is 7 days after 26 December and still near; 3 January is not. "2026-02-30" would
  // roll over into March, so it is treated as no date. A time after the date is ignored in the
  // verdict but kept in the label.
  it.each([
    ['no date', '', { expired: false, nearExpiry: false, label: '' }],
    ['a date that does not read', '31/12/2026', { expired: false, nearExpiry: false, label: '' }],
    ['a date that does not exist', '2026-02-30', { expired: false, nearExpiry: false, label: '' }],
    ['yesterday', '2026-12-25', { expired: true, nearExpiry: false, label: '⛔ Expired on 2026-12-25' }],
    ['today', '2026-12-26', { expired: false, nearExpiry: true, label: '⚠️ Expires in 0 days (2026-12-26)' }],
    ['tomorrow', '2026-12-27', { expired: false, nearExpiry: true, label: '⚠️ Expires in 1 day (2026-12-27)' }],
    ['in 7 days', '2027-01-02', { expired: false, nearExpiry: true, label: '⚠️ Expires in 7 days (2027-01-02)' }],
    ['in 8 days', '2027-01-03', { expired: false, nearExpiry: false, label: 'Exp: 2027-01-03' }],
    ['a date with a time', '2026-12-27T08:00:00', { expired: false, nearExpiry: true, label: '⚠️ Expires in 1 day (2026-12-27T08:00:00)' }],
  ])('%s', (_, expiry, expected) => {
    expect(batchExpiryLabel(expiry, now())).toEqual(expected);
  });
});
