// The spreadsheet: what its reply gives, the numbered requests, site changes and cell edits in the
// model, and the cells and bulk forms against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApiException, OverviewData, ListRowData, type JsonObject } from '../../api';
import { obj, sent } from '../../api/records/testJson';
import { failureOf, probeFor } from '../../api/testApi.ts';
import { deferred, settle } from '../../test/deferred';
import { PayrollMonthsModel } from './payrollMonthsModel';
import { sheetReplies } from './payrollSheetFixture';
import { readSheet, shownColumns } from './sheetTable';
import { readPayrollCard } from './payrollCard';

describe('the sheet reply', () => {
  // The number 3 and the text "x" stand among the objects to show that rows() skips them without
  // shifting their neighbours.
  it('reads leniently: missing lists, items that are not objects, flags that are only true, cells by column', () => {
    const table = readSheet(
      obj(`{"employees":[{"id":7,"name":"Novák Jan"},3,{"id":"e2","name":"Král Tomáš","active":false},{"id":"e3","name":"Dvořák Petr","active":"false"}],
        "rows":[{"key":"day:2026-03-01","label":"1. 3.","weekend":true,"due":true,"editable":true,"cells":[{"employeeId":7,"text":8,"edit":"8"},"x",{"employeeId":"e2"}]},
                {"key":"deduction:Paušál","label":"Paušál","cells":[]},
                {"key":"advance:Zálohy","editable":true,"section":true},
                {"key":"due","due":"true","cells":null}]}`),
    );
    // Id 7 arrives as a number and becomes the text '7', the form the cells are matched by. Dvořák
    // stays active because his flag is the text "false", and readColumn takes only a real false as
    // inactive.
    expect(table.columns).toEqual([
      { id: '7', name: 'Novák Jan', active: true },
      { id: 'e2', name: 'Král Tomáš', active: false },
      { id: 'e3', name: 'Dvořák Petr', active: true },
    ]);
    // rowKind tests section before editable, and editable before the key's prefix, so
    // advance:Zálohy is a 'section' although it is editable and has a card prefix too. The due
    // row's flag is the text "true" and therefore counts as false.
    expect(table.rows.map((r) => [r.key, r.kind, r.weekend, r.due])).toEqual([
      ['day:2026-03-01', 'editable', true, true],
      ['deduction:Paušál', 'card', false, false],
      ['advance:Zálohy', 'section', false, false],
      ['due', 'plain', false, false],
    ]);
    // The map keeps the order of the reply. The number 8 becomes '8', and a cell with neither text
    // nor edit gets empty strings instead of being dropped.
    expect([...(table.rows[0]?.cells.values() ?? [])]).toEqual([
      { employeeId: '7', text: '8', edit: '8' },
      { employeeId: 'e2', text: '', edit: '' },
    ]);
    expect(readSheet({})).toEqual({ columns: [], rows: [] });
  });

  // A column must pass both tests, the archive switch and the search, so 'kra' finds nobody while
  // the archived Král is hidden. The search ignores case and accents: 'kra' matches 'Král'.
  it.each([
    [false, '', ['Dvořák Petr', 'Novák Jan']],
    [true, '', ['Dvořák Petr', 'Král Tomáš', 'Novák Jan']],
    [true, 'kra', ['Král Tomáš']],
    [false, 'kra', []],
  ])('archived %s, search %j: columns %j by name', (archived, query, names) => {
    // The employees are sent out of name order and Král alone is inactive, so both the sorting and
    // the archive filter have something to change.
    const columns = readSheet(sent({ employees: [{ id: 1, name: 'Novák Jan' }, { id: 2, name: 'Král Tomáš', active: false }, { id: 3, name: 'Dvořák Petr' }] })).columns;
    expect(shownColumns(columns, archived, query).map((c) => c.name)).toEqual(names);
  });
});

const data = OverviewData.fromJson(
  sent({
    payroll: [{ id: 'm', title: 'Výplaty březen 2026', amountText: '1 Kč', group: '2026-03' }],
    employees: [{ id: 'e-novak', title: 'Novák Jan' }],
  }),
);

/**
 * Builds a model around a fake source. `sheet` answers each request for a month and site, and
 * sheetReplies wraps the answer in the body form the model expects. Without `run`, every action
 * succeeds and does nothing.
 */
