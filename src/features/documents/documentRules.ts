// The rules of the documents pages that need no server: categories and their labels, the
// validity label and colours, the tile's status line, the checks of a picked file and of a typed
// date, and the urgency of the expiry alerts.
import { readAnyText, readValue, type JsonObject, type JsonValue } from '../../api';
import { isoCalendarDay, parseIsoDateTime } from '../../format';
import { localMidnight } from '../../format/calendar';

export type DocumentScope = 'employee' | 'vehicle';

export const categoryLabels: Readonly<Record<string, string>> = {
  a1: 'A1',
  vzv: 'VZV',
  platform: 'Zvedací plošiny',
  insurance: 'Zelená karta',
  technical: 'Technický průkaz',
};

/** The categories offered for a scope, in their order. */
export function scopeCategories(scope: DocumentScope): readonly string[] {
  return scope === 'vehicle' ? ['insurance', 'technical'] : ['a1', 'vzv', 'platform'];
}

/** A category's label; an unknown key reads as A1. */
export function categoryLabel(key: string | undefined): string {
  return (key === undefined ? undefined : categoryLabels[key]) ?? 'A1';
}

export const pickRefusedText = 'Vyberte PDF do 10 MB.';
export const photoTooLargeText = 'Fotografie smí mít nejvýše 10 MB.';
export const badDateText = 'Zadej datum ve tvaru RRRR-MM-DD, například 2026-11-02.';
export const maxDocumentBytes = 10_485_760;

/** Why a picked file is refused, or undefined when it is a PDF of 5 bytes to 10 MB. */
export function pickedPdfProblem(bytes: unknown, name: unknown): string | undefined {
  if (!(bytes instanceof Uint8Array) || bytes.length < 5 || bytes.length > maxDocumentBytes) return pickRefusedText;
  if (!String(name ?? '').toLowerCase().endsWith('.pdf')) return pickRefusedText;
  const head = String.fromCharCode(...bytes.subarray(0, 5));
  return head === '%PDF-' ? undefined : pickRefusedText;
}

/** The name under which a certificate photograph is uploaded: PNG by its signature, else JPEG. */
export function certificatePhotoName(bytes: Uint8Array): string {
  return `Technicky-prukaz.${bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 ? 'png' : 'jpg'}`;
}

/** Day, month and year without leading zeros: 2. 11. 2026. */
export function dayText(day: { readonly year: number; readonly month: number; readonly day: number }): string {
  return `${day.day}. ${day.month}. ${day.year}`;
}

/** The part before the first "T". */
function cutAtT(text: string): string {
  const at = text.indexOf('T');
  return at < 0 ? text : text.slice(0, at);
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A document's `validUntil` as a calendar day, or undefined when it is no date. */
function validDay(value: JsonValue | undefined): { year: number; month: number; day: number } | undefined {
  const text = cutAtT(textOf(value));
  return /^\d{4}-\d\d-\d\d$/.test(text) ? isoCalendarDay(text) : undefined;
}

export interface ValidityLabel {
  readonly text: string;
  readonly color: string;
  readonly background: string | undefined;
}

export const noDateText = 'Datum platnosti se z PDF nenačetlo';
export const noDateColors = { color: '#8A5A12', background: '#FFF4E5' } as const;
export const expiredColors = { color: '#8E1B1B', background: '#FDECEA' } as const;
export const endingColors = { color: '#8A3B00', background: '#FFF4E5' } as const;
export const laterColor = '#5C656B';

/** Whole days from today's local midnight to the day's; the remainder dropped. */
function daysFrom(today: Date, day: { year: number; month: number; day: number }): number {
  const start = localMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate());
  const end = localMidnight(day.year, day.month, day.day);
  return Math.trunc((end.getTime() - start.getTime()) / 86_400_000);
}

/** The validity label of a document, with its colours, as of `now`. */
export function validityLabel(value: JsonValue | undefined, now: Date = new Date()): ValidityLabel {
  const day = validDay(value);
  if (day === undefined) return { text: noDateText, ...noDateColors };
  const date = `Platnost do ${dayText(day)}`;
  const days = daysFrom(now, day);
  if (days < 0) return { text: `${date} \u00b7 Vypršelo`, ...expiredColors };
  if (days <= 30) return { text: `${date} \u00b7 Končí za ${days} dní`, ...endingColors };
  return { text: date, color: laterColor, background: undefined };
}

/** A document's category; missing reads as "a1". */
export function documentCategory(document: JsonObject): string {
  const value = readValue(document, 'category');
  return value === undefined || value === null ? 'a1' : textOf(value);
}

/** The `validityCandidates` as they come (missing or null: none). */
export function candidateEntries(document: JsonObject): JsonValue[] {
  const value = readValue(document, 'validityCandidates');
  return Array.isArray(value) ? value : [];
}

/** The candidates that read as dates, as YYYY-MM-DD, in their order. */
export function candidateDates(document: JsonObject): string[] {
  return candidateEntries(document).flatMap((entry) => {
    const day = validDay(entry);
    return day === undefined ? [] : [cutAtT(textOf(entry))];
  });
}

function insuranceMoment(document: JsonObject): number | undefined {
  if (documentCategory(document) !== 'insurance') return undefined;
  const value = readValue(document, 'validUntil');
  if (typeof value !== 'string') return undefined;
  return parseIsoDateTime(value)?.getTime();
}

/** A green card of which a later one is listed. */
export function isPreviousInsurance(document: JsonObject, files: readonly JsonObject[]): boolean {
  const own = insuranceMoment(document);
  if (own === undefined) return false;
  return files.some((other) => other !== document && (insuranceMoment(other) ?? -Infinity) > own);
}

