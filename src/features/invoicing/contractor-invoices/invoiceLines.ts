// One line of the invoice editor: its typed texts, held as typed and read whenever used.
import { textAt, type JsonObject } from '../../../api';
import { TextController } from '../../../widgets/modelKit';
import { number } from '../reading';

export const standardRates = ['21', '12', '0'] as const;

export class InvoiceLine {
  /** Site address of a line composed from a job; carried unchanged. */
  readonly jobSiteAddress: string;
  /** Week label of a job line; carried unchanged. */
  readonly jobWeeks: string;
  readonly description: TextController;
  readonly unit: TextController;
  readonly quantity: TextController;
  readonly unitPrice: TextController;
  readonly vatRate: TextController;
  /** The rate was typed by hand ("Jiná sazba EU"). */
  customRate: boolean;

  constructor(init: Partial<Record<'jobSiteAddress' | 'jobWeeks' | 'description' | 'unit' | 'quantity' | 'unitPrice' | 'vatRate', string>> & { customRate?: boolean } = {}) {
    this.jobSiteAddress = init.jobSiteAddress ?? '';
    this.jobWeeks = init.jobWeeks ?? '';
    this.description = new TextController(init.description ?? '');
    this.unit = new TextController(init.unit ?? 'ks');
    this.quantity = new TextController(init.quantity ?? '1');
    this.unitPrice = new TextController(init.unitPrice ?? '');
    this.vatRate = new TextController(init.vatRate ?? '21');
    this.customRate = init.customRate ?? false;
  }

  /** A line as the server sent it: every value as text; a rate other than 21, 12 and 0 is custom. */
  static fromSource(source: JsonObject): InvoiceLine {
    const rate = textAt(source, 'vatRate');
    const read = number(rate);
    return new InvoiceLine({
      jobSiteAddress: textAt(source, 'jobSiteAddress'),
      jobWeeks: textAt(source, 'jobWeeks'),
      description: textAt(source, 'description'),
      unit: textAt(source, 'unit'),
      quantity: textAt(source, 'quantity'),
      unitPrice: textAt(source, 'unitPrice'),
      vatRate: rate,
      customRate: read !== 21 && read !== 12 && read !== 0,
    });
  }

  /** The texts the money rules read. */
  get amounts(): { quantity: string; unitPrice: string; vatRate: string } {
    return { quantity: this.quantity.value, unitPrice: this.unitPrice.value, vatRate: this.vatRate.value };
  }

  /** The rate chip shown as selected, or undefined ("Jiná sazba EU" or a rate of no chip). */
  get chosenRate(): string | undefined {
    if (this.customRate) return undefined;
    const read = number(this.vatRate.value);
    return standardRates.find((rate) => Number(rate) === read);
  }

  get texts(): readonly TextController[] {
    return [this.description, this.unit, this.quantity, this.unitPrice, this.vatRate];
  }
}
