// The editor's lines: at least one, and while watched each typed quantity, price and rate tells
// the editor, so that the total follows every number.
import { InvoiceLine } from './invoiceLines';

export class EditorLines {
  #items: InvoiceLine[] = [new InvoiceLine()];
  #stops: (() => void)[] = [];
  #watching = false;
  readonly #changed: () => void;

  constructor(changed: () => void) {
    this.#changed = changed;
  }

  get items(): readonly InvoiceLine[] {
    return this.#items;
  }

  watch(): void {
    this.#watching = true;
    this.#subscribe();
  }
  unwatch(): void {
    this.#watching = false;
    this.#unsubscribe();
  }

  replace(lines: InvoiceLine[]): void {
    this.#unsubscribe();
    this.#items = lines;
    if (this.#watching) this.#subscribe();
  }

  add(description: string): void {
    this.replace([...this.#items, new InvoiceLine({ description })]);
  }

  /** Removes a line; the last one stays. False when nothing was removed. */
  remove(line: InvoiceLine): boolean {
    if (this.#items.length <= 1) return false;
    this.replace(this.#items.filter((item) => item !== line));
    return true;
  }

  /** A rate chip: "21", "12" or "0", or undefined for "Jiná sazba EU". */
  chooseRate(line: InvoiceLine, rate: string | undefined): void {
    if (rate === undefined) {
      line.customRate = true;
    } else {
      line.vatRate.setValue(rate);
      line.customRate = false;
    }
  }

  /** Reverse charge: every line without VAT. */
  zeroRates(): void {
    for (const line of this.#items) line.vatRate.setValue('0');
  }

  #subscribe(): void {
    for (const line of this.#items) {
      for (const controller of [line.quantity, line.unitPrice, line.vatRate]) this.#stops.push(controller.subscribe(this.#changed));
    }
  }
  #unsubscribe(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }
}
