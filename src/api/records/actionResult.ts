import { readAnyText, readObject } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { OverviewData } from './overviewData.ts';

/** The answer of an action: the server's newest overview and the token to use from now on. */
export class ActionResult {
  readonly overview: OverviewData;
  /** Possibly empty. */
  readonly token: string;

  constructor(overview: OverviewData, token: string) {
    this.overview = overview;
    this.token = token;
  }

  /**
   * Reads an action reply: the overview under "overview", or the reply itself
   * when that key is missing; the reply's token when it has one (even an empty
   * one), else `fallbackToken`. Reads everything before the caller changes any
   * state, so a broken reply leaves the client as it was.
   */
  static fromReply(reply: JsonObject, fallbackToken: string): ActionResult {
    const overview = OverviewData.fromJson(readObject(reply, 'overview') ?? reply);
    return new ActionResult(overview, ActionResult.replyToken(reply) ?? fallbackToken);
  }

  /** The reply's "token" as text of any value; undefined when missing or null. */
  static replyToken(reply: JsonObject): string | undefined {
    return readAnyText(reply, 'token', undefined);
  }
}
