// The advance rows on the review page: the editable row made from what the robot read, its
// section and caption, the bodies it travels in (edit, posting, conflict check), the selection
// summary and the settled weeks of the history.
import { decimalText, isJsonArray, isJsonObject, readAnyText, readValue, textAt, WhatsAppAdvanceRow, type JsonObject, type JsonValue, type ListRowData } from '../../../api';
import { isoCalendarDay, noltEur, noltKc, noltMonday, parseIsoDateTime } from '../../../format';
import { readDecimal, wholeDigits } from '../../../format/decimal';
import { TextController } from '../../../widgets/modelKit';

/** The employee id a row edit sends for "no employee". */
export const noEmployeeId = '00000000-0000-0000-0000-000000000000';

export type ConflictDecision = 'add' | 'skip';

/** The editable row on screen. */
export class AdvanceReview {
  readonly group: string;
  readonly raw: string;
  readonly paidOnInput: TextController;
  readonly amountInput: TextController;
  /** NaN while the "Částka" text reads as no number. */
  amount: number;
  currency: string;
  employeeId: string;
  disposition: string;
  selected: boolean;
  readonly ambiguous: boolean;
  alreadyPosted: boolean;
  czech: boolean;
  readonly sourceKey: string;
  /** Grows with every change of the row, so that a card redraws only when its row changed. */
  revision = 0;

  constructor(row: WhatsAppAdvanceRow) {
    this.group = row.group;
    this.raw = row.raw;
    this.paidOnInput = new TextController(row.paidOn);
    this.amountInput = new TextController(amountText(row.amount));
    this.amount = row.amount;
    this.currency = row.currency;
    this.employeeId = row.employeeId;
    this.disposition = row.disposition;
    this.selected = row.employeeId !== '' && row.disposition === 'pending' && !row.alreadyPosted && row.currency !== '';
    this.ambiguous = row.ambiguous;
    this.alreadyPosted = row.alreadyPosted;
    this.czech = row.czech;
    this.sourceKey = row.sourceKey;
  }

  static fromJson(map: JsonObject): AdvanceReview {
    return new AdvanceReview(WhatsAppAdvanceRow.fromJson(map));
  }

  get paidOn(): string {
    return this.paidOnInput.value;
  }

  /** Posted rows are read-only. */
  get posted(): boolean {
    return this.disposition === 'posted';
  }
}

/** 150 for 150.0, 150.5 for 150.5. */
export function amountText(amount: number): string {
  if (Number.isInteger(amount)) return wholeDigits(amount);
  return decimalText(amount);
}

/**
 * The amount typed: a decimal comma or point, blanks between the digits allowed (1 500);
 * NaN for anything else, so that an unreadable text is refused instead of saved as 0.
 */
export function typedAmount(text: string): number {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '').replaceAll(',', '.');
  return readDecimal(compact) ?? Number.NaN;
}

/** The edit can be saved: a readable date and an amount of 0 or more. */
export function editIsValid(row: AdvanceReview): boolean {
  return parseIsoDateTime(row.paidOn) !== undefined && Number.isFinite(row.amount) && row.amount >= 0;
}

export function editBody(row: AdvanceReview, removed = false): JsonObject {
  const body: Record<string, JsonValue> = {
    sourceKey: row.sourceKey,
    employeeId: row.employeeId === '' ? noEmployeeId : row.employeeId,
    paidOn: row.paidOn,
    amount: row.amount,
    currency: row.currency,
    czech: row.czech,
  };
  if (removed) body['disposition'] = 'removed';
  return body;
}

/** After a valid edit: the disposition and tick the row takes. */
export function applyEdit(row: AdvanceReview): void {
  row.revision += 1;
  const hasEmployee = row.employeeId !== '';
  row.disposition = row.amount === 0 && hasEmployee ? 'zero' : 'pending';
  row.selected = row.disposition === 'pending' && hasEmployee && row.amount > 0 && row.currency !== '';
}

export interface PostingRow {
  readonly employeeId: string;
  readonly paidOn: string;
  readonly sourceKey: string;
  readonly amount: number;
  readonly currency: string;
  readonly group: string;
  readonly czech: boolean;
  readonly includeInLedger: boolean;
  conflictDecision?: ConflictDecision;
  conflictToken?: JsonValue;
}

export function postingRow(row: AdvanceReview, includeInLedger: boolean): PostingRow {
  return {
    employeeId: row.employeeId,
    paidOn: row.paidOn,
    sourceKey: row.sourceKey,
    amount: row.amount,
    currency: row.currency,
    group: row.group,
    czech: row.czech,
    includeInLedger,
  };
}

export function postingJson(row: PostingRow): JsonObject {
  const json: Record<string, JsonValue> = {
    employeeId: row.employeeId,
    paidOn: row.paidOn,
    sourceKey: row.sourceKey,
    amount: row.amount,
    currency: row.currency,
    group: row.group,
    czech: row.czech,
    includeInLedger: row.includeInLedger,
  };
  if (row.conflictDecision !== undefined) {
    json['conflictDecision'] = row.conflictDecision;
    json['conflictToken'] = row.conflictToken ?? null;
  }
  return json;
}

/** The row itself and, under `previous`, every posting row before it as it stands now. */
export function conflictBody(row: PostingRow, previous: readonly PostingRow[]): JsonObject {
  return { ...postingJson(row), previous: previous.map(postingJson) };
}

/** The ticked row cannot be posted as it is. */
export function incomplete(row: AdvanceReview): boolean {
  return row.employeeId === '' || !(row.amount > 0) || (row.currency !== 'CZK' && row.currency !== 'EUR');
}

export const sectionNames = ['Přiřazené a zapsané', 'Nepřiřazené', 'Nezapsané do výplaty'] as const;

