// Endpoints: the crew roster (the month plan, the car-and-week commands and documents).
import { beginEarlyRead, takeEarlyAnswer, takeEarlyRead } from '../earlyRead.ts';
import type { NoltApiBase } from '../noltApi.ts';
import type { HttpReply } from '../http/index.ts';
import type { JsonObject } from '../json.ts';
import { pdfOrMessages, sameBytes } from '../replies.ts';
import { encodePathSegment, encodeQueryComponent } from '../urls.ts';

export const rosterDocumentUnavailableText = 'Dokument není dostupný.';
export const notPdfText = 'Server nevrátil PDF.';

/** A roster month's reply: its body, and the month unless it was the body the caller already had. */
interface RosterMonthReply {
  readonly body: Uint8Array;
  readonly month: JsonObject | undefined;
}

export function RosterEndpoints<B extends NoltApiBase>(Base: B) {
  return class RosterEndpoints extends Base {
    /**
     * Asks for the month now, for the next `rosterMonthIfChanged(month, …)` to take: the request
     * travels while the screen's code loads. Completes once its answer (or failure) is here; never
     * rejects: a failure is the taker's.
     */
    askRosterMonthEarly(month: string): Promise<void> {
      return beginEarlyRead(this, `roster ${month}`, () => this.#monthRequest(month));
    }

    /** The roster month object; `month` is any day of the month, as year-month-day. */
    async rosterMonth(month: string): Promise<JsonObject> {
      return this.parse(await this.#monthRequest(month));
    }

    /**
     * The roster month, unless the reply's body is byte for byte `lastBody` (a successful reply the
     * caller has already read): then it is neither decoded nor parsed and `month` is undefined.
     * The body comes back either way, for the next call. A reply asked for early is taken first.
     */
    async rosterMonthIfChanged(month: string, lastBody: Uint8Array | undefined): Promise<RosterMonthReply> {
      const reply = await (takeEarlyRead(this, `roster ${month}`) ?? this.#monthRequest(month));
      const success = reply.status >= 200 && reply.status <= 299;
      if (success && lastBody !== undefined && sameBytes(lastBody, reply.body)) return { body: reply.body, month: undefined };
      return { body: reply.body, month: this.parse(reply) };
    }

    /**
     * The month asked for early, taken and read as `rosterMonthIfChanged` reads it, when its answer
     * has come already: a screen drawn after it draws the month at once. Undefined while it is on
     * its way or when none was asked for (`rosterMonthIfChanged` takes it then); a refusal throws.
     */
    rosterMonthIfArrived(month: string): RosterMonthReply | undefined {
      const reply = takeEarlyAnswer(this, `roster ${month}`);
      return reply === undefined ? undefined : { body: reply.body, month: this.parse(reply) };
    }

    #monthRequest(month: string): Promise<HttpReply> {
      return this.rosterRequest('GET', `/api/mobile/roster?month=${encodeQueryComponent(month)}`);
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
