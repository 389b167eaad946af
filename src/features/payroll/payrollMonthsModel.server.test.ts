// The month page and its spreadsheet against the stand-in server: a reply that cannot be read is
// told, beside what the page already shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { ListRowData, unreadableReplyText, type JsonObject } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { errorText } from '../../widgets/modelKit';
import { PayrollMonthsModel } from './payrollMonthsModel';

/**
 * One server serves all the tests here, so anything a test changes on it would reach the next one
 * without the reset that runs before each.
 */
let server: DemoServer;
beforeAll(async () => {
  // Month numbers start at 0 in Date, so this is 25 March 2026, inside the month that the tests
  // open.
  server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());

const month = '2026-03';
const serverDown = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';

/**
 * Signs in, opens the month and returns only when its first sheet is there. Waiting for the sheet
 * as well as for the end of loading makes a failed first load time out here. A caller may pass its
 * own client in order to spy on it.
 */
async function monthPage(api = probeFor(server.url)) {
  const data = await api.login('demo', '');
  const shownErrors: string[] = [];
  const model = new PayrollMonthsModel({
    data,
    api,
    // Actions go to the real test server, so a fault set on it reaches the model the way a failed
    // request would.
    run: async (action: string, payload: JsonObject) => {
      await api.action('', action, payload);
    },
    port: {
      shown: true,
      confirmAdd: async () => false,
      showError: async (error) => {
        shownErrors.push(errorText(error));
      },
    },
  });
  model.openMonth(new ListRowData({ title: 'Výplaty', group: month }));
  await vi.waitFor(() => expect([model.sheetLoading, model.sheet === undefined]).toEqual([false, false]));
  return { model, shownErrors };
}

describe('"Uložit kurz"', () => {
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a reply with a key of the wrong type', { wrongType: { key: 'overview', value: 'kurz' } }, 'Server poslal neplatnou odpověď: hodnota „overview“ není objekt.'],
    ['a body that is no JSON', { invalidJson: true }, unreadableReplyText],
    ['a dropped connection', { drop: true }, serverDown],
  ])('after %s tells the failure and keeps the typed rate', async (_, fault, text) => {
    // The fault is set after the page has loaded, so it hits the POST of the save. saveRate still
    // resolves: the failure arrives through showError, the field keeps '26,1' and the saved rate
    // stays as loaded.
    const { model, shownErrors } = await monthPage();
    const loaded = model.savedRate;
    model.rate.setValue('26,1');
    server.controls.next({ method: 'POST', path: '/api/mobile/action', ...fault });
    await model.saveRate();
    expect(shownErrors).toEqual([text]);
    expect([model.rate.value, model.savedRate]).toEqual(['26,1', loaded]);
  });
});

describe('the spreadsheet', () => {
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['a body that is no JSON', { invalidJson: true }, unreadableReplyText],
    ['a dropped connection', { drop: true }, serverDown],
  ])('whose reload ends in %s tells it beside the table it had', async (_, fault, text) => {
    // The fault spoils one request. The first reload reports it and leaves the same table, and the
    // second reload succeeds and clears the error.
    const { model } = await monthPage();
    const table = model.sheet;
    server.controls.next({ method: 'GET', path: '/api/mobile/payroll/sheet', ...fault });
    await model.loadSheet();
    expect([model.sheetError, model.sheetLoading, model.sheet]).toEqual([text, false, table]);
    await model.loadSheet();
    expect(model.sheetError).toBeUndefined();
  });
});

describe('the spreadsheet asked for again', () => {
  it('reads nothing of an unchanged reply and changes nothing, and reads an edited one', async () => {
    const api = probeFor(server.url);
    const asked = vi.spyOn(api, 'payrollSheetIfChanged');
    const { model } = await monthPage(api);
    const [sheet, table, rate] = [model.sheet, model.sheetTable, model.rate.value];
    await model.loadSheet();
    // The spy keeps the promise of each call, so the last one is awaited to see that the reply
    // carried no sheet.
    expect(await asked.mock.results.at(-1)?.value).toMatchObject({ sheet: undefined });
    expect([model.sheet, model.sheetTable, model.rate.value, model.sheetError]).toEqual([sheet, table, rate, undefined]);
    // toEqual above would accept an equal copy; toBe proves that the very same objects were kept.
    expect(model.sheet).toBe(sheet);
    expect(model.sheetTable).toBe(table);
    // The edit is typed with a comma and read back from the reloaded table with a point, so the
    // new text came from the server's reply.
    await model.editCell('day:2026-03-02', 'e-novak', '6,5');
    const edited = model.sheetTable?.rows.find((row) => row.key === 'day:2026-03-02')?.cells.get('e-novak');
    expect(edited?.text).toBe('6.5');
  });
});
