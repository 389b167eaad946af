// Endpoints: travel orders (the list, preparing them at a car, routes, PDFs and the server's folders).
import type { NoltApiBase } from '../noltApi.ts';
import { readNumber, type JsonObject } from '../json.ts';
import { bytesOrMessage } from '../replies.ts';
import { encodePathSegment } from '../urls.ts';

export const travelPdfUnavailableText = 'PDF se nepodařilo načíst.';

const orders = '/api/mobile/travel-orders';

export function TravelEndpoints<B extends NoltApiBase>(Base: B) {
  return class TravelEndpoints extends Base {
    travelOrders(): Promise<JsonObject> {
      return this.get(orders);
    }

    /** Prepares the orders of a car's riders in one week; the number of orders made. */
    async travelPrepare(week: string, vehicleId: string): Promise<number> {
      const reply = this.parse(await this.rosterRequest('POST', `${orders}/prepare`, { week, vehicleId }));
      // A count written as 3.0 is still three orders; -0 would read oddly, so it becomes 0.
      return Math.trunc(readNumber(reply, 'count')) + 0;
    }

    /** The order's PDF as the server sends it; the bytes are not checked. */
    async travelPdf(id: string): Promise<Uint8Array> {
      const reply = await this.rosterRequest('GET', `${orders}/${encodePathSegment(id)}/pdf`);
      return bytesOrMessage(reply, travelPdfUnavailableText);
    }

    /** Has the server compute the order's route. */
    async travelRoute(id: string): Promise<void> {
      this.parse(await this.rosterRequest('POST', `${orders}/${encodePathSegment(id)}/route`, {}));
    }

    /** A listing of one server folder. */
    travelFolder(path: string): Promise<JsonObject> {
      return this.get(`${orders}/folders`, { path });
    }

    /** Creates the subfolder `name` in `path`; the listing of `path` afterwards. */
    async travelFolderCreate(path: string, name: string): Promise<JsonObject> {
      return this.parse(await this.rosterRequest('POST', `${orders}/folders`, { path, name }));
    }
  };
}
