// The card's settlement periods, bonuses, special days, complaints, deductions, debts and
// repayments as their rows show them, and the payloads their editors send.
import type { JsonObject, JsonValue } from '../../api';
import { isoDateKey, noltDate, parseIsoDateTime } from '../../format';
import { cardMaps, type CardAdvance, type CardDay } from './payrollCard';

/** The plain text form of a value: a text as it is, null and missing as empty. */
export function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Every list of the card is read through here; `key` names the array on the card's JSON.
 */
function list(card: JsonObject, key: string): JsonObject[] {
  return cardMaps(card[key]);
}

// Settlement periods.

export interface CardSlice {
  readonly id: string;
  readonly label: string;
  readonly issued: boolean;
  readonly paid: boolean;
  readonly dueText: string;
  readonly foldHours: readonly string[];
  readonly foldAdvanceIds: readonly string[];
}

function texts(value: JsonValue | undefined): string[] {
  // Anything but an array counts as no entries. Inside an array each element goes through
  // `asText`, so a numeric id 7 becomes "7" and can be compared with text ids.
  return Array.isArray(value) ? value.map(asText) : [];
}

/**
 * Turns the card's `slices` rows into typed periods with no field left undefined: a missing text
 * becomes empty and a missing list becomes an empty one. The two flags must be exactly true, so
 * the text "true" or the number 1 reads as false.
 */
export function cardSlices(card: JsonObject): CardSlice[] {
  return list(card, 'slices').map((item) => ({
    id: asText(item['id']),
    label: asText(item['label']),
    issued: item['issued'] === true,
    paid: item['paid'] === true,
    dueText: asText(item['dueText']),
    foldHours: texts(item['foldHours']),
    foldAdvanceIds: texts(item['foldAdvanceIds']),
  }));
}

export function sliceSubtitle(slice: CardSlice): string {
  // Dropping the empty parts before joining keeps the separator away when one flag is set; with
  // neither flag the subtitle is empty.
  return [slice.issued ? 'vystaveno' : '', slice.paid ? 'srovnáno' : ''].filter((part) => part !== '').join(' · ');
}

/** The days and advances of a settled period's invoice fold. */
export function invoiceFoldItems(slice: CardSlice, days: readonly CardDay[], advances: readonly CardAdvance[]): { days: CardDay[]; advances: CardAdvance[] } {
  // Days are matched by their date text and advances by id, both exactly: a fold entry
  // "2026-03-03" does not find a day dated "2026-03-03T00:00:00". The results follow the order of
  // the lists passed in, not of the fold, and an entry without a match is passed over.
  const hours = new Set(slice.foldHours);
  const ids = new Set(slice.foldAdvanceIds);
  return { days: days.filter((day) => hours.has(day.date)), advances: advances.filter((advance) => ids.has(advance.id)) };
}

/** The paid-out part of the month, for the fold "Vyplaceno". */
export function paidItems(days: readonly CardDay[], advances: readonly CardAdvance[]): { days: CardDay[]; advances: CardAdvance[] } {
  return { days: days.filter((day) => day.monthPaid), advances: advances.filter((advance) => advance.raw['monthPaid'] === true) };
}

/**
 * Sunday comes first because `getDay()` returns 0 for it; the Monday-first list of the hours form
 * would give wrong names here.
 */
const weekdays = ['Ne', 'Po', 'Út', 'St', 'Čt', 'Pá', 'So'];

/** 2.11. Po for 2026-11-02; a text that is no date stays as sent. */
export function tableDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === undefined) return text;
  return `${date.getDate()}.${date.getMonth() + 1}. ${weekdays[date.getDay()] ?? ''}`;
}

// Bonuses.

export interface BonusStart {
  readonly amount: string;
  readonly currency: string;
  readonly note: string;
}

