// Endpoints: jobs.
import type { NoltApiBase } from '../noltApi.ts';

export function JobEndpoints<B extends NoltApiBase>(Base: B) {
  return class JobEndpoints extends Base {};
}
