/*
 * Carries one tile from a JSON object to typed fields, filling gaps with defaults in the
 * constructor. The ids accept any value as text, while title, amount, flag and section must have
 * their proper type or the whole read fails with a ReplyError.
 */
import { readAnyText, readStrictBool, readText } from '../json.ts';
import type { JsonObject } from '../json.ts';

export interface OverviewBubbleFields {
  readonly id?: string;
  readonly title?: string;
  readonly amountText?: string;
  readonly negative?: boolean;
  readonly section?: string;
  readonly employeeId?: string | undefined;
}

/** A tile of the overview board. */
export class OverviewBubbleData {
  readonly id: string;
  readonly title: string;
  readonly amountText: string;
  readonly negative: boolean;
  /** Key of the shell section the tile opens. */
  readonly section: string;
  /**
   * Undefined when the key is missing or null; an empty text is kept as sent. It is the one field
   * without a default.
   */
  readonly employeeId: string | undefined;

  constructor(fields: OverviewBubbleFields = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.amountText = fields.amountText ?? '\u2014';
    this.negative = fields.negative ?? false;
    this.section = fields.section ?? '';
    this.employeeId = fields.employeeId;
  }

  static fromJson(map: JsonObject): OverviewBubbleData {
    return new OverviewBubbleData({
      id: readAnyText(map, 'id'),
      title: readText(map, 'title'),
      amountText: readText(map, 'amountText', '\u2014'),
      negative: readStrictBool(map, 'negative'),
      section: readText(map, 'section'),
      employeeId: readAnyText(map, 'employeeId', undefined),
    });
  }
}
