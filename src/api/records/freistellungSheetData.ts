/*
 * Holds a sheet's own values with its entries and reads them from a reply map. The defaults 1 and
 * 2026 stand in both the constructor and fromJson, so they must change together.
 */
import { readAnyText, readInt, readRows } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { FreistellungEntryData } from './freistellungEntryData.ts';

export interface FreistellungSheetFields {
  readonly number?: number;
  readonly year?: number;
  readonly business?: string;
  readonly taxNumber?: string;
  readonly entries?: readonly FreistellungEntryData[];
}

/** One exemption-certificate sheet. */
export class FreistellungSheetData {
  readonly number: number;
  readonly year: number;
  readonly business: string;
  readonly taxNumber: string;
  readonly entries: readonly FreistellungEntryData[];

  constructor(fields: FreistellungSheetFields = {}) {
    this.number = fields.number ?? 1;
    this.year = fields.year ?? 2026;
    this.business = fields.business ?? '';
    this.taxNumber = fields.taxNumber ?? '';
    // The array is kept as passed, not copied.
    this.entries = fields.entries ?? [];
  }

  /**
   * One entry with a wrongly typed amount, week or pdfRow throws ReplyError and fails the whole
   * sheet.
   */
  static fromJson(map: JsonObject): FreistellungSheetData {
    return new FreistellungSheetData({
      number: readInt(map, 'number', 1),
      year: readInt(map, 'year', 2026),
      business: readAnyText(map, 'business'),
      taxNumber: readAnyText(map, 'taxNumber'),
      entries: readRows(map, 'entries', FreistellungEntryData.fromJson),
    });
  }
}
