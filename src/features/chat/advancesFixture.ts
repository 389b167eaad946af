// Test-only: a scripted stand-in of the advances page's server calls.
import {
  WhatsAppAdvanceCheck,
  WhatsAppAdvancePostResult,
  WhatsAppChat,
  WhatsAppChatLine,
  WhatsAppLinkStatus,
  type JsonObject,
} from '../../api';
import { sent } from '../../api/records/testJson';
import type { Deferred } from '../../test/deferred';
import type { AdvancesApi } from './advances/advancesModel';
import type { WeekPlanApi } from './weekPlan';

export type Answer<T> = T | Error | Deferred<T>;

/**
 * Being async, it turns a scripted Error into a rejected promise instead of a throw at the call.
 * An empty queue gives undefined and so the fallback.
 */
async function answer<T>(next: Answer<T> | undefined, fallback: T): Promise<T> {
  if (next === undefined) return fallback;
  if (next instanceof Error) throw next;
  // A Deferred is recognised by its `promise` key alone, so a plain answer with such a key would
  // be unwrapped too.
  if (typeof next === 'object' && next !== null && 'promise' in next) return (next as Deferred<T>).promise;
  return next;
}

/** A scripted server: every call is logged; each list holds the next answers of one call. */
export class FakeApi implements AdvancesApi, WeekPlanApi {
  /**
   * Calls are logged when they start, before their answer settles, so the order shows when
   * requests were made, not when they finished.
   */
  readonly calls: string[] = [];
  status: Answer<WhatsAppLinkStatus>[] = [];
  /**
   * `live` and `saved` are no queues: calls return a copy of the current list, so a test can
   * change it between calls.
   */
  live: string[] = ['Parta', 'Dresden'];
  saved: string[] = ['Parta'];
  check: Answer<WhatsAppAdvanceCheck>[] = [];
  edits: Answer<void>[] = [];
  conflicts: Answer<JsonObject>[] = [];
  posted: Answer<WhatsAppAdvancePostResult>[] = [];
  saveGroups: Answer<string[]>[] = [];
  /**
   * Opening a chat and sending to it take from this same queue, in call order.
   */
  threads: Answer<WhatsAppChat>[] = [];
  reviews: Answer<JsonObject[]>[] = [];
  /**
   * Review edits, conflict checks, posts and plan saves share this list, in call order.
   */
  readonly bodies: JsonObject[] = [];

  whatsAppLink = () => {
    this.calls.push('status');
    return answer(this.status.shift(), new WhatsAppLinkStatus(true, ''));
  };
  whatsAppLiveGroups = () => {
    this.calls.push('live');
    return Promise.resolve([...this.live]);
  };
  whatsAppAdvanceGroups = () => {
    this.calls.push('saved');
    return Promise.resolve([...this.saved]);
  };
  saveWhatsAppAdvanceGroups = (names: readonly string[]) => {
    this.calls.push(`save ${names.join('|')}`);
    // The default echoes the names but leaves `saved` alone, so a later load still returns the old
    // list unless the test changes it.
    return answer(this.saveGroups.shift(), [...names]);
  };
  disconnectWhatsApp = () => {
    this.calls.push('logout');
    return Promise.resolve({});
  };
  whatsAppThread = (name: string) => {
    this.calls.push(`thread ${name}`);
    return answer(this.threads.shift(), new WhatsAppChat([new WhatsAppChatLine('08:00', 'Petr', 'ahoj')], name));
  };
  sendWhatsApp = (name: string, text: string) => {
    this.calls.push(`send ${name} ${text}`);
    // The default reply has an empty name, which `GroupChat` reads as "keep the current name".
    return answer(this.threads.shift(), new WhatsAppChat([new WhatsAppChatLine('09:00', '', text, true)], ''));
  };
  checkWhatsAppAdvances = () => {
    this.calls.push('check');
    return answer(this.check.shift(), new WhatsAppAdvanceCheck([], []));
  };
  saveWhatsAppReviewEdit = async (body: JsonObject) => {
    this.calls.push('edit');
    // The body is recorded before the answer is awaited, so a refused edit is still found in
    // `bodies`.
    this.bodies.push(body);
    await answer(this.edits.shift(), undefined);
  };
  whatsAppAdvanceConflicts = (body: JsonObject) => {
    this.calls.push('conflicts');
    this.bodies.push(body);
    return answer(this.conflicts.shift(), sent({ conflicts: [], token: 't' }));
  };
  postWhatsAppAdvances = (rows: readonly JsonObject[]) => {
    this.calls.push('post');
    // The rows are wrapped in an object because `bodies` holds objects; the copied array keeps
    // later changes to the caller's list out.
    this.bodies.push({ rows: [...rows] });
    return answer(this.posted.shift(), new WhatsAppAdvancePostResult(rows.length, []));
  };
  whatsAppReviews = () => {
    this.calls.push('reviews');
    return answer(this.reviews.shift(), []);
  };
  plans: JsonObject = sent({ groups: [] });
  whatsAppPlans = () => {
    this.calls.push('plans');
    return Promise.resolve(this.plans);
  };
  saveWhatsAppPlan = (body: JsonObject) => {
    this.calls.push('save plan');
    this.bodies.push(body);
    return Promise.resolve();
  };
  closeWhatsAppReview = (id: string) => {
    this.calls.push(`close ${id}`);
    return Promise.resolve();
  };
}