function sheetModel(sheet: (month: string, site: string) => Promise<JsonObject>, run: (action: string, payload: JsonObject) => Promise<void> = async () => {}) {
  return new PayrollMonthsModel({
    data,
    api: { payrollCard: async () => ({}), payrollSheetIfChanged: sheetReplies(sheet) },
    run,
    port: { shown: true, confirmAdd: async () => false, showError: async () => {} },
  });
}

describe('the sheet requests', () => {
  it('drops an older reply and an older failure that arrive after the latest reply', async () => {
    // Each request is left open and kept in the order it was sent, so the test decides which reply
    // arrives first.
    const answers: { site: string; answer: PromiseWithResolvers<JsonObject> }[] = [];
    const model = sheetModel((_month, site) => {
      const answer = deferred<JsonObject>();
      answers.push({ site, answer });
      return answer.promise;
    });
    model.openMonth(new ListRowData({ title: 'Březen', group: '2026-03' }));
    model.toggleSheet();
    model.chooseSite('Česko');
    model.chooseSite('Česko');
    // Opening the month and toggling the sheet each ask for Evropa, and the first choice of Česko
    // asks once more. Choosing the same site again sends nothing, hence three requests and not
    // four. They are counted without waiting, so each must have gone out during its call.
    expect(answers.map((a) => a.site)).toEqual(['Evropa', 'Evropa', 'Česko']);
    // The newest request is answered first. After it, request 0 succeeds late and request 1 fails
    // late, which covers both ways an outdated answer can come in.
    answers[2]?.answer.resolve({ rate: 'cz' });
    await settle();
    answers[0]?.answer.resolve({ rate: 'old' });
    answers[1]?.answer.reject(new NoltApiException('Pozdě', 500));
    await settle();
    // The late success must not replace the rate 'cz', and the late failure must neither set an
    // error nor bring back the loading state.
    expect([model.sheet?.['rate'], model.sheetError, model.sheetLoading, model.rate.value]).toEqual(['cz', undefined, false, 'cz']);
  });

  it('clears the table on a site change, keeps it while the same site reloads', async () => {
    // The reply echoes the requested site, so the sheet itself tells which request filled it.
    const model = sheetModel(async (_month, site) => ({ site }));
    model.openMonth(new ListRowData({ title: 'Březen', group: '2026-03' }));
    await settle();
    expect(model.sheet).toEqual({ site: 'Evropa' });
    model.toggleSheet();
    // Nothing has been awaited since the toggle, so this is the table from before the reload,
    // still shown while the new one is on its way.
    expect(model.sheet).toEqual({ site: 'Evropa' });
    model.chooseSite('Česko');
    // Evropa's figures must not stand under the heading of Česko, so the table is gone at once,
    // before the new reply.
    expect(model.sheet).toBeUndefined();
    await settle();
    model.leaveSheet();
    // Leaving the sheet only switches the mode; the last loaded table stays in the model.
    expect([model.sheetMode, model.sheet]).toEqual([false, { site: 'Česko' }]);
  });

  it('sends a cell as typed and reloads; a refusal reloads nothing', async () => {
    let loads = 0;
    const sentActions: JsonObject[] = [];
    let refuse = false;
    const model = sheetModel(
      async () => {
        loads += 1;
        return {};
      },
      async (action, payload) => {
        sentActions.push({ action, ...payload });
        if (refuse) throw new NoltApiException('Ne', 400);
      },
    );
    // No month is open yet, so the edit has no month to name and must send nothing.
    await model.editCell('day:2026-03-02', 'e-novak', '8');
    expect(sentActions).toEqual([]);
    model.openMonth(new ListRowData({ title: 'Březen', group: '2026-03' }));
    await settle();
    await model.editCell('day:2026-03-02', 'e-novak', ' 7,5 ');
    // The text goes out with its spaces and its comma; the model neither trims nor parses it. The
    // group '2026-03' becomes the first day of that month, '2026-03-01'.
    expect(sentActions).toEqual([{ action: 'sheet.edit', month: '2026-03-01', site: 'Evropa', rowKey: 'day:2026-03-02', employeeId: 'e-novak', text: ' 7,5 ' }]);
    // One load came from opening the month and one from the accepted edit.
    expect(loads).toBe(2);
    refuse = true;
    // The refusal reaches the caller of editCell, and the count below stays at 2 because the
    // reload follows only a successful action.
    expect(await failureOf(model.editCell('day:2026-03-02', 'e-novak', 'x'))).toBeInstanceOf(NoltApiException);
    expect(loads).toBe(2);
  });
});

