/*
 * Runs the timesheet model against a mocked api and page, and checks both what was posted and the
 * state the model is left in. Each describe block for a workflow has its own setup function, which
 * records the posted bodies in order, so a test can read the sequence of commands by index. A test
 * loads the list through run() first when it needs loaded data, then opens an item, edits it and
 * issues commands. Edits and commands share one open copy, so the order of steps decides which
 * comparison or preview token is sent. The helpers for numbers, weeks and pick lists are pure and
 * are tested with small tables of values.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoltApiException, type JsonObject } from '../../../api';
import { ChatTimesheetsModel, mondayText, pickOptions, savedText, shownChoice, typedNumber, zeroId, type TimesheetsApi } from './chatTimesheetsModel';

/**
 * Several tests share this object, so it must stay unchanged. That holds because open() edits a
 * copy and not the item it is given.
 */
const sheet: JsonObject = {
  id: 'ts-01',
  version: 1,
  group: 'Parta',
  sender: 'Petr',
  status: 'review',
  sentAt: '2026-03-23T18:20:00Z',
  deletedUtc: null,
  jobId: 'j-1',
  week: '2026-03-16',
  error: null,
  rows: [{ name: 'Jan', employeeId: 'e-1', hours: [8, 8, null, null, null, null, null], total: 16 }],
};
/**
 * The second item differs in id and carries a deletion time, so the default filter has something
 * to leave out.
 */
const listing: JsonObject = { items: [sheet, { ...sheet, id: 'ts-del', deletedUtc: '2026-03-20T07:00:00Z' }], jobs: [{ id: 'j-1', name: 'Fasáda' }], employees: [] };

function setup() {
  const posted: JsonObject[] = [];
  const api = {
    workflow: vi.fn(() => Promise.resolve(listing)),
    workflowCommand: vi.fn((_c: boolean, body: JsonObject): Promise<JsonObject> => {
      // The body holds the model's live sheet, not a snapshot. Without the JSON round trip, the
      // later addRow() would also show up in the compare request recorded earlier.
      posted.push(JSON.parse(JSON.stringify(body)) as JsonObject);
      if (body['action'] === 'compare') return Promise.resolve({ days: [{ name: 'Jan', date: '2026-03-16T00:00:00', existing: 8, proposed: 7.5 }], token: 'tok-1' });
      if (body['action'] === 'invoice') return Promise.resolve({ draft: true });
      return Promise.resolve({ ok: true });
    }),
    workflowFile: vi.fn(() => Promise.resolve(new Uint8Array())),
    action: vi.fn(() => Promise.resolve({})),
  };
  const page = {
    shown: true,
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    confirmAttach: vi.fn(() => Promise.resolve(true)),
    openFile: vi.fn(() => Promise.resolve()),
    openInvoice: vi.fn(async (_draft: JsonObject, apply: (body: JsonObject) => Promise<void>) => {
      // Calls the apply callback at once, as if the user had confirmed the invoice, so the path to
      // api.action runs inside the test.
      await apply({ requestId: 'r', jobId: 'j-1' });
    }),
  };
  const model = new ChatTimesheetsModel(api as unknown as TimesheetsApi, page);
  return { api, page, model, posted };
}

