/*
 * Checks the chat calls of the API client against a demo server whose company data the tests read
 * and change directly in memory. A table holds one row per call, with the account, the expected
 * request and a check of the answer and often of the server's state afterwards; a single
 * parameterised test runs the rows. The later groups cover what one call can't show: sequences of
 * commands, refusals, and odd replies queued with `server.controls.next` just before the call that
 * is to receive them. All of them share the `server` variable and count on the demo data, the
 * fixed date and a linked robot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { chatState, linkChatRobot, scansToLink } from '../../../demo-server/data/chat.ts';
import { chatFuelState } from '../../../demo-server/data/chatFuel.ts';
import { cardMonth } from '../../../demo-server/data/payrollBook.ts';
import { financeBook } from '../../../demo-server/data/finance.ts';
import { workflowState } from '../../../demo-server/data/chatWorkflow.ts';
import { serverDownText } from '../client.ts';
import { HttpTransportError } from '../http/index.ts';
import { readAnyText, readValue, ReplyError, rows, type JsonObject } from '../json.ts';
import { WhatsAppAdvanceCheck, WhatsAppAdvancePostResult, WhatsAppChat, WhatsAppLinkStatus } from '../records/index.ts';
import { failureOf } from '../testApi.ts';
import { attachmentUnavailableText } from './chat.ts';
import { clientAs, endpoint, expectPdf, refusal, withTestServer, type EndpointRow } from './testKit.ts';

/**
 * Assigned only once the server has started, so it may be read inside hooks and test bodies but
 * not while the table or the `describe` blocks are being built.
 */
let server: DemoServer;

const dvorak = 'NOLT · Parta Dvořák';
const dresden = 'NOLT · Dresden Klein';
const advances = '/api/mobile/whatsapp-advances';

// Months count from 0 in `Date`, so this is 4 March 2026 at noon, local time. Expected values lean
// on it: the picture found by the check run further down is dated 11:00 of the same day.
withTestServer((started) => {
  server = started;
}, { today: new Date(2026, 2, 4, 12) });

// The robot starts unlinked; the table's calls speak to a linked one (its own test is below).
beforeEach(() => {
  // Has to come after `withTestServer`, since it needs `server.company`. Without the link the
  // calls that speak to the group chats would be refused with 409, as the test of the unlinked
  // robot shows.
  linkChatRobot(server.company);
});

/**
 * Keep the order of the keys: the table spells the expected body out as JSON text, and serialising
 * an object follows the order in which its keys were written. The week is named by its Monday, 9
 * March, while the group's own start may fall later in it, here on Tuesday the 10th.
 */
const plan: JsonObject = {
  week: '2026-03-09',
  groups: [{ name: dvorak, vehicleId: null, start: '2026-03-10', enabled: true, firstCheckAt: '2026-03-10T20:00:00.000' }],
};

/**
 * Each row names the method, the account, the call, the expected request and a check of the
 * result. The check also gets the running server as its second argument, so a row can prove that a
 * command changed the stored data and didn't merely answer well. The bodies are literal text, so
 * padding, nulls and key order stay visible.
 */
