// Endpoints: admin.
import type { NoltApiBase } from '../noltApi.ts';

export function AdminEndpoints<B extends NoltApiBase>(Base: B) {
  return class AdminEndpoints extends Base {};
}