describe('timesheet compare and approve', () => {
  it('compares the edited copy, approves with the comparison token, and invoices the reloaded sheet', async () => {
    const { api, page, model, posted } = setup();
    await model.run(() => model.load());
    expect(model.items.map((i) => i['id'])).toEqual(['ts-01']);
    model.open(sheet);
    const [row] = model.selectedRows;
    if (row === undefined) throw new Error('no row');
    model.setHours(row, 0, '7,5');
    // A text that is no number replaces the held 8 with null; it does not leave the old value in
    // place.
    model.setHours(row, 1, 'x');
    await model.command('compare');
    // Cell 0 went from 8 to 7.5 and cell 1 from 8 to null, yet the total is still 16, because
    // setHours() does not recompute it.
    expect(posted[0]).toEqual({
      action: 'compare',
      document: { ...sheet, rows: [{ name: 'Jan', employeeId: 'e-1', hours: [7.5, null, null, null, null, null, null], total: 16 }] },
      token: '',
    });
    expect(model.comparison).toBeDefined();
    // Adding a row keeps the comparison; any other edit drops it.
    model.addRow();
    expect(model.comparison).toBeDefined();
    await model.command('approve', true);
    expect(posted[1]).toMatchObject({ action: 'approve', token: 'tok-1' });
    // The row added after the comparison is part of what is approved, since the command sends the
    // open sheet as it stands.
    expect(posted[1]).toHaveProperty(['document', 'rows', 'length'], 2);
    // Id and version come from the list loaded again after the approval; the open copy is already
    // closed by then.
    expect(posted[2]).toEqual({ action: 'invoice', document: { id: 'ts-01', version: 1 } });
    expect(page.openInvoice).toHaveBeenCalledWith({ draft: true }, expect.any(Function));
    expect(api.action).toHaveBeenCalledWith('', 'job.attendance.apply', { requestId: 'r', jobId: 'j-1' });
    expect(model.selected).toBeUndefined();
    expect(model.infoText).toBe(savedText);
    expect(model.busy).toBe(false);
  });

  it('every edit but "Přidat řádek" drops the comparison; the list is untouched by edits', async () => {
    const { model } = setup();
    await model.run(() => model.load());
    model.open(sheet);
    await model.command('compare');
    const [row] = model.selectedRows;
    if (row === undefined) throw new Error('no row');
    // removeRow() matches by identity, so the row has to come from selectedRows of the open copy,
    // not from the fixture.
    model.removeRow(row);
    expect(model.comparison).toBeUndefined();
    expect(model.rows('items')[0]?.['rows']).toHaveLength(1);
    // The removal has just dropped the comparison, so a new one is needed to show that a change of
    // week drops it too.
    await model.command('compare');
    // 22 March 2026 is a Sunday, so the week it belongs to began on Monday the 16th.
    model.setWeek(new Date(2026, 2, 22));
    expect(model.comparison).toBeUndefined();
    expect(model.selected?.['week']).toBe('2026-03-16T00:00:00.000');
  });

  it('a refusal keeps the open sheet, its edits and the last success line', async () => {
    const { api, model } = setup();
    await model.run(() => model.load());
    model.open(sheet);
    model.setJob('j-2');
    // Only the next command is refused. run() catches the rejection, which is why the await below
    // does not throw and the message is read from errorText.
    api.workflowCommand.mockRejectedValueOnce(new NoltApiException('Hodiny se od porovnání změnily. Porovnej je znovu.'));
    await model.command('approve');
    expect(model.errorText).toBe('Hodiny se od porovnání změnily. Porovnej je znovu.');
    expect(model.selected?.['jobId']).toBe('j-2');
  });

  it('a delete asks first and sends id and version only', async () => {
    const { page, model, posted } = setup();
    // Only the first question is answered with no; the second falls back to the default yes of the
    // setup. No load is needed, as the sheet is passed in directly.
    page.confirmDelete.mockResolvedValueOnce(false);
    await model.setSheetDeleted(sheet, true);
    expect(posted).toEqual([]);
    await model.setSheetDeleted(sheet, true);
    expect(posted).toEqual([{ action: 'delete', document: { id: 'ts-01', version: 1 } }]);
  });
});

describe('timesheet rules', () => {
  // The empty text has its own case because Number('') is 0, and an empty cell must read as null
  // instead.
  it.each([
    ['7,5', 7.5],
    ['8', 8],
    ['', null],
    ['abc', null],
  ])('typed %j reads as %j', (typed, value) => {
    expect(typedNumber(typed)).toBe(value);
  });

  // Sunday, Monday and Wednesday of one week have to give the same start; Sunday is the edge case,
  // as getDay() returns 0 for it.
  it.each([
    [new Date(2026, 2, 22), '2026-03-16T00:00:00.000'],
    [new Date(2026, 2, 16), '2026-03-16T00:00:00.000'],
    [new Date(2026, 2, 18), '2026-03-16T00:00:00.000'],
  ])('the week of %s starts %s', (day, monday) => {
    expect(mondayText(day)).toBe(monday);
  });

  it('lists active options and the current inactive one, disabled; an unknown value shows "Vyber"', () => {
    const options = [
      { id: 'a', name: 'A' },
      { id: 'b', number: 'FV1', active: false },
      { id: 'c', details: { name: 'C' }, active: false },
    ];
    // Option c is inactive and not the current value, so it is left out. Option b is inactive too,
    // but it is current and therefore stays, disabled, with its number as label.
    expect(pickOptions(options, 'b')).toEqual([
      { value: zeroId, label: 'Vyber', disabled: false },
      { value: 'a', label: 'A', disabled: false },
      { value: 'b', label: 'FV1', disabled: true },
    ]);
    expect(shownChoice(options, 'zzz')).toBe(zeroId);
  });
});

