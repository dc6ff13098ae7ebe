import type { Fault } from './backoffice/faults';
import type { OrderView, ReceivedRequest } from './backoffice/server';
import type { AnswerForm } from './backoffice/wrap';
import type { PrintJob, PrinterMode } from './bridge/server';
import type { RawPrinterJob, RawPrinterMode } from './raw-printer/server';
import type { StreamStats } from './bridge/event-control';
import type { AppUpdateSwitch } from './backoffice/app-update';
import type { DeviceOrderRequest } from './backoffice/table-orders';
import type { SimVisitor, VisitorAnswer } from './backoffice/visitor-store';
import type { CustomerRecord, SalesDocument } from './backoffice/sales-store';
import type { ChallanSwitch } from './backoffice/challan-control';
import type { SimAcknowledgement, SimChallan } from './backoffice/challan-store';
import type { SimStockRequest, StockRequestAnswer } from './backoffice/stock-requests';

export type { FaultKind } from './backoffice/faults';
export type { OrderView, ReceivedRequest } from './backoffice/server';
export type { AnswerForm } from './backoffice/wrap';
export type { CustomerRecord, SalesDocument } from './backoffice/sales-store';
export type { PrintJob, PrinterMode } from './bridge/server';
export type { RawPrinterJob, RawPrinterMode } from './raw-printer/server';
export type { StreamStats } from './bridge/event-control';
export type { AppUpdateState, AppUpdateSwitch } from './backoffice/app-update';
export type { SimVisitor, VisitorAnswer } from './backoffice/visitor-store';
export type { SimStockRequest, StockRequestAnswer } from './backoffice/stock-requests';

export type DeviceOrder = Pick<DeviceOrderRequest, 'tableNo' | 'captain' | 'lines'> & Partial<DeviceOrderRequest>;

export type FaultRequest = Pick<Fault, 'endpoint' | 'kind'> & Partial<Pick<Fault, 'ms' | 'times'>>;

export interface SeedCounts {
  branch: number;
  items: number;
  tables: number;
}

/** Drives the simulators' control requests (under /__sim/) from tests. */
export class SimControl {
  readonly backOfficeUrl: string;
  readonly bridgeUrl: string;

  /** `host` is the back office's "ip:port"; the bridge is on port 9191 of the same ip unless given. */
  constructor(host: string, bridgeHost = `${host.replace(/:\d+$/, '')}:9191`) {
    this.backOfficeUrl = `http://${host}`;
    this.bridgeUrl = `http://${bridgeHost}`;
  }

  private async call<T>(base: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Both simulators back to the seeded state: orders, faults, received log, latency, jobs, event streams. */
  async reset(): Promise<void> {
    await Promise.all([
      this.call(this.backOfficeUrl, '/__sim/reset', {}),
      this.call(this.bridgeUrl, '/__sim/reset', {}),
    ]);
  }

  /** How the visitor register answers from now on: the new ID, an empty ID, or a lone message row. */
  async visitorAnswer(answer: VisitorAnswer): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/visitor-answer', { answer });
  }

