// Which printer gets which ticket: the back office's routing rules, loaded once and kept for the
// run, and the device's session default printer, which takes every ticket but the kitchen copies.
import type { PrinterRuleRow } from '@models/branch';
import type { OrderLine } from '@models/order';
import { log } from '@platform/log';
import { getAllPrinterDetails } from '@core/master-data-api';
import { attempt, isOk, userMessage } from '@core/result';
import { Settings, loadedPreferences, readSetting } from '@core/settings';
import type { TicketData } from './ticket-data';

/** One routing rule: a row of "/GetAllPrinterDetails" that names at least one printer. */
export type PrinterRoutingRule = PrinterRuleRow;

/** The printer of a ticket that no rule names; tickets are still sent to it. */
export const DUMMY_PRINTER = 'DUMMY';

const store: {
  rules: readonly PrinterRoutingRule[];
  /** Rules from a successful load are held; they serve while a newer load runs. */
  hasLoaded: boolean;
  /** The latest load succeeded and no reload was asked for since. */
  fresh: boolean;
  inFlight: Promise<void> | null;
} = { rules: [], hasLoaded: false, fresh: false, inFlight: null };

function startLoad(): Promise<void> {
  store.inFlight ??= (async () => {
    const loaded = await attempt(async () => setRulesFromRows(await getAllPrinterDetails()));
    if (!isOk(loaded)) log.debug(`⚠ loadRules error: ${userMessage(loaded.error)}`);
    store.inFlight = null;
  })();
  return store.inFlight;
}

/**
 * Makes sure the rules are loaded; never throws. Until a first load succeeds it waits for one (a
 * failed load is tried again by the next call); after that the held rules serve at once while a
 * reload runs.
 */
export async function loadRules(): Promise<void> {
  if (store.fresh) return;
  const load = startLoad();
  if (!store.hasLoaded) await load;
}

/** Loads the rules again; the rules held so far serve until the new ones have arrived. Never throws. */
export function reloadRules(): Promise<void> {
  store.fresh = false;
  return startLoad();
}

/** Replaces the rules with the rows that name a printer, and marks them loaded. */
export function setRulesFromRows(rows: readonly PrinterRuleRow[]): void {
  const kept = rows.filter((r) =>
    [r.kPrintName, r.waitCopyPName, r.tokenPName, r.fBillPName].some((name) => name.trim() !== ''),
  );
  store.rules = kept;
  store.hasLoaded = true;
  store.fresh = true;
  log.debug(`🖨 Routing rules loaded: ${kept.length} rules (${rows.length - kept.length} blank rows dropped)`);
}

export function activeRules(): PrinterRoutingRule[] {
  return [...store.rules];
}

/** Forgets the rules (tests, sign-out of the whole app). */
export function resetRoutingRules(): void {
  store.rules = [];
  store.hasLoaded = false;
  store.fresh = false;
  store.inFlight = null;
}

/** The setting `defaultPrinterName`, trimmed; none when empty or while the settings are not open. */
export function sessionDefaultPrinterName(): string | null {
  return readSetting(loadedPreferences(), Settings.defaultPrinterName);
}

export function printerOrDummy(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? DUMMY_PRINTER : trimmed;
}

const norm = (text: string) => text.trim().toLowerCase();
const isAny = (value: string) => value === '' || value === 'all';

function itemCodes(rule: PrinterRoutingRule): string[] {
  return rule.itemCode
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter((c) => c !== '');
}

/**
 * How well a rule fits: -1 when it rules the ticket out, else 2 for the order type, 4 for a floor,
 * 8 for a department, 16 for a sub-category and 32 for item codes that it names (62 at most).
 */
export function matchScore(
  rule: PrinterRoutingRule,
  floor: string,
  orderType: string,
  dept = '',
  subCategory = '',
  itemCode = '',
): number {
  const pairs: Array<[string, string]> = [
    [norm(rule.billType), norm(orderType)],
    [norm(rule.floor), norm(floor)],
    [norm(rule.dept), norm(dept)],
    [norm(rule.sCategory), norm(subCategory)],
  ];
  if (pairs.some(([ruleValue, input]) => !isAny(ruleValue) && ruleValue !== input)) return -1;
  const namesItems = rule.itemCode.trim() !== '';
  if (namesItems && !itemCodes(rule).includes(itemCode.trim().toUpperCase())) return -1;
  const [billType, ruleFloor, ruleDept, ruleSub] = pairs.map(([ruleValue]) => ruleValue);
  let score = 0;
  if (billType !== '' && billType === norm(orderType)) score += 2;
  if (ruleFloor !== '') score += 4;
  if (ruleDept !== '') score += 8;
  if (ruleSub !== '') score += 16;
  if (namesItems) score += 32;
  return score;
}

export interface RuleMatch {
  rule: PrinterRoutingRule | null;
  score: number;
}

export type WantedFlag = (rule: PrinterRoutingRule) => boolean;

/** A higher score takes the rule; an equal one only when the rule has the wanted flag and the taken one not. */
export function considerRule(match: RuleMatch, rule: PrinterRoutingRule, score: number, wanted: WantedFlag): void {
  if (score < 0) return;
  if (score > match.score || (score === match.score && match.rule !== null && wanted(rule) && !wanted(match.rule))) {
    match.rule = rule;
    match.score = score;
  }
}