describe('accountant correspondence', () => {
  // The null disposition passes the default filter, while the copy marked 'done' below does not.
  const reply: JsonObject = { id: 'cr-1', subject: 'Re: FV1', received: 'x', status: 'review', disposition: null, deletedUtc: null, invoiceId: 'inv-1', files: [], error: null };
  const data: JsonObject = {
    items: [reply, { ...reply, id: 'cr-2', disposition: 'done' }],
    invoices: [{ id: 'inv-1', number: 'FV1' }],
    customers: [
      { id: 'c-1', name: 'Morava', details: { email: 'a@morava.cz' }, mailText: 'Standing' },
      { id: 'c-2', name: 'Klein', details: { email: 'b@klein.de' }, mailText: null },
    ],
    signature: 'Podpis',
  };

  function mailSetup() {
    const posted: JsonObject[] = [];
    const api = {
      workflow: vi.fn(() => Promise.resolve(data)),
      workflowCommand: vi.fn((_c: boolean, body: JsonObject): Promise<JsonObject> => {
        posted.push(JSON.parse(JSON.stringify(body)) as JsonObject);
        // The address differs from that of both companies, so the test can tell whether the
        // draft's address came from this answer or from a chosen company.
        if (body['action'] === 'draft') return Promise.resolve({ customerId: 'c-1', invoiceId: 'inv-1', to: 'server@x', cc: '', subject: 'S', body: 'B', sheets: ['ts-2'] });
        if (body['action'] === 'preview') return Promise.resolve({ command: {}, files: [], token: 'p-1' });
        return Promise.resolve({ ok: true });
      }),
      workflowFile: vi.fn(() => Promise.resolve(new Uint8Array())),
      action: vi.fn(),
    };
    const page = { shown: true, confirmDelete: vi.fn(), confirmAttach: vi.fn(), openFile: vi.fn(() => Promise.resolve()), openInvoice: vi.fn() };
    const model = new ChatTimesheetsModel(api as unknown as TimesheetsApi, page, true);
    return { model, posted };
  }

  it('a tap asks for the draft; the company choice fills the address, the standing text and the body', async () => {
    const { model, posted } = mailSetup();
    await model.run(() => model.load());
    expect(model.items.map((i) => i['id'])).toEqual(['cr-1']);
    model.open(reply);
    // open() starts the draft request without handing back its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(model.draft).toBeDefined());
    expect(posted[0]).toEqual({ action: 'draft', replyId: 'cr-1', invoiceId: 'inv-1' });
    // The standing text is not in the draft answer; the model looks it up in the loaded customers
    // by the answer's customerId.
    expect(model.draft).toMatchObject({ to: 'server@x', companyText: 'Standing', body: 'B' });
    model.chooseCompany('c-2');
    // Klein has no standing text, so the body stays 'B'; only a company with such a text replaces
    // the body, as the next choice shows.
    expect(model.draft).toMatchObject({ customerId: 'c-2', to: 'b@klein.de', companyText: '', body: 'B' });
    model.chooseCompany('c-1');
    expect(model.draft).toMatchObject({ to: 'a@morava.cz', companyText: 'Standing', body: 'Standing\n\nPodpis' });
  });

  it('an edit after the preview drops it; the send carries the preview token', async () => {
    const { model, posted } = mailSetup();
    await model.run(() => model.load());
    model.open(reply);
    await vi.waitFor(() => expect(model.draft).toBeDefined());
    await model.mailReview();
    expect(model.preview).toBeDefined();
    const draft = model.draft;
    if (draft === undefined) throw new Error('no draft');
    model.setField(draft, 'subject', 'Nový');
    expect(model.preview).toBeUndefined();
    // The edit has dropped the first preview, and send() does nothing without one.
    await model.mailReview();
    await model.send();
    // The last post is still the send, because the reload after it goes through workflow and not
    // workflowCommand.
    expect(posted.at(-1)).toMatchObject({ action: 'send', token: 'p-1', replyId: 'cr-1', invoiceId: 'inv-1', draft: { subject: 'Nový' } });
    expect(model.selected).toBeUndefined();
    expect(model.infoText).toBe('E-mail odeslán.');
  });
});
