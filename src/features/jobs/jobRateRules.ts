// Rates card and earnings summary without their views: the payloads of their actions and the
// few texts the page writes itself. Every money figure is the server's text.
import type { JsonObject } from '../../api';
import { decimalText } from '../../api';
import type { JobColumn, JobRecord } from './jobRecord';

/** The exchange rate a job without one is shown and sent with. */
export const defaultFxText = '24';

const noRate = { czk: '\u2014 Kč/h', eur: '\u2014 €/h' } as const;

/** `job.rate` of a currency chip; the chip that is already selected sends it too. */
export function currencyChipPayload(job: Pick<JobRecord, 'rateCzk' | 'rateEur' | 'fx'>, czk: boolean): JsonObject {
  if (czk) return { billInCzk: true, rateCzk: job.rateCzk ?? '' };
  return { billInCzk: false, rateEur: job.rateEur ?? '', fx: job.fx ?? defaultFxText };
}

/** `job.rate` of the rate form: the typed texts as they are, in the record's currency. */
export function rateFormPayload(czk: boolean, rate: string, fx: string): JsonObject {
  return czk ? { billInCzk: true, rateCzk: rate } : { billInCzk: false, rateEur: rate, fx };
}

/** `job.save` of the reverse-charge box: the year and month as texts. */
export function reverseChargePayload(jobId: string, job: Pick<JobRecord, 'year' | 'month'>, reverseCharge: boolean): JsonObject {
  return { id: jobId, year: String(job.year), month: String(job.month), reverseCharge };
}

/** The rate of the rate row, as the server wrote it. */
export function shownRate(job: Pick<JobRecord, 'billInCzk' | 'rateCzk' | 'rateEur'>): string {
  return (job.billInCzk ? job.rateCzk : job.rateEur) ?? '0';
}

export interface JobSummaryTexts {
  readonly hours: string;
  readonly pay: string;
  readonly income: string;
  readonly profit: string;
  readonly result: string;
  readonly negative: boolean;
}

/** "168" becomes "168 h"; a text with an "h" stays; no hours at all read "0 h". */
export function hoursWithUnit(text: string): string {
  if (text === '') return '0 h';
  return text.includes('h') ? text : `${text} h`;
}

/**
 * The five summary figures: the summary's text, else the whole-job result row's, else (for the
 * result) the record's amount. A present empty text stays empty; empty texts show as "—".
 */
export function summaryTexts(job: Pick<JobRecord, 'summary' | 'resultRows' | 'amountText'>): JobSummaryTexts {
  const total = job.resultRows.find((row) => row.isTotal);
  const shown = (text: string | undefined): string => (text === undefined || text === '' ? '\u2014' : text);
  const { summary } = job;
  return {
    hours: hoursWithUnit(summary.hoursText ?? total?.hours ?? ''),
    pay: shown(summary.payText ?? total?.payText),
    income: shown(summary.incomeText ?? total?.incomeText),
    profit: shown(summary.profitText ?? total?.profitText),
    result: shown(summary.resultText ?? total?.resultText ?? job.amountText),
    negative: summary.negative || total?.negative === true,
  };
}

/** A column's rate text: the server's `rateText`, else its pay rate in the billing currency. */
export function workerRateText(column: JobColumn, czk: boolean): string {
  if (column.rateText !== '') return column.rateText;
  const rate = (czk ? (column.payRateCzk ?? column.rateCzk) : (column.payRateEur ?? column.rateEur)) ?? 0;
  if (rate === 0) return czk ? noRate.czk : noRate.eur;
  const number = Number.isInteger(rate) ? decimalText(rate).slice(0, -2) : decimalText(rate);
  return `${number} ${czk ? 'Kč/h' : '€/h'}`;
}

export interface WorkerLine {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string | undefined;
}

/** One line per column with hours, in column order. */
export function workerLines(columns: readonly JobColumn[], czk: boolean): WorkerLine[] {
  return columns
    .filter((column) => column.hours > 0)
    .map((column) => {
      const parts: string[] = [];
      const rate = workerRateText(column, czk);
      if (rate !== noRate.czk && rate !== noRate.eur) parts.push(rate);
      if (column.hoursText !== '') parts.push(column.hoursText);
      if (column.payText !== '') parts.push(`odměna ${column.payText}`);
      return { title: column.name, subtitle: parts.join(' · '), amount: column.profitText ?? column.incomeText };
    });
}
