// Endpoints: payroll and the house-costs ledger.
import type { JsonObject } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { encodePathSegment } from '../urls.ts';

export function PayrollEndpoints<B extends NoltApiBase>(Base: B) {
  return class PayrollEndpoints extends Base {
    /** One employee's payroll card; `month` is the ISO date of the month's first day. */
    payrollCard(employeeId: string, month: string): Promise<JsonObject> {
      return this.get(`/api/mobile/payroll/${encodePathSegment(employeeId)}`, { month });
    }

    /** An export object of the card; a period id is sent only when it is not empty. */
    payrollExport(employeeId: string, month: string, kind: string, sliceId?: string): Promise<JsonObject> {
      const query: Record<string, string> = { month, kind };
      if (sliceId !== undefined && sliceId !== '') query['sliceId'] = sliceId;
      return this.get(`/api/mobile/payroll/${encodePathSegment(employeeId)}/export`, query);
    }

    /** The spreadsheet of one month and site ("Evropa" or "Česko"). */
    payrollSheet(month: string, site: string): Promise<JsonObject> {
      return this.get('/api/mobile/payroll/sheet', { month, site });
    }

    /** The house-costs ledger. */
    house(): Promise<JsonObject> {
      return this.get('/api/kvalin');
    }

    /** One ledger command; the answer is the whole new ledger. */
    houseCommand(body: JsonObject): Promise<JsonObject> {
      return this.post('/api/kvalin', body);
    }
  };
}
