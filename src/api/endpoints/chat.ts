// Endpoints: the chat-driven workflows (advances read by the chat robot, its WhatsApp link, the
// week plan of group prompts, receipts from the groups, timesheets and the accountant's mail).
import type { NoltApiBase } from '../noltApi.ts';
import { Timeouts } from '../client.ts';
import { isJsonArray, isJsonObject, readValue, ReplyError, type JsonObject } from '../json.ts';
import { groupNames, WhatsAppAdvanceCheck, WhatsAppAdvancePostResult, WhatsAppChat, WhatsAppLinkStatus } from '../records/index.ts';
import { bytesOrMessage } from '../replies.ts';
import { encodePathSegment } from '../urls.ts';

export const attachmentUnavailableText = 'Příloha není dostupná.';

/** Timesheet and correspondence commands may make the server read documents for a while. */
export const workflowCommandTimeoutMs = 110_000;

const advances = '/api/mobile/whatsapp-advances';
const fuel = '/api/whatsapp-fuel';

function workflowPath(correspondence: boolean): string {
  return correspondence ? '/api/correspondence' : '/api/timesheets';
}

export function ChatEndpoints<B extends NoltApiBase>(Base: B) {
  return class ChatEndpoints extends Base {
    /** The groups stored for the advances check. */
    async whatsAppAdvanceGroups(): Promise<string[]> {
      return groupNames(readValue(await this.get(advances), 'groups'));
    }

    /** Stores the groups for the advances check; the list as the server stored it. */
    async saveWhatsAppAdvanceGroups(names: readonly string[]): Promise<string[]> {
      return groupNames(readValue(await this.post(`${advances}/groups`, { names: [...names] }), 'groups'));
    }

    /** The groups of the linked WhatsApp account, as the robot sees them now. */
    async whatsAppLiveGroups(): Promise<string[]> {
      return groupNames(readValue(await this.get(`${advances}/live`), 'groups'));
    }

    async whatsAppLink(): Promise<WhatsAppLinkStatus> {
      return WhatsAppLinkStatus.fromReply(await this.get(`${advances}/status`));
    }

    /** Logs the robot out of the linked WhatsApp account. */
    disconnectWhatsApp(): Promise<JsonObject> {
      return this.post(`${advances}/logout`, {});
    }

    /** Runs the advances check over the stored groups. */
    async checkWhatsAppAdvances(): Promise<WhatsAppAdvanceCheck> {
      return WhatsAppAdvanceCheck.fromReply(await this.post(`${advances}/check`, {}));
    }

    whatsAppAdvanceConflicts(body: JsonObject): Promise<JsonObject> {
      return this.post(`${advances}/conflicts`, body);
    }

    async postWhatsAppAdvances(rows: readonly JsonObject[]): Promise<WhatsAppAdvancePostResult> {
      return WhatsAppAdvancePostResult.fromReply(await this.post(`${advances}/post`, { rows: [...rows] }));
    }

    /** The open weekly reviews; a `reviews` that is not a list is a broken reply, not an empty one. */
    async whatsAppReviews(): Promise<JsonObject[]> {
      const reviews = readValue(await this.get(`${advances}/reviews`), 'reviews');
      if (reviews === undefined || reviews === null) return [];
      if (!isJsonArray(reviews)) throw new ReplyError('reviews', 'seznam');
      return reviews.filter(isJsonObject);
    }

    async closeWhatsAppReview(id: string): Promise<void> {
      await this.post(`${advances}/reviews/${encodePathSegment(id)}/reviewed`, {});
    }

    async saveWhatsAppReviewEdit(body: JsonObject): Promise<void> {
      await this.post(`${advances}/review-edit`, body);
    }

    async whatsAppThread(name: string): Promise<WhatsAppChat> {
      return WhatsAppChat.fromReply(await this.get(`${advances}/thread`, { name }));
    }

    /** Has the robot write `text` into the group; the chat after sending. */
    async sendWhatsApp(name: string, text: string): Promise<WhatsAppChat> {
      return WhatsAppChat.fromReply(await this.post(`${advances}/send`, { name, text }));
    }

    whatsAppPlans(): Promise<JsonObject> {
      return this.get(`${advances}/plans`);
    }

    async saveWhatsAppPlan(body: JsonObject): Promise<void> {
      await this.post(`${advances}/plans`, body);
    }

    whatsAppFuel(): Promise<JsonObject> {
      return this.get(fuel);
    }

    whatsAppFuelCommand(body: JsonObject): Promise<JsonObject> {
      return this.post(fuel, body);
    }

    whatsAppFuelCheck(): Promise<JsonObject> {
      return this.get(`${fuel}/check`);
    }

    /** The picture or PDF of one chat receipt. */
    async whatsAppFuelFile(id: string): Promise<Uint8Array> {
      const reply = await this.directDownload(`${fuel}/${encodePathSegment(id)}`, { timeoutMs: Timeouts.strict });
      return bytesOrMessage(reply, attachmentUnavailableText);
    }

    /** Timesheets (with the deleted ones when asked) or the accountant's correspondence. */
    workflow(correspondence: boolean, includeDeleted: boolean): Promise<JsonObject> {
      if (!correspondence && includeDeleted) return this.get(workflowPath(false), { includeDeleted: 'true' });
      return this.get(workflowPath(correspondence));
    }

    workflowCommand(correspondence: boolean, body: JsonObject): Promise<JsonObject> {
      return this.post(workflowPath(correspondence), body, { timeoutMs: workflowCommandTimeoutMs });
    }

    async workflowFile(correspondence: boolean, id: string): Promise<Uint8Array> {
      const reply = await this.directDownload(`${workflowPath(correspondence)}/${encodePathSegment(id)}/file`, {
        timeoutMs: Timeouts.strict,
      });
      return bytesOrMessage(reply, attachmentUnavailableText);
    }
  };
}
