/*
 * Checks the pure half of the visitor register: a typed form becomes either messages per field or
 * the record to post, and a back-office row becomes a visitor. The form cases start from one valid
 * form and change a field or two, so an expected message can be traced to that change. The row
 * cases pass only the keys they are about and rely on absent ones being read as empty. No server
 * or user interface takes part.
 */
import type { BranchInfo } from '@models/branch';
import { type VisitorForm, checkVisitorForm, parseVisitor, visitorRecord } from './visitor';

/**
 * The cast allows a branch with just these three fields; the form check looks only at whether
 * there is a branch, and the record takes its `id`.
 */
const branch = { id: 2, name: 'Anna Nagar', shortCode: 'AN' } as BranchInfo;
const valid: VisitorForm = { name: 'Meera', address: '14 Lake Road', phone: '9840012345', people: '4', branch };

describe('the register form', () => {
  // The cases stand on both sides of each limit: phones of 9, 10, 15 and 16 digits, and 99 and 100
  // people. "100" has its own message, while "0" and "four" share "Invalid".
  it.each([
    ['a complete form', {}, {}],
    ['blank fields after trimming', { name: '  ', address: '', phone: ' ', people: '' }, { name: 'Required', address: 'Required', phone: 'Required', people: 'Required' }],
    ['no branch', { branch: null }, { branch: 'Required' }],
    ['a phone of nine digits', { phone: '984001234' }, { phone: 'Enter a valid phone number' }],
    ['a phone of ten digits', { phone: '9840012345' }, {}],
    ['a phone of fifteen digits', { phone: '919840012345678' }, {}],
    ['a phone of sixteen digits', { phone: '9198400123456789' }, { phone: 'At most 15 digits' }],
    ['a phone with spaces', { phone: '98400 12345' }, { phone: 'Digits only, without spaces or "+"' }],
    ['a phone with "+"', { phone: '+919840012345' }, { phone: 'Digits only, without spaces or "+"' }],
    ['a phone with letters', { phone: '98400abcde' }, { phone: 'Digits only, without spaces or "+"' }],
    ['people "0"', { people: '0' }, { people: 'Invalid' }],
    ['people "-1"', { people: '-1' }, { people: 'Invalid' }],
    ['people "2.5"', { people: '2.5' }, { people: 'Invalid' }],
    ['people in letters', { people: 'four' }, { people: 'Invalid' }],
    ['people "99"', { people: '99' }, {}],
    ['people "100"', { people: '100' }, { people: 'At most 99' }],
    ['a name of 10,000 characters', { name: 'x'.repeat(10_000) }, { name: 'At most 60 characters' }],
    ['an address of 10,000 characters', { address: 'y'.repeat(10_000) }, { address: 'At most 200 characters' }],
    ['a name of 60 letters in another script', { name: 'க'.repeat(60) }, {}],
  ] as const)('%s', (_, change, errors) => {
    expect(checkVisitorForm({ ...valid, ...change })).toEqual(errors);
  });

  it('posts the trimmed texts and the chosen branch id, keys in order', () => {
    const record = visitorRecord({ ...valid, name: ' Meera ', people: ' 4 ', branch });
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of the
    // keys.
    expect(Object.entries(record)).toEqual([
      ['CustName', 'Meera'],
      ['Address', '14 Lake Road'],
      ['PhoneNo', '9840012345'],
      ['NoOfPeople', '4'],
      ['Branch', '2'],
    ]);
  });
});

describe('a visitor row', () => {
  it.each([
    ['an ISO local time', '2026-12-26T19:05:00', new Date(2026, 11, 26, 19, 5, 0)],
    ['an ISO time with a zone', '2026-12-26T13:35:00Z', new Date(Date.UTC(2026, 11, 26, 13, 35, 0))],
    ['an empty time', '', null],
    ['a time that is not ISO-8601', '26/12/2026 7:05 PM', null],
    ['no time', undefined, null],
  ])('reads %s', (_, dateTime, expected) => {
    // The expected dates are built from local parts for the time without a zone and with
    // `Date.UTC` for the one with "Z", so neither case depends on the machine's zone. Month 11 is
    // December.
    expect(parseVisitor({ VisitorId: 5001, DateTime: dateTime }).visitTime).toEqual(expected);
  });

  it('reads the texts trimmed, the guests as a whole number and the branch it carries', () => {
    // `toMatchObject` looks at the listed fields only. The row has no `Address`, which must come
    // out as "" and not as undefined.
    expect(parseVisitor({ VisitorId: 5001, CustName: ' Meera ', NoOfPeople: '4', Branch: 1 })).toMatchObject({
      visitorId: '5001',
      custName: 'Meera',
      address: '',
      noOfPeople: 4,
      branchId: 1,
    });
    // Null is a branch that no branch number equals, so `getVisitorData` leaves such a row out.
    expect(parseVisitor({ VisitorId: '' }).branchId).toBeNull();
  });
});
