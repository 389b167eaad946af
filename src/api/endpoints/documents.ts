// Endpoints: staff and vehicle documents (the strict request shape).
import type { JsonObject } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { pdfOrMessages } from '../replies.ts';
import { encodePathSegment, encodeQueryComponent } from '../urls.ts';

export const staffDocumentStatusText = 'Dokument není dostupný.';
export const staffDocumentFormatText = 'Server nevrátil PDF.';

export interface StaffDocumentPdfOptions {
  /** Ask for the document's source PDF (before a crop). */
  source?: boolean | undefined;
}

/** The list of a scope's target ("employee" or "vehicle"), or one document's PDF; the week is a Monday key. */
function staffPath(scope: string, target: string, week: string | undefined, documentId?: string): string {
  let path = `/api/staff-documents/${encodePathSegment(scope)}/${encodePathSegment(target)}`;
  if (documentId !== undefined) path += `/${encodePathSegment(documentId)}/pdf`;
  if (week !== undefined) path += `?week=${encodeQueryComponent(week)}`;
  return path;
}

export function StaffDocumentEndpoints<B extends NoltApiBase>(Base: B) {
  return class StaffDocumentEndpoints extends Base {
    /** The documents of one employee or vehicle, with the list's `version` and the `admin` flag. */
    async staffDocuments(scope: string, target: string, week?: string): Promise<JsonObject> {
      return this.parse(await this.rosterRequest('GET', staffPath(scope, target, week)));
    }

    async staffDocumentPdf(
      scope: string,
      target: string,
      documentId: string,
      week: string | undefined,
      options: StaffDocumentPdfOptions = {},
    ): Promise<Uint8Array> {
      let path = staffPath(scope, target, week, documentId);
      if (options.source === true) path += `${path.includes('?') ? '&' : '?'}source=1`;
      const reply = await this.rosterRequest('GET', path);
      return pdfOrMessages(reply, staffDocumentStatusText, staffDocumentFormatText);
    }

    /** One command; it is done when the server accepted it, its answer is not needed. */
    async staffDocumentCommand(body: JsonObject): Promise<void> {
      this.parse(await this.rosterRequest('POST', '/api/staff-documents', body));
    }
  };
}
