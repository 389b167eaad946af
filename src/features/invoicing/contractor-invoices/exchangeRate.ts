import { textAt, type JsonObject } from '../../../api';
import { isoDateKey, parseIsoDateTime } from '../../../format';
import { number } from '../reading';

/**
 * A rate and its date as an invoice may carry them: each may be empty; a rate is a finite number
 * above 0 and at most 1000; a date is a real day written exactly as YYYY-MM-DD.
 */
export function validInvoiceRate(rate: string, rateDate: string): boolean {
  const rateText = rate.trim();
  if (rateText !== '') {
    const value = number(rateText);
    if (value === undefined || !Number.isFinite(value) || value <= 0 || value > 1000) return false;
  }
  const dateText = rateDate.trim();
  if (dateText === '') return true;
  const parsed = parseIsoDateTime(dateText);
  return parsed !== undefined && isoDateKey(parsed) === dateText;
}

/** The rate and its date as a source invoice gives them: a rate of 0 or none is no rate. */
export function sourceRate(source: JsonObject): { readonly rate: string; readonly rateDate: string } {
  const rate = source['exchangeRate'];
  return { rate: typeof rate === 'number' && rate > 0 ? textAt(source, 'exchangeRate') : '', rateDate: textAt(source, 'exchangeRateDate') };
}
