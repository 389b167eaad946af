// The composer of a job invoice: the weeks and informational invoices the server offers, the
// user's choice of them, and the draft the server composes from that choice.
import type { JsonObject, JsonValue } from '../../../api';
import { parseIsoDateTime } from '../../../format';
import { LoadOrder, Model } from '../../../widgets/modelKit';
import { failureMessage } from './shownRequest';
import { invoiceJobPeriods } from '../jobPeriods';
import { rows, text } from '../reading';

export interface ComposerApi {
  jobInvoiceOptions(jobId?: string): Promise<JsonObject>;
  composeJobInvoice(body: JsonObject): Promise<JsonObject>;
}

/**
 * Without a draft a load chooses every offered week; with one, only the weeks its periods touch.
 * The draft also supplies the company, activity and tax mode that the server's answer may lack.
 */
export interface ComposerArgs {
  readonly api: ComposerApi;
  readonly jobId: string | undefined;
  readonly attachInvoice: string | undefined;
  readonly draft: JsonObject | undefined;
  readonly jobReverseCharge: boolean;
}

/**
 * The shown flag is read again after each wait instead of being copied, so the owner can change it
 * while a request is under way.
 */
export interface ComposerPort {
  readonly shown: boolean;
  close(draft: JsonObject): void;
}

/**
 * Six days: from a Monday's midnight to that of the Sunday ending the week, such as 2 March to 8
 * March.
 */
const weekSpanMs = 144 * 3_600_000;

/**
 * Throws on an unreadable date instead of skipping it; load catches this and shows the message,
 * which quotes the value.
 */
function moment(value: JsonValue | undefined, what: string): Date {
  const parsed = parseIsoDateTime(text(value).trim());
  if (parsed === undefined) throw new Error(`Neplatné datum ${what}: ${text(value)}`);
  return parsed;
}

const filled = (value: JsonValue | undefined): boolean => value !== undefined && value !== null && text(value) !== '';

export class JobInvoiceComposerModel extends Model {
  readonly #args: ComposerArgs;
  readonly #port: ComposerPort;
  /**
   * Sets keep insertion order, and compose sends the keys in that order. Ticking a chosen key
   * again leaves its place, while unticking and ticking it moves it to the end.
   */
  #weeks = new Set<string>();
  #invoices = new Set<string>();
  #options: JsonObject | undefined;
  #error: string | undefined;
  #busy = false;
  #filter = '';
  // The retry stays on screen while it runs: a second tap's load may overlap the first.
  readonly #loads = new LoadOrder();

  constructor(args: ComposerArgs, port: ComposerPort) {
    super();
    this.#args = args;
    this.#port = port;
  }

