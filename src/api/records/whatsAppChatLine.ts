/*
 * Turns one message object of a reply into an immutable line, with empty texts and false for
 * missing keys.
 */
import { readAnyText, readTrueOnly } from '../json.ts';
import type { JsonObject } from '../json.ts';

/** One message of a group chat. */
export class WhatsAppChatLine {
  readonly at: string;
  readonly sender: string;
  readonly text: string;
  /** Sent by the linked account. */
  readonly mine: boolean;

  constructor(at = '', sender = '', text = '', mine = false) {
    this.at = at;
    this.sender = sender;
    this.text = text;
    this.mine = mine;
  }

  /**
   * It does not use this, so WhatsAppChat can hand it to readRows as a bare function.
   */
  static fromJson(map: JsonObject): WhatsAppChatLine {
    return new WhatsAppChatLine(
      readAnyText(map, 'at'),
      readAnyText(map, 'sender'),
      readAnyText(map, 'text'),
      readTrueOnly(map, 'mine'),
    );
  }
}