export interface TileStatus {
  readonly text: string;
  /** Undefined: the default text colour. */
  readonly color: string | undefined;
  readonly background: string | undefined;
}

export const multipleDatesText = 'PDF obsahuje více platností. Vyber datum karty.';

/** The tile's bold status line and background: the first rule that matches. */
export function tileStatus(document: JsonObject, files: readonly JsonObject[], now: Date = new Date()): TileStatus {
  const validUntil = readValue(document, 'validUntil');
  const label = validityLabel(validUntil, now);
  if (documentCategory(document) === 'technical') return { text: 'Technický průkaz', color: label.color, background: undefined };
  if (isPreviousInsurance(document, files)) {
    const date = label.text.split(' \u00b7 ')[0] ?? label.text;
    return { text: `${date} \u00b7 Dřívější karta`, color: undefined, background: undefined };
  }
  if ((validUntil === undefined || validUntil === null) && candidateEntries(document).length > 1) {
    return { text: multipleDatesText, ...noDateColors };
  }
  return label;
}

/** The list answer's `files`: the objects among them, in order. */
export function answerFiles(answer: JsonObject | undefined): JsonObject[] {
  const value = answer === undefined ? undefined : readValue(answer, 'files');
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is JsonObject => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/** The documents a tile is shown for: all of a vehicle's, an employee's of the chosen category. */
export function shownFiles(files: readonly JsonObject[], scope: DocumentScope, category: string): JsonObject[] {
  return scope === 'vehicle' ? [...files] : files.filter((file) => documentCategory(file) === category);
}

export interface MenuEntry {
  readonly label: string;
  readonly value: 'crop' | 'read-validity' | 'metadata' | 'delete';
}

/** The tile menu's entries for a category, in order. */
export function menuEntries(category: string): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (category === 'insurance') {
    entries.push({ label: 'Oříznout kartu', value: 'crop' }, { label: 'Načíst datum z PDF', value: 'read-validity' });
  }
  if (category !== 'technical') entries.push({ label: 'Upravit datum', value: 'metadata' });
  entries.push({ label: 'Odstranit dokument', value: 'delete' });
  return entries;
}

/** A real calendar date written exactly YYYY-MM-DD. */
export function isExactDate(text: string): boolean {
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return false;
  const day = isoCalendarDay(text);
  if (day === undefined) return false;
  return `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}` === text;
}

/** A candidate's chip label. */
export function candidateLabel(date: string): string {
  const day = isoCalendarDay(date);
  return day === undefined ? date : dayText(day);
}

/** The id of a document as text (for the PDF request). */
export function documentIdText(document: JsonObject): string {
  return readAnyText(document, 'id', '');
}

// ——— Expiry alerts ———

export interface Urgency {
  readonly text: string | undefined;
  readonly background: string | undefined;
  readonly avatar: string;
  readonly word: { readonly text: string; readonly color: string } | undefined;
}

/** The colours of a number of days left. */
export function urgency(days: number): Urgency {
  if (days < 0) return { text: '#8E1B1B', background: '#FDECEA', avatar: '#C62828', word: { text: 'Vypršelo', color: '#8E1B1B' } };
  if (days <= 30) return { text: '#8A3B00', background: '#FFF4E5', avatar: '#E67628', word: { text: 'Končí', color: '#8A3B00' } };
  return { text: undefined, background: undefined, avatar: '#202326', word: undefined };
}

/** An alert's days left, as an integer (missing or null: 0). */
export function alertDays(alert: JsonObject): number {
  const value = readValue(alert, 'daysLeft');
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** "Končí za 3 dní · 2. 11. 2026" and the like. */
export function alertStatus(alert: JsonObject): string {
  const days = alertDays(alert);
  const word = days < 0 ? 'Vypršelo' : days === 0 ? 'Končí dnes' : `Končí za ${days} dní`;
  const cut = cutAtT(textOf(readValue(alert, 'validUntil')));
  const day = isoCalendarDay(cut);
  return `${word} \u00b7 ${day === undefined ? cut : dayText(day)}`;
}

export function isVehicleAlert(alert: JsonObject): boolean {
  return readValue(alert, 'scope') === 'vehicle';
}

/** The most urgent days left among a person's own alerts; 999 without any. */
export function worstFor(alerts: readonly JsonObject[] | undefined, personId: string): number {
  let worst = 999;
  for (const alert of alerts ?? []) {
    if (isVehicleAlert(alert) || readAnyText(alert, 'employeeId', '') !== personId) continue;
    worst = Math.min(worst, alertDays(alert));
  }
  return worst;
}

/** Up to two initials in upper case; "?" for a name of blanks. */
export function initials(name: string): string {
  const parts = name.split(/\s+/).filter((part) => part !== '').slice(0, 2);
  if (parts.length === 0) return '?';
  return parts.map((part) => (Array.from(part)[0] ?? '').toUpperCase()).join('');
}

export interface AlertTarget {
  readonly scope: DocumentScope;
  readonly target: string;
  readonly title: string;
}

/** Whose documents an alert opens, and the page's title. */
export function alertTarget(alert: JsonObject): AlertTarget {
  const target = readValue(alert, 'targetId');
  const name = readValue(alert, 'targetName');
  return {
    scope: isVehicleAlert(alert) ? 'vehicle' : 'employee',
    target: target === undefined ? readAnyText(alert, 'employeeId', '') : textOf(target),
    title: name === undefined ? readAnyText(alert, 'employeeName', '') : textOf(name),
  };
}