  get options(): JsonObject | undefined {
    return this.#options;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get filter(): string {
    return this.#filter;
  }
  get selectedWeeks(): readonly string[] {
    return [...this.#weeks];
  }
  get selectedInvoices(): readonly string[] {
    return [...this.#invoices];
  }
  get weeks(): JsonObject[] {
    return rows(this.#options?.['weeks']);
  }
  get offeredInvoices(): JsonObject[] {
    return rows(this.#options?.['invoices']);
  }
  /** The offered invoices that are selected or match the filter. */
  get shownInvoices(): JsonObject[] {
    const wanted = this.#filter.toLowerCase();
    // An empty filter matches every row, since every string includes the empty one.
    return this.offeredInvoices.filter((row) => this.#invoices.has(text(row['id'])) || `${text(row['number'])} ${text(row['jobCompany'])}`.toLowerCase().includes(wanted));
  }
  get summary(): string {
    return `Týdny: ${this.#weeks.size} · Připojené faktury: ${this.#invoices.size}. Původní připojené faktury budou nahrazené až po uložení společného dokladu. Historie zakázek zůstane zachovaná.`;
  }

  get #shown(): boolean {
    return this.#port.shown && !this.disposed;
  }

  setFilter(value: string): void {
    this.#filter = value;
    this.notify();
  }
  toggleWeek(key: string, on: boolean): void {
    if (on) this.#weeks.add(key);
    else this.#weeks.delete(key);
    this.notify();
  }
  toggleInvoice(id: string, on: boolean): void {
    if (on) this.#invoices.add(id);
    else this.#invoices.delete(id);
    this.notify();
  }

  async load(): Promise<void> {
    const { api, jobId, draft, attachInvoice } = this.#args;
    // Taken before the request, so that after the wait newest() tells whether a later load has
    // begun meanwhile.
    const newest = this.#loads.begin();
    try {
      const options = await api.jobInvoiceOptions(jobId);
      if (!this.#shown || !newest()) return;
      const listed = draft?.['attendancePeriods'];
      // An attendance list wins even when empty, and then no week is hit; the periods derived from
      // the invoice serve only a draft without such a list.
      const periods = draft === undefined ? [] : Array.isArray(listed) ? rows(listed) : invoiceJobPeriods(draft);
      const weeks = new Set<string>();
      for (const week of rows(options['weeks'])) {
        const key = text(week['week']);
        // Parsed before the draft is looked at, so a bad week date fails the load even when every
        // week would be chosen.
        const monday = moment(week['week'], 'týdne');
        if (draft === undefined) {
          weeks.add(key);
          continue;
        }
        const end = monday.getTime() + weekSpanMs;
        // Two ranges overlap when each begins no later than the other ends. A period from 8 to 15
        // March hits the week of 2 March, as its start equals that week's end, and the week of 9
        // March, but not that of 16 March.
        const hit = periods.some((period) => text(period['jobId']) === text(jobId ?? null) && moment(period['from'], 'období').getTime() <= end && moment(period['to'], 'období').getTime() >= monday.getTime());
        if (hit) weeks.add(key);
      }
      const invoices = new Set<string>();
      const merged = draft?.['mergeInformationalTokens'];
      // Only the keys are used, as invoice ids; the token values play no part here.
      if (merged !== undefined && merged !== null && typeof merged === 'object' && !Array.isArray(merged)) for (const id of Object.keys(merged)) invoices.add(id);
      if (attachInvoice !== undefined) invoices.add(attachInvoice);
      // Assigned together once nothing can throw any more, so a failed load leaves the earlier
      // options and choice whole. A successful reload replaces whatever the user had ticked.
      this.#weeks = weeks;
      this.#invoices = invoices;
      this.#options = options;
      this.#error = undefined;
    } catch (failure) {
      if (!this.#shown || !newest()) return;
      this.#error = failureMessage(failure);
    }
    this.notify();
  }

  async compose(informational: boolean): Promise<void> {
    if (this.#busy) return;
    const { api, jobId, draft, jobReverseCharge } = this.#args;
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      // The answer is copied so that the fields set below do not alter the object the API
      // returned.
      const answer: Record<string, JsonValue> = { ...(await api.composeJobInvoice({ jobId: jobId ?? null, weeks: [...this.#weeks], invoiceIds: [...this.#invoices] })) };
      if (!this.#shown) return;
      answer['isInformational'] = informational;
      if (jobReverseCharge || draft?.['taxMode'] === 'reverse') {
        answer['taxMode'] = 'reverse';
        const lines = answer['lines'];
        if (Array.isArray(lines)) answer['lines'] = lines.map((line) => (line !== null && typeof line === 'object' && !Array.isArray(line) ? { ...line, vatRate: 0 } : line));
      }
      // Must run before the loop below: that loop fills the company from the draft, after which
      // this check would no longer see it was missing, and the customer id and official name would
      // not follow it.
      if (!filled(answer['jobCompany'])) {
        answer['jobCustomerId'] = draft?.['jobCustomerId'] ?? null;
        answer['jobCompanyOfficialName'] = draft?.['jobCompanyOfficialName'] ?? '';
      }
      for (const key of ['jobCompany', 'jobActivity']) if (!filled(answer[key])) answer[key] = draft?.[key] ?? '';
      // Busy stays on after success, so a further compose on this model returns at once; only a
      // failure frees it.
      this.#port.close(answer);
    } catch (failure) {
      if (!this.#shown) return;
      this.#busy = false;
      this.#error = failureMessage(failure);
      this.notify();
    }
  }
}
