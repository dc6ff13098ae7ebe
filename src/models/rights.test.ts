/*
 * Pins how authorization rows become a map of rights and how that map is queried. Names must match
 * exactly while values ignore case, so the cases vary the two separately, along with duplicate,
 * missing and malformed rows.
 */
import { UserRights, allRightsGranted, parseUserFloor, rightsFromRows } from './rights';

describe('hasRight', () => {
  const rights = new UserRights(
    new Map<string, string | null>([
      ['Menu - Billing', 'y'],
      ['Billing - Discount', 'Yes'],
      ['Cleaning Mode', null],
      ['Menu - Order Status', 'N'],
    ]),
  );
  it.each([
    ['Menu - Billing', true],
    ['menu - billing', false],
    [' Menu - Billing', false],
    ['Billing - Discount', false],
    ['Cleaning Mode', false],
    ['Menu - Order Status', false],
    ['Unknown', false],
  ])('%j is %s', (name, granted) => {
    // 'Yes' is refused because the whole value must be Y, and ' Menu - Billing' because hasRight
    // does not trim the name it is given.
    expect(rights.hasRight(name)).toBe(granted);
  });
});

describe('rightsFromRows', () => {
  it.each([
    ['name trimmed, value case-folded', [{ Menu: '  Menu - Billing  ', Active: 'y' }], true],
    ['Y then N stays granted', [{ Menu: 'X', Active: 'Y' }, { Menu: 'X', Active: 'N' }], true],
    ['N then Y is granted', [{ Menu: 'X', Active: 'N' }, { Menu: 'X', Active: 'Y' }], true],
    ['a missing value does not grant', [{ Menu: 'X' }], false],
    ['a later non-granting row replaces an earlier one', [{ Menu: 'X', Active: 'N' }, { Menu: 'X' }], false],
  ])('%s', (_name, rows, granted) => {
    const rights = rightsFromRows(rows);
    // The map holds trimmed names, so looking up the first case's padded name as written would
    // miss it.
    expect(rights.hasRight(rows[0]!.Menu.trim())).toBe(granted);
  });

  it('skips rows without a name and values that are not rows', () => {
    const rights = rightsFromRows([{ Menu: '', Active: 'Y' }, { Active: 'Y' }, 'Menu', null, [1], { Menu: 'A', Active: 'Y' }]);
    expect([...rights.rightMap.keys()]).toEqual(['A']);
  });
});

describe('allRightsGranted', () => {
  it('grants the 64 fallback names but never mobile access', () => {
    const rights = allRightsGranted();
    expect(rights.grantedRights()).toHaveLength(64);
    expect(rights.hasMobileAccess).toBe(false);
    // canOpenBilling is false because it tests 'Menu - Billing', while the fallback list has
    // 'Billing Module'.
    expect([rights.canMarkComplimentary, rights.canGiveDiscount, rights.canViewBillingDashboard,
      rights.canUseCleaningMode, rights.canOpenBilling]).toEqual([true, true, true, true, false]);
  });
});

describe('parseUserFloor', () => {
  it.each([
    [{ FloorCode: 'F1', Active: 'y' }, { floorId: 'F1', active: true }],
    [{ FloorCode: 'F1', Active: 'N' }, { floorId: 'F1', active: false }],
    [{ FloorId: 'F2', Active: 'Y' }, { floorId: 'F2', active: true }],
    [{ FloorCode: 7 }, { floorId: '7', active: false }],
  ])('%o', (row, floor) => {
    // A numeric code comes out as text, and a row without Active counts as inactive.
    expect(parseUserFloor(row)).toEqual(floor);
  });
});
