// Endpoints: contractor invoices, issued-invoice PDFs, the job-invoice composer and the mail to
// the accountant.
import { Timeouts } from '../client.ts';
import { NoltApiException } from '../errors.ts';
import { readValue, type JsonObject } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { contractorSnapshot, pdfBytes, pdfOrMessages } from '../replies.ts';
import { encodePathSegment, encodeQueryComponent } from '../urls.ts';

export const invalidCnbRateText = 'Server nevrátil platný kurz ČNB.';
export const contractorPdfStatusText = 'PDF se nepodařilo stáhnout.';
export const contractorPdfFormatText = 'Server nevrátil PDF dokument.';
export const issuedInvoicePdfText = 'PDF faktury se nepodařilo otevřít.';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 calendar date (a day that exists), alone or followed by a time. */
function isIsoDateText(text: string): boolean {
  const match = isoDateTime.exec(text);
  if (match === null) return false;
  const year = Number.parseInt(match[1] ?? '', 10);
  const month = Number.parseInt(match[2] ?? '', 10);
  const day = Number.parseInt(match[3] ?? '', 10);
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

export function InvoiceEndpoints<B extends NoltApiBase>(Base: B) {
  return class InvoiceEndpoints extends Base {
    /** The contractor-invoice book; undefined when the feature is not open to the user (403). */
    async contractorInvoices(): Promise<JsonObject | undefined> {
      const reply = await this.contractorRequest('GET', '');
      return reply.status === 403 ? undefined : contractorSnapshot(reply);
    }

    /** The company's own issued invoices, read like the contractor book. */
    async companyInvoices(): Promise<JsonObject | undefined> {
      const reply = await this.contractorRequest('GET', '?companyIssued=true');
      return reply.status === 403 ? undefined : contractorSnapshot(reply);
    }

    /** One command of the invoice book; the answer is the whole new snapshot. */
    async contractorCommand(body: JsonObject): Promise<JsonObject> {
      return contractorSnapshot(await this.contractorRequest('POST', '', body));
    }

    /** Today's ČNB rate: an object with a positive `rate` and an ISO `date`. */
    async contractorCnb(): Promise<JsonObject> {
      const data = this.parse(await this.contractorRequest('GET', '/cnb'));
      const rate = readValue(data, 'rate');
      const date = readValue(data, 'date');
      const rateValid = typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
      if (!rateValid || typeof date !== 'string' || !isIsoDateText(date)) throw new NoltApiException(invalidCnbRateText);
      return data;
    }

    /** The company register's record of a company number. */
    async aresLookup(ico: string): Promise<JsonObject> {
      return this.parse(await this.contractorRequest('GET', `/ares/${encodePathSegment(ico.trim())}`));
    }

    /** The domestic form, IBAN and BIC of a bank account. */
    async contractorBank(account: string): Promise<JsonObject> {
      return this.parse(await this.contractorRequest('GET', `/bank?account=${encodeQueryComponent(account)}`));
    }

    /** The PDF of an invoice of the book. */
    async contractorPdf(id: string): Promise<Uint8Array> {
      const reply = await this.contractorRequest('GET', `/${encodePathSegment(id)}/pdf`);
      return pdfOrMessages(reply, contractorPdfStatusText, contractorPdfFormatText);
    }

    /** The PDF of an issued invoice. */
    async issuedInvoicePdf(id: string): Promise<Uint8Array> {
      const reply = await this.directDownload(`/api/issued-invoices/${encodePathSegment(id)}/pdf`, {
        timeoutMs: Timeouts.strict,
        accept: 'application/pdf',
      });
      return pdfBytes(reply, issuedInvoicePdfText);
    }

    /** The weeks and informational invoices that a job invoice may be composed of. */
    async jobInvoiceOptions(jobId?: string): Promise<JsonObject> {
      const query = jobId === undefined ? '' : `?jobId=${encodeQueryComponent(jobId)}`;
      return this.parse(await this.rosterRequest('GET', `/api/job-invoice-options${query}`));
    }

    /** A job-invoice draft composed by the server from the chosen weeks and invoices. */
    async composeJobInvoice(body: JsonObject): Promise<JsonObject> {
      return this.parse(await this.rosterRequest('POST', '/api/job-invoice-compose', body));
    }

    /** The proposed mail to the accountant for an issued invoice. */
    accountingMail(invoiceId: string, company: string, activity: string): Promise<JsonObject> {
      return this.get(`/api/accounting-mail/${encodePathSegment(invoiceId)}`, { company, activity });
    }

    /** "send", "configure" or "save-sent" of the accountant's mail. */
    accountingMailCommand(command: string, body: JsonObject): Promise<JsonObject> {
      return this.post(`/api/accounting-mail/${encodePathSegment(command)}`, body);
    }
  };
}
