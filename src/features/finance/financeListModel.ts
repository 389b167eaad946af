// The finance items and the money lent out: euro items shown in euros, the item form with its
// conversion between € and Kč while typing, and the payloads of its actions.
import { decimalText, ListRowData, readValue, type JsonObject, type JsonValue } from '../../api';
import { noltEur, noltParse } from '../../format';
import { Model, TextController } from '../../widgets/modelKit';
import { effectiveRate, roundMoney } from './financeAmounts';

export const financeTypes = ['Účet', 'Příjem', 'Výdaj'] as const;
export const currencies = ['CZK', 'EUR'] as const;
export type Currency = (typeof currencies)[number];

/** An item with a euro amount or a euro account. */
export function isEuroItem(row: ListRowData): boolean {
  return row.numField('amountEur') !== 0 || row.field('balanceCurrency') === 'EUR';
}

export function hasEur(rows: readonly ListRowData[]): boolean {
  return rows.some(isEuroItem);
}

/** The rows as listed: euro items in euros unless crowns are asked for. */
export function shownRows(rows: readonly ListRowData[], showCzk: boolean): ListRowData[] {
  if (showCzk) return [...rows];
  return rows.map((row) => {
    if (!isEuroItem(row)) return row;
    const eur = row.numField('amountEur');
    return new ListRowData({
      id: row.id,
      title: row.title,
      subtitle: row.subtitle,
      amountText: noltEur(eur),
      negative: eur < 0,
      overdue: row.overdue,
      group: row.group,
      raw: row.raw,
    });
  });
}

/** `advance.ledger.reset`: the ledger's amounts exactly as received, null when missing. */
export function ledgerResetPayload(ledger: JsonObject): JsonObject {
  const exact = (key: string): JsonValue => readValue(ledger, key) ?? null;
  return { expectedCzk: exact('czk'), expectedEur: exact('eur') };
}

/** Only the JSON true enables the ledger. */
export function ledgerEnabled(ledger: JsonObject): boolean {
  return readValue(ledger, 'enabled') === true;
}

/** The state of one opening of the item form. */
export class FinanceFormModel extends Model {
  readonly debts: boolean;
  readonly existing: ListRowData | undefined;
  readonly rate: number;
  readonly name: TextController;
  readonly czk: TextController;
  readonly eur: TextController;
  readonly note: TextController;
  #type: string;
  #currency: Currency;
  #updating = false;
  #fromEur = false;

  constructor(options: { readonly debts: boolean; readonly row: ListRowData | undefined; readonly rate: number }) {
    super();
    const { debts, row } = options;
    this.debts = debts;
    this.existing = row;
    this.rate = effectiveRate(options.rate);
    this.name = new TextController(row?.title ?? '');
    this.czk = new TextController(row?.field('amountCzk') ?? '');
    const eur = row === undefined ? 0 : row.numField('amountEur');
    this.eur = new TextController(eur === 0 || row === undefined ? '' : row.field('amountEur'));
    this.note = new TextController(row?.field('note') ?? '');
    const type = row?.field('type') ?? '';
    this.#type = type !== '' ? type : debts ? 'Dluh' : 'Účet';
    const currency = row?.field('balanceCurrency') ?? '';
    if (currency === 'CZK' || currency === 'EUR') this.#currency = currency;
    else {
      const typed = noltParse(this.eur.value);
      this.#currency = typed !== undefined && typed !== 0 ? 'EUR' : 'CZK';
    }
  }

  get type(): string {
    return this.#type;
  }

  get currency(): Currency {
    return this.#currency;
  }

  get fromEur(): boolean {
    return this.#fromEur;
  }

  setType(type: string): void {
    if (type === '') return;
    this.#type = type;
    this.notify();
  }

  /** The € field changed: its text, its cursor or its selection. */
  eurTouched(text: string): void {
    this.eur.setValue(text);
    if (this.#updating) return;
    this.#updating = true;
    const e = noltParse(text);
    if (e !== undefined) {
      let d = roundMoney(e * this.rate);
      const crowns = noltParse(this.czk.value);
      if (this.debts && d > 0 && crowns !== undefined && crowns < 0) d = -d;
      this.czk.setValue(decimalText(d));
    }
    this.#updating = false;
    this.#fromEur = text.trim() !== '';
  }

  /** The Kč field changed: its text, its cursor or its selection. */
  czkTouched(text: string): void {
    this.czk.setValue(text);
    if (this.#updating) return;
    this.#fromEur = false;
  }

  setCurrency(currency: string): void {
    if ((currency !== 'CZK' && currency !== 'EUR') || currency === this.#currency) return;
    this.#updating = true;
    this.#currency = currency;
    if (currency === 'EUR') this.eur.setValue(((noltParse(this.czk.value) ?? 0) / this.rate).toFixed(2));
    else this.eur.setValue('');
    this.#updating = false;
    this.notify();
  }

  get title(): string {
    return this.existing === undefined ? 'Nová položka' : '';
  }

  get saveAction(): string {
    return this.debts ? 'debt.save' : 'finance.save';
  }

  get deleteAction(): string {
    return this.debts ? 'debt.delete' : 'finance.delete';
  }

  /** The save payload; every text as typed. */
  payload(): JsonObject {
    const typedEur = noltParse(this.eur.value);
    const body: Record<string, JsonValue> = {};
    if (this.existing !== undefined) body['id'] = this.existing.id;
    body['title'] = this.name.value;
    body['type'] = this.#type;
    body['amountCzk'] = this.czk.value;
    body['amountEur'] = this.eur.value;
    if (!this.debts) body['balanceCurrency'] = this.#currency;
    body['note'] = this.note.value;
    body['fromEur'] = this.#fromEur && typedEur !== undefined && typedEur !== 0;
    return body;
  }
}
