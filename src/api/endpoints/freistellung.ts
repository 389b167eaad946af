// Endpoints: freistellung.
import type { NoltApiBase } from '../noltApi.ts';

export function FreistellungEndpoints<B extends NoltApiBase>(Base: B) {
  return class FreistellungEndpoints extends Base {};
}
