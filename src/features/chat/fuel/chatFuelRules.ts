// The rules of the page "Účtenky z chatu" that need no state: views, statuses, the card's
// offers, the texts of dates and the check run's summary.
import type { JsonObject } from '../../../api';
import { foldName, sortByFold } from '../chatNames';
import { handedOver, statusOf, text, type FuelEmployee } from './fuelRecord';

export const noRunId = '00000000-0000-0000-0000-000000000000';

export type FuelView = 'review' | 'uncertain' | 'handover' | 'all' | 'deleted';

export const fuelViews: readonly { readonly value: FuelView; readonly label: string }[] = [
  { value: 'review', label: 'Ke kontrole' },
  { value: 'uncertain', label: 'Nerozpoznané – ruční kontrola' },
  { value: 'handover', label: 'K předání originálu' },
  { value: 'all', label: 'Vše' },
  { value: 'deleted', label: 'Smazané' },
];

export function isFiled(status: string): boolean {
  return status === 'fuel' || status === 'other';
}

export function isOpen(status: string): boolean {
  return status === 'review' || status === 'uncertain' || status === 'ignored';
}

export function listedIn(view: FuelView, item: JsonObject): boolean {
  const status = statusOf(item);
  switch (view) {
    case 'review':
      return status === 'review' || status === 'uncertain';
    case 'uncertain':
      return status === 'uncertain';
    case 'handover':
      return isFiled(status) && !handedOver(item);
    case 'all':
      return status !== 'deleted';
    case 'deleted':
      return status === 'deleted';
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local date of `at` as YYYY-MM-DD. */
export function day(at: Date): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** `sentAt` in local time as "YYYY-MM-DD HH:MM:SS.mmm"; a text that is no time stamp as it stands. */
export function localStamp(sentAt: string): string {
  const at = new Date(sentAt);
  if (sentAt === '' || Number.isNaN(at.getTime())) return sentAt;
  return `${day(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** A YYYY-MM-DD text as local midnight; none when it does not read as a date. */
export function dateOf(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const at = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(at.getTime()) || day(at) !== text ? undefined : at;
}

export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** The receipt's date editor offers 1 January 2020 up to the day after tomorrow. */
export const receiptDateFirst = new Date(2020, 0, 1);
export function receiptDateLast(now: Date): Date {
  return startOfDay(new Date(now.getTime() + 48 * 3600_000));
}

/** The period editor offers 1 January 2026 up to 1 January 2100. */
export const periodFirst = new Date(2026, 0, 1);
export const periodLast = new Date(2100, 0, 1);

/** The groups of the search: those whose fold holds the fold of the query as typed; none for a blank query. */
export function groupRows(searching: boolean, query: string, selected: readonly string[], groups: readonly string[]): string[] {
  if (!searching) return sortByFold(selected);
  if (query.trim() === '') return [];
  const key = foldName(query);
  return sortByFold(groups.filter((group) => foldName(group).includes(key)));
}

const noAttachmentsText = ' Ve vybraném období robot zatím nemá přílohy. Ověř období a historii skupiny.';

/** The status line after a check run over `selected` from `from` to the end of the day `to`. */
export function checkSummary(items: readonly JsonObject[], selected: readonly string[], from: Date, to: Date, failed: boolean): string {
  const end = to.getTime() + 24 * 3600_000;
  const found = items.filter((item) => {
    if (!selected.includes(text(item, 'group'))) return false;
    const sent = new Date(text(item, 'sentAt')).getTime();
    return !Number.isNaN(sent) && sent >= from.getTime() && sent < end;
  });
  const count = (status: string) => found.filter((item) => statusOf(item) === status).length;
  const head = failed ? 'Kontrola není kompletní' : 'Kontrola dokončena';
  const line = `${head}: ke schválení ${count('review')}, nerozpoznané ${count('uncertain')}, obrázky ${count('ignored')}.`;
  return found.length === 0 ? line + noAttachmentsText : line;
}

/** Active employees, plus the current assignee even when inactive (shown, not choosable). */
export function employeeChoices(employees: readonly FuelEmployee[], current: string): FuelEmployee[] {
  return employees.filter((employee) => employee.active || (current !== '' && employee.id === current));
}
