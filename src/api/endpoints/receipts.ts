// Endpoints: receipts. The commands share one endpoint and differ by the body's `action`.
import { Timeouts } from '../client.ts';
import type { JsonObject } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { bytesOrMessage, pdfBytes, pdfOrMessages } from '../replies.ts';
import { encodePathSegment, encodeQueryComponent } from '../urls.ts';

export const receiptImageText = 'Fotka účtu není dostupná.';
export const receiptFileText = 'PDF účtu se nepodařilo otevřít.';
export const receiptPrintStatusText = 'PDF účtů se nepodařilo připravit.';
export const receiptPrintFormatText = 'Server nevrátil PDF.';

const imageTimeoutMs = 30_000;

export interface UploadReceiptOptions {
  /** Sent only when not empty. */
  vehicleId?: string | undefined;
}

export function ReceiptEndpoints<B extends NoltApiBase>(Base: B) {
  return class ReceiptEndpoints extends Base {
    /** The receipts the signed-in user may see, with the vehicles and employees. */
    receipts(): Promise<JsonObject> {
      return this.get('/api/receipts');
    }

    /** The receipts of the category "other". */
    otherReceipts(): Promise<JsonObject> {
      return this.get('/api/receipts?bucket=other');
    }

    /** The receipts of one vehicle. */
    receiptsForVehicle(vehicleId: string): Promise<JsonObject> {
      return this.get(`/api/receipts?vehicle=${encodeQueryComponent(vehicleId)}`);
    }

    /**
     * Uploads one picture (Base64 text) under the caller's request id; the bucket is sent only
     * when not empty.
     */
    uploadReceipt(bucket: string, id: string, image: string, note: string, options: UploadReceiptOptions = {}): Promise<JsonObject> {
      const body: Record<string, string> = { action: 'upload', id, note, image };
      if (bucket !== '') body['bucket'] = bucket;
      if (options.vehicleId !== undefined && options.vehicleId !== '') body['vehicleId'] = options.vehicleId;
      return this.receiptPost(body);
    }

    reassignReceipt(id: string, employeeId: string): Promise<JsonObject> {
      return this.receiptPost({ action: 'reassign', id, employeeId });
    }

    deleteReceipt(id: string): Promise<JsonObject> {
      return this.receiptPost({ action: 'delete', id });
    }

    /** Marks the paper receipt as handed over. */
    markReceiptHanded(id: string): Promise<JsonObject> {
      return this.receiptPost({ action: 'handed', id, handed: true });
    }

    /** The receipt's photo as the server stored it. */
    async receiptImage(id: string): Promise<Uint8Array> {
      const reply = await this.directDownload(`/api/receipts/${encodePathSegment(id)}/image`, { timeoutMs: imageTimeoutMs });
      return bytesOrMessage(reply, receiptImageText);
    }

    /** The receipt as a PDF (also for a photographed one). */
    async receiptFile(id: string): Promise<Uint8Array> {
      const reply = await this.directDownload(`/api/receipts/${encodePathSegment(id)}/pdf`, {
        timeoutMs: Timeouts.strict,
        accept: 'application/pdf',
      });
      return pdfBytes(reply, receiptFileText);
    }

    /** One PDF of several receipts, for printing. */
    async receiptPdf(ids: readonly string[]): Promise<Uint8Array> {
      const reply = await this.directDownload(`/api/receipts/print.pdf?ids=${encodeQueryComponent(ids.join(','))}`, {
        timeoutMs: Timeouts.receipt,
        accept: 'application/pdf',
      });
      return pdfOrMessages(reply, receiptPrintStatusText, receiptPrintFormatText);
    }
  };
}
