/** Back-office calls of the order feed; failures come as the Result's AppError (or pass on as ApiException). */
import { postForm } from './api/api-service';
import { type Result, attempt } from './result';
import { dataRowsOf } from './api/rows';
import { type KitchenItem, type PreSalesHeader, parseKitchenItem, parsePreSalesHeader } from '@models/order';

/** The order lists the back office filters by. */
export type PreSalesFilter = 'Active' | 'Unpaid' | 'Closed' | 'CancelledOrder';

/** The order headers of a branch for one list, all floors, every user. */
export async function getPreSalesDetailsByFilter(branchId: number, filterType: PreSalesFilter): Promise<PreSalesHeader[]> {
  const answer = await postForm('/GetPreSalesDetailsByFilter', {
    Branch: String(branchId),
    Floor: 'All',
    FilterType: filterType,
    UserId: '',
  });
  return dataRowsOf(answer, '/GetPreSalesDetailsByFilter').map(parsePreSalesHeader);
}

/** The kitchen display rows of a branch (a "no data" row is not a kitchen row; an error row fails). */
export async function getKitchenDisplayDetails(branchId: number): Promise<KitchenItem[]> {
  const answer = await postForm('/GetKitchenDisplayDet', { Branch: String(branchId) });
  return dataRowsOf(answer, '/GetKitchenDisplayDet').map(parseKitchenItem);
}

export function getPreSalesDetailsByFilterResult(branchId: number, filterType: PreSalesFilter): Promise<Result<PreSalesHeader[]>> {
  return attempt(() => getPreSalesDetailsByFilter(branchId, filterType));
}
