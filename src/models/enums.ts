/** Enumerations shared across the app. Member order matters: lists built from all members keep it. */

export interface EnumMember<N extends string> {
  readonly name: N;
  readonly index: number;
  toString(): string;
}

function member<T extends object>(typeName: string, name: string, index: number, extra: T) {
  return Object.freeze({ name, index, ...extra, toString: () => `${typeName}.${name}` });
}

export type OrderTypeName = 'dineIn' | 'takeaway' | 'delivery' | 'selfService' | 'sweetTakeaway';
export interface OrderType extends EnumMember<OrderTypeName> {
  /** The sales type that the back office receives. */
  readonly label: string;
  readonly code: string;
}
const orderType = (name: OrderTypeName, index: number, label: string, code: string): OrderType =>
  member('OrderType', name, index, { label, code }) as OrderType;
export const OrderType = Object.freeze({
  dineIn: orderType('dineIn', 0, 'Dine In', 'DI'),
  takeaway: orderType('takeaway', 1, 'Rest Takeaway', 'RE'),
  delivery: orderType('delivery', 2, 'Delivery', 'DE'),
  selfService: orderType('selfService', 3, 'Self Service', 'SE'),
  sweetTakeaway: orderType('sweetTakeaway', 4, 'Sweet Takeaway', 'SW'),
});
export const orderTypes: readonly OrderType[] = Object.freeze([
  OrderType.dineIn,
  OrderType.takeaway,
  OrderType.delivery,
  OrderType.selfService,
  OrderType.sweetTakeaway,
]);
/** The order type whose label equals the text (exactly, then ignoring case and blanks); none otherwise. */
export function orderTypeFromLabel(label: string): OrderType | undefined {
  const exact = orderTypes.find((t) => t.label === label);
  if (exact) return exact;
  const folded = label.trim().toLowerCase();
  return orderTypes.find((t) => t.label.toLowerCase() === folded);
}

export type PaymentModeName = 'cash' | 'card' | 'upi';
export interface PaymentMode extends EnumMember<PaymentModeName> {
  /** The payment type posted to the back office. */
  readonly label: string;
}
const paymentMode = (name: PaymentModeName, index: number, label: string): PaymentMode =>
  member('PaymentMode', name, index, { label }) as PaymentMode;
export const PaymentMode = Object.freeze({
  cash: paymentMode('cash', 0, 'Cash'),
  card: paymentMode('card', 1, 'Card'),
  upi: paymentMode('upi', 2, 'UPI'),
});
export const paymentModes: readonly PaymentMode[] = Object.freeze([PaymentMode.cash, PaymentMode.card, PaymentMode.upi]);

function simpleEnum<N extends string>(typeName: string, names: readonly N[]) {
  const entries = names.map((n, i) => [n, member(typeName, n, i, {}) as EnumMember<N>] as const);
  const byName = Object.freeze(Object.fromEntries(entries)) as { readonly [K in N]: EnumMember<K> };
  const values = Object.freeze(entries.map(([, m]) => m));
  return { byName, values };
}

const tableStatus = simpleEnum('TableStatus', ['empty', 'running', 'unpaid', 'cleaning'] as const);
/** State of a table tile on the dine-in map. */
export const TableStatus = tableStatus.byName;
export type TableStatus = (typeof tableStatus.values)[number];
export const tableStatuses = tableStatus.values;

const serverRole = simpleEnum('ServerRole', ['localStore', 'liveStorage'] as const);
/** Which server an endpoint goes to. */
export const ServerRole = serverRole.byName;
export type ServerRole = (typeof serverRole.values)[number];

const appUpdateStatus = simpleEnum('AppUpdateStatus', [
  'ok',
  'updateAvailable',
  'updateRequired',
  'maintenance',
  'checkFailed',
] as const);
/** Outcome of the app-update check. */
export const AppUpdateStatus = appUpdateStatus.byName;
export type AppUpdateStatus = (typeof appUpdateStatus.values)[number];
export const appUpdateStatuses = appUpdateStatus.values;

const printerKind = simpleEnum('PrinterKind', ['bridge', 'bluetooth'] as const);
/** How the session default printer is reached; stored by member name. */
export const PrinterKind = printerKind.byName;
export type PrinterKind = (typeof printerKind.values)[number];
export const printerKinds = printerKind.values;

const printerMethod = simpleEnum('PrinterMethod', ['usb', 'bluetooth', 'wifi', 'pdf', 'none'] as const);
/** Transport of a printer slot; `none` is the default. */
export const PrinterMethod = printerMethod.byName;
export type PrinterMethod = (typeof printerMethod.values)[number];
export const printerMethods = printerMethod.values;

/** The member of an enumeration with that name (as stored), or undefined. */
export function enumByName<M extends { name: string }>(values: readonly M[], name: string | null | undefined): M | undefined {
  return values.find((m) => m.name === name);
}
