// Endpoints: administration (user accounts, trusted administrator devices, the all-staff review).
import type { NoltApiBase } from '../noltApi.ts';
import { readValue, type JsonObject } from '../json.ts';

export function AdminEndpoints<B extends NoltApiBase>(Base: B) {
  return class AdminEndpoints extends Base {
    accounts(): Promise<JsonObject> {
      return this.get('/api/mobile/accounts');
    }

    /** One change of the accounts; the answer is the whole new list. */
    saveAccount(body: JsonObject): Promise<JsonObject> {
      return this.post('/api/mobile/accounts', body);
    }

    adminDevices(): Promise<JsonObject> {
      return this.get('/api/admin-devices');
    }

    /**
     * One command on the trusted devices. A token in the answer makes this phone a trusted
     * device: it is stored before the answer is handed on.
     */
    async manageAdminDevice(body: JsonObject): Promise<JsonObject> {
      const reply = await this.post('/api/admin-devices/manage', body);
      const token = readValue(reply, 'token');
      if (typeof token === 'string') await this.saveDevice(token);
      return reply;
    }

    /** Advances (`advances` true) or special days of all staff in a date range. */
    staffReview(from: string, to: string, advances: boolean): Promise<JsonObject> {
      return this.get('/api/mobile/staff-review', { from, to, kind: advances ? 'advances' : 'marks' });
    }
  };
}
