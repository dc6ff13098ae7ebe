/** The visitors the back office has registered, each with the branch it was registered for. */
export interface SimVisitor {
  readonly visitorId: number;
  readonly custName: string;
  readonly address: string;
  readonly phoneNo: string;
  readonly noOfPeople: string;
  readonly branch: number;
  /** When the visitor was registered, ISO-8601 local time without a zone ("2026-12-26T19:05:00"). */
  readonly dateTime: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as the back office writes it: ISO-8601 without a zone. */
export function localIsoTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** How "/PostVisitorData" answers: with the new ID, with an empty ID, or with a lone message row. */
export const VISITOR_ANSWERS = ['normal', 'emptyId', 'message'] as const;
export type VisitorAnswer = (typeof VISITOR_ANSWERS)[number];

export class VisitorStore {
  private readonly visitors: SimVisitor[] = [];
  private nextId = 5001;
  answer: VisitorAnswer = 'normal';

  constructor(now = new Date()) {
    const earlier = (minutes: number) => localIsoTime(new Date(now.getTime() - minutes * 60_000));
    this.add({ custName: 'Meera Iyer', address: '14 Lake Road', phoneNo: '9840012345', noOfPeople: '4', branch: 1 }, earlier(40));
    this.add({ custName: 'Arjun Rao', address: '2 Temple Street', phoneNo: '9884067890', noOfPeople: '2', branch: 1 }, earlier(25));
    this.add({ custName: 'Farah Khan', address: '7 Hill View', phoneNo: '9791055555', noOfPeople: '6', branch: 2 }, earlier(10));
  }

  add(visitor: Omit<SimVisitor, 'visitorId' | 'dateTime'>, dateTime: string): SimVisitor {
    const stored = { ...visitor, visitorId: this.nextId++, dateTime };
    this.visitors.push(stored);
    return stored;
  }

  all(): readonly SimVisitor[] {
    return this.visitors;
  }
}
