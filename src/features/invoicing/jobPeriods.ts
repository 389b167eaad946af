// The job periods that a job-invoice draft or an issued invoice covers, and whether two of them
// cover the same days of the same job.
import { isJsonArray, isJsonObject, textOf as text, type JsonObject, type JsonValue } from '../../api';

// Read with the api's own helpers, not the book's reading rules: the issued invoices use this
// file too, and the book's rules would become a chunk of their own that every book's first open
// waits for.
function rows(value: JsonValue | undefined): JsonObject[] {
  return value !== undefined && isJsonArray(value) ? value.filter((item): item is JsonObject => isJsonObject(item)) : [];
}

/** The periods of a draft or of an issued invoice's row: `{jobId, from, to}` each. */
export function invoiceJobPeriods(record: JsonObject | undefined): JsonObject[] {
  if (record === undefined) return [];
  const listed = rows(record['sourcePeriods']).map((period) => ({ ...period }));
  if (listed.length > 0) return listed;
  const job = record['sourceJobId'];
  if (job === undefined || job === null) return [];
  return [{ jobId: job, from: record['sourceFrom'] ?? null, to: record['sourceTo'] ?? null }];
}

/** The calendar day of a period's date: the text before its time part. */
function dayOf(value: JsonValue | undefined): string {
  const written = text(value);
  const cut = written.indexOf('T');
  return cut < 0 ? written : written.slice(0, cut);
}

/**
 * True when some period of the one and of the other belong to the same job and share a day.
 * Days are compared, not the written texts, so a period ending on a day meets one that starts at
 * a time of that day.
 */
export function invoicePeriodsOverlap(first: JsonObject | undefined, second: JsonObject | undefined): boolean {
  const others = invoiceJobPeriods(second);
  return invoiceJobPeriods(first).some((a) =>
    others.some((b) => text(a['jobId']) === text(b['jobId']) && dayOf(a['from']) <= dayOf(b['to']) && dayOf(b['from']) <= dayOf(a['to'])),
  );
}
