import type { JsonObject } from '../../api';
import { sameBytes } from '../../api/replies.ts';
import type { PayrollMonthsSource } from './payrollMonthsModel';

/**
 * The sheet source of a fake whose `answer` gives each reply as an object: its body is the
 * object's JSON, and a body the caller already holds comes back without a sheet, as the
 * endpoint's does.
 */
export function sheetReplies(answer: (month: string, site: string) => Promise<JsonObject>): PayrollMonthsSource['payrollSheetIfChanged'] {
  return async (month, site, lastBody) => {
    const sheet = await answer(month, site);
    const body = new TextEncoder().encode(JSON.stringify(sheet));
    return { body, sheet: lastBody !== undefined && sameBytes(lastBody, body) ? undefined : sheet };
  };
}
