/**
 * The stock side of the back office for stock requests: a catalogue of stock items (the same
 * list for every branch, a few items missing at the second), the requests raised between branches
 * (seeded history and those posted), and their lines.
 */
import { localIsoTime } from './visitor-store';

export interface SimStockItem {
  readonly itemCode: string;
  readonly itemName: string;
  readonly uom: string;
  readonly itmGrpType: string;
  /** Price per unit in paise. */
  readonly pricePaise: number;
}

export interface SimStockLine {
  readonly itemCode: string;
  readonly itemName: string;
  /** The quantity as the request sent it ("2.5"). */
  readonly quantity: string;
  readonly remarks: string;
}

export interface SimStockRequest {
  readonly docNum: number;
  readonly fromBranch: number;
  readonly toBranch: number;
  readonly dept: string;
  readonly type: string;
  readonly remarks: string;
  readonly userId: string;
  /** As posted: "dd/MM/yyyy HH:mm". */
  readonly dateTime: string;
  /** When the back office stored it: "yyyy-MM-dd HH:mm:ss" local time. */
  readonly storedAt: string;
  readonly status: 'O' | 'C';
  readonly lines: readonly SimStockLine[];
}

/** How "/PostingStockTranser" answers: with the request number, without rows, or a lone message row. */
export const STOCK_REQUEST_ANSWERS = ['normal', 'empty', 'message'] as const;
export type StockRequestAnswer = (typeof STOCK_REQUEST_ANSWERS)[number];

const groups: { key: string; prefix: string; names: string[] }[] = [
  {
    key: 'Material-Sweet',
    prefix: 'RMS',
    names: ['Sugar', 'Ghee', 'Cashew', 'Almond', 'Cardamom', 'Besan', 'Maida', 'Milk Powder', 'Khoa', 'Saffron',
      'Pistachio', 'Jaggery', 'Silver Leaf', 'Rose Water', 'Sweet Box'],
  },
  {
    key: 'Material-Food',
    prefix: 'RMF',
    names: ['Basmati Rice', 'Sona Rice', 'Toor Dal', 'Onion', 'Tomato', 'Potato', 'Green Chilli', 'Paneer', 'Curd',
      'Sunflower Oil', 'Turmeric', 'Coriander', 'Garam Masala', 'Salt', 'Parcel Cover'],
  },
  {
    key: 'Food',
    prefix: 'FGF',
    names: ['Veg Biryani', 'Sambar', 'Dal Makhani', 'Chapati', 'Idli Batter', 'Dosa Batter', 'Paneer Gravy',
      'Coconut Chutney', 'Veg Pulao', 'Rasam'],
  },
  {
    key: 'Sweet',
    prefix: 'FGS',
    names: ['Mysore Pak', 'Kaju Burfi', 'Gulab Jamun', 'Motichoor Laddu', 'Badam Halwa', 'Rasmalai', 'Milk Cake',
      'Soan Papdi', 'Jalebi', 'Mixture'],
  },
];

const packs = ['', 'Premium', '1 kg', '5 kg', 'Loose', 'Special'];

const counted = new Set(['Sweet Box', 'Silver Leaf', 'Parcel Cover', 'Chapati', 'Gulab Jamun', 'Rasmalai', 'Veg Biryani']);
const liquid = new Set(['Ghee', 'Rose Water', 'Sunflower Oil', 'Curd', 'Sambar', 'Rasam', 'Dosa Batter', 'Idli Batter']);

/** Counted goods in NOS (a few in PCS or BOX), liquids in LTR, the rest by weight. */
function unitOf(name: string, pack: string, n: number): string {
  if (counted.has(name)) return n % 4 === 0 ? 'PCS' : 'NOS';
  if (pack === 'Special' && n % 2 === 0) return 'BOX';
  return liquid.has(name) ? 'LTR' : 'KG';
}

function seedCatalogue(): SimStockItem[] {
  const items: SimStockItem[] = [];
  for (const group of groups) {
    let n = 1;
    for (const pack of packs) {
      group.names.forEach((name) => {
        const uom = unitOf(name, pack, n);
        items.push({
          itemCode: `${group.prefix}${String(n).padStart(3, '0')}`,
          itemName: pack === '' ? name : `${name} ${pack}`,
          uom,
          itmGrpType: group.key,
          pricePaise: 2_000 + ((n * 137) % 400) * 100,
        });
        n++;
      });
    }
  }
  return items;
}

const pad = (n: number) => String(n).padStart(2, '0');
const postedDate = (at: Date) =>
  `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
/** The back office writes its dates with a blank between date and time. */
export const storedTime = (at: Date) => localIsoTime(at).replace('T', ' ');

export class StockRequestStore {
  readonly catalogue: readonly SimStockItem[] = seedCatalogue();
  private readonly requests: SimStockRequest[] = [];
  private nextDocNum = 7001;
  answer: StockRequestAnswer = 'normal';

  constructor(now = new Date()) {
    const at = (daysAgo: number, hour: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 15);
      return d;
    };
    const pick = (from: number, count: number) =>
      this.catalogue.slice(from, from + count).map((i, k) => ({
        itemCode: i.itemCode, itemName: i.itemName, quantity: String(k + 2), remarks: '',
      }));
    this.add({ fromBranch: 1, toBranch: 2, dept: 'Kitchen', type: 'MS', remarks: 'Weekly sweets stock', userId: '101', lines: pick(0, 4) }, at(3, 10), 'C');
    this.add({ fromBranch: 1, toBranch: 2, dept: 'Kitchen', type: 'MF', remarks: '', userId: '101', lines: pick(95, 3) }, at(1, 16), 'O');
    this.add({ fromBranch: 2, toBranch: 1, dept: 'Kitchen', type: 'F', remarks: 'For the weekend', userId: '102', lines: pick(190, 2) }, at(0, 8), 'O');
  }

  /** Stores a request at `at`; `dateTime` is the date it was posted for (the time of `at` when not given). */
  add(request: Omit<SimStockRequest, 'docNum' | 'dateTime' | 'storedAt' | 'status'>, at: Date, status: 'O' | 'C' = 'O', dateTime = postedDate(at)): SimStockRequest {
    const stored: SimStockRequest = { ...request, docNum: this.nextDocNum++, dateTime, storedAt: storedTime(at), status };
    this.requests.push(stored);
    return stored;
  }

  all(): readonly SimStockRequest[] {
    return this.requests;
  }

  find(docNum: number): SimStockRequest | undefined {
    return this.requests.find((r) => r.docNum === docNum);
  }

  itemsOf(branch: number): SimStockItem[] {
    return branch === 2 ? this.catalogue.filter((_, i) => i % 10 !== 9) : [...this.catalogue];
  }

  priceOf(itemCode: string): number {
    return this.catalogue.find((i) => i.itemCode === itemCode)?.pricePaise ?? 0;
  }
}
