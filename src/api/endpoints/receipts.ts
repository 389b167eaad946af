// Endpoints: receipts.
import type { NoltApiBase } from '../noltApi.ts';

export function ReceiptEndpoints<B extends NoltApiBase>(Base: B) {
  return class ReceiptEndpoints extends Base {};
}
