// Fixtures and set-up shared by the printing tests.
import type { MenuItem } from '@models/menu';
import { OrderLine, type OrderLineInit } from '@models/order';
import { setLogSink } from '@platform/log';
import { resetBridgePrinterCache } from './bridge-transport';
import { resetDefaultPrinterCache } from './default-printer';
import { resetRoutingRules } from './routing';
import type { TicketData } from './ticket-data';

export function menuItem(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: 1,
    itemCode: 'PBM01',
    itemName: 'Paneer Butter Masala',
    categoryId: 1,
    price: 24000,
    taxPercent: 5,
    taxCode: 'GST @ 5%',
    isVeg: true,
    sampleCount: 0,
    department: 'Kitchen',
    subCategory: 'Main Course',
    uom: 'NOS',
    ...overrides,
  };
}

export function orderLine(item: Partial<MenuItem> = {}, init: Omit<OrderLineInit, 'item'> = {}): OrderLine {
  return new OrderLine({ item: menuItem(item), ...init });
}

/** A dine-in running order of table T4, taken on the 5th of March 2024 at 19:45. */
export function ticketData(overrides: Partial<TicketData> = {}): TicketData {
  return {
    orderId: '1042',
    tableNo: 'T4',
    billStatus: 'Running Order',
    orderTime: new Date(2024, 2, 5, 19, 45),
    totalAmount: 48000,
    orderTypeLabel: 'Dine In',
    lines: [orderLine({}, { qty: 2 })],
    customerName: null,
    captainName: null,
    waiterName: null,
    customerGst: null,
    discountAmount: null,
    discountPercent: null,
    billNo: null,
    floorName: 'Ground Floor',
    tokenNo: null,
    guestCount: 2,
    complimentaryReason: null,
    ...overrides,
  };
}

/** Forgets the rules, the bridge's printer list and the default printer kept for the run. */
/** The tax invoice's header of a sample branch, and empty fallbacks. */
export const billHeader = {
  displayName: 'Corvana Bistro – MG Road',
  address: 'No. 12, MG Road\nBengaluru 560001',
  phone: '080 4123 4567',
  gstin: '29ABCDE1234F1Z5',
  fssai: '11219999000123',
  feedback: 'https://feedback.example/mg',
  branchCode: 'MG',
  captainName: 'Ravi',
  cashierName: 'Priya',
  waiterName: 'Mohan',
} as const;
export const noBillFallbacks = { businessName: '', address: '', gstin: '', fssai: '' } as const;

export function resetPrintingState(): void {
  resetRoutingRules();
  resetBridgePrinterCache();
  resetDefaultPrinterCache();
}

/** Collects the log lines written from now on (instead of the console) until `setLogSink(null)`. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  return lines;
}
