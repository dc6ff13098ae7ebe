/*
 * Feeds hand-written back office rows to the parsers for branches, floors, tables, printer
 * routing, employees and billing items. The rows mix blank, absent and oddly typed values, so the
 * cases pin down which key wins, which default applies and how texts are cleaned. Where
 * toMatchObject is used, only the listed fields are checked.
 */
import { parseBranchInfo, parseFloorInfo, parsePrinterRuleRow, parseTableMasterRow } from './branch';
import { parseEmployee } from './employee';
import { parseBillingItem } from './menu';

describe('branch rows', () => {
  it('reads a branch with its fallbacks and a cleaned address', () => {
    // The address splits into "12 Main Rd", "IN", "-", "  Chennai  " and an empty end; trimming
    // and dropping leave two lines. The blank CompanyName and Phone fall through to BranchName and
    // Mobile.
    expect(
      parseBranchInfo({
        BranchId: '4', BranchName: 'Anna Nagar', CompanyName: '', Address: '12 Main Rd\r\nIN\r\n-\r\n  Chennai  \n\n',
        Phone: '', Mobile: '98400', GSTIN: '33AB', Fssai: '', FSSAI: '1234',
      }),
    ).toMatchObject({
      id: 4, name: 'Anna Nagar', companyName: 'Anna Nagar', address: '12 Main Rd\nChennai', phone: '98400',
      gstin: '33AB', fssai: '1234', tagLine: '', feedback: '',
    });
  });

  it.each([
    [{ FloorId: 'F1', FloorName: 'Ground', Status: 'N', AcFloor: 'y' }, { status: 'N', acFloor: true }],
    [{ FloorId: 'F1', Active: 'N' }, { status: 'N', acFloor: false }],
    [{ FloorId: 'F1' }, { status: 'Y', acFloor: false }],
  ])('floor %o', (row, expected) => {
    expect(parseFloorInfo(row)).toMatchObject(expected);
  });

  it.each([
    [{ TableNo: 'T1', Status: 'N' }, { tableNo: 'T1', status: 'N' }],
    [{ TableNo: 12 }, { tableNo: '12', status: 'Y' }],
  ])('table %o', (row, expected) => {
    expect(parseTableMasterRow(row)).toEqual(expected);
  });

  // The text "true" is no flag while the JSON true is, and " Yes " passes because the text is
  // trimmed and lowercased first.
  it.each([
    [true, true], [' Yes ', true], ['y', true], ['1', false], ['true', false], [false, false], [undefined, false],
  ])('routing flag %j is %s', (value, flag) => {
    expect(parsePrinterRuleRow({ KCopy: value }).kCopy).toBe(flag);
  });
});

describe('login rows', () => {
  it.each([
    [{ EmpId: '101', EmpName: ' Ravi ', Branch: 1, Role: '', UserRole: 'Captain', DeptId: 'FOH' },
      { empId: 101, empName: 'Ravi', branchId: 1, branchIds: [], role: 'Captain', dept: 'FOH' }],
    [{ EmpId: 7.9, RoleName: 'Admin', Dept: 'ADMIN' },
      { empId: 7, empName: '', branchId: 0, branchIds: [], role: 'Admin', dept: 'ADMIN' }],
  ])('employee %o', (row, expected) => {
    expect(parseEmployee(row)).toEqual(expected);
  });
});

describe('billing item rows', () => {
  it('applies the defaults of a sparse row', () => {
    // The price is in paise, so "104.5" rupees gives 10450, and the prices the row lacks become 0.
    expect(parseBillingItem({ ItemCode: 'A1', Price: '104.5' })).toEqual({
      itemCode: 'A1', itemName: '', uom: 'NOS', itmGrpType: '', itmsGrpNam: '', sellItem: 'Y', price: 10450,
      acPrice: 0, takeAwayPrice: 0, deliveryPrice: 0, selfPrice: 0, taxCode: '',
    });
  });

  it('keeps optional texts untrimmed and reads the other unit and sell keys', () => {
    // An empty Department stays as an empty text, since only null or undefined leaves the field
    // out; the number 5 becomes "5".
    expect(
      parseBillingItem({ ItemCode: 'A1', Uom: 'KG', sellItem: 'N', ShortCode: ' dos ', Department: '', SubCategory: 5 }),
    ).toMatchObject({ uom: 'KG', sellItem: 'N', shortCode: ' dos ', department: '', subCategory: '5' });
  });
});
