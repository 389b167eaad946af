// Endpoints: the crew roster (the month plan, the car-and-week commands and documents).
import type { NoltApiBase } from '../noltApi.ts';
import type { JsonObject } from '../json.ts';
import { pdfOrMessages } from '../replies.ts';
import { encodePathSegment, encodeQueryComponent } from '../urls.ts';

export const rosterDocumentUnavailableText = 'Dokument není dostupný.';
export const notPdfText = 'Server nevrátil PDF.';

export function RosterEndpoints<B extends NoltApiBase>(Base: B) {
  return class RosterEndpoints extends Base {
    /** The roster month object; `month` is any day of the month, as year-month-day. */
    async rosterMonth(month: string): Promise<JsonObject> {
      const reply = await this.rosterRequest('GET', `/api/mobile/roster?month=${encodeQueryComponent(month)}`);
      return this.parse(reply);
    }

    /** One car-and-week command; a refusal raises the server's failure, the answer is not used. */
    async rosterPlanCommand(body: JsonObject): Promise<void> {
      this.parse(await this.rosterRequest('POST', '/api/roster-plan', body));
    }

    /** The PDF of one document of a car in one week. */
    async rosterDocument(vehicleId: string, week: string, documentId: string): Promise<Uint8Array> {
      const segments = [vehicleId, week, documentId].map(encodePathSegment).join('/');
      const reply = await this.rosterRequest('GET', `/api/roster-plan/${segments}/pdf`);
      return pdfOrMessages(reply, rosterDocumentUnavailableText, notPdfText);
    }
  };
}
