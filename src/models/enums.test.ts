/*
 * Pins the member order, labels, codes and indexes of the enumerations, their text form, and the
 * lookup of an order type by label. Reordering or renaming a member makes these cases fail.
 */
import { describe, expect, it } from 'vitest';
import { OrderType, PaymentMode, orderTypes, orderTypeFromLabel, TableStatus, tableStatuses, appUpdateStatuses } from './enums';

describe('enumerations', () => {
  it('keep their members in order with labels and codes', () => {
    expect(orderTypes.map((t) => [t.name, t.label, t.code])).toEqual([
      ['dineIn', 'Dine In', 'DI'],
      ['takeaway', 'Rest Takeaway', 'RE'],
      ['delivery', 'Delivery', 'DE'],
      ['selfService', 'Self Service', 'SE'],
      ['sweetTakeaway', 'Sweet Takeaway', 'SW'],
    ]);
    expect(tableStatuses.map((s) => s.name)).toEqual(['empty', 'running', 'unpaid', 'cleaning']);
    expect(appUpdateStatuses.map((s) => s.index)).toEqual([0, 1, 2, 3, 4]);
    expect(TableStatus.unpaid.index).toBe(2);
  });

  it('write their text form as type name, dot, member', () => {
    expect(String(PaymentMode.upi)).toBe('PaymentMode.upi');
    expect(`${OrderType.dineIn}`).toBe('OrderType.dineIn');
  });

  it('find an order type by its label', () => {
    expect(orderTypeFromLabel('Rest Takeaway')).toBe(OrderType.takeaway);
    // No label equals this text exactly, so it is found on the second pass, which trims it and
    // ignores case; "Parcel" fails both passes and gives undefined.
    expect(orderTypeFromLabel(' sweet takeaway ')).toBe(OrderType.sweetTakeaway);
    expect(orderTypeFromLabel('Parcel')).toBeUndefined();
  });
});
