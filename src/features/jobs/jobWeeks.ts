// "Výdaje a příjmy" without its views: the KW of a job, the cost form's state and payloads, and
// the hand-over of a KW or the whole job to invoicing.
import type { JsonObject, JsonValue } from '../../api';
import { decimalText, isJsonObject, NoltApiException, readAnyText, readValue, textOf } from '../../api';
import { isoDateKey, noltKwLabel, noltMonday, parseIsoDateTime } from '../../format';
import { daysInMonth, localCivil, localMidnight } from '../../format/calendar';
import { TextController } from '../../widgets/modelKit';
import { newInvoiceRequestId } from '../../widgets/files/requestId';
import { ChoiceSet } from './choiceSet';
import { isoWeekOf } from './crew';
import type { JobCost, JobRecord } from './jobRecord';
import { kwMonday } from './jobRecord';

export const costCategories = ['Ubytování', 'Nafta', 'Příspěvek na cestu', 'Ostatní'] as const;
export const costKinds = ['Výdej', 'Příjem'] as const;
export const costCurrencies = [
  { value: 'CZK', label: 'Kč' },
  { value: 'EUR', label: 'EUR' },
] as const;
export const noDraftText = 'Server zatím nepodporuje fakturu ze zakázky.';
export const deleteCostQuestion = 'Smazat výdaj?';
export const uninvoiceQuestion = {
  title: 'Vzít fakturaci tohoto týdne zpět?',
  message: 'Týden se vrátí mezi aktivní. Zaplacenou nebo širší fakturu je potřeba upravit ve Fakturách.',
  word: 'Vzít zpět',
} as const;

/** One KW of the job: its key, its label and the server's result text, if any. */
export interface CostWeek {
  readonly week: string;
  readonly label: string;
  readonly resultText: string | undefined;
}

function dateOf(value: JsonValue | undefined): Date | undefined {
  return parseIsoDateTime(textOf(value));
}

/**
 * The KW of the job, sorted: the weeks with results (also outside the month; a later row of the
 * same KW wins), the weeks with hours and every week that touches the month.
 */
export function availableCostWeeks(job: Pick<JobRecord, 'resultRows' | 'days' | 'year' | 'month'>): CostWeek[] {
  const weeks = new Map<string, CostWeek>();
  const add = (date: Date, resultText: string | undefined, replace: boolean) => {
    const monday = noltMonday(date);
    const week = isoDateKey(monday);
    if (!replace && weeks.has(week)) return;
    weeks.set(week, { week, label: noltKwLabel(replace ? date : monday), resultText });
  };
  for (const row of job.resultRows) {
    if (row.isTotal) continue;
    const date = dateOf(row.week);
    if (date === undefined || localCivil(date).year < 2000) continue;
    add(date, row.resultText, true);
  }
  for (const day of job.days) {
    const hours = day.cells.reduce((sum, cell) => sum + cell.hours, 0);
    if (!(hours > 0)) continue;
    const date = dateOf(day.date ?? undefined) ?? localMidnight(job.year, job.month, day.day ?? 1);
    add(date, undefined, false);
  }
  for (let day = 1; day <= daysInMonth(job.year, job.month); day += 1) add(localMidnight(job.year, job.month, day), undefined, false);
  return [...weeks.values()].sort((a, b) => (a.week < b.week ? -1 : a.week > b.week ? 1 : 0));
}

export function isInvoiced(job: Pick<JobRecord, 'invoicedWeeks'>, week: string): boolean {
  return job.invoicedWeeks.includes(week);
}

/** The open KW and the finished (invoiced) KW, each in list order. */
export function splitCostWeeks(job: JobRecord): { open: CostWeek[]; finished: CostWeek[] } {
  const weeks = availableCostWeeks(job);
  return { open: weeks.filter((w) => !isInvoiced(job, w.week)), finished: weeks.filter((w) => isInvoiced(job, w.week)) };
}

/** The Monday of a KW key; the page's default Monday when the key is no date. */
export function weekMonday(job: Pick<JobRecord, 'year' | 'month'>, week: string, now: Date): Date {
  const date = parseIsoDateTime(week);
  return noltMonday(date ?? kwMonday(job, now));
}

/** "2. 3.–8. 3. 2026". */
export function weekRangeText(monday: Date): string {
  const sunday = new Date(monday);
  sunday.setDate(sunday.getDate() + 6);
  const a = localCivil(monday);
  const b = localCivil(sunday);
  return `${a.day}. ${a.month}.–${b.day}. ${b.month}. ${b.year}`;
}

/** The items of a KW, in list order. */
export function weekCostItems(items: readonly JobCost[], week: string): JobCost[] {
  return items.filter((item) => item.week === week);
}

export function costItemTitle(item: JobCost): string {
  return `${item.kind === 'Příjem' ? 'Příjem' : 'Výdej'} · ${item.category}`.trim();
}

function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : decimalText(value);
}

