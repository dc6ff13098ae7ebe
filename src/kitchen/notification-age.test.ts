/*
 * Checks each age label on both sides of the points where its unit changes.
 */
import { describe, expect, it } from 'vitest';
import { formatNotificationAge } from './notification-age';

describe('formatNotificationAge', () => {
  // Months count from 0, so this is 9 March; a day earlier reads "08 Mar".
  const now = new Date(2025, 2, 9, 14, 30, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  it.each([
    [-30, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [3600, '1h ago'],
    [24 * 3600 - 1, '23h ago'],
    [24 * 3600, '08 Mar 14:30'],
    [40 * 24 * 3600 + 5 * 3600, '28 Jan 09:30'],
  ])('%i s old reads %s', (seconds, text) => {
    expect(formatNotificationAge(ago(seconds), now)).toBe(text);
  });
});
