// The travel orders: the folder tree's grouping and order, and the screen's model against the
// stand-in server (routes, deletes, the save folder and the many-PDF download in list order).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { sent } from '../../api/records/testJson';
import { probeFor } from '../../api/testApi.ts';
import { readTravelOrder } from './travelOrderRecord';
import { FolderDialogModel, TravelOrdersModel, type TravelPort } from './travelOrdersModel';
import { orderFileName, orderParts, travelTree } from './travelTree';

describe('the folder tree', () => {
  // Each row expects year, month, week folder and file name. 'a/b.pdf' has only two pieces, so the
  // folders come from the week and the file is named after the employee. '/2026//06/KW23/file.pdf'
  // still has four pieces once the empty ones are gone, so it is used as sent. A week too short
  // for a year or month gives '?'.
  it.each([
    ['a short path falls back to the week', { path: 'a/b.pdf', week: '2026-06-01', employeeName: 'Jan Novák' }, ['2026', '2026-06', '2026-06-01', 'Jan Novák.pdf']],
    ['of a date-time only the date names folders', { week: '2026-06-01T00:00:00', employeeName: 'Jan' }, ['2026', '2026-06', '2026-06-01', 'Jan.pdf']],
    ['a week of 5 characters has no month', { week: '2026-', employeeName: 'A' }, ['2026', '?', '2026-', 'A.pdf']],
    ['a week of 3 characters has neither', { week: '202', employeeName: 'A' }, ['?', '?', '202', 'A.pdf']],
    ['empty pieces of the path go', { path: '/2026//06/KW23/file.pdf' }, ['2026', '06', 'KW23', 'file.pdf']],
  ])('%s', (_label, sentOrder, parts) => {
    const order = readTravelOrder(sent(sentOrder));
    expect(orderParts(order)).toEqual(parts);
    // The name a PDF is shared under has to equal the last part shown in the tree.
    expect(orderFileName(order)).toBe(parts[parts.length - 1]);
  });

  it('puts the newest week first and opens only the first month of each year', () => {
    // The employee name repeats the id; the grouping is driven by week and path.
    const order = (id: string, week: string, path: string) => readTravelOrder(sent({ id, week, path, employeeName: id }));
    // The input is deliberately out of display order: the 2025 order comes first and the newest
    // week last. b and d share a week and a folder, so they also show that orders within one KW
    // keep the order they were given in.
    const byYear = travelTree([order('a', '2025-12-01', '2025/12/KW49/a.pdf'), order('b', '2026-03-02', '2026/03/KW10/b.pdf'), order('c', '2026-02-23', '2026/02/KW09/c.pdf'), order('d', '2026-03-02', '2026/03/KW10/d.pdf'), order('e', '2026-03-09', '2026/03/KW11/e.pdf')]);
    expect(byYear.map((y) => [y.label, y.months.map((m) => [m.label, m.first, m.count, m.kws.map((k) => [k.label, k.orders.map((o) => o.id)])])])).toEqual([
      ['2026', [['03', true, 3, [['KW11', ['e']], ['KW10', ['b', 'd']]]], ['02', false, 1, [['KW09', ['c']]]]]],
      ['2025', [['12', true, 1, [['KW49', ['a']]]]]],
    ]);
    // Index 1 is KW10, as KW11 is newer and sorts before it. The key holds year and month besides
    // the KW label.
    expect(byYear[0]?.months[0]?.kws[1]?.key).toBe('travel-2026-03-KW10');
  });

  // Czech has three forms here: 1 příkaz, 2 to 4 příkazy, 5 and more příkazů. The counts 1, 2, 4
  // and 5 sit on the edges of those ranges.
  it('counts the orders of each month and KW folder in words', () => {
    // The day is kw - 9, so KW10 falls on 2026-03-01 and KW13 on 2026-03-04, which makes the
    // higher KW the newer one. The leading zero is fixed in the text, so this yields valid dates
    // only for KW10 to KW18.
    const week = (kw: number, count: number) =>
      Array.from({ length: count }, (_, i) => readTravelOrder(sent({ id: `${kw}-${i}`, week: `2026-03-0${kw - 9}`, path: `2026/03/KW${kw}/${i}.pdf`, employeeName: 'A' })));
    // The month's own subtitle counts across its KW folders: 1 + 2 + 4 + 5 = 12.
    const [year] = travelTree([...week(10, 1), ...week(11, 2), ...week(12, 4), ...week(13, 5)]);
    expect(year?.months.map((m) => [m.subtitle, m.kws.map((k) => [k.label, k.subtitle])])).toEqual([
      ['12 příkazů', [['KW13', '5 příkazů'], ['KW12', '4 příkazy'], ['KW11', '2 příkazy'], ['KW10', '1 příkaz']]],
    ]);
  });
});

let server: DemoServer;
beforeAll(async () => {
  // Months count from zero in Date, so this is 4 March 2026, 10:00. A fixed day keeps the results
  // independent of when the tests run.
  server = await startTestServer({ today: new Date(2026, 2, 4, 10, 0) });
});
afterAll(() => server.close());
// One server serves the whole file, so its data is reset before each test; otherwise orders
// deleted or folders created by one test would show up in the next.
beforeEach(() => server.company.reset());
const models: { dispose(): void }[] = [];
// splice(0) empties the list while handing its items over, so no model is disposed a second time
// after the next test.
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
});

