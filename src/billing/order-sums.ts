/**
 * The sums the order details sheet shows, as the order's bill carries them: the lines' amounts,
 * the order's discount, the tax as what the order's total leaves after the discounted amount, and
 * the order's own total. Paise.
 */
import { type Paise, sumPaise } from '@models/money';
import type { OrderSnapshot } from '@models/order';

export interface OrderSums {
  readonly subtotal: Paise;
  readonly discount: Paise;
  readonly tax: Paise;
  readonly total: Paise;
  /** "GST", or "GST (5%)" when every chargeable line has that one rate. */
  readonly taxLabel: string;
}

const rateText = (rate: number) => (Number.isInteger(rate) ? String(rate) : rate.toFixed(1));

export function orderSums(order: OrderSnapshot): OrderSums {
  const chargeable = order.lines.filter((l) => !l.complimentary);
  const rates = new Set(chargeable.map((l) => l.item.taxPercent));
  const [rate] = rates;
  const taxLabel = rates.size === 1 && rate !== undefined ? `GST (${rateText(rate)}%)` : 'GST';
  if (order.lines.length === 0) return { subtotal: 0, discount: 0, tax: 0, total: order.total, taxLabel };
  const subtotal = sumPaise(order.lines.map((l) => l.lineAmount));
  const discount = Math.min(Math.max(order.disAmount, 0), subtotal);
  return { subtotal, discount, tax: order.total - (subtotal - discount), total: order.total, taxLabel };
}