const table: EndpointRow[] = [
  endpoint(
    'whatsAppAdvanceGroups',
    'admin',
    (api) => api.whatsAppAdvanceGroups(),
    { method: 'GET', path: advances, shape: 'get', timeoutMs: 20_000 },
    (groups) => expect(groups).toEqual([dvorak, dresden]),
  ),
  endpoint(
    'saveWhatsAppAdvanceGroups',
    'admin',
    (api) => api.saveWhatsAppAdvanceGroups([' NOLT · Praha Bělohorská ', 'NOLT · Kancelář']),
    { method: 'POST', path: `${advances}/groups`, body: '{"names":[" NOLT · Praha Bělohorská ","NOLT · Kancelář"]}', shape: 'post', timeoutMs: 20_000 },
    (groups, s) => {
      // The request above carries the padded name untouched, and the answer comes back trimmed.
      expect(groups).toEqual(['NOLT · Praha Bělohorská', 'NOLT · Kancelář']);
      // The answer alone wouldn't show who trimmed the name, because the client's reader of group
      // names trims too. The stored list settles that the server keeps the trimmed form.
      expect(chatState(s.company).advanceGroups).toEqual(groups);
    },
  ),
  endpoint(
    'whatsAppLiveGroups',
    'admin',
    (api) => api.whatsAppLiveGroups(),
    { method: 'GET', path: `${advances}/live`, shape: 'get', timeoutMs: 20_000 },
    (groups) => expect(groups).toEqual([dvorak, dresden, 'NOLT · Praha Bělohorská', 'NOLT · Jihlava Kovo', 'NOLT · Kancelář']),
  ),
  endpoint(
    'whatsAppLink',
    'admin',
    (api) => api.whatsAppLink(),
    { method: 'GET', path: `${advances}/status`, shape: 'get', timeoutMs: 20_000 },
    (status) => expect(status).toEqual(new WhatsAppLinkStatus(true, '')),
  ),
  endpoint(
    'disconnectWhatsApp',
    'admin',
    (api) => api.disconnectWhatsApp(),
    { method: 'POST', path: `${advances}/logout`, body: '{}', shape: 'post', timeoutMs: 20_000 },
    (reply, s) => {
      expect(reply).toEqual({ ok: true, linked: false });
      expect(chatState(s.company).linked).toBe(false);
    },
  ),
  endpoint(
    'checkWhatsAppAdvances',
    'admin',
    (api) => api.checkWhatsAppAdvances(),
    { method: 'POST', path: `${advances}/check`, body: '{}', shape: 'post', timeoutMs: 20_000 },
    (check) => {
      expect(check).toBeInstanceOf(WhatsAppAdvanceCheck);
      expect(check.missing).toEqual([]);
      // The last row has an empty currency. Such an advance must still reach the screen as a row
      // of the check, so don't treat an empty text here as a broken reply. `alreadyPosted` is true
      // for the first row alone.
      expect(check.rows.map((row) => [row.sourceKey, row.amount, row.currency, row.alreadyPosted])).toEqual([
        ['wa-dvorak-01', 5000, 'CZK', true],
        ['wa-dvorak-02', 2000, 'CZK', false],
        ['wa-dresden-01', 150, 'EUR', false],
        ['wa-dresden-02', 50, '', false],
      ]);
    },
  ),
  endpoint(
    'whatsAppAdvanceConflicts',
    'admin',
    (api) => api.whatsAppAdvanceConflicts({ employeeId: 'e-novak', paidOn: '2026-03-10', sourceKey: 'wa-dvorak-01', amount: 5000, currency: 'CZK', group: dvorak, czech: false, includeInLedger: true, previous: [] }),
    {
      method: 'POST',
      path: `${advances}/conflicts`,
      body: '{"employeeId":"e-novak","paidOn":"2026-03-10","sourceKey":"wa-dvorak-01","amount":5000,"currency":"CZK","group":"NOLT · Parta Dvořák","czech":false,"includeInLedger":true,"previous":[]}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (reply) => {
      // The proposed advance is 5000 CZK for the same employee and day as one already on the card,
      // so that existing entry comes back as the conflict, with its amount split into a CZK and a
      // EUR field.
      expect(readValue(reply, 'conflicts')).toEqual([{ paidOn: '2026-03-10', amountCzk: 5000, amountEur: 0, note: 'Hotově na stavbě', site: 'Evropa' }]);
      // Only the form of the token is fixed, 24 lowercase hex digits. Its value isn't pinned, and
      // callers should pass it on without reading anything into it.
      expect(readAnyText(reply, 'token')).toMatch(/^[0-9a-f]{24}$/);
    },
  ),
  endpoint(
    'postWhatsAppAdvances',
    'admin',
    (api) => api.postWhatsAppAdvances([{ employeeId: 'e-kral', paidOn: '2026-03-03', sourceKey: 'wa-dresden-01', amount: 150, currency: 'EUR', group: dresden, czech: false, includeInLedger: true }]),
    {
      method: 'POST',
      path: `${advances}/post`,
      body: '{"rows":[{"employeeId":"e-kral","paidOn":"2026-03-03","sourceKey":"wa-dresden-01","amount":150,"currency":"EUR","group":"NOLT · Dresden Klein","czech":false,"includeInLedger":true}]}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (result, s) => {
      expect(result).toEqual(new WhatsAppAdvancePostResult(1, []));
      const employee = s.company.employee('e-kral');
      if (!employee) throw new Error('no Král');
      // The new advance is appended, hence `at(-1)`. The currency decides the field: 150 EUR gives
      // `amountEur` 150 and `amountCzk` 0, and the note names the group the advance came from.
      expect(cardMonth(s.company, employee, '2026-03-03').advances.at(-1)).toMatchObject({ date: '2026-03-03', amountCzk: 0, amountEur: 150, czech: false, note: `Záloha z chatu ${dresden}` });
    },
  ),
  endpoint(
    'whatsAppReviews',
    'admin',
    (api) => api.whatsAppReviews(),
    { method: 'GET', path: `${advances}/reviews`, shape: 'get', timeoutMs: 20_000 },
    (reviews) => {
      // The review's id carries the Monday of its week: 23 February 2026 opens ISO week 9, which
      // matches the KW9 in the due text.
      expect(reviews.map((review) => [readAnyText(review, 'id'), readAnyText(review, 'due')])).toEqual([['rv-2026-02-23-dvorak', 'KW9 · do neděle 20:00']]);
    },
  ),
  endpoint(
    'closeWhatsAppReview',
    'admin',
    (api) => api.closeWhatsAppReview('rv-2026-02-23-dvorak'),
    { method: 'POST', path: `${advances}/reviews/rv-2026-02-23-dvorak/reviewed`, body: '{}', shape: 'post', timeoutMs: 20_000 },
    (result, s) => {
      expect(result).toBeUndefined();
      expect(chatState(s.company).reviews).toEqual([]);
    },
  ),
  endpoint(
    'saveWhatsAppReviewEdit',
    'admin',
    (api) => api.saveWhatsAppReviewEdit({ sourceKey: 'wa-review-01', employeeId: 'e-dvorak', paidOn: '2026-02-24', amount: 3500, currency: 'CZK', czech: true }),
    {
      method: 'POST',
      path: `${advances}/review-edit`,
      body: '{"sourceKey":"wa-review-01","employeeId":"e-dvorak","paidOn":"2026-02-24","amount":3500,"currency":"CZK","czech":true}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (result, s) => {
      expect(result).toBeUndefined();
      // Correcting an advance doesn't post it. The new amount is stored while the disposition
      // stays `pending`, so posting remains a separate step.
      expect(chatState(s.company).advances.get('wa-review-01')).toMatchObject({ amount: 3500, disposition: 'pending' });
    },
  ),
  endpoint(
    'whatsAppThread',
    'admin',
    (api) => api.whatsAppThread(dresden),
    { method: 'GET', path: `${advances}/thread`, query: 'name=NOLT+%C2%B7+Dresden+Klein', shape: 'get', timeoutMs: 20_000 },
    (chat) => {
      expect(chat).toBeInstanceOf(WhatsAppChat);
      expect([chat.name, chat.messages.map((line) => line.text)]).toEqual([dresden, ['Král 150 € záloha', 'Novák 100 + 50']]);
    },
  ),
  endpoint(
    'sendWhatsApp',
    'admin',
    (api) => api.sendWhatsApp(dresden, 'Zítra odjezd v 5:00.'),
    { method: 'POST', path: `${advances}/send`, body: '{"name":"NOLT · Dresden Klein","text":"Zítra odjezd v 5:00."}', shape: 'post', timeoutMs: 20_000 },
    (chat) => expect(chat.messages.at(-1)).toMatchObject({ sender: 'NOLT robot', text: 'Zítra odjezd v 5:00.', mine: true }),
  ),
  endpoint(
    'whatsAppPlans',
    'admin',
    (api) => api.whatsAppPlans(),
    { method: 'GET', path: `${advances}/plans`, shape: 'get', timeoutMs: 20_000 },
    (reply) => {
      expect(readValue(reply, 'groups')).toEqual([dvorak, dresden]);
      expect(rows(readValue(reply, 'vehicles'), (v) => readAnyText(v, 'licensePlate'))).toEqual(['2BM 4512', '3AC 7781', '1SR 2290', '5T3 0042']);
      expect(rows(readValue(reply, 'plans'), (p) => readAnyText(p, 'week'))).toEqual(['2026-03-02']);
    },
  ),
  endpoint(
    'saveWhatsAppPlan',
    'admin',
    (api) => api.saveWhatsAppPlan(plan),
    {
      method: 'POST',
      path: `${advances}/plans`,
      body: '{"week":"2026-03-09","groups":[{"name":"NOLT · Parta Dvořák","vehicleId":null,"start":"2026-03-10","enabled":true,"firstCheckAt":"2026-03-10T20:00:00.000"}]}',
      shape: 'post',
      timeoutMs: 20_000,
    },
    (result, s) => {
      expect(result).toBeUndefined();
      // A plan for a new week joins the one already stored instead of replacing it, and the weeks
      // stand in ascending order.
      expect(chatState(s.company).plans.map((p) => p['week'])).toEqual(['2026-03-02', '2026-03-09']);
    },
  ),
  endpoint(
    'whatsAppFuel',
    'admin',
    (api) => api.whatsAppFuel(),
    { method: 'GET', path: '/api/whatsapp-fuel', shape: 'get', timeoutMs: 20_000 },
    (snapshot) => {
      expect(rows(readValue(snapshot, 'items'), (item) => readAnyText(item, 'status'))).toEqual(['review', 'uncertain', 'fuel', 'deleted']);
      expect(readValue(snapshot, 'check')).toEqual({ id: '00000000-0000-0000-0000-000000000000', running: false, progress: '', error: '' });
    },
  ),
  endpoint(
    'whatsAppFuelCommand',
    'admin',
    (api) => api.whatsAppFuelCommand({ action: 'handed', id: 'wf-03' }),
    { method: 'POST', path: '/api/whatsapp-fuel', body: '{"action":"handed","id":"wf-03"}', shape: 'post', timeoutMs: 20_000 },
    (snapshot, s) => {
      // The command answers with the whole snapshot, so a caller can redraw from it without a
      // second read. Only the third item, the one with the id `wf-03`, changes.
      expect(rows(readValue(snapshot, 'items'), (item) => readValue(item, 'handedOver'))).toEqual([false, false, true, false]);
      expect(chatFuelState(s.company).items[2]?.handedOver).toBe(true);
    },
  ),
  endpoint(
    'whatsAppFuelCheck',
    'admin',
    (api) => api.whatsAppFuelCheck(),
    { method: 'GET', path: '/api/whatsapp-fuel/check', shape: 'get', timeoutMs: 20_000 },
    (reply) => expect(readValue(reply, 'check')).toMatchObject({ running: false }),
  ),
  endpoint(
    'whatsAppFuelFile',
    'admin',
    (api) => api.whatsAppFuelFile('wf-01'),
    { method: 'GET', path: '/api/whatsapp-fuel/wf-01', shape: 'download', timeoutMs: 45_000 },
    (bytes) => expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]),
  ),
  endpoint(
    'workflow',
    'admin',
    (api) => api.workflow(false, true),
    { method: 'GET', path: '/api/timesheets', query: 'includeDeleted=true', shape: 'get', timeoutMs: 20_000 },
    (reply) => expect(rows(readValue(reply, 'items'), (item) => readAnyText(item, 'id'))).toEqual(['ts-01', 'ts-02', 'ts-03']),
  ),
  endpoint(
    'workflowCommand',
    'admin',
    (api) => api.workflowCommand(false, { action: 'delete', document: { id: 'ts-01', version: 1 } }),
    { method: 'POST', path: '/api/timesheets', body: '{"action":"delete","document":{"id":"ts-01","version":1}}', shape: 'post', timeoutMs: 110_000 },
    (reply, s) => {
      expect(reply).toEqual({ ok: true });
      // Deleting keeps the sheet in the list and marks it with a time, which is why it can still
      // be listed on request. It also raises the version from 1 to 2, so a command made from the
      // earlier copy is out of date from then on.
      expect(workflowState(s.company).sheets[0]).toMatchObject({ version: 2, deletedUtc: expect.stringMatching(/^\d{4}-/) });
    },
  ),
  endpoint(
    'workflowFile',
    'admin',
    (api) => api.workflowFile(true, 'cf-01'),
    { method: 'GET', path: '/api/correspondence/cf-01/file', shape: 'download', timeoutMs: 45_000 },
    expectPdf,
  ),
];

