/*
 * Checks that back-office readers turn an error row into a refusal instead of passing it on as
 * data. The shared post function is replaced by a mock, so no request leaves the test, while the
 * readers themselves run for real. Each table row pairs an endpoint with a reader, and one test
 * body serves them all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '@core/api/api-service';
import { type Result, attempt } from '@core/result';
import {
  getAllPrinterDetails,
  getBillingItemDetails,
  getBranchDetails,
  getCaptainMaster,
  getFloorDetails,
  getOnlineRefDetails,
  getPrinterDetails,
  getTableDetails,
  getWaiterMaster,
} from '@core/master-data-api';
import { getKitchenDisplayDetails, getPreSalesDetailsByFilter } from '@core/feed-api';
import { getUserAuthorization, getUserFloorList } from '@core/rights-loader';
import { checkTableNoResult, getTableAvailDetails } from '@orders/api';
import { getKotDetailsById, getOrderDetailsById } from '@billing/order-details';
import { getCancelDetails } from '@billing/api';
import { setLogSink } from '@platform/log';

// Only `postForm` is replaced; the module's other exports stay real because the original is spread
// first. Vitest hoists this call above the imports, so the readers already receive the mock.
vi.mock(import('@core/api/api-service'), async (original) => ({ ...(await original()), postForm: vi.fn() }));

const posted = vi.mocked(postForm);
afterEach(() => {
  posted.mockReset();
  setLogSink(null);
});

/**
 * Readers that throw are wrapped so their error arrives as a result. The two table entries without
 * this wrapper already return one, which lets a single expectation fit both styles.
 */
const raising = (call: () => Promise<unknown>) => () => attempt(call);

describe('every reader of the back office', () => {
  it.each<[string, () => Promise<Result<unknown>>]>([
    ['/GetBranchDetails', raising(() => getBranchDetails())],
    ['/GetFloorDetails', raising(() => getFloorDetails(1))],
    ['/GetTableDetails', raising(() => getTableDetails(1))],
    ['/GetCaptainMaster', raising(() => getCaptainMaster(1))],
    ['/GetWaiterMaster', raising(() => getWaiterMaster(1))],
    ['/GetPrinterDetails', raising(() => getPrinterDetails(1))],
    ['/GetBillingItemDet', raising(() => getBillingItemDetails(1))],
    ['/GetAllPrinterDetails', raising(() => getAllPrinterDetails())],
    ['/GetOnlineRefDetails', raising(() => getOnlineRefDetails())],
    ['/GetPreSalesDetailsByFilter', raising(() => getPreSalesDetailsByFilter(1, 'Active'))],
    ['/GetKitchenDisplayDet', raising(() => getKitchenDisplayDetails(1))],
    ['/GetUserAuthorization', raising(() => getUserAuthorization('101'))],
    ['/GetUserFloorList', raising(() => getUserFloorList('101'))],
    ['/GetTableAvailDet', raising(() => getTableAvailDetails(1, 'all'))],
    ['/CheckTableNo', () => checkTableNoResult('T1')],
    ['/GetOrderDetailsById', raising(() => getOrderDetailsById('1001', 1))],
    ['/GetKOTDetailsById', raising(() => getKotDetailsById('1001', 1))],
    ['/GetCancelDetails', () => getCancelDetails()],
  ])('fails on an error row of %s with its message', async (endpoint, read) => {
    // An empty sink keeps log output of the expected failures out of the test run; `afterEach`
    // takes it away again.
    setLogSink(() => {});
    posted.mockResolvedValue([{ message: 'Invalid Token' }]);
    await expect(read()).resolves.toEqual({ error: { kind: 'refused', message: 'Invalid Token', endpoint } });
    // The whole list of calls is compared, so a second request or a wrong endpoint fails too.
    expect(posted.mock.calls.map(([asked]) => asked)).toEqual([endpoint]);
  });
});
