/**
 * The visitor register: "/PostVisitorData" stores one visitor for the branch it names and answers
 * its new Visitor ID; "/GetVisitorData" lists the visitors (all for an empty ID, else the one with
 * that ID), each row carrying its branch.
 */
import { AsmxFault, registerEndpoint, rowsOrNoData } from '../registry';
import { localIsoTime, type SimVisitor } from '../visitor-store';

type Json = Record<string, unknown>;

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/**
 * Unpacks the single visitor of a post. The field is a list, but it must hold exactly one object:
 * none or two is a fault, because the endpoint answers with one ID. A missing field fails as
 * invalid JSON.
 */
function visitorRecord(mainData: string | undefined): Json {
  let value: unknown;
  try {
    value = JSON.parse(mainData ?? '');
  } catch {
    throw new AsmxFault('System.ArgumentException: Invalid JSON primitive in MainData.');
  }
  if (!Array.isArray(value) || value.length !== 1 || !isJson(value[0])) {
    throw new AsmxFault('System.InvalidOperationException: MainData must be a list of one visitor.');
  }
  return value[0];
}

/**
 * Turns a stored visitor into the field names of the answer.
 */
const rowOf = (v: SimVisitor) => ({
  VisitorId: v.visitorId,
  CustName: v.custName,
  Address: v.address,
  PhoneNo: v.phoneNo,
  NoOfPeople: v.noOfPeople,
  Branch: v.branch,
  DateTime: v.dateTime,
});

registerEndpoint(
  '/PostVisitorData',
  ({ fields, state, now }) => {
    // Parsed before the configured answers are looked at, so a malformed post is a fault in every
    // mode.
    const record = visitorRecord(fields.MainData);
    // Both configured answers return before the visitor is added, so nothing is stored for them.
    if (state.visitors.answer === 'emptyId') return [{ VisitorId: '' }];
    if (state.visitors.answer === 'message') return [{ message: 'Visitor could not be saved' }];
    // Text that is not a number becomes NaN, which equals no branch ID and so ends in the "Unknown
    // branch" message, quoting the text as sent.
    const branch = Number(text(record.Branch));
    if (!state.seed.branches.some((b) => b.id === branch)) return [{ message: `Unknown branch "${text(record.Branch)}"` }];
    const custName = text(record.CustName);
    const phoneNo = text(record.PhoneNo);
    // Address and NoOfPeople may be blank and are stored as text without a check.
    if (custName === '' || phoneNo === '') return [{ message: 'Customer name and phone are required' }];
    // The visitor's ID comes from the store, and the time is the simulator's now, not a value from
    // the post.
    const stored = state.visitors.add(
      { custName, address: text(record.Address), phoneNo, noOfPeople: text(record.NoOfPeople), branch },
      localIsoTime(now),
    );
    return [{ VisitorId: stored.visitorId }];
  },
  { params: ['MainData'] },
);

registerEndpoint(
  '/GetVisitorData',
  ({ fields, state }) => {
    const id = text(fields.VisitorId);
    // The IDs are compared as text, so "07" does not find visitor 7, and an ID that is not a
    // number matches nobody instead of failing.
    const visitors = state.visitors.all().filter((v) => id === '' || String(v.visitorId) === id);
    return rowsOrNoData(visitors.map(rowOf));
  },
  { params: ['VisitorId'] },
);
