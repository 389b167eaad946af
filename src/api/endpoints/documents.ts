// Endpoints: documents.
import type { NoltApiBase } from '../noltApi.ts';

export function StaffDocumentEndpoints<B extends NoltApiBase>(Base: B) {
  return class StaffDocumentEndpoints extends Base {};
}