export function bonusStart(bonus: JsonObject | undefined): BonusStart {
  if (bonus === undefined) return { amount: '', currency: 'CZK', note: '' };
  // `?? null` folds a missing amount into null so that one test covers both. An amount of 0 is
  // kept: {amount: 0, amountCzk: 500} starts as "0", while {amount: null, amountCzk: 500} starts
  // as "500".
  const amount = bonus['amount'] ?? null;
  return {
    amount: amount !== null ? asText(amount) : asText(bonus['amountCzk']),
    currency: bonus['currency'] === undefined || bonus['currency'] === null ? 'CZK' : asText(bonus['currency']),
    note: asText(bonus['note']),
  };
}

/**
 * A new bonus goes out without an `id` key at all, not with an undefined one. The amount stays the
 * text typed, with no parsing here, and an emptied currency falls back to CZK as in `bonusStart`.
 */
export function bonusPayload(id: string | undefined, amount: string, currency: string, note: string): JsonObject {
  return { ...(id === undefined ? {} : { id }), amount, currency: currency === '' ? 'CZK' : currency, note };
}

// Special days.

export const markKinds: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'Barak', label: 'Na baráku' },
  { code: 'Weekend', label: 'Víkend' },
  { code: 'Overtime', label: 'Přesčas' },
  { code: 'SpareTime', label: 'Dobrovolná pomoc' },
  { code: 'Unexcused', label: 'Neomluveno' },
];

function nonZero(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && value !== 0;
}

export function markTitle(mark: JsonObject): string {
  return `${noltDate(asText(mark['date']))} · ${asText(mark['label'])}`;
}

/**
 * Joins whichever of hours, deduction, deduction note and note carry something: hours 8, deduction
 * 0 and the note "Praha" give "8 h · Praha".
 */
export function markSubtitle(mark: JsonObject): string {
  const parts: string[] = [];
  if (nonZero(mark['hours'])) parts.push(`${String(mark['hours'])} h`);
  if (nonZero(mark['deduction'])) parts.push(`${String(mark['deduction'])} Kč`);
  const label = asText(mark['deductionNote']);
  if (label.trim() !== '') parts.push(label);
  const note = asText(mark['note']);
  if (note.trim() !== '') parts.push(note);
  return parts.join(' · ');
}

export interface MarkStart {
  readonly date: string;
  readonly hours: string;
  readonly note: string;
  readonly deduction: string;
  readonly deductionNote: string;
  readonly czechWage: boolean;
  readonly kind: string;
}

export function markStart(mark: JsonObject | undefined, today: Date, hoursText: (hours: number) => string): MarkStart {
  // A new day runs through the same defaults as a row with nothing in it: today's key, blank
  // texts, no Czech wage and the kind Barak.
  const m = mark ?? {};
  // Hours of 0 open as an empty field, whereas a deduction of 0 opens as "0", since just the hours
  // are tested for zero.
  const hours = m['hours'];
  return {
    date: m['date'] === undefined || m['date'] === null ? isoDateKey(today) : asText(m['date']),
    hours: typeof hours === 'number' && hours !== 0 ? hoursText(hours) : '',
    note: asText(m['note']),
    deduction: asText(m['deduction']),
    deductionNote: asText(m['deductionNote']),
    czechWage: m['czechWage'] === true,
    kind: m['kind'] === undefined || m['kind'] === null ? 'Barak' : asText(m['kind']),
  };
}

export function markPayload(id: string | undefined, fields: MarkStart): JsonObject {
  return {
    ...(id === undefined ? {} : { id }),
    date: fields.date,
    hours: fields.hours,
    kind: fields.kind,
    note: fields.note,
    deduction: fields.deduction,
    deductionNote: fields.deductionNote,
    czechWage: fields.czechWage,
  };
}

/** What the hours field of a special day takes as typed: digits, "." and ",". */
export function markHoursInput(text: string): string {
  // Strips the other characters instead of refusing the input: "7,5 h" becomes "7,5". Whether the
  // rest is a number is not checked, so "1,,2" passes.
  return text.replace(/[^0-9.,]/g, '');
}

// Complaints.

export const complaintKinds = ['Stížnost', 'Reklamace'] as const;