describe('chat workflow endpoints', () => {
  it.each(table)('$name', async ({ run }) => {
    // `server` is read here, when the test runs. The table was built while the file was being
    // loaded, before any server existed, so its rows can't hold the server themselves.
    await run(server);
  });
});

describe('timesheets and correspondence', () => {
  // The flag for deleted items matters for timesheets only. With correspondence it is dropped
  // without an error, and for timesheets `false` sends no parameter at all rather than
  // `includeDeleted=false`.
  it.each<[boolean, boolean, string, string]>([
    [true, true, '/api/correspondence', ''],
    [true, false, '/api/correspondence', ''],
    [false, false, '/api/timesheets', ''],
    [false, true, '/api/timesheets', 'includeDeleted=true'],
  ])('workflow(%s, %s) asks %s with the query %j', async (correspondence, includeDeleted, path, query) => {
    const { api } = await clientAs(server, 'admin');
    await api.workflow(correspondence, includeDeleted);
    // `last()` gives the latest request the server saw, so it must be read before the client makes
    // another one.
    expect(server.controls.last()).toMatchObject({ method: 'GET', path, query });
  });

  it('lists deleted sheets only when asked, and approves a sheet only with the token of its comparison', async () => {
    const { api } = await clientAs(server, 'admin');
    // The table's row asks for deleted sheets as well and gets `ts-03` on top of these two.
    expect(rows(readValue(await api.workflow(false, false), 'items'), (item) => readAnyText(item, 'id'))).toEqual(['ts-01', 'ts-02']);
    const [sheet] = workflowState(server.company).sheets;
    // A copy through JSON cuts the document loose from the server's live object. The approval
    // below raises the stored version to 2 while this copy stays at 1, and the refused save at the
    // end depends on that difference.
    const document: JsonObject = JSON.parse(JSON.stringify(sheet));
    // Approving needs the token handed out by a comparison. With an empty one the server answers
    // 409 and leaves the sheet as it was, so the same document can still be compared and approved
    // afterwards.
    expect(await refusal(api.workflowCommand(false, { action: 'approve', document, token: '' }))).toEqual({
      kind: 'NoltApiException',
      message: 'Hodiny se od porovnání změnily. Porovnej je znovu.',
      statusCode: 409,
    });
    // Comparing only reads: the document with version 1 is still accepted by the approval that
    // follows. The order is compare, take the token from the answer, approve with it.
    const comparison = await api.workflowCommand(false, { action: 'compare', document, token: '' });
    expect(rows(readValue(comparison, 'days'), (day) => readAnyText(day, 'date'))[0]).toBe('2026-02-23T00:00:00');
    await api.workflowCommand(false, { action: 'approve', document, token: readAnyText(comparison, 'token') });
    expect(workflowState(server.company).sheets[0]).toMatchObject({ status: 'approved', version: 2 });
    // The copy still says version 1 while the sheet is at 2 after the approval, so the save is
    // refused and can't overwrite the newer state. The caller has to load the sheet again.
    expect(await refusal(api.workflowCommand(false, { action: 'save', document, token: '' }))).toEqual({
      kind: 'NoltApiException',
      message: 'Výkaz mezitím změnil někdo jiný. Načti ho znovu.',
      statusCode: 409,
    });
    // The id and the current version are enough here; the rest comes from the stored sheet. The
    // draft covers seven days, Monday 23 February to Sunday 1 March.
    const draft = await api.workflowCommand(false, { action: 'invoice', document: { id: 'ts-01', version: 2 } });
    expect(draft).toMatchObject({ sourceJobId: 'j-2401', sourceFrom: '2026-02-23', sourceTo: '2026-03-01' });
  });

  it('moves a chat receipt into the timesheets', async () => {
    const { api } = await clientAs(server, 'admin');
    // The new sheet's id is `ts-` followed by the id of the receipt. The receipt isn't removed
    // from the chat items; its status becomes `timesheet`.
    const sheet = await api.workflowCommand(false, { action: 'import', document: { id: 'wf-02' } });
    expect(sheet).toMatchObject({ id: 'ts-wf-02', group: dresden, status: 'review' });
    expect(chatFuelState(server.company).items[1]?.status).toBe('timesheet');
  });

  it('turns a dropped connection of a command into the server-down failure', async () => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: '/api/correspondence', drop: true });
    // A command that loses its connection ends in the client's own exception with a text for the
    // user and no status code, since no reply ever came. Attachment downloads behave differently
    // and let the transport error through.
    expect(await refusal(api.workflowCommand(true, { action: 'check', replyId: 'x', invoiceId: 'y' }))).toEqual({ kind: 'NoltApiException', message: serverDownText, statusCode: undefined });
  });
});

