// Endpoints: invoices.
import type { NoltApiBase } from '../noltApi.ts';

export function InvoiceEndpoints<B extends NoltApiBase>(Base: B) {
  return class InvoiceEndpoints extends Base {};
}