/** The rule for a whole ticket: by its lines, then by order type and floor, then by order type alone. */
export function resolveRule(ticket: TicketData, wanted: WantedFlag): PrinterRoutingRule | null {
  const rules = store.rules;
  if (rules.length === 0) return null;
  const floor = ticket.floorName ?? '';
  const type = ticket.orderTypeLabel;
  const match: RuleMatch = { rule: null, score: -1 };
  for (const line of ticket.lines) {
    for (const rule of rules) {
      const { department, subCategory, itemCode } = line.item;
      considerRule(match, rule, matchScore(rule, floor, type, department, subCategory, itemCode), wanted);
    }
  }
  if (match.rule) return match.rule;
  for (const rule of rules) considerRule(match, rule, matchScore(rule, floor, type), wanted);
  if (match.rule) return match.rule;
  // The floor or a department ruled everything out: the order type alone decides, the later rule
  // winning a tie unless it lacks the wanted flag that the earlier one has.
  let best: PrinterRoutingRule | null = null;
  let bestScore = -1;
  for (const rule of rules) {
    const billType = norm(rule.billType);
    if (!isAny(billType) && billType !== norm(type)) continue;
    const score = billType !== '' && billType === norm(type) ? 2 : 0;
    if (score > bestScore || (score === bestScore && best !== null && (wanted(rule) || !wanted(best)))) {
      best = rule;
      bestScore = score;
    }
  }
  if (best) log.debug('[routing] Floor mismatch — using billType-only fallback rule');
  return best;
}

export function kitchenRuleForLine(ticket: TicketData, line: OrderLine): PrinterRoutingRule | null {
  const match: RuleMatch = { rule: null, score: -1 };
  const { department, subCategory, itemCode } = line.item;
  for (const rule of store.rules) {
    const score = matchScore(rule, ticket.floorName ?? '', ticket.orderTypeLabel, department, subCategory, itemCode);
    considerRule(match, rule, score, (r) => r.kCopy);
  }
  return match.rule;
}

interface TicketChooser {
  tag: string;
  wanted: WantedFlag;
  printerOf: (rule: PrinterRoutingRule) => string;
  offText: string;
}

const WAITER: TicketChooser = {
  tag: '[routing] Waiter  | ',
  wanted: (r) => r.waitCopy,
  printerOf: (r) => r.waitCopyPName,
  offText: '(waitCopy off)',
};
const TOKEN: TicketChooser = {
  tag: '[routing] Token   | ',
  wanted: (r) => r.token,
  printerOf: (r) => r.tokenPName,
  offText: '(token off)',
};
const BILL: TicketChooser = {
  tag: '[routing] Bill    | ',
  wanted: (r) => r.fBillAfterPay,
  printerOf: (r) => r.fBillPName,
  offText: '(fBillAfterPay off)',
};

function sessionDefault(tag: string): string | null {
  const name = sessionDefaultPrinterName();
  if (name !== null) log.debug(`${tag}default printer (session) → "${name}"`);
  return name;
}

function chooseByRules(ticket: TicketData, chooser: TicketChooser): string {
  const rule = store.rules.length > 0 ? resolveRule(ticket, chooser.wanted) : null;
  const on = rule !== null && chooser.wanted(rule);
  const printer = on ? printerOrDummy(chooser.printerOf(rule)) : DUMMY_PRINTER;
  log.debug(
    () =>
      `${chooser.tag}rules:${store.rules.length} orderType:"${ticket.orderTypeLabel}" floor:"${ticket.floorName ?? ''}"` +
      ` → rule:${on ? chooser.printerOf(rule) : chooser.offText} → printer:"${printer}"`,
  );
  return printer;
}

function choose(ticket: TicketData, chooser: TicketChooser): string {
  return sessionDefault(chooser.tag) ?? chooseByRules(ticket, chooser);
}

export function waiterCopyPrinter(ticket: TicketData): string {
  return choose(ticket, WAITER);
}

/** The session default printer, else the waiter copy's printer. */
export function itemCopyPrinter(ticket: TicketData): string {
  return sessionDefault('[routing] ItemCopy| ') ?? waiterCopyPrinter(ticket);
}

export function tokenPrinter(ticket: TicketData): string {
  return choose(ticket, TOKEN);
}

export function billPrinter(ticket: TicketData): string {
  return choose(ticket, BILL);
}

/** The kitchen printer of one line, by the rules alone (the session default printer does not apply). */
export function kitchenPrinterForLine(ticket: TicketData, line: OrderLine): string {
  const rule = store.rules.length > 0 ? kitchenRuleForLine(ticket, line) : null;
  const printer = rule !== null && rule.kCopy ? printerOrDummy(rule.kPrintName) : DUMMY_PRINTER;
  log.debug(() => {
    const { department, subCategory, itemName, itemCode } = line.item;
    const ruleText = rule === null ? '(no match)' : rule.kCopy ? rule.kPrintName : '(kCopy off)';
    return (
      `[routing] Kitchen | rules:${store.rules.length} orderType:"${ticket.orderTypeLabel}" floor:"${ticket.floorName ?? ''}"` +
      ` dept:"${department}" subCat:"${subCategory}" item:"${itemName}"(${itemCode}) → rule:${ruleText} → printer:"${printer}"`
    );
  });
  return printer;
}

/** The lines by kitchen printer, printers in the order in which they first occur. */
export function groupLinesByKitchenPrinter(ticket: TicketData, lines: readonly OrderLine[]): Map<string, OrderLine[]> {
  const groups = new Map<string, OrderLine[]>();
  for (const line of lines) {
    const printer = kitchenPrinterForLine(ticket, line);
    const group = groups.get(printer);
    if (group) group.push(line);
    else groups.set(printer, [line]);
  }
  return groups;
}