describe('the sheet and the bulk actions on the stand-in server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Months count from 0 in Date, so this is 25 March 2026, 9:00. The fixed day keeps the March
    // data below independent of the real clock.
    server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
  });
  afterAll(() => server.close());
  // One server serves the whole group and the tests write to it, so its company is reset before
  // each of them.
  beforeEach(() => server.company.reset());

  async function admin() {
    const api = probeFor(server.url);
    await api.login('demo', '');
    // The action's reply is dropped, so a test can see the effect only by reading the card or the
    // sheet again.
    const run = (action: string, payload: JsonObject) => api.action('', action, payload).then(() => undefined);
    return { api, run };
  }

  // One date can have a Czech and a non-Czech day, so both the date and the flag must match. The
  // result is undefined when the card has no such day.
  const day = (card: JsonObject, date: string, czech: boolean) => readPayrollCard(card).days.find((d) => d.date.startsWith(date) && d.czech === czech);

  it('an edited cell shows on the card, and an edit on the card shows in the sheet', async () => {
    const { api, run } = await admin();
    // The comma text '6,5' has to come back as the number 6.5, on the Czech day because the edit
    // names the site Česko.
    await run('sheet.edit', { month: '2026-03-01', site: 'Česko', rowKey: 'day:2026-03-07', employeeId: 'e-kral', text: '6,5' });
    expect(day(await api.payrollCard('e-kral', '2026-03-01'), '2026-03-07', true)?.hours).toBe(6.5);
    // The other direction: hours saved with czech false belong to the sheet of Evropa.
    await run('hours.saveMany', { employeeId: 'e-kral', month: '2026-03-01', dates: ['2026-03-08'], hours: '3', czech: false });
    const sheet = readSheet(await api.payrollSheet('2026-03-01', 'Evropa'));
    expect(sheet.rows.find((r) => r.key === 'day:2026-03-08')?.cells.get('e-kral')?.text).toBe('3');
    // The row key 'due' names no day, and the server refuses to edit it.
    const refused = await failureOf(run('sheet.edit', { month: '2026-03-01', site: 'Evropa', rowKey: 'due', employeeId: 'e-kral', text: '1' }));
    expect(refused).toBeInstanceOf(NoltApiException);
  });

  it('bulk hours reach every chosen employee; a bulk advance asks before it repeats and posts once per request', async () => {
    const { api, run } = await admin();
    await run('hours.saveMany', { month: '2026-03-01', dates: ['2026-03-28', '2026-03-29'], hours: '4,25', czech: true, employeeIds: ['e-novak', 'e-horak'] });
    for (const id of ['e-novak', 'e-horak']) expect(day(await api.payrollCard(id, '2026-03-01'), '2026-03-29', true)?.hours).toBe(4.25);
    const advance = { chooseFinanceAccount: true, financeAccountId: null, month: '2026-03-01', date: '2026-03-20', amountCzk: '1 000', amountEur: '', note: 'Na cestu', czech: false, employeeIds: ['e-novak', 'e-kral'] };
    // The same request id is sent twice. The second call succeeds like the first but adds nothing,
    // so the count is 1.
    await run('advance.saveMany', { requestId: '00000000-0000-4000-8000-000000000001', ...advance });
    await run('advance.saveMany', { requestId: '00000000-0000-4000-8000-000000000001', ...advance });
    const count = async () => readPayrollCard(await api.payrollCard('e-kral', '2026-03-01')).advances.filter((a) => a.date.startsWith('2026-03-20')).length;
    expect(await count()).toBe(1);
    // A new id with the same advance is refused with a question, because it would repeat an
    // existing one.
    const again = await failureOf(run('advance.saveMany', { requestId: '00000000-0000-4000-8000-000000000002', ...advance }));
    expect(again instanceof NoltApiException && again.message.includes('Přidat další?')).toBe(true);
    // The refused id is sent again with addSame and is accepted this time: a refusal does not use
    // up the id. The count goes from 1 to 2.
    await run('advance.saveMany', { requestId: '00000000-0000-4000-8000-000000000002', ...advance, addSame: true });
    expect(await count()).toBe(2);
  });
});