/**
 * Builds a logged-in model on the running server, with a port that records instead of showing
 * anything. `answer` is what the delete question returns; `asked` collects the questions and
 * `shared` gets one entry per shareFiles call.
 */
async function screen(answer = true) {
  const api = probeFor(server.url);
  await api.login('demo', '');
  const shared: { name: string; head: string }[][] = [];
  const asked: [string, string][] = [];
  const port: TravelPort = {
    shown: true,
    confirm: (title, content) => {
      asked.push([title, content]);
      return Promise.resolve(answer);
    },
    open: () => Promise.resolve(),
    shareFiles: (files) => {
      // Five bytes are enough to recognise a PDF, whose content starts with '%PDF-'.
      shared.push(files.map((file) => ({ name: file.name, head: new TextDecoder().decode(file.bytes.slice(0, 5)) })));
      return Promise.resolve();
    },
  };
  // Adapts api.action to the model's run function: a missing payload becomes an empty object and
  // the result is dropped.
  const model = new TravelOrdersModel(api, (action, payload) => api.action('', action, payload ?? {}).then(() => {}), port);
  models.push(model);
  await model.load();
  await api.travelPrepare('2026-03-09', 'v-01');
  // The model learns of orders prepared directly through the api only by loading again.
  await model.load();
  return { api, model, shared, asked };
}

describe('the travel-order screen', () => {
  it('computes a route, then shares the PDFs of the selected orders in the order they were selected', async () => {
    const { model, shared } = await screen();
    expect(model.orders.length).toBeGreaterThan(1);
    // Reversed, so that `first` is the last order of the list and a download in list order could
    // not pass for one in selection order.
    const [first, second] = [...model.orders].reverse();
    await model.route(first!);
    // Awaiting each route matters: a call made while the model is busy returns without doing
    // anything.
    await model.route(second!);
    expect(model.error).toBeUndefined();
    const routed = model.orders.filter((o) => o.legs.length > 0);
    expect(routed.length).toBeGreaterThanOrEqual(2);
    model.setSelected(second!.id, true);
    model.setSelected(first!.id, true);
    await model.downloadSelected();
    // The outer array has one entry, so both files went out in a single shareFiles call, with
    // `second` ahead because it was selected first.
    expect(shared).toEqual([[second, first].map((o) => ({ name: orderFileName(o!), head: '%PDF-' }))]);
  });

  it('hands an empty list on when nothing is to be saved, and a failed PDF shares nothing', async () => {
    const { model, shared } = await screen();
    // An id that is in no loaded order is skipped, yet shareFiles is still called, here with an
    // empty list.
    await model.download(['nobody']);
    expect(shared).toEqual([[]]);
    // An order without a route has no PDF yet: the server's text, and nothing shared.
    const unrouted = model.orders.find((o) => o.legs.length === 0)!;
    await model.download([unrouted.id]);
    // Still the one call from above: travelPdf rejects before shareFiles is reached.
    expect(shared).toHaveLength(1);
    expect(model.error).toBe('PDF vznikne, až bude spočítaná trasa.');
    expect(model.busy).toBe(false);
  });

  it('deletes all orders after asking with their number, and the selection loses them', async () => {
    const { model, asked } = await screen();
    // Taken before the delete, since the reload afterwards leaves the list empty.
    const count = model.orders.length;
    model.selectAll();
    await model.deleteAll();
    expect(asked).toEqual([['Smazat všechny cestovní příkazy?', String(count)]]);
    expect(model.orders).toEqual([]);
    expect(model.selection).toEqual([]);
  });

  it('a declined delete changes nothing', async () => {
    const { model } = await screen(false);
    const before = model.orders.length;
    // The answer is no, so deleteIds returns before it turns busy or sends a command.
    await model.deleteOne(model.orders[0]!);
    expect(model.orders).toHaveLength(before);
  });

  it('creates a folder, browses into it and makes it the save folder', async () => {
    const { api, model } = await screen();
    const listing = await model.folderListing();
    expect(listing).toBeDefined();
    const dialog = new FolderDialogModel(api, listing!);
    models.push(dialog);
    // The blanks around the name are there to be trimmed: the folder is looked up below as '2026
    // jaro'.
    dialog.name.setValue('  2026 jaro ');
    await dialog.create();
    expect(dialog.name.value).toBe('');
    const made = dialog.folders.find((f) => f.name === '2026 jaro');
    expect(made).toBeDefined();
    await dialog.browse(made!.path);
    expect(dialog.folders).toEqual([]);
    await model.saveFolder(dialog.path);
    expect(model.error).toBeUndefined();
    // saveFolder does not set this value itself; it comes from the reload that follows the
    // command, so it shows what the server stored.
    expect(model.folder.value).toBe(made!.path);
    await dialog.up();
    expect(dialog.path).not.toBe(made!.path);
  });
});