describe('the stand-in check run and filing', () => {
  it('reports progress over its status reads, then ends with a new picture of the first group', async () => {
    const { api } = await clientAs(server, 'admin');
    const started = await api.whatsAppFuelCommand({ action: 'collect-start', groups: [dvorak, dresden], start: '2026-03-01', end: '2026-03-04' });
    expect(readValue(started, 'check')).toMatchObject({ running: true, progress: 'Procházím 2 skupiny…' });
    const reads: JsonObject[] = [];
    // The reads must run one after another, because each status read moves the demo run one step
    // on. Two groups take three reads: 1/2, 2/2, then the finished state with `running` false.
    for (let i = 0; i < 3; i += 1) reads.push(readValue(await api.whatsAppFuelCheck(), 'check') as JsonObject);
    expect(reads.map((check) => [check['running'], check['progress']])).toEqual([
      [true, `Kontroluji skupinu ${dvorak} (1/2)…`],
      [true, `Kontroluji skupinu ${dresden} (2/2)…`],
      [false, 'Kontrola skupin dokončena · nové účtenky: 1.'],
    ]);
    // The picture found last stands first in the list. Its time is one hour before the fixed noon;
    // building it from local parts and then converting to ISO keeps the expectation right in
    // whatever time zone the tests run.
    expect(chatFuelState(server.company).items[0]).toMatchObject({ group: dvorak, status: 'review', sentAt: new Date(2026, 2, 4, 11).toISOString() });
  });

  it('files a picture into fuelling once, as a receipt of its car', async () => {
    const { api } = await clientAs(server, 'admin');
    const body = { action: 'fuel', id: 'wf-01', employeeId: 'e-dvorak', vehicleId: 'v-01', fuelDate: '2026-03-03', onBehalfOf: false };
    await api.whatsAppFuelCommand(body);
    // The second identical command meets an item already filed and gets 409. The count of one
    // below shows that the refusal also left no second receipt on the car.
    expect(await refusal(api.whatsAppFuelCommand(body))).toMatchObject({ statusCode: 409 });
    const list = await api.receiptsForVehicle('v-01');
    expect(rows(readValue(list, 'receipts'), (r) => readAnyText(r, 'id')).filter((id) => id === 'chat-wf-01')).toHaveLength(1);
  });
});

