// Endpoints: gpsDozor.
import type { NoltApiBase } from '../noltApi.ts';

export function GpsDozorEndpoints<B extends NoltApiBase>(Base: B) {
  return class GpsDozorEndpoints extends Base {};
}
