// Endpoints: frame.
import type { NoltApiBase } from '../noltApi.ts';

export function FrameEndpoints<B extends NoltApiBase>(Base: B) {
  return class FrameEndpoints extends Base {};
}