describe('attachments', () => {
  it.each<[string, (id: string) => string, boolean]>([
    ['a chat receipt', (id) => `/api/whatsapp-fuel/${id}`, false],
    ['a timesheet', (id) => `/api/timesheets/${id}/file`, true],
  ])('encodes the id of %s and gives the failures of a byte download', async (_, pathOf, workflow) => {
    const { api } = await clientAs(server, 'admin');
    // Both kinds of attachment go through the same steps; the flag only picks the method, so their
    // failures are held to the same behaviour.
    const download = (id: string): Promise<Uint8Array> => (workflow ? api.workflowFile(false, id) : api.whatsAppFuelFile(id));
    // The space becomes `%20` and the slash `%2F`, so the id stays one path segment. A bare slash
    // would split it in two and address another route. The 404 carries the server's own message
    // through to the caller.
    expect(await refusal(download('wf 1/2'))).toEqual({ kind: 'NoltApiException', message: 'Příloha neexistuje.', statusCode: 404 });
    expect(server.controls.last()?.path).toBe(pathOf('wf%201%2F2'));
    // A 204 counts as success but brings no bytes, so the client reports its own text instead of
    // returning an empty file. The status code stays undefined because the server refused nothing.
    server.controls.next({ path: pathOf('x'), status: 204, body: '' });
    expect(await refusal(download('x'))).toEqual({ kind: 'NoltApiException', message: attachmentUnavailableText, statusCode: undefined });
    // The content type isn't checked: plain text with status 200 is handed on as bytes. Whoever
    // opens the attachment must not take the format for granted.
    server.controls.next({ path: pathOf('x'), status: 200, body: 'jakákoli data', contentType: 'text/plain' });
    expect(new TextDecoder().decode(await download('x'))).toBe('jakákoli data');
    // A dropped connection surfaces here as the raw `HttpTransportError`. Code that calls these
    // downloads has to handle it alongside the client's exception.
    server.controls.next({ path: pathOf('x'), drop: true });
    expect(await failureOf(download('x'))).toBeInstanceOf(HttpTransportError);
  });
});

