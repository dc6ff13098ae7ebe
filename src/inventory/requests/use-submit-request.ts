// Submitting the stock request: the checks, the confirm sheet, the post, and — when the answer was
// lost on the way — a look in today's reports before the user may send it again.
import { useRef, useState } from 'react';
import { useMounted } from '@toolkit/use-mounted';
import { useApp } from '@core/app-state-context';
import { type AppError, isOk, userMessage } from '@core/result';
import { formatStockQty } from '../catalogue/stock-item';
import { loadTransferLines, loadTransferRows } from '../reports/transfer-rows';
import type { StockRequestLine } from './request-cart';
import { type StockRequestHeader, sendStockRequest } from './stock-request-api';
import { type StockRequestModel, branchLabel, say } from './use-stock-request';

export interface SentRequest {
  readonly requestNo: string;
  readonly sentTo: string;
  readonly itemsSent: number;
}

/**
 * The post may have reached the back office: no answer in time, the connection broke on the way, or
 * the answer could not be read or named no request number.
 */
const outcomeUnknown = (error: AppError) =>
  error.kind === 'timeout' || error.kind === 'unreadable' || (error.kind === 'noConnection' && error.detail !== undefined);

const sameLines = (a: readonly { itemCode: string; qty: string }[], b: readonly { itemCode: string; qty: string }[]) =>
  a.length === b.length && a.every((x, i) => x.itemCode === b[i]?.itemCode && x.qty === b[i]?.qty);

/** A request posted since `since` to the destination with the same remarks and lines: its number. */
export async function findPostedRequest(
  fromBranchId: number,
  toBranchId: number,
  remarks: string,
  lines: readonly StockRequestLine[],
  since: Date,
): Promise<{ found: string | null } | { failed: string }> {
  const today = new Date();
  const rows = await loadTransferRows({ fromBranchId, toBranchId, fromDate: today, toDate: today, status: '' });
  if (!isOk(rows)) return { failed: userMessage(rows.error) };
  const wanted = lines.map((l) => ({ itemCode: l.item.itemCode, qty: formatStockQty(l.qty) }));
  const earliest = since.getTime() - 60_000;
  const candidates = rows.data.filter(
    (r) => r.remarks.trim() === remarks && r.requestDate !== null && r.requestDate.getTime() >= earliest,
  );
  for (const row of candidates.slice(0, 5)) {
    const got = await loadTransferLines(row.requestId);
    if (!isOk(got)) return { failed: userMessage(got.error) };
    if (sameLines(got.data.map((d) => ({ itemCode: d.itemCode, qty: formatStockQty(d.reqQty) })), wanted)) {
      return { found: String(row.requestId) };
    }
  }
  return { found: null };
}

/**
 * Posts a request and gives its number, or the text of the failure. When the answer was lost on the
 * way, today's reports are searched for it (`onLookup` says so first), so that it is not sent twice.
 */
export async function postStockRequest(
  ownBranchId: number,
  header: StockRequestHeader,
  lines: readonly StockRequestLine[],
  onLookup: (error: AppError) => void = () => undefined,
): Promise<{ requestNo: string } | { failure: string }> {
  const startedAt = new Date();
  const result = await sendStockRequest(header, lines, startedAt);
  if (isOk(result)) return { requestNo: result.data };
  if (!outcomeUnknown(result.error)) return { failure: `Submit failed: ${userMessage(result.error)}` };
  onLookup(result.error);
  const look = await findPostedRequest(ownBranchId, Number(header.destinationId), header.remarks, lines, startedAt);
  if ('failed' in look) {
    return { failure: `The outcome of the request is unknown (${look.failed}). Check today's reports before submitting again.` };
  }
  if (look.found !== null) return { requestNo: look.found };
  return { failure: 'Submit failed: the request was not found in today\'s reports; you can submit it again.' };
}

export function useSubmitRequest(model: StockRequestModel, confirm: () => Promise<boolean>) {
  const app = useApp();
  const [submitting, setSubmitting] = useState(false);
  const [sent, setSent] = useState<SentRequest | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();

  const succeed = (requestNo: string, sentTo: string, count: number) => {
    setSent({ requestNo, sentTo, itemsSent: count });
    model.setLines([]);
    model.setRemarks('');
  };

  const submitRequest = async () => {
    const destination = model.destination;
    if (destination === null) return;
    const user = app.session.currentUser;
    const lines = model.lines;
    const header = {
      destinationId: String(destination.id),
      dept: user?.dept ?? '',
      remarks: model.remarks.trim(),
      requestDate: model.requestDate,
      typeCode: model.props.typeCode,
      userId: user ? String(user.empId) : '',
    };
    const outcome = await postStockRequest(model.ownBranchId(), header, lines, (error) =>
      say(`${userMessage(error)} Looking for the request in today's reports…`, 'error'),
    );
    if (!mounted()) return;
    if ('requestNo' in outcome) succeed(outcome.requestNo, branchLabel(destination), lines.length);
    else say(outcome.failure, 'error');
  };

  const onSubmitPressed = async () => {
    if (busy.current) return;
    if (model.destination === null) {
      model.setHeaderExpanded(true);
      return say('Pick a destination branch first', 'error');
    }
    if (model.lines.length === 0) return say('Add at least one item', 'error');
    busy.current = true;
    try {
      if (!(await confirm())) return;
      setSubmitting(true);
      await submitRequest();
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  const startNewRequest = () => {
    model.setQuery('');
    setSent(null);
    model.setDestination(null);
    model.setHeaderExpanded(true);
  };

  return { submitting, sent, onSubmitPressed, startNewRequest };
}
