/**
 * The sales documents the back office holds: one per bill (branch, bill type and bill number), a
 * document posted again under the same bill replacing the earlier one, and the bill numbers it
 * hands out, each once per bill type and branch.
 */
type Json = Record<string, unknown>;

export interface SalesDocument {
  branch: number;
  billType: string;
  billNo: number;
  orderId: number;
  header: Json;
  lines: Json[];
  batches: Json[];
  payments: Json[];
  /** How many times this bill was posted (a repost replaces the document). */
  posts: number;
  receivedAt: string;
}

export interface CustomerRecord {
  cardName: string;
  mobile: string;
  userId: string;
}

/** How the next posts of a sales document are refused: with a "message" row, or a status "N". */
export type SalesRefusal = 'message' | 'status';

export class SalesStore {
  private readonly documents: SalesDocument[] = [];
  private readonly lastNumbers = new Map<string, number>();
  readonly customers: CustomerRecord[] = [];
  refusal: { mode: SalesRefusal; times: number } | null = null;

  /** `firstNumber`: where the numbering of a bill type starts (after the bills the branch already has). */
  nextNumber(billType: string, branch: number, firstNumber: number): number {
    const key = `${branch}|${billType.trim().toLowerCase()}`;
    const n = Math.max(this.lastNumbers.get(key) ?? 0, firstNumber - 1) + 1;
    this.lastNumbers.set(key, n);
    return n;
  }

  /** Stores a document; one with the same branch, bill type and bill number is replaced. */
  put(doc: Omit<SalesDocument, 'posts'>): SalesDocument {
    const at = this.documents.findIndex(
      (d) => d.branch === doc.branch && d.billNo === doc.billNo && d.billType.toLowerCase() === doc.billType.toLowerCase(),
    );
    const stored: SalesDocument = { ...doc, posts: at >= 0 ? (this.documents[at]?.posts ?? 0) + 1 : 1 };
    if (at >= 0) this.documents[at] = stored;
    else this.documents.push(stored);
    return stored;
  }

  forOrder(orderId: number): SalesDocument[] {
    return this.documents.filter((d) => d.orderId === orderId);
  }

  all(): readonly SalesDocument[] {
    return this.documents;
  }

  /** The refusal the next post meets, if any; counts it used. */
  takeRefusal(): SalesRefusal | null {
    const r = this.refusal;
    if (!r) return null;
    r.times -= 1;
    if (r.times <= 0) this.refusal = null;
    return r.mode;
  }
}
