// Endpoints: the exemption-certificate tables. Every answer carries the whole new list of sheets.
import { rows, readValue, type JsonObject, type JsonValue } from '../json.ts';
import type { NoltApiBase } from '../noltApi.ts';
import { FreistellungSheetData } from '../records/index.ts';
import { encodePathSegment } from '../urls.ts';

// The server writes the change into the certificate PDF before it answers.
const sheetsPostTimeoutMs = 90_000;

function sheetList(value: JsonValue | undefined): FreistellungSheetData[] {
  return rows(value, FreistellungSheetData.fromJson);
}

export function FreistellungEndpoints<B extends NoltApiBase>(Base: B) {
  return class FreistellungEndpoints extends Base {
    async freistellungSheets(): Promise<FreistellungSheetData[]> {
      const reply = await this.get('/api/mobile/freistellung');
      return sheetList(readValue(reply, 'freistellung'));
    }

    /** Saves one entry's company, activity, city, amount and weeks. */
    saveFreistellung(id: string, body: JsonObject): Promise<FreistellungSheetData[]> {
      return this.sheetsPost(`/api/mobile/freistellung/${encodePathSegment(id)}`, body);
    }

    deleteFreistellung(id: string): Promise<FreistellungSheetData[]> {
      return this.sheetsPost(`/api/mobile/freistellung/${encodePathSegment(id)}/delete`, {});
    }

    private async sheetsPost(path: string, body: JsonObject): Promise<FreistellungSheetData[]> {
      const reply = await this.post(path, body, { timeoutMs: sheetsPostTimeoutMs });
      return sheetList(readValue(reply, 'freistellung'));
    }
  };
}
