import { readAnyText, readDouble, readStrictBool, readText, readValue, textAt } from '../json.ts';
import type { JsonObject } from '../json.ts';

/** Fields of a row made in code; missing ones take the row defaults. */
export interface ListRowFields {
  readonly id?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly amountText?: string;
  readonly negative?: boolean;
  readonly overdue?: boolean;
  readonly group?: string;
  readonly raw?: JsonObject;
}

const noAmount = '\u2014';

/** The generic row of the server's lists; keeps its whole object in `raw`. */
export class ListRowData {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amountText: string;
  readonly negative: boolean;
  readonly overdue: boolean;
  readonly group: string;
  readonly raw: JsonObject;

  constructor(fields: ListRowFields = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.amountText = fields.amountText ?? noAmount;
    this.negative = fields.negative ?? false;
    this.overdue = fields.overdue ?? false;
    this.group = fields.group ?? '';
    this.raw = fields.raw ?? {};
  }

  static fromJson(map: JsonObject): ListRowData {
    return new ListRowData({
      id: readAnyText(map, 'id'),
      title: readText(map, 'title'),
      subtitle: readText(map, 'subtitle'),
      amountText: readText(map, 'amountText', noAmount),
      negative: readStrictBool(map, 'negative'),
      overdue: readStrictBool(map, 'overdue'),
      group: readText(map, 'group'),
      raw: map,
    });
  }

  /** The text of any value of raw[key]; the fallback when missing or null. */
  field(key: string, fallback = ''): string {
    const value = readValue(this.raw, key);
    return value === undefined || value === null ? fallback : textAt(this.raw, key);
  }

  /** raw[key] by the number rule. */
  numField(key: string, fallback = 0): number {
    return readDouble(this.raw, key, fallback);
  }
}
