// The fuel-receipt review: what the robot read from one receipt, corrected by the administrator
// and approved for GPS Dozor, read again, left out, verified, deleted or moved to the timesheets.
import { isJsonObject, jsonText, readAnyText, readValue, textAt, type JsonObject, type JsonValue } from '../../api';
import { isRequestFailure, Model, requestFailureText, TextController } from '../../widgets/modelKit';
import { readDecimal } from '../../format/decimal';
import { receiptIn } from './gpsDozorData';

export interface FuelReviewSource {
  gpsDozor(): Promise<JsonObject>;
  gpsDozorCommand(body: JsonObject): Promise<JsonObject>;
  workflowCommand(correspondence: boolean, body: JsonObject): Promise<JsonObject>;
}

/** What the review needs of its page. */
export interface FuelReviewPort {
  readonly shown: boolean;
  close(): void;
  /** Puts the timesheets page in this page's place. */
  showTimesheets(): void;
}

/** The receipt is being read again this often. */
export const fuelReviewPollMs = 3_000;

/** Statuses in which nothing on the page can be changed. */
const lockedStatuses = new Set(['reading', 'sent', 'processing', 'queued', 'uncertain', 'verifying']);

export type FuelCommand = 'approve' | 'reread' | 'skip' | 'verify' | 'delete';

/** A receipt's date and time; `utc` when its text was marked as UTC (it is shown with UTC fields). */
export interface ReceiptTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly utc: boolean;
}

const timePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The receipt time of a text: local as written, or with a zone turned into UTC fields. */
export function parseReceiptTime(text: string): ReceiptTime | undefined {
  const match = timePattern.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = fields;
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return { year, month, day, hour, minute, second, millisecond, utc: false };
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone.startsWith('-') ? -1 : 1);
  }
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60_000);
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hour: moment.getUTCHours(),
    minute: moment.getUTCMinutes(),
    second: moment.getUTCSeconds(),
    millisecond: moment.getUTCMilliseconds(),
    utc: true,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "7. 3. 2026 14:05:09". */
