// How an invoice is paid and printed: currency, payment method, logo, template, language and tax
// mode. The invoice editor and the invoice from a payroll period hold them in one of these, so a
// choice means the same on both pages; each page keeps its own defaults and its error line.
import type { JsonObject, JsonValue } from '../../../api';
import { defaultLogoPosition, defaultTemplate } from '../printTemplates';
import { text } from '../reading';

export const reverseNeedsPayerText = 'Reverse charge může použít jen plátce DPH. V profilu zapněte plátce a vyplňte DIČ.';

export const currencies = ['CZK', 'EUR'] as const;

/** The mode without reverse charge: VAT for a VAT payer, none otherwise. */
export function plainTaxMode(vatPayer: boolean): string {
  return vatPayer ? 'standard' : 'nonpayer';
}

/** The settings as the invoice requests carry them. */
export interface InvoiceSettingValues {
  readonly currency: string;
  readonly paymentMethod: string;
  readonly logoBase64: string;
  readonly logoPosition: string;
  readonly template: string;
  readonly language: string;
  readonly taxMode: string;
}

const missing = (value: JsonValue | undefined): boolean => value === undefined || value === null;

/** A record's logo position; the default when it has none. */
export function logoPositionOf(record: JsonObject): string {
  return missing(record['logoPosition']) ? defaultLogoPosition : text(record['logoPosition']);
}

export class InvoiceSettings implements InvoiceSettingValues {
  #currency: string;
  #paymentMethod = 'transfer';
  #logoBase64 = '';
  #logoPosition = defaultLogoPosition;
  #template = defaultTemplate;
  #language = 'cs';
  #taxMode: string;

  constructor(defaults: { readonly currency: string; readonly taxMode: string }) {
    this.#currency = defaults.currency;
    this.#taxMode = defaults.taxMode;
  }

  get currency(): string {
    return this.#currency;
  }
  get paymentMethod(): string {
    return this.#paymentMethod;
  }
  get logoBase64(): string {
    return this.#logoBase64;
  }
  get logoPosition(): string {
    return this.#logoPosition;
  }
  get template(): string {
    return this.#template;
  }
  get language(): string {
    return this.#language;
  }
  get taxMode(): string {
    return this.#taxMode;
  }
  get reverse(): boolean {
    return this.#taxMode === 'reverse';
  }

  /** Only the two offered currencies can be chosen; any other choice keeps the held one. */
  chooseCurrency(chosen: string): void {
    if ((currencies as readonly string[]).includes(chosen)) this.#currency = chosen;
  }
  /** No choice counts as a transfer. */
  choosePaymentMethod(chosen: string): void {
    this.#paymentMethod = chosen === 'cash' ? 'cash' : 'transfer';
  }
  setLogo(logoBase64: string, logoPosition: string): void {
    this.#logoBase64 = logoBase64;
    this.#logoPosition = logoPosition;
  }
  chooseTemplate(template: string): void {
    this.#template = template;
  }
  /** No choice counts as Czech. */
  chooseLanguage(chosen: string): void {
    this.#language = chosen === '' ? 'cs' : chosen;
  }
  setTaxMode(mode: string): void {
    this.#taxMode = mode;
  }

  /**
   * The reverse-charge button: off again to the plain mode of `vatPayer`, on only when `mayReverse`
   * (the page decides who may). False when it was refused and nothing changed.
   */
  toggleReverse(vatPayer: boolean, mayReverse: boolean): boolean {
    if (this.reverse) this.#taxMode = plainTaxMode(vatPayer);
    else if (mayReverse) this.#taxMode = 'reverse';
    else return false;
    return true;
  }

  /** The language whose reverse-charge note the invoice prints: Czech unless German or English. */
  get noteLanguage(): string {
    return this.#language === 'de' || this.#language === 'en' ? this.#language : 'cs';
  }

  /**
   * Takes the settings of a stored invoice or a draft. The currency is taken as it is (a record
   * without one leaves it empty and it is sent so); a missing template or language is the default.
   * The tax mode and the logo are the caller's, since when a record's own replace the defaults
   * depends on the page.
   */
  takeFrom(record: JsonObject): void {
    this.takeCurrencyFrom(record);
    this.#paymentMethod = record['paymentMethod'] === 'cash' ? 'cash' : 'transfer';
    this.#template = missing(record['template']) ? defaultTemplate : text(record['template']);
    this.#language = missing(record['language']) ? 'cs' : text(record['language']);
  }

  /** The record's currency as it is, empty when it has none. */
  takeCurrencyFrom(record: JsonObject): void {
    this.#currency = text(record['currency']);
  }

  /** The logo of the record: its image and its position, the default position when it has none. */
  takeLogoFrom(record: JsonObject): void {
    this.#logoBase64 = text(record['logoBase64']);
    this.#logoPosition = logoPositionOf(record);
  }

  get values(): InvoiceSettingValues {
    return {
      currency: this.#currency,
      paymentMethod: this.#paymentMethod,
      logoBase64: this.#logoBase64,
      logoPosition: this.#logoPosition,
      template: this.#template,
      language: this.#language,
      taxMode: this.#taxMode,
    };
  }
}
