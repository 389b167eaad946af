// Endpoints: travel.
import type { NoltApiBase } from '../noltApi.ts';

export function TravelEndpoints<B extends NoltApiBase>(Base: B) {
  return class TravelEndpoints extends Base {};
}