export function receiptTimeText(time: ReceiptTime): string {
  return `${time.day}. ${time.month}. ${time.year} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
}

/** ISO 8601 with milliseconds, "Z" only for a UTC time. */
export function receiptTimeIso(time: ReceiptTime): string {
  const date = `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)}`;
  const clock = `${two(time.hour)}:${two(time.minute)}:${two(time.second)}.${String(time.millisecond).padStart(3, '0')}`;
  return `${date}T${clock}${time.utc ? 'Z' : ''}`;
}

/** A number field's text: blanks removed, a decimal comma allowed; undefined when it is no (finite) number. */
export function readFuelNumber(text: string): number | undefined {
  return readDecimal(text.trim().replace(/\s/g, '').replace(',', '.'));
}

/** The fields that a transfer to GPS Dozor cannot do without, with their labels. */
export const requiredFuelFields = [
  ['litres', 'Litry'],
  ['unitPrice', 'Cena za litr'],
  ['total', 'Celková cena s DPH'],
] as const;

export type FuelNumberKey = 'litres' | 'unitPrice' | 'total' | 'taxPercent';

/** The refusal of an approval whose field is empty or no number. */
export function missingNumberText(label: string): string {
  return `Vyplňte pole „${label}“ číslem, jinak nelze přenos schválit.`;
}

function textOfKey(values: JsonObject, key: string): string {
  const value = readValue(values, key);
  return value === undefined || value === null ? '' : textAt(values, key);
}

export class FuelReviewModel extends Model {
  readonly #api: FuelReviewSource;
  readonly #page: FuelReviewPort;
  #row: JsonObject;
  #values: Record<string, JsonValue>;
  readonly fields: Readonly<Record<FuelNumberKey, TextController>>;
  #time: ReceiptTime | undefined;
  #error: string | undefined;
  #busy = false;
  // Only while the robot reads the receipt; a command running meanwhile does not hold it back.
  readonly #poll = this.poll<JsonObject>({
    everyMs: fuelReviewPollMs,
    read: () => this.#api.gpsDozor(),
    skip: () => !this.#shown || this.status !== 'reading',
    take: (answer) => this.#takeAnswer(answer, false),
    fail: (error) => {
      if (isRequestFailure(error) && this.#shown && this.#error !== requestFailureText(error)) {
        this.#error = requestFailureText(error);
        this.notify();
      }
    },
  });

  constructor(api: FuelReviewSource, receipt: JsonObject, page: FuelReviewPort) {
    super();
    this.#api = api;
    this.#page = page;
    this.#row = receipt;
    this.#values = {};
    this.fields = {
      litres: new TextController(),
      unitPrice: new TextController(),
      total: new TextController(),
      taxPercent: new TextController(),
    };
    this.#takeValues(receipt);
    if (this.status === 'reading') this.#startPoll();
  }

  get #shown(): boolean {
    return this.#page.shown && !this.disposed;
  }

  get row(): JsonObject {
    return this.#row;
  }

  get id(): string {
    return readAnyText(this.#row, 'id');
  }

  get status(): string {
    return readAnyText(this.#row, 'status');
  }

  get locked(): boolean {
    return lockedStatuses.has(this.status);
  }

  get values(): Readonly<Record<string, JsonValue>> {
    return this.#values;
  }

  get time(): ReceiptTime | undefined {
    return this.#time;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** Neither approved nor started, and in a status the timesheets can take. */
  get canMove(): boolean {
    const unset = (key: string) => {
      const value = readValue(this.#row, key);
      return value === undefined || value === null;
    };
    return unset('approvedUtc') && unset('submitStartedUtc') && ['review', 'reading', 'skipped'].includes(this.status);
  }

  /** A choice's value as text (empty when none). */
  choice(key: string): string {
    return textOfKey(this.#values, key);
  }

  setChoice(key: string, value: string): void {
    this.#values = { ...this.#values, [key]: value };
    this.notify();
  }

  get fullTank(): boolean {
    return this.#values['fullTank'] === true;
  }

  setFullTank(value: boolean): void {
    this.#values = { ...this.#values, fullTank: value };
    this.notify();
  }

  /** A picked day, hour and minute, as a local time keeping the previous seconds. */
  setTime(date: { year: number; month: number; day: number }, hour: number, minute: number): void {
    this.#time = { ...date, hour, minute, second: this.#time?.second ?? 0, millisecond: 0, utc: false };
    this.notify();
  }

  /** The values the approval sends, or the label of the first required field that is no number. */
  approveValues(): { values: JsonObject } | { missing: string } {
    for (const [key, label] of requiredFuelFields) {
      if (readFuelNumber(this.fields[key].value) === undefined) return { missing: label };
    }
    const number = (key: FuelNumberKey) => readFuelNumber(this.fields[key].value) ?? null;
    return {
      values: {
        ...this.#values,
        timestamp: this.#time === undefined ? null : receiptTimeIso(this.#time),
        litres: number('litres'),
        unitPrice: number('unitPrice'),
        total: number('total'),
        taxPercent: number('taxPercent'),
      },
    };
  }

  /**
   * One command on the receipt. The approval is refused on the page, and nothing is sent, while
   * litres, unit price or total is empty or no number: GPS Dozor would take a zero for it.
   */
  async command(action: FuelCommand): Promise<void> {
    if (this.#busy) return;
    let body: JsonObject = { action, id: readValue(this.#row, 'id') ?? null };
    if (action === 'approve') {
      const checked = this.approveValues();
      if ('missing' in checked) {
        this.#error = missingNumberText(checked.missing);
        this.notify();
        return;
      }
      body = { ...body, values: checked.values };
    }
    await this.#busyWhile(async () => {
      const answer = await this.#api.gpsDozorCommand(body);
      if (!this.#shown || action !== 'reread') {
        if (this.#shown) this.#page.close();
        return;
      }
      this.#takeAnswer(answer, true);
      if (this.status === 'reading') this.#startPoll();
    });
  }

  /** "Přesunout do hodinových výkazů": the receipt goes to the timesheets, whose page replaces this one. */
  async moveToTimesheets(): Promise<void> {
    if (this.#busy) return;
    await this.#busyWhile(async () => {
      await this.#api.workflowCommand(false, { action: 'import', document: { id: readValue(this.#row, 'id') ?? null } });
      if (this.#shown) this.#page.showTimesheets();
    });
  }

  /** Busy while `work` runs: a request's failure goes to the error line, any other error on. */
  async #busyWhile(work: () => Promise<void>): Promise<void> {
    this.#busy = true;
    this.#error = undefined;
    this.notify();
    try {
      await work();
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      if (this.#shown) this.#error = requestFailureText(error);
    } finally {
      if (this.#shown) {
        this.#busy = false;
        this.notify();
      }
    }
  }

  /** Starts the poll anew: its first tick one period from now, an answer still under way dropped. */
  #startPoll(): void {
    this.#poll.stop();
    this.#poll.start();
  }

  /** The receipt's new state from an answer of the GPS Dozor data's shape. */
  #takeAnswer(answer: JsonObject, afterReread: boolean): void {
    if (!this.#shown) return;
    if (!afterReread && this.status !== 'reading') return;
    const found = receiptIn(answer, this.id);
    if (found === undefined) return;
    // The same row again (the robot still reading) changes nothing.
    if (!afterReread && jsonText(found) === jsonText(this.#row)) return;
    this.#row = found;
    if (this.status !== 'reading') {
      this.#poll.stop();
      this.#takeValues(found);
    }
    this.notify();
  }

  #takeValues(receipt: JsonObject): void {
    const values = readValue(receipt, 'values');
    const map: JsonObject = isJsonObject(values) ? values : {};
    this.#values = { ...map };
    this.#time = parseReceiptTime(textOfKey(map, 'timestamp'));
    for (const key of ['litres', 'unitPrice', 'total', 'taxPercent'] as const) this.fields[key].setValue(textOfKey(map, key));
  }
}