  /** How "/PostingStockTranser" answers from now on: the request number, no rows, or a lone message row. */
  async stockRequestAnswer(answer: StockRequestAnswer): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/stock-request-answer', { answer });
  }

  /** The stock requests the back office holds, seeded and posted, with their lines. */
  stockRequests(): Promise<SimStockRequest[]> {
    return this.call(this.backOfficeUrl, '/__sim/stock-requests');
  }

  /** The visitors the back office holds, seeded and registered. */
  visitors(): Promise<SimVisitor[]> {
    return this.call(this.backOfficeUrl, '/__sim/visitors');
  }

  /** The next `times` (default 1) requests to the endpoint (or "*") misbehave. */
  async fault(fault: FaultRequest): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/fault', fault);
  }

  /** Drops the faults that no request has met yet. */
  async clearFaults(): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/faults/clear', {});
  }

  /** Added latency of every back-office answer. */
  async latency(ms: number): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/latency', { ms });
  }

  /** The envelope of the answers of one endpoint, or of all ("*"). */
  async answerForm(form: AnswerForm, endpoint = '*'): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/wrapper', { endpoint, form });
  }

  /** Every request the back office received (for one endpoint when given), in order. */
  received(endpoint?: string): Promise<ReceivedRequest[]> {
    const query = endpoint === undefined ? '' : `?endpoint=${encodeURIComponent(endpoint)}`;
    return this.call(this.backOfficeUrl, `/__sim/received${query}`);
  }

  orders(): Promise<OrderView[]> {
    return this.call(this.backOfficeUrl, '/__sim/orders');
  }

  /** The sales documents the back office holds (one per bill) and the customers posted with payments. */
  sales(): Promise<{ documents: SalesDocument[]; customers: CustomerRecord[] }> {
    return this.call(this.backOfficeUrl, '/__sim/sales');
  }

  /** The next `times` (default 1) sales documents are refused: with a "message" row, or a status "N". */
  async refuseSales(mode: 'message' | 'status' | 'off', times = 1): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/sales/refuse', { mode, times });
  }

  /** Puts in an order as another device would have made it (branch 1, Dine In, running unless given). */
  async createOrder(order: DeviceOrder): Promise<{ orderId: number; billNo: number }> {
    return this.call(this.backOfficeUrl, '/__sim/order', order);
  }

  /** The kitchen marks `qty` of an order line (by its line number) prepared, `minutesAgo` before now. */
  async prepare(batch: { orderId: number; lineNum: number; qty: number; minutesAgo?: number }): Promise<number> {
    const answer = await this.call<{ prepId: number }>(this.backOfficeUrl, '/__sim/prepare', batch);
    return answer.prepId;
  }

  /** Regenerates the demo restaurant with this many items and tables per branch (a reset follows). */
  async seed(sizes: { items?: number; tables?: number }): Promise<SeedCounts[]> {
    const answer = await this.call<{ branches: SeedCounts[] }>(this.backOfficeUrl, '/__sim/seed', sizes);
    return answer.branches;
  }

  /** `ms`: when a "slow" printer answers (the default is after the app's limit). */
  async printerMode(name: string, mode: PrinterMode, ms?: number): Promise<void> {
    await this.call(this.bridgeUrl, '/__sim/printer', { name, mode, ms });
  }

  /** The raw-TCP printer's "ip:9100", on the bridge's ip. */
  get rawPrinterAddress(): string {
    return `${new URL(this.bridgeUrl).hostname}:9100`;
  }

  /** Every job the raw-TCP printer received, one per connection, with the ESC/POS reader's text. */
  rawJobs(): Promise<RawPrinterJob[]> {
    return this.call(this.bridgeUrl, '/__sim/raw-jobs');
  }

  async rawPrinterMode(mode: RawPrinterMode): Promise<void> {
    await this.call(this.bridgeUrl, '/__sim/raw-printer', { mode });
  }

  jobs(): Promise<PrintJob[]> {
    return this.call(this.bridgeUrl, '/__sim/jobs');
  }

  /** Pushes an event on the bridge's open streams; answers how many streams got it. */
  async pushEvent(event: Record<string, unknown>): Promise<number> {
    const answer = await this.call<{ delivered: number }>(this.bridgeUrl, '/__sim/event', event);
    return answer.delivered;
  }

  /** The next `times` (default 1) event-stream connections are answered with `status` (default 503). */
  async refuseEvents(status = 503, times = 1): Promise<void> {
    await this.call(this.bridgeUrl, '/__sim/events/refuse', { status, times });
  }

  /** Open streams and the connections since the last reset. */
  eventStreams(): Promise<StreamStats> {
    return this.call(this.bridgeUrl, '/__sim/events');
  }

  /** What the app-update document says (see sim/backoffice/app-update.ts). */
  async appUpdate(value: AppUpdateSwitch): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/app-update', value);
  }

  /** Cuts the bridge's open event streams; answers how many were open. */
  async dropEvents(): Promise<number> {
    const answer = await this.call<{ dropped: number }>(this.bridgeUrl, '/__sim/events/drop', {});
    return answer.dropped;
  }

  /** How acknowledgements of challans are answered, and which item's batch lookups fail. */
  async challanSwitch(value: ChallanSwitch): Promise<void> {
    await this.call(this.backOfficeUrl, '/__sim/challans', value);
  }

  /** The challans with what is acknowledged and pending per line and batch, and the acknowledgements. */
  challans(): Promise<{ challans: SimChallanView[]; acknowledgements: SimAcknowledgement[] }> {
    return this.call(this.backOfficeUrl, '/__sim/challans');
  }
}

export type SimChallanView = Omit<SimChallan, 'lines'> & {
  lines: (SimChallan['lines'][number] & { pending: number; batches: { batchNo: string; qty: number; acked: number; pending: number }[] })[];
};
