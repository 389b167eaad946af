// Endpoints: the frame (registration, the forgotten password, site-address sending, document alerts).
import type { NoltApiBase } from '../noltApi.ts';
import { NoltApiException } from '../errors.ts';
import { isJsonArray, isJsonObject, parseJsonText, ReplyError, type JsonObject, type JsonValue } from '../json.ts';
import { refuseStatus, replyText } from '../replies.ts';

export const alertsUnavailableText = 'Nelze načíst upozornění.';

export function FrameEndpoints<B extends NoltApiBase>(Base: B) {
  return class FrameEndpoints extends Base {
    /** Asks for a new account; the body carries the registration form's texts as typed. */
    async register(body: JsonObject): Promise<void> {
      await this.post('/api/account/register', body);
    }

    /** Asks the server to e-mail a recovery code. */
    async forgotPassword(email: string): Promise<void> {
      await this.post('/api/account/forgot', { email });
    }

    /** Sets a new password with the e-mailed code. */
    async recoverAccount(code: string, email: string, password: string, password2: string): Promise<void> {
      await this.post('/api/account/recover', { email, code, password, password2 });
    }

    /** Has the chat robot post the job's site address of one week into a group. */
    sendSiteAddress(group: string, jobId: string, week: string): Promise<JsonObject> {
      return this.post('/api/mobile/site-address/send', { jobId, week, group });
    }

    /** The validity alerts of staff and vehicle documents: a JSON array of objects, nothing else. */
    async documentAlerts(): Promise<JsonObject[]> {
      const reply = await this.rosterRequest('GET', '/api/staff-document-alerts');
      if (reply.status !== 200) {
        refuseStatus(reply);
        throw new NoltApiException(alertsUnavailableText);
      }
      const alerts = arrayOfObjects(replyText(reply));
      if (alerts === undefined) throw new ReplyError('upozornění', 'seznam objektů');
      return alerts;
    }
  };
}

function arrayOfObjects(text: string | undefined): JsonObject[] | undefined {
  if (text === undefined) return undefined;
  let value: JsonValue;
  try {
    value = parseJsonText(text);
  } catch {
    return undefined;
  }
  if (!isJsonArray(value)) return undefined;
  const alerts: JsonObject[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return undefined;
    alerts.push(item);
  }
  return alerts;
}
