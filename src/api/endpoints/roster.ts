// Endpoints: roster.
import type { NoltApiBase } from '../noltApi.ts';

export function RosterEndpoints<B extends NoltApiBase>(Base: B) {
  return class RosterEndpoints extends Base {};
}