/** 0: posted or zero, 1: without an employee, 2: the rest. */
export function reviewColumn(row: AdvanceReview): 0 | 1 | 2 {
  if (row.disposition === 'posted' || row.disposition === 'zero') return 0;
  return row.employeeId === '' ? 1 : 2;
}

export function caption(row: AdvanceReview): string {
  if (row.disposition === 'zero') return 'Uloženo 0 — vyřízeno bez změny výplaty.';
  if (row.disposition === 'posted') return 'Zapsáno u zaměstnance.';
  if (row.ambiguous && row.employeeId === '') return `${row.group}: stejné příjmení mají dva lidé.`;
  if (row.employeeId === '') return `${row.group}: příjmení neodpovídá žádnému zaměstnanci.`;
  if (row.currency === '') return `${row.group}: vyber měnu druhé částky.`;
  if (row.alreadyPosted) return `${row.group}: tato částka v dané měně a dni už u pracovníka existuje. Zkontrolujte původní zálohu.`;
  return row.czech ? `${row.group}: připraveno do Česka.` : `${row.group}: připraveno do Evropy.`;
}

/** "Vybráno 2 položek · 5 000,00 Kč · 150,00 €"; an amount that is no number adds nothing. */
export function selectionSummary(rows: readonly AdvanceReview[]): string {
  const ticked = rows.filter((row) => row.selected);
  const sum = (currency: string) =>
    ticked.filter((row) => row.currency === currency && Number.isFinite(row.amount)).reduce((total, row) => total + row.amount, 0);
  return `Vybráno ${ticked.length} položek · ${noltKc(sum('CZK'))} · ${noltEur(sum('EUR'))}`;
}

export interface EmployeeChoice {
  readonly id: string;
  readonly label: string;
  readonly title: string;
  readonly active: boolean;
}

/** The overview's employees by title, compared character code by character code. */
export function employeeChoices(employees: readonly ListRowData[]): EmployeeChoice[] {
  return [...employees]
    .sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0))
    .map((row) => {
      const label = readValue(row.raw, 'choiceLabel');
      return {
        id: row.id,
        title: row.title,
        label: label === undefined ? row.title : textAt(row.raw, 'choiceLabel'),
        active: readValue(row.raw, 'active') !== false,
      };
    });
}

/** The entries of one row's choice: the active employees and the row's own one. */
export function choicesFor(choices: readonly EmployeeChoice[], employeeId: string): EmployeeChoice[] {
  return choices.filter((choice) => choice.active || choice.id === employeeId);
}

export interface ConflictLine {
  readonly date: string;
  readonly amounts: string;
  readonly detail: string;
}

export interface ConflictQuestion {
  readonly heading: string;
  readonly newRow: string;
  readonly lines: readonly ConflictLine[];
}

/** The conflict answer's `conflicts` (absent or null: none); non-objects are dropped. */
export function conflictsOf(answer: JsonObject): JsonObject[] {
  const conflicts = readValue(answer, 'conflicts');
  return isJsonArray(conflicts) ? conflicts.filter(isJsonObject) : [];
}

export function conflictQuestion(
  review: AdvanceReview,
  row: PostingRow,
  conflicts: readonly JsonObject[],
  employees: readonly ListRowData[],
): ConflictQuestion {
  const name = employees.find((employee) => employee.id === row.employeeId)?.title ?? row.employeeId;
  return {
    heading: `${name} · ${row.paidOn}`,
    newRow: `Nový řádek: ${decimalText(row.amount)} ${row.currency}\n${row.group}\n${review.raw}`,
    lines: conflicts.map((conflict) => ({
      date: readAnyText(conflict, 'paidOn').split('T')[0] ?? '',
      amounts: `${textAt(conflict, 'amountCzk')} Kč · ${textAt(conflict, 'amountEur')} EUR`,
      detail: `${textAt(conflict, 'note')} · ${textAt(conflict, 'site')}`,
    })),
  };
}

/** The line after a posting. */
export function postedMessage(posted: number, skipped: readonly string[]): string {
  if (posted === 0) return 'Nic nového se nepřipsalo.';
  const already = skipped.length > 0 ? ` Už tam byly: ${skipped.join(', ')}.` : '';
  return `Připsáno ${posted}.${already}`;
}

export interface SettledWeek {
  readonly monday: Date;
  readonly rows: readonly AdvanceReview[];
}

/**
 * Past weeks whose rows are all posted or zero, newest first. A week is past from the Monday
 * after it; a row whose date does not read belongs to no week.
 */
export function archivedWeeks(rows: readonly AdvanceReview[], now: Date): SettledWeek[] {
  const weeks = new Map<number, { monday: Date; rows: AdvanceReview[] }>();
  for (const row of rows) {
    const paid = isoCalendarDay(row.paidOn);
    if (paid === undefined) continue;
    const monday = noltMonday(new Date(paid.year, paid.month - 1, paid.day));
    const key = monday.getTime();
    const week = weeks.get(key) ?? { monday, rows: [] };
    week.rows.push(row);
    weeks.set(key, week);
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return [...weeks.values()]
    .filter((week) => {
      const next = new Date(week.monday.getFullYear(), week.monday.getMonth(), week.monday.getDate() + 7);
      return next <= today && week.rows.every((row) => row.disposition === 'posted' || row.disposition === 'zero');
    })
    .sort((a, b) => b.monday.getTime() - a.monday.getTime());
}

/** "Týden od 3. 11. 2025 · 4 záloh". */
export function settledWeekTitle(week: SettledWeek): string {
  const m = week.monday;
  return `Týden od ${m.getDate()}. ${m.getMonth() + 1}. ${m.getFullYear()} · ${week.rows.length} záloh`;
}
