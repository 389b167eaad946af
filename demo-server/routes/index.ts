// Every area of the API registers its routes here.
import { defineIssuedInvoiceActions } from '../data/issuedInvoiceActions.ts';
import type { Router } from '../router.ts';
import type { Company } from '../data/company.ts';
import type { Wait } from '../guard.ts';
import { registerSession } from './session.ts';
import { registerDocuments } from './documents.ts';
import { registerFreistellung } from './freistellung.ts';
import { registerInvoices } from './invoices.ts';
import { registerPayroll } from './payroll.ts';
import { registerReceipts } from './receipts.ts';
import { registerFrame } from './frame.ts';
import { registerJobs } from './jobs.ts';
import { defineJobActions } from '../data/jobActions.ts';
import { defineJobListActions } from '../data/jobListActions.ts';
import { defineJobCrewActions } from '../data/jobCrewActions.ts';
import { defineJobCostActions } from '../data/jobCostActions.ts';
import { registerRoster } from './roster.ts';
import { defineRosterActions } from '../data/rosterActions.ts';
import { defineTravelActions } from '../data/travel.ts';
import { registerTravel } from './travel.ts';
import { registerGpsDozor } from './gpsDozor.ts';
import { registerChat } from './chat.ts';
import { registerChatFuel } from './chatFuel.ts';
import { registerChatWorkflow } from './chatWorkflow.ts';
import { registerAdmin } from './admin.ts';

export interface RouteOptions {
  /** How a slowed answer to a wrong password waits. */
  readonly signInWait?: Wait | undefined;
}

/**
 * Every call gets the same company, so all areas work on one set of data. The register functions
 * also take the router and add paths to it; the define functions take only the company and so add
 * no route here. A new area has to be added to this list, or its paths stay unknown to the router.
 */
export function registerAll(router: Router, company: Company, options: RouteOptions = {}): void {
  // The only area that receives an option. Without options the default empty object makes this
  // undefined, and registerSession has to cope with that.
  registerSession(router, company, options.signInWait);
  registerPayroll(router, company);
  registerInvoices(router, company);
  registerReceipts(router, company);
  registerDocuments(router, company);
  registerFreistellung(router, company);
  registerFrame(router, company);
  registerJobs(router, company);
  // The job actions are split over several modules, each needing its own call; leaving one out
  // would leave its actions undefined while the job routes still exist.
  defineJobActions(company);
  defineJobListActions(company);
  defineJobCrewActions(company);
  defineJobCostActions(company);
  defineIssuedInvoiceActions(company);
  // Roster and travel follow the same pairing: the routes first, then the actions on the same
  // company.
  registerRoster(router, company);
  defineRosterActions(company);
  registerTravel(router, company);
  defineTravelActions(company);
  registerGpsDozor(router, company);
  registerChat(router, company);
  registerChatFuel(router, company);
  registerChatWorkflow(router, company);
  registerAdmin(router, company);
}