/** The state of one open cost form. */
export class CostForm {
  /** Made when the form opens: saving again from the same form repeats it. */
  readonly requestId: string;
  readonly week: string;
  readonly item: JobCost | undefined;
  readonly amount: TextController;
  readonly description: TextController;
  readonly exchangeRate: TextController;
  readonly currency: TextController;
  readonly category: TextController;
  readonly kind: TextController;
  /** The KW a new item also goes to; starts with the form's own. */
  readonly copyWeeks: ChoiceSet<string>;
  readonly offeredWeeks: readonly string[];

  constructor(job: JobRecord, item: JobCost | undefined, week: string, requestId: string = newInvoiceRequestId()) {
    this.requestId = requestId;
    this.week = week;
    this.item = item;
    const raw = item?.raw ?? {};
    const original = readValue(raw, 'amountOriginal');
    const czk = readValue(raw, 'amountCzk');
    const amount = original !== undefined && original !== null ? item?.amountOriginal : czk !== undefined && czk !== null ? item?.amountCzk : undefined;
    this.amount = new TextController(amount === undefined ? '' : numberText(Math.abs(amount)));
    this.description = new TextController(item?.description ?? '');
    const currency = item === undefined ? 'EUR' : readAnyText(raw, 'currency', 'EUR');
    this.currency = new TextController(currency);
    const ownRate = readValue(raw, 'exchangeRate');
    const rate = item !== undefined && currency === 'EUR' && ownRate !== undefined && ownRate !== null ? readAnyText(raw, 'exchangeRate') : (job.fx ?? '24');
    this.exchangeRate = new TextController(rate);
    const category = readAnyText(raw, 'category', 'Ubytování');
    this.category = new TextController((costCategories as readonly string[]).includes(category) ? category : 'Ostatní');
    const kind = readAnyText(raw, 'kind', 'Výdej');
    this.kind = new TextController(kind === 'Příjem' ? 'Příjem' : 'Výdej');
    this.copyWeeks = new ChoiceSet([week]);
    this.offeredWeeks = job.invoiceDrafts === undefined ? [week] : Object.keys(job.invoiceDrafts);
  }

  title(job: Pick<JobRecord, 'year' | 'month'>, now: Date): string {
    return this.item === undefined ? `Výdaj / příjem · ${noltKwLabel(weekMonday(job, this.week, now))}` : 'Upravit položku';
  }

  /** `job.cost.bulk` for a new item, `job.cost.save` for an edited one, after `jobId`. */
  action(): { action: string; payload: JsonObject } {
    const head = { requestId: this.requestId, currency: this.currency.value, exchangeRate: this.exchangeRate.value };
    const tail = {
      category: this.category.value,
      kind: this.kind.value,
      amount: this.amount.value,
      description: this.description.value,
      week: this.week,
    };
    if (this.item === undefined) return { action: 'job.cost.bulk', payload: { ...head, weeks: [...this.copyWeeks.items], ...tail } };
    return { action: 'job.cost.save', payload: { ...head, id: this.item.id, ...tail } };
  }
}

/**
 * The cost form's save: queued as a form's action, so that a refusal or a failed request stays
 * in the sheet with the typed item, and the next save sends the same request id.
 */
export function saveCostForm(page: { submit(action: string, payload: JsonObject): Promise<void> }, form: CostForm): Promise<void> {
  const { action, payload } = form.action();
  return page.submit(action, payload);
}

export function copyWeekTitle(week: string): string {
  return `KW${isoWeekOf(week)}`;
}

/** What invoicing needs of the job page. */
export interface InvoicePage {
  readonly jobId: string;
  readonly shown: boolean;
  whenIdle(): Promise<void>;
  saveHours(): Promise<void>;
  load(): Promise<void>;
  showFailure(error: unknown): void;
}

/** Hands the draft to the job-invoice workflow and completes when the workflow has finished. */
export type InvoiceWorkflow = (draft: JsonObject, jobReverseCharge: boolean) => Promise<void>;

/**
 * Invoices a KW, or the whole job without one: after every queued action and the edited cell
 * have gone out, a fresh record gives the draft; the page reloads when the workflow is done.
 */
export async function invoiceJob(
  page: InvoicePage,
  api: { jobDetail(jobId: string): Promise<JsonObject> },
  week: string | undefined,
  workflow: InvoiceWorkflow,
): Promise<void> {
  try {
    await page.whenIdle();
    await page.saveHours();
    const fresh = await api.jobDetail(page.jobId);
    if (!page.shown) return;
    const drafts = readValue(fresh, 'invoiceDrafts');
    const draft = week === undefined ? readValue(fresh, 'invoiceDraft') : isJsonObject(drafts) ? readValue(drafts, week) : undefined;
    if (!isJsonObject(draft)) throw new NoltApiException(noDraftText);
    await workflow({ ...draft }, readValue(fresh, 'reverseCharge') === true);
    if (page.shown) await page.load();
  } catch (error) {
    page.showFailure(error);
  }
}
