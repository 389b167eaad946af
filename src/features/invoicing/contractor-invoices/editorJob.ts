// The job section's texts: what a new job invoice writes into its lines and description when it is
// saved, and the saved activities that the section offers.
import { textAt, type JsonObject, type JsonValue } from '../../../api';
import { invoiceJobPeriods } from '../jobPeriods';
import { rows, text } from '../reading';

export interface ActivityRow {
  readonly id: string;
  readonly text: string;
}

export function activityRows(value: JsonValue | undefined): ActivityRow[] {
  return rows(value).map((row) => ({ id: textAt(row, 'id'), text: text(row['text']) }));
}

/** The filled parts, trimmed, joined by an en dash. */
function joined(...parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' \u2013 ');
}

/** The site, the activity and the weeks of the draft: the first line's and the summary line's text. */
export function jobHeadline(draft: JsonObject, activity: string, jobWeeks: string): string {
  return joined(text(draft['jobSiteAddress']), activity.trim(), jobWeeks);
}

/** The text of a line composed from a job's week; undefined for a line without weeks. */
export function jobLineText(line: { readonly jobSiteAddress: string; readonly jobWeeks: string }, activity: string): string | undefined {
  return line.jobWeeks.trim() === '' ? undefined : joined(line.jobSiteAddress, activity.trim(), line.jobWeeks);
}

/** A first line without weeks takes the headline, unless the draft covers two periods or more. */
export function headlineOnFirstLine(draft: JsonObject, first: { readonly jobWeeks: string } | undefined): boolean {
  return first !== undefined && first.jobWeeks.trim() === '' && invoiceJobPeriods(draft).length < 2;
}
