// The kitchen's back-office calls: marking a kitchen row served, the item availability list and its
// switch, and today's specials.
import { postForm } from '@core/api/api-service';
import { dataRowsOf } from '@core/api/rows';
import { type Result, attempt, isOk, userMessage } from '@core/result';
import { log } from '@platform/log';
import { type ItemAvailability, parseItemAvailability } from './item-availability';
import { type TodaySpecial, parseTodaySpecial } from './today-special';
import { requireUpdateDone } from './update-answer';

/** Marks `zizQty` of one item of an order served; a refusal in the answer is a failure. */
export function updateKitchenStatus(orderId: number, itemCode: string, zizQty: number): Promise<Result<void>> {
  return attempt(async () => {
    const answer = await postForm('/UpdateKitchenStatus', {
      OrderId: String(orderId),
      ItemCode: itemCode,
      ZizQty: String(zizQty),
    });
    requireUpdateDone(answer, '/UpdateKitchenStatus');
  });
}

/** The back office's availability rows, in answer order ("no data" is an empty list). */
export async function getItemAvailability(): Promise<Result<ItemAvailability[]>> {
  const result = await attempt(async () => {
    const answer = await postForm('/GetItemAvailability');
    return dataRowsOf(answer, '/GetItemAvailability').map(parseItemAvailability);
  });
  if (!isOk(result)) log.warn(`⚠ getItemAvailability error: ${userMessage(result.error)}`);
  return result;
}

/** Switches one item to available ("Y") or unavailable ("N") for every device. */
export async function updateItemStatus(active: 'Y' | 'N', itemCode: string, itemName: string): Promise<Result<void>> {
  const result = await attempt(async () => {
    const answer = await postForm('/UpdateItemStatus', { ItemCode: itemCode, ItemName: itemName, Active: active });
    requireUpdateDone(answer, '/UpdateItemStatus');
  });
  if (!isOk(result)) log.warn(`⚠ updateItemStatus error: ${userMessage(result.error)}`);
  return result;
}

/** Today's specials of a branch, in answer order ("no data" is an empty list). */
export async function getTodaySpecial(branchId: string): Promise<Result<TodaySpecial[]>> {
  const result = await attempt(async () => {
    const answer = await postForm('/GetTodaySpecial', { BranchId: branchId });
    return dataRowsOf(answer, '/GetTodaySpecial').map(parseTodaySpecial);
  });
  if (!isOk(result)) log.warn(`⚠ getTodaySpecial error: ${userMessage(result.error)}`);
  return result;
}
