// Endpoints: payroll.
import type { NoltApiBase } from '../noltApi.ts';

export function PayrollEndpoints<B extends NoltApiBase>(Base: B) {
  return class PayrollEndpoints extends Base {};
}
