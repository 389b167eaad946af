// Endpoints: payroll and the house-costs ledger.
import type { HttpReply } from '../http/index.ts';
import type { JsonObject } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { sameBytes } from '../replies.ts';
import { encodePathSegment } from '../urls.ts';

/** A spreadsheet's reply: its body, and the sheet unless it was the body the caller already had. */
interface PayrollSheetReply {
  readonly body: Uint8Array;
  readonly sheet: JsonObject | undefined;
}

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
    async payrollSheet(month: string, site: string): Promise<JsonObject> {
      return this.parse(await this.#sheetRequest(month, site));
    }

    /**
     * The spreadsheet, unless the reply's body is byte for byte `lastBody` (a successful reply the
     * caller has already read): then it is neither decoded nor parsed and `sheet` is undefined.
     * The body comes back either way, for the next call.
     */
    async payrollSheetIfChanged(month: string, site: string, lastBody: Uint8Array | undefined): Promise<PayrollSheetReply> {
      const reply = await this.#sheetRequest(month, site);
      const success = reply.status >= 200 && reply.status <= 299;
      if (success && lastBody !== undefined && sameBytes(lastBody, reply.body)) return { body: reply.body, sheet: undefined };
      return { body: reply.body, sheet: this.parse(reply) };
    }

    #sheetRequest(month: string, site: string): Promise<HttpReply> {
      return this.getReply('/api/mobile/payroll/sheet', { month, site });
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
