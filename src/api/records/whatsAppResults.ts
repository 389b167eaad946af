/*
 * Turns the replies of the chat workflow into immutable result objects. Each fromReply picks its
 * keys with the readers of json.ts, and the chat and the advance check build their nested records
 * through readRows. Lists that are no arrays come out empty, while a number of the wrong form
 * raises ReplyError.
 */
import { itemTexts, readAnyText, readInt, readItemTexts, readRows, readTrueOnly } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { WhatsAppAdvanceRow } from './whatsAppAdvanceRow.ts';
import { WhatsAppChatLine } from './whatsAppChatLine.ts';

/** One group chat: its messages in the server's order and its name. */
export class WhatsAppChat {
  readonly messages: readonly WhatsAppChatLine[];
  readonly name: string;

  constructor(messages: readonly WhatsAppChatLine[], name: string) {
    this.messages = messages;
    this.name = name;
  }

  static fromReply(reply: JsonObject): WhatsAppChat {
    // Items of messages that are no objects are left out, so the list may be shorter than the one
    // sent.
    return new WhatsAppChat(readRows(reply, 'messages', WhatsAppChatLine.fromJson), readAnyText(reply, 'name'));
  }
}

/** The advances the robot found, and the texts it could not match. */
export class WhatsAppAdvanceCheck {
  readonly missing: readonly string[];
  readonly rows: readonly WhatsAppAdvanceRow[];

  /**
   * The missing texts come first, although both arguments are arrays and the rows are the longer
   * records.
   */
  constructor(missing: readonly string[], advanceRows: readonly WhatsAppAdvanceRow[]) {
    this.missing = missing;
    this.rows = advanceRows;
  }

  static fromReply(reply: JsonObject): WhatsAppAdvanceCheck {
    return new WhatsAppAdvanceCheck(readItemTexts(reply, 'missing'), readRows(reply, 'rows', WhatsAppAdvanceRow.fromJson));
  }
}

export class WhatsAppAdvancePostResult {
  readonly posted: number;
  readonly skipped: readonly string[];

  constructor(posted: number, skipped: readonly string[]) {
    this.posted = posted;
    this.skipped = skipped;
  }

  /**
   * A null posted counts as 0, but a number written 3.0 is refused with ReplyError.
   */
  static fromReply(reply: JsonObject): WhatsAppAdvancePostResult {
    return new WhatsAppAdvancePostResult(readInt(reply, 'posted'), readItemTexts(reply, 'skipped'));
  }
}

export class WhatsAppLinkStatus {
  readonly linked: boolean;
  readonly qr: string;

  constructor(linked: boolean, qr: string) {
    this.linked = linked;
    this.qr = qr;
  }

  /**
   * Anything but JSON true counts as not linked, and qr is then still read, giving '' when the key
   * is missing.
   */
  static fromReply(reply: JsonObject): WhatsAppLinkStatus {
    return new WhatsAppLinkStatus(readTrueOnly(reply, 'linked'), readAnyText(reply, 'qr'));
  }
}

/** Group names of a reply's "groups": each item's text trimmed, empty ones dropped. */
export function groupNames(groups: JsonValue | undefined): string[] {
  // Trimming comes before the filter so that '   ' is dropped too; a null item has already become
  // ''. Input that is no array, undefined included, gives an empty list.
  return itemTexts(groups)
    .map((name) => name.trim())
    .filter((name) => name !== '');
}
