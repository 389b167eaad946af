import { readAnyText, readInt, readNumber, writtenAsInteger } from '../json.ts';
import type { JsonObject } from '../json.ts';

export interface FreistellungEntryFields {
  readonly id?: string;
  readonly company?: string;
  readonly activity?: string;
  readonly city?: string;
  readonly amount?: number;
  /** Whether the amount was written as an integer; by default judged from its value. */
  readonly amountIsInteger?: boolean;
  readonly currency?: string;
  readonly weekFrom?: number;
  readonly weekTo?: number;
  readonly pdfFile?: string;
  readonly pdfRow?: number;
  readonly pending?: string;
}

function weekPart(week: number): string {
  return week >= 1 && week <= 53 ? `KW${week}` : '';
}

/** One entry of an exemption-certificate sheet. */
export class FreistellungEntryData {
  readonly id: string;
  readonly company: string;
  readonly activity: string;
  readonly city: string;
  readonly amount: number;
  /** The server wrote the amount as an integer (1500, not 1500.0). */
  readonly amountIsInteger: boolean;
  readonly currency: string;
  /** ISO week numbers; 0 when not set. */
  readonly weekFrom: number;
  readonly weekTo: number;
  /** Empty while the entry is in no PDF yet. */
  readonly pdfFile: string;
  readonly pdfRow: number;
  /** A change not yet written into the PDF ("edit", "delete"), else empty. */
  readonly pending: string;

  constructor(fields: FreistellungEntryFields = {}) {
    this.id = fields.id ?? '';
    this.company = fields.company ?? '';
    this.activity = fields.activity ?? '';
    this.city = fields.city ?? '';
    this.amount = fields.amount ?? 0;
    this.amountIsInteger = fields.amountIsInteger ?? Number.isInteger(this.amount);
    this.currency = fields.currency ?? 'EUR';
    this.weekFrom = fields.weekFrom ?? 0;
    this.weekTo = fields.weekTo ?? 0;
    this.pdfFile = fields.pdfFile ?? '';
    this.pdfRow = fields.pdfRow ?? 0;
    this.pending = fields.pending ?? '';
  }

  static fromJson(map: JsonObject): FreistellungEntryData {
    const amount = readNumber(map, 'amount', undefined);
    return new FreistellungEntryData({
      id: readAnyText(map, 'id'),
      company: readAnyText(map, 'company'),
      activity: readAnyText(map, 'activity'),
      city: readAnyText(map, 'city'),
      amount: amount ?? 0,
      amountIsInteger: amount === undefined || writtenAsInteger(map, 'amount'),
      currency: readAnyText(map, 'currency', 'EUR'),
      weekFrom: readInt(map, 'weekFrom'),
      weekTo: readInt(map, 'weekTo'),
      pdfFile: readAnyText(map, 'pdfFile'),
      pdfRow: readInt(map, 'pdfRow'),
      pending: readAnyText(map, 'pending'),
    });
  }

  /** "KW5", "KW5–KW7"; a week outside 1..53 has an empty label. */
  get weekLabel(): string {
    if (this.weekFrom === this.weekTo) return weekPart(this.weekFrom);
    return `${weekPart(this.weekFrom)}\u2013${weekPart(this.weekTo)}`;
  }
}
