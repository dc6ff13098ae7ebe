// The back-office endpoints of printing.
import { postForm } from '@core/api/api-service';
import { type PrinterRuleRow, parsePrinterRuleRow } from '@models/branch';
import { toRowList } from '@models/json';
import { log } from '@platform/log';

/** Every routing row of the restaurant, rows with a "message" key included. Throws the call's ApiException. */
export async function getAllPrinterDetails(): Promise<PrinterRuleRow[]> {
  const answer = await postForm('/GetAllPrinterDetails', {});
  log.debug(() =>
    Array.isArray(answer)
      ? `🖨 GetAllPrinterDetails raw type: list length: ${answer.length}`
      : `🖨 GetAllPrinterDetails raw type: ${typeof answer} value: ${JSON.stringify(answer)}`,
  );
  const rows = toRowList(answer).map(parsePrinterRuleRow);
  log.debug(`🖨 GetAllPrinterDetails parsed rows: ${rows.length}`);
  return rows;
}
