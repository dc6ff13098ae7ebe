// The stock item catalogue of a branch, from "/GetStockReqItemDet" (a live-server endpoint).
import { postForm } from '@core/api/api-service';
import { type Result, attempt, fail, isOk, ok, userMessage } from '@core/result';
import { log } from '@platform/log';
import { inventoryError, inventoryRowsOf } from '../inventory-rows';
import { type StockItem, parseStockItem } from './stock-item';

export async function getStockRequestItems(branchId: number): Promise<StockItem[]> {
  const answer = await postForm('/GetStockReqItemDet', { Branch: String(branchId) });
  return inventoryRowsOf(answer, '/GetStockReqItemDet').map(parseStockItem);
}

/** The catalogue of a branch, all of it or the items of one item group (compared trimmed, any case). */
export async function loadStockItems(branchId: number, itemGroup: string | null): Promise<Result<StockItem[]>> {
  const result = await attempt(() => getStockRequestItems(branchId));
  if (!isOk(result)) return fail(inventoryError(`Failed to load items: ${userMessage(result.error)}`));
  const items = result.data;
  log.debug(`📦 GetStockReqItemDet(branch ${branchId}): ${items.length} items`);
  if (itemGroup === null) return ok(items);
  const group = itemGroup.trim().toLowerCase();
  return ok(items.filter((item) => item.itmGrpType.trim().toLowerCase() === group));
}
