// Endpoints: the GPS Dozor transfer of fuel receipts.
import type { NoltApiBase } from '../noltApi.ts';
import type { JsonObject } from '../json.ts';

export function GpsDozorEndpoints<B extends NoltApiBase>(Base: B) {
  return class GpsDozorEndpoints extends Base {
    gpsDozor(): Promise<JsonObject> {
      return this.get('/api/gps-dozor');
    }

    /** One command of the transfer; the answer is the feature's whole new data. */
    gpsDozorCommand(body: JsonObject): Promise<JsonObject> {
      return this.post('/api/gps-dozor', body);
    }
  };
}