describe('advances and the chat', () => {
  // A missing or null list means no open reviews, while any other value that isn't a list is an
  // error, so a broken reply can't pass for a finished week. Inside a real list, entries that
  // aren't objects are dropped: `"x"` goes and the two objects stay.
  it.each<[string, string, JsonObject[] | 'broken']>([
    ['a text among two objects', '{"reviews":["x",{"id":1},{"id":2}]}', [{ id: 1 }, { id: 2 }]],
    ['no reviews key', '{}', []],
    ['null', '{"reviews":null}', []],
    ['a text', '{"reviews":"x"}', 'broken'],
    ['an object', '{"reviews":{"id":1}}', 'broken'],
  ])('reads reviews holding %s', async (_, body, expected) => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: `${advances}/reviews`, status: 200, body });
    if (expected === 'broken') expect(await failureOf(api.whatsAppReviews())).toBeInstanceOf(ReplyError);
    else expect(await api.whatsAppReviews()).toEqual(expected);
  });

  // Group names are read more leniently than reviews: a value that isn't a list gives an empty
  // result and no error. In the last case the padded name is trimmed, the empty one is left out
  // and the number 3 becomes the text `3`.
  it.each<[string, string, string[]]>([
    ['no groups key', '{}', []],
    ['groups that are no list', '{"groups":"A"}', []],
    ['a padded name, an empty one and a number', '{"groups":["  NOLT · Kancelář ","",3]}', ['NOLT · Kancelář', '3']],
  ])('reads group names from %s', async (_, body, expected) => {
    const { api } = await clientAs(server, 'admin');
    for (const [path, call] of [
      [advances, () => api.whatsAppAdvanceGroups()],
      [`${advances}/groups`, () => api.saveWhatsAppAdvanceGroups([])],
      [`${advances}/live`, () => api.whatsAppLiveGroups()],
    ] as const) {
      // A fresh reply is queued right before each call, with the path that call will use; the
      // three methods share one reader and must agree on the result.
      server.controls.next({ path, status: 200, body });
      expect(await call()).toEqual(expected);
    }
  });

  it('reads a posting result with texts of any value, and an integer count only', async () => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: `${advances}/post`, status: 200, body: '{"posted":2,"skipped":[3,"x"]}' });
    expect(await api.postWhatsAppAdvances([])).toEqual(new WhatsAppAdvancePostResult(2, ['3', 'x']));
    // Plain `JSON.parse` turns 2.0 into the number 2, so a reader built on it alone couldn't tell
    // this count from an integer.
    server.controls.next({ path: `${advances}/post`, status: 200, body: '{"posted":2.0}' });
    expect(await failureOf(api.postWhatsAppAdvances([]))).toBeInstanceOf(ReplyError);
  });

  it('writes a posted advance into the payroll card of its month, edited, and books it in the ledger only when kept', async () => {
    const { api } = await clientAs(server, 'admin');
    financeBook(server.company).ledger.enabled = true;
    await api.saveWhatsAppReviewEdit({ sourceKey: 'wa-dvorak-02', employeeId: 'e-horak', paidOn: '2026-03-02', amount: 2500, currency: 'CZK', czech: true });
    const row: JsonObject = { employeeId: 'e-horak', paidOn: '2026-03-02', sourceKey: 'wa-dvorak-02', amount: 2500, currency: 'CZK', group: dvorak, czech: true, includeInLedger: true };
    const rejected = { ...row, sourceKey: 'wa-dresden-01', currency: 'USD' };
    // One bad row, here with the currency USD, makes the server refuse the whole batch with 400,
    // the good row included.
    expect((await refusal(api.postWhatsAppAdvances([row, rejected]))).statusCode).toBe(400);
    // `toMatchObject` compares arrays at full length, so this also proves that the good row of the
    // refused batch was not written: the card holds its one earlier advance and nothing more.
    expect(await api.payrollCard('e-horak', '2026-03-01')).toMatchObject({ advances: [{ date: '2026-03-10' }] });
    expect(await api.postWhatsAppAdvances([row])).toEqual(new WhatsAppAdvancePostResult(1, []));
    const card = await api.payrollCard('e-horak', '2026-03-01');
    // The card keeps the order of entry, not of date: the advance of 2 March comes after that of
    // 10 March. The amount is the edited 2500, not the 2000 the robot first read.
    expect(readValue(card, 'advances')).toEqual([
      expect.objectContaining({ date: '2026-03-10', amountCzk: 5000 }),
      expect.objectContaining({ date: '2026-03-02', amountCzk: 2500, amountEur: 0, czech: true, caption: 'Záloha ČR', note: `Záloha z chatu ${dvorak}` }),
    ]);
    // Exactly one posting is booked, 2500, so the refused batch left no trace in the ledger
    // either.
    expect(financeBook(server.company).ledger.czk).toBe(2500);
    const check = await api.checkWhatsAppAdvances();
    expect(check.rows.find((r) => r.sourceKey === 'wa-dvorak-02')).toMatchObject({ disposition: 'posted', alreadyPosted: true, amount: 2500 });
    const edit = { sourceKey: 'wa-dvorak-02', employeeId: 'e-horak', paidOn: '2026-03-02', amount: 2600, currency: 'CZK', czech: true };
    // Once posted, an advance can't be given another amount: 2600 is refused with 409. Marking it
    // `removed` is still allowed, and that only takes it out of the checks; the payroll card keeps
    // both advances.
    expect((await refusal(api.saveWhatsAppReviewEdit(edit))).statusCode).toBe(409);
    await api.saveWhatsAppReviewEdit({ ...edit, disposition: 'removed' });
    expect((await api.checkWhatsAppAdvances()).rows.map((r) => r.sourceKey)).not.toContain('wa-dvorak-02');
    expect(readValue(await api.payrollCard('e-horak', '2026-03-01'), 'advances')).toHaveLength(2);
  });

  it('saves a row edit as zero only for a row with an employee, and refuses a date that does not read', async () => {
    const { api } = await clientAs(server, 'admin');
    const edit = { sourceKey: 'wa-dresden-02', employeeId: '00000000-0000-0000-0000-000000000000', paidOn: '2026-03-03', amount: 0, currency: '', czech: false };
    await api.saveWhatsAppReviewEdit(edit);
    expect(chatState(server.company).advances.get('wa-dresden-02')).toMatchObject({ employeeId: '', disposition: 'pending' });
    // The amount is 0 in both saves. Only with an employee named does it count as settled, with
    // the disposition `zero`; without one the row stays `pending` and still needs attention.
    await api.saveWhatsAppReviewEdit({ ...edit, employeeId: 'e-novak' });
    expect(chatState(server.company).advances.get('wa-dresden-02')).toMatchObject({ employeeId: 'e-novak', disposition: 'zero' });
    expect((await refusal(api.saveWhatsAppReviewEdit({ ...edit, paidOn: '3. 3. 2026' }))).statusCode).toBe(400);
  });

  it('counts the advances still to review in the stored groups and the open reviews', async () => {
    const { api } = await clientAs(server, 'admin');
    const count = async () => readValue(await api.menuCounts(), 'whatsApp');
    // The count falls step by step: dropping the other group takes off two, 5 to 3. The remaining
    // 3 are two Dresden advances and one open review. Closing the review leaves 2, and setting one
    // advance to zero for a known employee leaves 1.
    expect(await count()).toBe(5);
    await api.saveWhatsAppAdvanceGroups([dresden]);
    expect(await count()).toBe(3);
    await api.closeWhatsAppReview('rv-2026-02-23-dvorak');
    expect(await count()).toBe(2);
    await api.saveWhatsAppReviewEdit({ sourceKey: 'wa-dresden-01', employeeId: 'e-kral', paidOn: '2026-03-03', amount: 0, currency: 'EUR', czech: false });
    expect(await count()).toBe(1);
  });

  it('a skipped duplicate is named and left out of later checks', async () => {
    const { api } = await clientAs(server, 'admin');
    const row: JsonObject = { employeeId: 'e-novak', paidOn: '2026-03-10', sourceKey: 'wa-dvorak-01', amount: 5000, currency: 'CZK', group: dvorak, czech: false, includeInLedger: false, conflictDecision: 'skip', conflictToken: 'x' };
    // Skipping is a decision, not a failure: nothing is posted and the row is named as group,
    // amount and currency. The made-up token `x` does no harm here, whereas adding despite a
    // conflict is refused below when the token is stale.
    expect(await api.postWhatsAppAdvances([row])).toEqual(new WhatsAppAdvancePostResult(0, ['NOLT · Parta Dvořák: 5000 CZK']));
    expect((await api.checkWhatsAppAdvances()).rows.map((r) => r.sourceKey)).not.toContain('wa-dvorak-01');
    const added = { ...row, sourceKey: 'wa-dvorak-02', conflictDecision: 'add', conflictToken: 'stale' };
    expect(await refusal(api.postWhatsAppAdvances([added]))).toEqual({ kind: 'NoltApiException', message: 'Kontrola duplicit vypršela. Zkontroluj zálohu znovu.', statusCode: 409 });
  });

  it('skips an advance posted already, and names it', async () => {
    const { api } = await clientAs(server, 'admin');
    const row: JsonObject = { employeeId: 'e-horak', paidOn: '2026-03-02', sourceKey: 'wa-dvorak-02', amount: 2000, currency: 'CZK', group: dvorak, czech: false, includeInLedger: true };
    expect(await api.postWhatsAppAdvances([row])).toEqual(new WhatsAppAdvancePostResult(1, []));
    // Sending the same row again posts nothing and reports it as skipped, so repeating a request
    // whose answer was lost doesn't enter the advance twice.
    expect(await api.postWhatsAppAdvances([row])).toEqual(new WhatsAppAdvancePostResult(0, ['NOLT · Parta Dvořák: 2000 CZK']));
  });

  it('starts unlinked with a PNG link code and links at the third status read, as if the code were scanned', async () => {
    const { api } = await clientAs(server, 'admin');
    // Undoes the link made before each test and resets the countdown; both are needed for the
    // robot to start from the beginning.
    chatState(server.company).linked = false;
    chatState(server.company).scansLeft = scansToLink;
    const first = await api.whatsAppLink();
    expect(first.linked).toBe(false);
    expect(first.qr).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // Decodes the part after the comma and compares the eight bytes with which every PNG file
    // opens, so the label in the data address isn't taken at its word.
    expect(Buffer.from(first.qr.slice(first.qr.indexOf(',') + 1), 'base64').subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The second read must repeat the same code, or the picture would change under the user while
    // it is being scanned. The third read reports the link and an empty code.
    expect((await api.whatsAppLink()).qr).toBe(first.qr);
    expect(await api.whatsAppLink()).toEqual(new WhatsAppLinkStatus(true, ''));
    await api.disconnectWhatsApp();
    const again = await api.whatsAppLink();
    // After a logout the old code is no longer offered; a different one takes its place.
    expect([again.linked, again.qr === first.qr, again.qr.startsWith('data:image/png;base64,')]).toEqual([false, false, true]);
  });

  it('shows the link code after a logout, and refuses checks and messages while unlinked', async () => {
    const { api } = await clientAs(server, 'admin');
    await api.disconnectWhatsApp();
    const status = await api.whatsAppLink();
    expect([status.linked, status.qr.includes(',')]).toEqual([false, true]);
    // While unlinked, listing the live groups gives an empty list, but a check or a message is
    // refused with 409. An empty list therefore doesn't prove that the account has no groups.
    expect(await api.whatsAppLiveGroups()).toEqual([]);
    expect((await refusal(api.checkWhatsAppAdvances())).statusCode).toBe(409);
    expect((await refusal(api.sendWhatsApp(dvorak, 'Ahoj'))).statusCode).toBe(409);
    // Only a real boolean counts as linked: the text `"true"` reads as false, so an odd reply
    // can't make the app believe in a link. The code is read as text from any plain value, so 7
    // becomes `7`.
    server.controls.next({ path: `${advances}/status`, status: 200, body: '{"linked":"true","qr":7}' });
    expect(await api.whatsAppLink()).toEqual(new WhatsAppLinkStatus(false, '7'));
  });

  it('keeps the chat name when the messages are no list, and refuses an empty message and unknown groups', async () => {
    const { api } = await clientAs(server, 'admin');
    server.controls.next({ path: `${advances}/thread`, status: 200, body: '{"name":"Parta","messages":{"text":"x"}}' });
    // A `messages` that isn't a list gives an empty chat without an error, and the name is still
    // taken from the reply.
    expect(await api.whatsAppThread('Parta')).toEqual(new WhatsAppChat([], 'Parta'));
    // The client sends the blanks as they are; it is the server that refuses them.
    expect(await refusal(api.sendWhatsApp(dvorak, '   '))).toEqual({ kind: 'NoltApiException', message: 'Zpráva je prázdná.', statusCode: 400 });
    expect(await refusal(api.whatsAppThread('Rodina'))).toEqual({ kind: 'NoltApiException', message: 'Skupina „Rodina“ neexistuje.', statusCode: 404 });
  });

  it('encodes a review id as a path segment and refuses an unknown one', async () => {
    const { api } = await clientAs(server, 'admin');
    expect(await refusal(api.closeWhatsAppReview('rv 1/2'))).toEqual({ kind: 'NoltApiException', message: 'Kontrola neexistuje nebo je už uzavřená.', statusCode: 404 });
    // The request is checked even though it was refused: the id has to arrive as one encoded
    // segment between `reviews` and `reviewed`.
    expect(server.controls.last()?.path).toBe(`${advances}/reviews/rv%201%2F2/reviewed`);
  });

  it('refuses the chat workflows to an employee', async () => {
    const { api } = await clientAs(server, 'novak');
    // One call at a time: a refusal that came while another was awaited would go unhandled.
    for (const call of [() => api.whatsAppPlans(), () => api.whatsAppFuel(), () => api.workflow(false, true)]) {
      // The refusal comes from the server with 403. The client methods don't look at the role, so
      // hiding a screen from an employee isn't what protects these calls.
      expect(await refusal(call())).toEqual({ kind: 'NoltApiException', message: 'Tuto akci smí provést jen správce.', statusCode: 403 });
    }
  });
});
