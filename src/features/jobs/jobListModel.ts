// The job list: which view the jobs section shows for the user's rights, what the job board's
// callbacks send through the shell's runner, and the job form's state and payload.
import type { JsonObject, ListRowData, NoltAccess, NoltApi, NoltCompany, OverviewData } from '../../api';
import { Model, TextController, type RunAction } from '../../widgets/modelKit';
import type { JobDetailArgs } from './JobDetailScreen';
import type { JobBoardCallbacks } from './board/jobBoardModel';

export const noPlanText = 'K plánu nemáte přístup.';
export const deleteJobQuestion = 'Smazat zakázku?';
export const companyHintText = 'Firmy pro Freistellung se zakládají ve Fakturách.';
/** The separator between a company's code and name in the company choice. */
export const companySeparator = ' \u2014 ';

/**
 * What the jobs section shows: the crew plan with the job board on top, the plan alone, the
 * job board alone, or the refusal.
 */
export type PlanningView = 'planWithJobs' | 'plan' | 'jobs' | 'refused';

export function planningView(access: NoltAccess): PlanningView {
  const plan = access.can('nasazeni');
  const jobs = access.can('zakazky');
  if (plan) return jobs ? 'planWithJobs' : 'plan';
  return jobs ? 'jobs' : 'refused';
}

/** What the job list is built with; the shell hands new values with every overview. */
export interface JobListArgs {
  readonly data: OverviewData;
  readonly api: NoltApi;
  readonly password: string;
  readonly run: RunAction;
}

/** What the list needs of its view. */
export interface JobListPort {
  /** Pushes the job page above the list. */
  openJob(args: JobDetailArgs): void;
  confirmDelete(question: string): Promise<boolean>;
  /** Shows the job form; `save` runs on its save button and its completion closes the form. */
  showForm(form: JobFormModel, save: () => Promise<void>): void;
  /** The phone's clock, for a new job's year and month. */
  now(): Date;
}

/** The arguments of the job page opened for `row`. */
export function jobPageArgs(args: JobListArgs, row: ListRowData, historyExpanded: boolean): JobDetailArgs {
  return {
    api: args.api,
    password: args.password,
    jobId: row.id,
    run: args.run,
    title: row.title,
    jobs: args.data.jobs,
    historyExpanded,
  };
}

/** The job board's callbacks for the current arguments (the error dialog is the board's own). */
export function jobListCallbacks(args: JobListArgs, port: JobListPort): Omit<JobBoardCallbacks, 'showError'> {
  const openForm = (row: ListRowData | undefined) => {
    const form = new JobFormModel(row, args.data, port.now());
    port.showForm(form, () => args.run('job.save', form.payload()));
  };
  return {
    onReorderJobs: (ids) => args.run('board.reorder', { kind: 'job', ids }),
    onAddJob: () => openForm(undefined),
    onOpenJob: (row) => port.openJob(jobPageArgs(args, row, false)),
    onOpenJobFiltered: (row) => port.openJob(jobPageArgs(args, row, true)),
    onEditJob: (row) => openForm(row),
    onDeleteJob: async (row) => {
      if (!(await port.confirmDelete(deleteJobQuestion))) return;
      await args.run('job.delete', { id: row.id });
    },
  };
}

/** One entry of the company choice: an empty value is "Bez firmy". */
export interface CompanyChoice {
  readonly value: string;
  readonly label: string;
}

export function companyChoices(companies: readonly NoltCompany[]): CompanyChoice[] {
  return [{ value: '', label: 'Bez firmy' }, ...companies.map((c) => ({ value: c.id, label: `${c.code}${companySeparator}${c.name}` }))];
}

/**
 * One opening of the job form, for a new job (no row) or an existing one. The texts are sent
 * exactly as typed: the server checks them.
 */
export class JobFormModel extends Model {
  readonly title: string;
  readonly name: TextController;
  readonly year: TextController;
  readonly month: TextController;
  /** The overview's client companies; without any the form has no company choice. */
  readonly companies: readonly NoltCompany[];
  /** Shown the hint where companies are made, when there are none. */
  readonly admin: boolean;
  readonly #rowId: string | undefined;
  #companyId: string;

  constructor(row: ListRowData | undefined, data: OverviewData, now: Date) {
    super();
    const year = String(now.getFullYear());
    const month = String(now.getMonth() + 1);
    this.title = row === undefined ? 'Nová zakázka' : 'Upravit zakázku';
    this.#rowId = row?.id;
    this.name = new TextController(row === undefined ? '' : row.field('name', row.title));
    this.year = new TextController(row === undefined ? year : row.field('year', year));
    this.month = new TextController(row === undefined ? month : row.field('month', month));
    this.companies = data.clientCompanies;
    this.admin = data.access.admin;
    const chosen = row === undefined ? '' : row.field('clientCompanyId');
    // A company that is no longer in the overview cannot be shown: the job has none then.
    this.#companyId = this.companies.some((c) => c.id === chosen) ? chosen : '';
  }

  get companyId(): string {
    return this.#companyId;
  }

  chooseCompany(id: string): void {
    if (id === this.#companyId) return;
    this.#companyId = id;
    this.notify();
  }

  /** The `job.save` payload: the row's id only when editing, the company only when there is a choice. */
  payload(): JsonObject {
    return {
      ...(this.#rowId === undefined ? {} : { id: this.#rowId }),
      name: this.name.value,
      year: this.year.value,
      month: this.month.value,
      ...(this.companies.length > 0 ? { clientCompanyId: this.#companyId } : {}),
    };
  }
}
