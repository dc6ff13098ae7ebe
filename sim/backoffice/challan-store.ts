/**
 * Delivery challans sent to the branch, with what is still pending per line and batch. Each
 * acknowledgement lowers the pending quantities; the challan's lines and batches are answered with
 * what is pending.
 */
import type { SimState } from './state';

export interface SimChallanBatch {
  readonly batchNo: string;
  readonly qty: number;
  /** Units acknowledged so far. */
  acked: number;
}

export interface SimChallanLine {
  readonly docEntry: number;
  readonly itemCode: string;
  readonly itemName: string;
  readonly batches: SimChallanBatch[];
}

export interface SimChallan {
  readonly docNum: number;
  readonly type: string;
  readonly fromBranch: number;
  readonly fromBranchName: string;
  readonly lines: SimChallanLine[];
}

export interface SimAcknowledgement {
  readonly header: unknown[];
  readonly batches: unknown[];
  readonly receivedAt: string;
}

/** "ok" carries acknowledgements out; "refuse" answers an error message and stores nothing. */
export const ACK_ANSWERS = ['ok', 'refuse'] as const;
export type AckAnswer = (typeof ACK_ANSWERS)[number];

const line = (docEntry: number, itemCode: string, itemName: string, batches: [string, number][]): SimChallanLine => ({
  docEntry,
  itemCode,
  itemName,
  batches: batches.map(([batchNo, qty]) => ({ batchNo, qty, acked: 0 })),
});

function seedChallans(): SimChallan[] {
  const from = { fromBranch: 9, fromBranchName: 'Central Kitchen' };
  return [
    {
      docNum: 5810,
      type: 'ST',
      ...from,
      lines: [
        line(9101, 'RM-PANEER', 'Paneer Block 1 kg', [['P-2412A', 2], ['P-2412B', 1]]),
        line(9102, 'RM-ATTA', 'Wheat Atta 5 kg', [['A-77', 2]]),
        line(9103, 'RM-ATTA', 'Wheat Atta 5 kg', [['A-78', 1]]),
        line(9104, 'RM-GHEE', 'Cow Ghee (kg)', [['G-01', 2.5]]),
      ],
    },
    {
      docNum: 5811,
      type: 'ST',
      ...from,
      lines: [
        line(9201, 'RM-SUGAR', 'Sugar 1 kg', [['S-31', 4]]),
        line(9202, 'RM-SALT', 'Iodised Salt 1 kg', [['SL-5', 2]]),
      ],
    },
  ];
}

export class ChallanStore {
  readonly challans = seedChallans();
  readonly acknowledgements: SimAcknowledgement[] = [];
  ackAnswer: AckAnswer = 'ok';
  /** Batch lookups of this item code fail (HTTP 500). */
  failBatchItem: string | null = null;

  find(docNum: number): SimChallan | undefined {
    return this.challans.find((c) => c.docNum === docNum);
  }
}

export const pendingOf = (batch: SimChallanBatch): number => Math.round((batch.qty - batch.acked) * 1000) / 1000;
export const linePending = (l: SimChallanLine): number =>
  Math.round(l.batches.reduce((sum, b) => sum + pendingOf(b), 0) * 1000) / 1000;

const stores = new WeakMap<SimState, ChallanStore>();

/** The challans of this back-office state (a reset gives a new state, so fresh challans). */
export function challansOf(state: SimState): ChallanStore {
  let store = stores.get(state);
  if (!store) {
    store = new ChallanStore();
    stores.set(state, store);
  }
  return store;
}
