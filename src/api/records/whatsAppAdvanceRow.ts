/*
 * Holds one advance as an immutable row with a value in every field. Server data enters through
 * fromJson, which reads each key with a tolerant or strict reader from json.ts and passes the
 * results to the constructor; code that builds a row itself passes only the fields it knows, and
 * the constructor fills in the rest.
 */
import { readAnyText, readNumber, readTrueOnly } from '../json.ts';
import type { JsonObject } from '../json.ts';

export interface WhatsAppAdvanceFields {
  readonly group?: string;
  readonly raw?: string;
  readonly amount?: number;
  readonly currency?: string;
  readonly paidOn?: string;
  readonly employeeId?: string;
  readonly ambiguous?: boolean;
  readonly alreadyPosted?: boolean;
  readonly sourceKey?: string;
  readonly disposition?: string;
  readonly czech?: boolean;
}

/** An advance the chat robot read from a group message. */
export class WhatsAppAdvanceRow {
  readonly group: string;
  /** The message as written. */
  readonly raw: string;
  /**
   * Zero when the key is missing; a value sent as text makes fromJson throw ReplyError.
   */
  readonly amount: number;
  readonly currency: string;
  /** ISO date. */
  readonly paidOn: string;
  /** Empty when the robot matched nobody. */
  readonly employeeId: string;
  readonly ambiguous: boolean;
  readonly alreadyPosted: boolean;
  /** The row's identity. */
  readonly sourceKey: string;
  readonly disposition: string;
  readonly czech: boolean;

  /**
   * The ?? operator replaces only null and undefined, so a given 0, '' or false is kept.
   */
  constructor(fields: WhatsAppAdvanceFields = {}) {
    this.group = fields.group ?? '';
    this.raw = fields.raw ?? '';
    this.amount = fields.amount ?? 0;
    this.currency = fields.currency ?? 'CZK';
    this.paidOn = fields.paidOn ?? '';
    this.employeeId = fields.employeeId ?? '';
    this.ambiguous = fields.ambiguous ?? false;
    this.alreadyPosted = fields.alreadyPosted ?? false;
    this.sourceKey = fields.sourceKey ?? '';
    this.disposition = fields.disposition ?? 'pending';
    this.czech = fields.czech ?? false;
  }

  /**
   * The 'CZK' and 'pending' fallbacks are repeated here because readAnyText otherwise gives '' for
   * a missing key, and the constructor would keep that.
   */
  static fromJson(map: JsonObject): WhatsAppAdvanceRow {
    return new WhatsAppAdvanceRow({
      group: readAnyText(map, 'group'),
      raw: readAnyText(map, 'raw'),
      amount: readNumber(map, 'amount'),
      currency: readAnyText(map, 'currency', 'CZK'),
      paidOn: readAnyText(map, 'paidOn'),
      employeeId: readAnyText(map, 'employeeId'),
      ambiguous: readTrueOnly(map, 'ambiguous'),
      alreadyPosted: readTrueOnly(map, 'alreadyPosted'),
      sourceKey: readAnyText(map, 'sourceKey'),
      disposition: readAnyText(map, 'disposition', 'pending'),
      czech: readTrueOnly(map, 'czech'),
    });
  }
}
