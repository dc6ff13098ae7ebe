import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@core/app-state';
import { AppStateProvider } from '@core/app-state-context';
import { copyWith, OrderLine, OrderStatusText, type PreSalesHeader } from '@models/order';
import { listedOrder } from '@models/fixtures';
import { menuItem } from '@orders/fixtures';
import { showModalBottomSheet } from '@toolkit/dialogs';
import { NavigatorHost } from '@toolkit/navigator';
import { fail, ok } from '@core/result';
import { fetchOrderSnapshotResult } from './order-details';
import { OrderDetailsSheet, showOrderDetailsSheet } from './order-details-sheet';

vi.mock('./order-details', () => ({ fetchOrderSnapshotResult: vi.fn() }));

const order = (fields: Partial<PreSalesHeader>, status: string) =>
  listedOrder({ orderId: 1005, tableNo: 'T5', captainName: '14-Ravi', waiterName: 'Arjun Reddy', docTotal: 23456, ...fields }, status);

const lines = () => [
  new OrderLine({ item: menuItem({ itemCode: 'K1', itemName: 'Kaju Katli', uom: 'kg', price: 10000 }), qty: 0.5, kotConfirmed: true }),
  new OrderLine({ item: menuItem({ itemCode: 'K2', itemName: 'Milk Peda', uom: 'KG', price: 5000, taxPercent: 12 }), qty: 2 }),
  new OrderLine({ item: menuItem({ itemCode: 'N1', itemName: 'Butter Naan', price: 5000 }), qty: 3, priorCancelledQty: 1, commonRemark: 'Crisp' }),
  new OrderLine({ item: menuItem({ itemCode: 'C1', itemName: 'Masala Chai' }), qty: 1, complimentary: true }),
];

describe('the order details sheet', () => {
  let app: AppState;
  beforeEach(() => {
    app = new AppState();
    vi.mocked(fetchOrderSnapshotResult).mockReset().mockResolvedValue(ok(null));
  });

  function open(show: () => void) {
    render(
      <AppStateProvider state={app}>
        <NavigatorHost routes={{ '/': () => <p>screen</p> }} />
      </AppStateProvider>,
    );
    act(show);
  }

  it('fetches the lines of a list order and shows them with their sums, keeping the status it opened with', async () => {
    const listed = order({}, OrderStatusText.running);
    vi.mocked(fetchOrderSnapshotResult).mockResolvedValue(
      ok({
        ...copyWith(listed, { lines: lines(), total: 32200, billNo: 61 }),
        status: OrderStatusText.billedUnpaid,
      }),
    );
    open(() => showOrderDetailsSheet(listed, app, () => undefined));
    expect(await screen.findByRole('heading', { name: 'Order #61' })).toBeInTheDocument();
    expect(fetchOrderSnapshotResult).toHaveBeenCalledWith(app, '1005');
    const exactly = { normalizer: (text: string) => text };
    expect(screen.getByText('Running Order  •  T5  •  Dine In', exactly)).toBeInTheDocument();
    expect(screen.getByText('Capt: 14-Ravi  Waiter: Arjun Reddy', exactly)).toBeInTheDocument();
    expect(screen.getAllByText(/×$/).map((q) => q.textContent)).toEqual(['0.5×', '2.0×', '3×', '1×']);
    expect(screen.getByText('FREE')).toBeInTheDocument();
    expect(screen.getByText('📝 Crisp')).toBeInTheDocument();
    expect(screen.getByText('🚫 1 cancelled')).toBeInTheDocument();
    const totals = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    // 50 + 100 + 150; the tax is what the order's total leaves (the lines are at 5 % and 12 %)
    expect(totals('Sub Total')).toBe('₹300');
    expect(totals('GST')).toBe('₹22');
    expect(totals('Grand Total')).toBe('₹322');
  });

  it('says why the items are missing when they cannot be loaded, and keeps the order it opened with', async () => {
    vi.mocked(fetchOrderSnapshotResult).mockResolvedValue(fail({ kind: 'http', endpoint: '/GetOrderDetailsById', status: 500 }));
    open(() => showOrderDetailsSheet(order({}, OrderStatusText.running), app, () => undefined));
    expect(await screen.findByText("The order's items could not be loaded: HTTP 500 on /GetOrderDetailsById")).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Order #1005' })).toBeInTheDocument();
  });

  it.each([
    ['a billed order', OrderStatusText.billedUnpaid, false, 'rgb(198, 40, 40)', 'Bill Printed — Awaiting Payment. Cannot add items or reprint.'],
    ['a running order from the table map', OrderStatusText.running, true, 'rgb(46, 125, 50)', 'Add items here, then use Order Status to print the bill or collect payment.'],
    ['a completed order', OrderStatusText.completed, true, 'rgb(156, 39, 176)', null],
  ])('shows %s in its colour with its banner', async (_case, status, fromMap, color, banner) => {
    const shown = copyWith(order({}, status), { lines: lines(), total: 30000 });
    open(() => {
      void showModalBottomSheet(() => (
        <OrderDetailsSheet order={shown} app={app} billedLocally={false} openedFromTableMap={fromMap} onAddItems={() => undefined} />
      ));
    });
    const header = (await screen.findByRole('heading', { name: 'Order #1005' })).parentElement?.parentElement;
    expect(header).toHaveStyle({ backgroundColor: color });
    const banners = screen.queryAllByRole('status').map((b) => b.textContent);
    expect(banners).toEqual(banner === null ? [] : [banner]);
    expect(fetchOrderSnapshotResult).not.toHaveBeenCalled();
    expect(within(screen.getByRole('tablist')).getByRole('tab', { name: 'Items' })).toHaveAttribute('aria-selected', 'true');
  });
});
