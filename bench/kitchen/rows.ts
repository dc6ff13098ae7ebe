/** Kitchen rows and availability items of a busy branch, for the kitchen benchmarks. */
import type { KitchenItem } from '@models/order';
import type { ItemAvailability } from '@kitchen/item-availability';

const dishes = ['Paneer Tikka', 'Chicken Biryani', 'Dal Makhani', 'Masala Dosa', 'Butter Naan', 'Veg Fried Rice',
  'Gulab Jamun', 'Mango Lassi', 'Filter Coffee', 'Gobi Manchurian', 'Mutton Rogan Josh', 'Kaju Katli'];

/** `orders` orders of six rows each; about a third of the rows done, some with nothing ordered. */
export function kitchenRows(orders: number): KitchenItem[] {
  const rows: KitchenItem[] = [];
  for (let o = 0; o < orders; o++) {
    for (let r = 0; r < 6; r++) {
      const n = o * 6 + r;
      const totalQty = n % 17 === 0 ? 0 : 1 + (n % 4);
      rows.push({
        orderId: 1001 + o,
        tableNo: `T${1 + (o % 40)}`,
        itemCode: `IT${String(n % 300).padStart(4, '0')}`,
        itemName: `${dishes[n % dishes.length]} ${r + 1}`,
        time: `${String(11 + (o % 10)).padStart(2, '0')}:${String(o % 60).padStart(2, '0')}`,
        totalQty,
        completedQty: n % 3 === 0 ? totalQty : 0,
      });
    }
  }
  return rows;
}

/** `count` availability rows, every seventh unavailable. */
export function availabilityItems(count: number): ItemAvailability[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    dateTime: '',
    itemCode: `IT${String(i).padStart(5, '0')}`,
    itemName: `${dishes[i % dishes.length]} ${['', 'Special', 'Jain', 'Half', 'Full'][i % 5]} ${i}`,
    active: i % 7 === 0 ? 'N' : 'Y',
    avlQty: i % 3,
  }));
}
