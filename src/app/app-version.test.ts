/*
 * Checks that a build number is joined with a plus, and that a blank version gives no label.
 */
import { describe, expect, it } from 'vitest';
import { versionLabel } from './app-version';

describe('versionLabel', () => {
  it.each([
    ['1.2.0', '7', 'v1.2.0+7'],
    ['1.2.0', '', 'v1.2.0'],
    ['', '7', ''],
    ['  ', ' ', ''],
  ])('%j + %j gives %j', (version, build, expected) => {
    expect(versionLabel(version, build)).toBe(expected);
  });
});
