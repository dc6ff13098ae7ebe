// Today's specials of a branch: the rows and how a tile and the header write them.
import { type Row, jsonToDouble, jsonToText } from '@models/json';

export interface TodaySpecial {
  readonly itemName: string;
  readonly tagline: string;
  readonly price: number;
}

/** "Message" when the row has one, else "Tagline". */
export function parseTodaySpecial(row: Row): TodaySpecial {
  const message = jsonToText(row['Message']);
  return {
    itemName: jsonToText(row['ItemName']),
    tagline: message !== '' ? message : jsonToText(row['Tagline']),
    price: jsonToDouble(row['Price']),
  };
}

/** "₹149.00"; none for a price of 0 or less. */
export function specialPriceText(special: TodaySpecial): string | null {
  return special.price > 0 ? `₹${special.price.toFixed(2)}` : null;
}

/** "1 item featured", "3 items featured". */
export function featuredText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} featured`;
}
