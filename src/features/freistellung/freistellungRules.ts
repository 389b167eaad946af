// The exemption tables' rules: which entry stands in which of a sheet's nine rows, the search,
// the row texts, and the body of an edited entry.
import type { FreistellungEntryData, FreistellungSheetData, JsonObject } from '../../api';

export const rowCount = 9;
export const activities: readonly string[] = ['Regalmontagen', 'Trapezblechemontage', 'Montage'];

/** The sheet shown: the first of that number, else the last; none without sheets. */
export function shownSheet(sheets: readonly FreistellungSheetData[], number: number): FreistellungSheetData | undefined {
  return sheets.find((sheet) => sheet.number === number) ?? sheets[sheets.length - 1];
}

/**
 * The entry in row `n` (1 … 9): an entry that stands in the PDF keeps its row (the first one of
 * that row), the entries in no PDF yet fill the free rows in order.
 */
export function shownEntry(sheet: FreistellungSheetData, n: number): FreistellungEntryData | undefined {
  const placed = sheet.entries.find((entry) => entry.pdfRow === n);
  if (placed !== undefined) return placed;
  const unplaced = sheet.entries.filter((entry) => entry.pdfRow === 0);
  const taken = new Set(sheet.entries.map((entry) => entry.pdfRow).filter((row) => row >= 1 && row <= rowCount));
  const free: number[] = [];
  for (let row = 1; row <= rowCount; row += 1) if (!taken.has(row)) free.push(row);
  const k = free.indexOf(n);
  return k < 0 ? undefined : unplaced[k];
}

const folds: Readonly<Record<string, string>> = {
  á: 'a', č: 'c', ď: 'd', é: 'e', ě: 'e', í: 'i', ň: 'n', ó: 'o', ř: 'r', š: 's', ť: 't', ú: 'u', ů: 'u', ý: 'y', ž: 'z', ä: 'a', ö: 'o', ü: 'u',
};

/** Lower case with the Czech and German accents dropped (ß stays). */
export function fold(text: string): string {
  return Array.from(text.toLowerCase(), (char) => folds[char] ?? char).join('');
}

/** Whether a row (its entry, or none for a free row) matches the search as typed. */
export function rowMatches(entry: FreistellungEntryData | undefined, query: string): boolean {
  const q = fold(query);
  if (q === '') return true;
  if (entry === undefined || entry.pending === 'delete') return false;
  return [entry.company, entry.city, entry.activity].some((text) => fold(text).includes(q));
}

/** The rows 1 … 9 that match, with their entries. */
export function matchingRows(sheet: FreistellungSheetData, query: string): { n: number; entry: FreistellungEntryData | undefined }[] {
  const rows: { n: number; entry: FreistellungEntryData | undefined }[] = [];
  for (let n = 1; n <= rowCount; n += 1) {
    const entry = shownEntry(sheet, n);
    if (rowMatches(entry, query)) rows.push({ n, entry });
  }
  return rows;
}

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** "235 €", "800 CHF". */
export function money(entry: FreistellungEntryData): string {
  const digits = String(roundHalfAway(entry.amount));
  return entry.currency === 'EUR' ? `${digits} \u20ac` : `${digits} ${entry.currency}`;
}

/** The row's two lines: place, activity and weeks, then where the entry stands. */
export function subtitle(entry: FreistellungEntryData, n: number): string {
  let status: string;
  if (entry.pdfFile === '') status = 'Čeká na zapnutý počítač';
  else if (entry.pending === 'edit') status = 'Úprava se zapíše do PDF';
  else status = `Řádek ${n}`;
  return `${entry.city} \u00b7 ${entry.activity} \u00b7 ${entry.weekLabel}\n${status}`;
}

// ——— The editor ———

/** The editor's starting amount: rounded to a whole number. */
export function amountField(entry: FreistellungEntryData): string {
  return String(roundHalfAway(entry.amount));
}

export function weekField(week: number): string {
  return week < 1 ? '' : String(week);
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The "EUR" text as sent: spaces out, commas to points; 0 when it is no finite number. */
export function amountValue(text: string): number {
  const cleaned = text.replace(/[\s\u00a0\u202f]/g, '').replace(/,/g, '.');
  if (!numberPattern.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** A week field as sent: trimmed, a whole number or 0. */
export function weekValue(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

export interface EditFields {
  readonly company: string;
  readonly activity: string;
  readonly city: string;
  readonly amount: string;
  readonly weekFrom: string;
  readonly weekTo: string;
}

/** The body of a save: every value as read, the server decides. */
export function editBody(fields: EditFields): JsonObject {
  return {
    company: fields.company.trim(),
    activity: fields.activity,
    city: fields.city.trim(),
    amount: amountValue(fields.amount),
    weekFrom: weekValue(fields.weekFrom),
    weekTo: weekValue(fields.weekTo),
  };
}

/** The activities offered: the fixed three, and the entry's own at the end when it is another. */
export function activityChoices(activity: string): string[] {
  return activities.includes(activity) ? [...activities] : [...activities, activity];
}

export function startActivity(entry: FreistellungEntryData): string {
  return entry.activity === '' ? 'Regalmontagen' : entry.activity;
}
