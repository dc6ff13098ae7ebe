/** The back-office calls of the visitor register. */
import { postForm } from '@core/api/api-service';
import { dataRowsOf } from '@core/api/rows';
import { type Result, attempt } from '@core/result';
import { jsonToText } from '@models/json';
import { type Visitor, parseVisitor } from './visitor';

/** Registers one visitor; answers the new Visitor ID, "" when the back office answered none. */
export function postVisitorData(visitor: Readonly<Record<string, string>>): Promise<Result<string>> {
  return attempt(async () => {
    const decoded = await postForm('/PostVisitorData', { MainData: JSON.stringify([visitor]) });
    const [row] = dataRowsOf(decoded, '/PostVisitorData');
    return row ? jsonToText(row['VisitorId']).trim() : '';
  });
}

/**
 * The visitors of one branch: all of them for an empty ID, else the one with that ID. The back
 * office answers every branch's visitors, so rows of another branch (or naming none) are left out.
 */
export function getVisitorData(visitorId: string, branchId: number): Promise<Result<Visitor[]>> {
  return attempt(async () => {
    const decoded = await postForm('/GetVisitorData', { VisitorId: visitorId });
    return dataRowsOf(decoded, '/GetVisitorData')
      .map(parseVisitor)
      .filter((v) => v.branchId === branchId);
  });
}
