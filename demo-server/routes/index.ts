// Every area of the API registers its routes here.
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import { registerSession } from './session.ts';

export function registerAll(router: Router, company: Company): void {
  registerSession(router, company);
}
