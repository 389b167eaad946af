// The chat robot can post a job's site address into a crew's group. The server offers the
// targets of a job week or a roster car under "addressSends"; these read them and label the
// buttons. No React here: the roster and the job page share them.
import { isJsonArray, isJsonObject, textOf, type JsonObject, type JsonValue } from '../../api';

/** One offered target: `jobId`, `jobName` and `group`; other keys ride along unused. */
export type SiteAddressSend = JsonObject;

export const sendAddressText = 'Odeslat adresu';

/** A copy of every map item of `source.addressSends`, in order; none for anything else. */
export function siteAddressSends(source: JsonValue | undefined): SiteAddressSend[] {
  if (!isJsonObject(source)) return [];
  const list = source['addressSends'];
  if (!isJsonArray(list)) return [];
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}

export interface SiteAddressLabelOptions {
  /** The week label: the roster's vehicle view names the week; the other callers pass none. */
  readonly week?: string | undefined;
}

/**
 * The label of the button of `send` among the `sends` shown together: it names only what tells
 * the buttons apart (the job when several jobs are offered, the group when several groups are),
 * and always the week and group when a week is given.
 */
export function siteAddressLabel(sends: readonly SiteAddressSend[], send: SiteAddressSend, { week }: SiteAddressLabelOptions = {}): string {
  const weekText = (week ?? '').trim();
  if (sends.length <= 1 && weekText === '') return sendAddressText;
  const parts: string[] = [];
  if (weekText !== '') parts.push(weekText);
  const jobName = textOf(send['jobName']).trim();
  if (!allSame(sends, 'jobId') && jobName !== '') parts.push(jobName);
  if (!allSame(sends, 'group') || weekText !== '') parts.push(textOf(send['group']));
  return parts.length === 0 ? sendAddressText : `${sendAddressText} · ${parts.join(' · ')}`;
}

function allSame(sends: readonly SiteAddressSend[], key: string): boolean {
  const first = sends[0];
  if (first === undefined) return true;
  const text = textOf(first[key]);
  return sends.every((item) => textOf(item[key]) === text);
}
