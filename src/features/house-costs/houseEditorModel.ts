// One expense of the house-costs ledger being written: its fields, its day or month, the check
// before saving and the expense object the ledger page sends.
import type { JsonObject } from '../../api';
import { Model, TextController } from '../../widgets/modelKit';
import { houseDay, houseId, houseLabel, houseMonth, parseHouseDate } from './houseLedger';
import type { HouseEditorStart } from './kvalinModel';

export const houseInvalidText = 'Vyplňte název, kategorii a kladnou částku.';

/** "1 500,50" → 1500.5: spaces dropped, a comma read as a point; undefined when unreadable. */
export function houseAmount(text: string): number | undefined {
  const plain = text.replace(/\s/g, '').replaceAll(',', '.');
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(plain)) return undefined;
  return Number(plain);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** An ISO 8601 local date and time without a zone: 2026-03-02T00:00:00.000. */
export function localIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

export class HouseEditorModel extends Model {
  readonly id: string;
  readonly name: TextController;
  readonly category: TextController;
  readonly amount: TextController;
  readonly note: TextController;
  /** Whether the expense's finance choice is recorded, and which account it names. */
  readonly chosen: boolean;
  readonly selectedId: string | undefined;
  #date: Date | undefined;
  #month: string;
  #error: string | undefined;

  constructor(start: HouseEditorStart | undefined, error: string | undefined, now: Date = new Date()) {
    super();
    this.id = start?.id || houseId();
    this.name = new TextController(start?.name ?? '');
    this.category = new TextController(start === undefined ? 'Provozní' : start.category);
    this.amount = new TextController(start?.amount === undefined ? '' : String(start.amount));
    this.note = new TextController(start?.note ?? '');
    this.#date = start === undefined ? now : parseHouseDate(start.date);
    this.#month = start === undefined ? houseMonth(now) : start.month;
    this.#error = error;
    this.chosen = start?.postingRecorded ?? false;
    this.selectedId = start?.financeAccountId ?? undefined;
  }

  get date(): Date | undefined {
    return this.#date;
  }

  get month(): string {
    return this.#month;
  }

  get error(): string | undefined {
    return this.#error;
  }

  /** The day row's text: the day, or the month's label when there is no day. */
  get dateText(): string {
    return this.#date === undefined ? houseLabel(this.#month) : houseDay(this.#date);
  }

  /** A picked day (at midnight) also sets the month. */
  pickDay(day: Date): void {
    this.#date = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.#month = houseMonth(this.#date);
    this.notify();
  }

  /** The check before the finance question; false shows the message. */
  check(): boolean {
    const amount = houseAmount(this.amount.value);
    if (this.name.value.trim() === '' || this.category.value.trim() === '' || amount === undefined || !(amount > 0)) {
      this.#error = houseInvalidText;
      this.notify();
      return false;
    }
    return true;
  }

  /** The expense object, in the order the server gets it. */
  entry(): JsonObject {
    return {
      id: this.id,
      name: this.name.value.trim(),
      category: this.category.value.trim(),
      amount: houseAmount(this.amount.value) ?? 0,
      note: this.note.value.trim(),
      month: this.#month,
      date: this.#date === undefined ? null : localIso(this.#date),
    };
  }
}