export function complaintTitle(complaint: JsonObject): string {
  const date = asText(complaint['date']);
  return `${asText(complaint['kind'])} · ${date === '' ? '' : noltDate(date)}`;
}

export function complaintSubtitle(complaint: JsonObject): string {
  return ['party', 'jobName', 'text']
    .map((key) => asText(complaint[key]))
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

export interface ComplaintFields {
  readonly kind: string;
  readonly text: string;
  readonly date: string;
  readonly party: string;
  readonly jobName: string;
  readonly createDebt: boolean;
  readonly amount: string;
}

export function complaintStart(complaint: JsonObject | undefined, today: Date): ComplaintFields {
  const c = complaint ?? {};
  return {
    kind: c['kind'] === undefined || c['kind'] === null ? 'Stížnost' : asText(c['kind']),
    text: asText(c['text']),
    date: c['date'] === undefined || c['date'] === null ? isoDateKey(today) : asText(c['date']),
    party: asText(c['party']),
    jobName: asText(c['jobName']),
    // Writing a debt is a choice of this save: an edit starts without it.
    createDebt: false,
    amount: '',
  };
}

/**
 * The amount travels only with `createDebt`: one typed before the choice was switched off is left
 * out of the payload.
 */
export function complaintPayload(id: string | undefined, fields: ComplaintFields): JsonObject {
  return {
    ...(id === undefined ? {} : { id }),
    kind: fields.kind,
    text: fields.text,
    date: fields.date,
    party: fields.party,
    jobName: fields.jobName,
    createDebt: fields.createDebt,
    ...(fields.createDebt ? { amount: fields.amount } : {}),
  };
}

// Deductions, the flat fee, debts and repayments.

export const flatFeeRowKey = 'deduction:Paušál';
export const flatFeeSites = ['Evropa', 'Česko'] as const;

export function deductionAmount(deduction: JsonObject): string {
  return `${asText(deduction['amountCzk'])} Kč`;
}

/**
 * The flat fee of one sheet as its plain number: the sum over the flat-fee deductions of that
 * sheet; a sum of whole numbers stays whole, one that involves a decimal keeps its point.
 */
export function flatFeeOf(deductions: readonly JsonObject[], site: string): string {
  let sum = 0;
  let decimal = false;
  for (const d of deductions) {
    // The category is compared without regard to case, the site exactly: "PAUŠÁL" counts, but a
    // site sent as "evropa" does not match "Evropa".
    if (asText(d['category']).toLowerCase() !== 'paušál' || asText(d['site']) !== site) continue;
    const amount = d['amountCzk'];
    // A text amount would make `+=` join texts instead of adding, so everything but numbers is
    // skipped.
    if (typeof amount !== 'number') continue;
    sum += amount;
    if (!Number.isInteger(amount)) decimal = true;
  }
  // The flag remembers a decimal even when the sum comes out whole: 250.5 and 249.5 give "500.0",
  // while 300 and 200 give "500". With no matching deduction the result is "0".
  if (!decimal) return String(sum);
  return Number.isInteger(sum) ? `${sum}.0` : String(sum);
}

export function flatFeeTitle(month: number, year: number): string {
  return `Paušál · ${month}/${year}`;
}

export function repaymentTitle(date: string): string {
  const parsed = parseIsoDateTime(date);
  // A date that cannot be parsed is shown as sent; 2026-11-02 becomes "Splátka 2. 11. 2026".
  if (parsed === undefined) return `Splátka ${date}`;
  return `Splátka ${parsed.getDate()}. ${parsed.getMonth() + 1}. ${parsed.getFullYear()}`;
}

/** A repayment row (to delete) has its id and amount; anything else asks for a new repayment. */
export function isRepaymentRow(item: JsonObject): boolean {
  // Tests that the keys exist, not what they hold: a row with a null id still counts as a
  // repayment.
  return Object.hasOwn(item, 'id') && Object.hasOwn(item, 'amountText');
}

export function repayPayload(debtId: string, amount: string, date: string, note: string): JsonObject {
  return { debtId, amount, date, note };
}
