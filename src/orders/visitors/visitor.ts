/**
 * Visitors of the register: the row the back office lists, the form a visitor is registered with,
 * its checks, and the record that is posted.
 */
import type { BranchInfo } from '@models/branch';
import { type Row, jsonToInt, jsonToText } from '@models/json';

/** One registered visitor. */
export interface Visitor {
  readonly visitorId: string;
  readonly custName: string;
  readonly address: string;
  readonly phoneNo: string;
  readonly noOfPeople: number;
  readonly visitTime: Date | null;
  /** The branch the visitor was registered for; null when the row names none. */
  readonly branchId: number | null;
}

/** "2026-12-26T19:05:00" and the other ISO-8601 forms; a local time when it names no zone. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export function parseVisitTime(value: unknown): Date | null {
  const raw = jsonToText(value).trim();
  if (raw === '' || !ISO_DATE_TIME.test(raw)) return null;
  const at = new Date(raw.includes('T') || raw.length === 10 ? raw : raw.replace(' ', 'T'));
  return Number.isNaN(at.getTime()) ? null : at;
}

export function parseVisitor(row: Row): Visitor {
  const branch = jsonToText(row['Branch']).trim();
  return {
    visitorId: jsonToText(row['VisitorId']).trim(),
    custName: jsonToText(row['CustName']).trim(),
    address: jsonToText(row['Address']).trim(),
    phoneNo: jsonToText(row['PhoneNo']).trim(),
    noOfPeople: jsonToInt(row['NoOfPeople']),
    visitTime: parseVisitTime(row['DateTime']),
    branchId: /^\d+$/.test(branch) ? Number(branch) : null,
  };
}

/** What the register form holds, as typed. */
export interface VisitorForm {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly people: string;
  readonly branch: BranchInfo | null;
}

export const EMPTY_VISITOR_FORM: Omit<VisitorForm, 'branch'> = { name: '', address: '', phone: '', people: '1' };

export const VISITOR_LIMITS = { name: 60, address: 200, phoneMin: 10, phoneMax: 15, people: 99 } as const;

export type VisitorFormErrors = Partial<Record<'name' | 'address' | 'phone' | 'people' | 'branch', string>>;

function textError(value: string, max: number): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return 'Required';
  if ([...trimmed].length > max) return `At most ${max} characters`;
  return undefined;
}

function phoneError(value: string): string | undefined {
  const phone = value.trim();
  if (phone === '') return 'Required';
  if (!/^\d+$/.test(phone)) return 'Digits only, without spaces or "+"';
  if (phone.length < VISITOR_LIMITS.phoneMin) return 'Enter a valid phone number';
  if (phone.length > VISITOR_LIMITS.phoneMax) return `At most ${VISITOR_LIMITS.phoneMax} digits`;
  return undefined;
}

/** The number of people typed, or null when it is not a whole number from 1 to 99. */
export function peopleCount(value: string): number | null {
  const people = value.trim();
  if (!/^\d+$/.test(people)) return null;
  const n = Number(people);
  return n >= 1 && n <= VISITOR_LIMITS.people ? n : null;
}

function peopleError(value: string): string | undefined {
  if (value.trim() === '') return 'Required';
  if (/^\d+$/.test(value.trim()) && Number(value.trim()) > VISITOR_LIMITS.people) return `At most ${VISITOR_LIMITS.people}`;
  return peopleCount(value) === null ? 'Invalid' : undefined;
}

/** The message of each field that fails its check; empty when the form may be posted. */
export function checkVisitorForm(form: VisitorForm): VisitorFormErrors {
  const errors: VisitorFormErrors = {
    name: textError(form.name, VISITOR_LIMITS.name),
    address: textError(form.address, VISITOR_LIMITS.address),
    phone: phoneError(form.phone),
    people: peopleError(form.people),
    branch: form.branch ? undefined : 'Required',
  };
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

/** The visitor as posted: every value a text, in the order the back office reads them. */
export function visitorRecord(form: VisitorForm & { readonly branch: BranchInfo }): Record<string, string> {
  return {
    CustName: form.name.trim(),
    Address: form.address.trim(),
    PhoneNo: form.phone.trim(),
    NoOfPeople: form.people.trim(),
    Branch: String(form.branch.id),
  };
}
