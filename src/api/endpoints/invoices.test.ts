/*
 * Checks the invoice calls against a demo server whose date is fixed, from the request sent to the
 * reply, the failures and the refusals. One table of rows drives three tests, and each row also
 * states how its call reports a dropped connection and an unknown token, because the calls differ
 * in both. Further groups feed prepared replies through server.controls.next to pin down how
 * invoice books, exchange rates and PDFs are validated. The last group checks the demo server's
 * own rules, some of which need commands in a set order, such as setting up the mailbox before
 * sending.
 */
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { contractorRetryText, serverDownText } from '../client.ts';
import { ContractorCommandRejected, NoltApiException } from '../errors.ts';
import { HttpTransportError } from '../http/index.ts';
import type { JsonObject } from '../json.ts';
import type { NoltApi } from '../noltApi.ts';
import { invalidInvoiceBookText } from '../replies.ts';
import { failureOf } from '../testApi.ts';
import { contractorPdfFormatText, contractorPdfStatusText, invalidCnbRateText, issuedInvoicePdfText } from './invoices.ts';
import { clientAs, direct, expectExchange, expectPdf, get, getJson, post, postJson, strict, withTestServer, type Exchange } from './testKit.ts';

let server: DemoServer;
/**
 * The server's date as year-month-day text, compared with the date of the exchange rate.
 */
let today: string;

// A mid-month Wednesday: the seeded jobs have weeks to invoice (at a month's end they have none).
withTestServer(
  (started) => {
    server = started;
    const date = server.company.today;
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // from the local one. Months count from 0, so month index 2 and day 4 become 2026-03-04.
    today = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  },
  { today: new Date(2026, 2, 4, 12) },
);

/** A Czech IBAN whose check digits hold. */
function validIban(iban: unknown): boolean {
  // Two check digits and twenty account digits follow the country code, with no spaces allowed.
  if (typeof iban !== 'string' || !/^CZ\d{22}$/.test(iban)) return false;
  // The first four characters move to the end and the letters become numbers, C as 12 and Z as 35;
  // a valid number then leaves remainder 1 when divided by 97. CZ65 0800… is thus tested as
  // 0800…123565. These 26 digits exceed what a plain number holds exactly, hence BigInt.
  return BigInt(`${iban.slice(4)}1235${iban.slice(2, 4)}`) % 97n === 1n;
}

/**
 * Written by the composeJobInvoice row's call and read by its sent function. The expected body is
 * therefore right only if sent runs after the call.
 */
let composeWeek = '';

interface Row {
  name: string;
  call: (api: NoltApi) => Promise<unknown>;
  /**
   * A function and not a plain value, because the composed week is known only once the call has
   * been made.
   */
  sent: () => Exchange;
  read: (result: unknown) => void;
  /** What a dropped connection gives: the contractor retry text, the server-down text or the transport failure itself. */
  dropped: 'retry' | 'serverDown' | 'unchanged';
  /** How a 401 reaches the caller: as the refused command or as the failure with its status. */
  refused: 'rejected' | 'status';
}

const rows: Row[] = [
  {
    name: 'contractorInvoices',
    call: (api) => api.contractorInvoices(),
    sent: () => get('/api/contractor-invoices', '', strict()),
    // An array in toMatchObject must match in length, so this also proves that the book holds
    // exactly two invoices; fields not named here are ignored.
    read: (book) => expect(book).toMatchObject({ admin: true, enabled: true, invoices: [{ id: 'ci-1', status: 'received' }, { id: 'ci-2' }] }),
    dropped: 'retry',
    refused: 'rejected',
  },
  {
    name: 'companyInvoices',
    call: (api) => api.companyInvoices(),
    sent: () => get('/api/contractor-invoices', 'companyIssued=true', strict()),
    // The same account that is admin in the contractor book gets admin false here. The list is
    // checked only for containing inv-041, so other seeded invoices may stand beside it.
    read: (book) => expect(book).toMatchObject({ admin: false, enabled: true, companyIssued: true, invoices: expect.arrayContaining([expect.objectContaining({ id: 'inv-041' })]) }),
    dropped: 'retry',
    refused: 'rejected',
  },
  {
    name: 'contractorCommand',
    // The command names the version it is based on. Version 1 is current, so the change is
    // accepted and the stored version becomes 2; a stale version is refused in a later test.
    call: (api) => api.contractorCommand({ action: 'invoice.status', id: 'ci-1', version: 1, status: 'approved' }),
    sent: () => post('/api/contractor-invoices', '{"action":"invoice.status","id":"ci-1","version":1,"status":"approved"}', strict()),
    read: (book) => expect(book).toMatchObject({ admin: true, invoices: [{ id: 'ci-1', status: 'approved', version: 2 }, {}] }),
    dropped: 'retry',
    refused: 'rejected',
  },
  {
    name: 'contractorCnb',
    call: (api) => api.contractorCnb(),
    sent: () => get('/api/contractor-invoices/cnb', '', strict()),
    read: (rate) => expect(rate).toMatchObject({ rate: 24.35, date: today }),
    dropped: 'retry',
    refused: 'status',
  },
  {
    name: 'aresLookup trims the number',
    // The spaces around the number must be gone from the path, or they would be encoded into it as
    // %20.
    call: (api) => api.aresLookup(' 25512345 '),
    sent: () => get('/api/contractor-invoices/ares/25512345', '', strict()),
    read: (party) => expect(party).toMatchObject({ name: 'Stavby Morava s.r.o.', city: 'Brno', postalCode: '639 00', taxId: 'CZ25512345' }),
    dropped: 'retry',
    refused: 'status',
  },
  {
    name: 'contractorBank',
    call: (api) => api.contractorBank('19-2000145399/0800'),
    sent: () => get('/api/contractor-invoices/bank', 'account=19-2000145399%2F0800', strict()),
    // Compared as a whole, so an additional field would fail. The IBAN is put together from the
    // bank code 0800, the prefix 19 padded to 000019 and the account number 2000145399, after the
    // check digits 65.
    read: (bank) => expect(bank).toEqual({ domestic: '19-2000145399/0800', iban: 'CZ6508000000192000145399', bic: 'GIBACZPXXXX', name: 'Česká spořitelna' }),
    dropped: 'retry',
    refused: 'status',
  },
  {
    name: 'contractorPdf',
    call: (api) => api.contractorPdf('ci-1'),
    sent: () => get('/api/contractor-invoices/ci-1/pdf', '', strict('application/pdf')),
    read: expectPdf,
    dropped: 'retry',
    refused: 'status',
  },
  {
    name: 'issuedInvoicePdf',
    call: (api) => api.issuedInvoicePdf('inv-041'),
    // Also fetches a PDF, but as a different kind of exchange than contractorPdf, and a dropped
    // connection reaches the caller as the transport failure itself instead of the retry text.
    sent: () => get('/api/issued-invoices/inv-041/pdf', '', direct(45_000, 'application/pdf')),
    read: expectPdf,
    dropped: 'unchanged',
    refused: 'status',
  },
  {
    name: 'jobInvoiceOptions of a job',
    call: (api) => api.jobInvoiceOptions('j-2401'),
    sent: () => get('/api/job-invoice-options', 'jobId=j-2401', strict()),
    read: (options) => expect(options).toMatchObject({ weeks: expect.arrayContaining([expect.objectContaining({ currency: 'CZK' })]), invoices: [{ id: 'info-1' }] }),
    dropped: 'unchanged',
    refused: 'status',
  },
  {
    name: 'jobInvoiceOptions without a job',
    call: (api) => api.jobInvoiceOptions(),
    // Leaving out the job sends no query at all, which differs from passing an empty id: that
    // sends jobId= with nothing after it.
    sent: () => get('/api/job-invoice-options', '', strict()),
    read: (options) => expect(options).toMatchObject({ weeks: expect.any(Array), invoices: expect.any(Array) }),
    dropped: 'unchanged',
    refused: 'status',
  },
  {
    name: 'composeJobInvoice',
    call: async (api) => {
      // The week is taken from the options the server offers, since it refuses one that does not
      // belong to the job. This row therefore makes two requests, and the compose request is the
      // last.
      const weeks = (await api.jobInvoiceOptions('j-2401'))['weeks'];
      const first: unknown = Array.isArray(weeks) ? weeks[0] : undefined;
      // The reply is untyped JSON, so the week is reached by narrowing step by step; if there is
      // none, the text stays empty instead of throwing here.
      composeWeek = typeof first === 'object' && first !== null && 'week' in first ? String(first.week) : '';
      return api.composeJobInvoice({ jobId: 'j-2401', weeks: [composeWeek], invoiceIds: ['info-1'] });
    },
    sent: () => post('/api/job-invoice-compose', `{"jobId":"j-2401","weeks":["${composeWeek}"],"invoiceIds":["info-1"]}`, strict()),
    // The informational invoice passed in comes back as a key with a token of its own. Exactly two
    // lines are expected: the first must carry a week label such as KW 9, while the empty object
    // accepts whatever the second holds.
    read: (draft) =>
      expect(draft).toMatchObject({
        sourceJobId: 'j-2401',
        jobCompany: 'MORAVA',
        jobCompanyOfficialName: 'Stavby Morava s.r.o.',
        attendancePeriods: [{ jobId: 'j-2401' }],
        mergeInformationalTokens: { 'info-1': expect.any(String) },
        lines: [{ jobWeeks: expect.stringMatching(/^KW \d+$/) }, {}],
      }),
    dropped: 'unchanged',
    refused: 'status',
  },
  {
    name: 'accountingMail',
    call: (api) => api.accountingMail('inv-041', 'Stavby Morava s.r.o.', 'Zateplení fasády'),
    // The query uses form encoding, where a space becomes a plus sign and í becomes %C3%AD. Path
    // segments write a space as %20 instead.
    sent: () => get('/api/accounting-mail/inv-041', 'company=Stavby+Morava+s.r.o.&activity=Zateplen%C3%AD+fas%C3%A1dy', getJson),
    read: (mail) => expect(mail).toMatchObject({ company: 'Stavby Morava s.r.o.', activity: 'Zateplení fasády', configured: false, status: 'draft', subject: expect.stringContaining('Stavby Morava') }),
    dropped: 'serverDown',
    refused: 'status',
  },
  {
    name: 'accountingMailCommand',
    call: (api) => api.accountingMailCommand('configure', { invoiceId: 'inv-041', password: 'tajné heslo' }),
    sent: () => post('/api/accounting-mail/configure', '{"invoiceId":"inv-041","password":"tajné heslo"}', postJson()),
    read: (reply) => expect(reply).toEqual({ ok: true }),
    dropped: 'serverDown',
    refused: 'status',
  },
];

describe('invoice endpoints', () => {
  it.each(rows)('$name sends its request and reads the reply', async ({ call, sent, read }) => {
    const client = await clientAs(server);
    // The call has to finish before sent is evaluated below, because the compose row fills in its
    // week during the call.
    read(await call(client.api));
    expectExchange(server, client, sent());
  });

  it.each(rows)('$name on a dropped connection', async ({ call, sent, dropped }) => {
    const { api } = await clientAs(server);
    // The drop is tied to the path, so in the compose row the preceding request for the options
    // still succeeds and only the compose request is cut. Here sent runs before the call; that
    // does no harm, as only its path is used.
    server.controls.next({ path: sent().path, drop: true });
    const error = await failureOf(call(api));
    // An unchanged failure is recognised by its class, the translated ones by their text. Those
    // carry no status, because no reply arrived.
    if (dropped === 'unchanged') expect(error).toBeInstanceOf(HttpTransportError);
    else expect(error).toMatchObject({ message: dropped === 'retry' ? contractorRetryText : serverDownText, statusCode: undefined });
  });

  it.each(rows)('$name refuses an unknown token', async ({ call, refused }) => {
    const { api } = await clientAs(server);
    api.token = 'unknown';
    const error = await failureOf(call(api));
    // Calls that return an invoice book report a 401 as a rejected command without a status; the
    // others keep the 401 on the exception. The text is the same in both cases, so callers have to
    // tell them apart by class or status.
    expect(error).toBeInstanceOf(refused === 'rejected' ? ContractorCommandRejected : NoltApiException);
    expect(error).toMatchObject({ message: 'Přihlášení vypršelo. Přihlas se znovu.', statusCode: refused === 'rejected' ? undefined : 401 });
  });

  // Each row gives the argument, then the expected path and query. In a path, the space, slash and
  // č become %20, %2F and %C4%8D; in a query the space becomes a plus sign. The aresLookup row
  // shows that only outer spaces are trimmed: the one before the 5 is kept and encoded.
  it.each([
    ['contractorPdf', (api: NoltApi) => api.contractorPdf('č 1/2'), '/api/contractor-invoices/%C4%8D%201%2F2/pdf', ''],
    ['issuedInvoicePdf', (api: NoltApi) => api.issuedInvoicePdf('č 1/2'), '/api/issued-invoices/%C4%8D%201%2F2/pdf', ''],
    ['aresLookup', (api: NoltApi) => api.aresLookup('  12/34 5 '), '/api/contractor-invoices/ares/12%2F34%205', ''],
    ['contractorBank', (api: NoltApi) => api.contractorBank('12 34/0800'), '/api/contractor-invoices/bank', 'account=12+34%2F0800'],
    ['jobInvoiceOptions', (api: NoltApi) => api.jobInvoiceOptions('j 1/2'), '/api/job-invoice-options', 'jobId=j+1%2F2'],
    ['jobInvoiceOptions with the empty id', (api: NoltApi) => api.jobInvoiceOptions(''), '/api/job-invoice-options', 'jobId='],
    ['accountingMail', (api: NoltApi) => api.accountingMail('FV/41 č', '', ''), '/api/accounting-mail/FV%2F41%20%C4%8D', 'company=&activity='],
    ['accountingMailCommand', (api: NoltApi) => api.accountingMailCommand('save sent/x', { invoiceId: 'inv-041' }), '/api/accounting-mail/save%20sent%2Fx', ''],
  ])('%s encodes its argument', async (_, call, path, query) => {
    const { api } = await clientAs(server);
    // Whether the server accepts these arguments does not matter, so a failure is swallowed and
    // only the recorded request is compared.
    await call(api).catch(() => undefined);
    expect(server.controls.last()).toMatchObject({ path, query });
  });
});

describe('the contractor-invoice snapshot', () => {
  it('is none for an account without the invoice right, in both books', async () => {
    const { api } = await clientAs(server, 'novak');
    // Reading without the right yields undefined and does not throw, so a caller must handle a
    // missing book. A command from the same account throws a rejection.
    expect(await api.contractorInvoices()).toBeUndefined();
    expect(await api.companyInvoices()).toBeUndefined();
    expect(await failureOf(api.contractorCommand({ action: 'series.save', lastInvoiceNumber: '7' }))).toBeInstanceOf(ContractorCommandRejected);
  });

  it('shows a contractor with the right his own book', async () => {
    const novak = server.company.account('novak');
    if (novak === undefined) throw new Error('the seeded employee account is missing');
    // Copies the seeded employee under a new login and leaves it a single right. The account has
    // to exist before clientAs asks for it.
    server.company.accounts.push({ ...novak, login: 'kral', email: 'kral@nolttamb.cz', employeeId: 'e-kral', access: ['invoice.send'] });
    const { api } = await clientAs(server, 'kral');
    expect(await api.contractorInvoices()).toMatchObject({ admin: false, enabled: true, canSend: true, invoices: [{ id: 'ci-1' }, { id: 'ci-2' }] });
    // The right to send invoices opens only the contractor's own book, not the company's.
    expect(await api.companyInvoices()).toBeUndefined();
  });

  // The status decides the class: a 4xx becomes a rejected command without a status, while a 500
  // becomes a general exception that keeps it. An empty 4xx body gets a fallback text, with a
  // separate one for 413. Rows without a status stand for successful replies whose body is no
  // valid book: admin must be a boolean and invoices an array.
  it.each([
    ['a refused command', { status: 409, body: '{"error":"Faktura se mezitím změnila."}' }, ContractorCommandRejected, 'Faktura se mezitím změnila.', undefined],
    ['a 4xx without a text', { status: 422, body: '' }, ContractorCommandRejected, 'Akce se nepovedla.', undefined],
    ['a 413 without a text', { status: 413, body: '' }, ContractorCommandRejected, 'Server odmítl velikost dokladu. Zkuste menší fotografii nebo kontaktujte správce.', undefined],
    ['a server failure', { status: 500, body: '{"error":"Databáze neodpovídá."}' }, NoltApiException, 'Databáze neodpovídá.', 500],
    ['a reply without invoices', { body: '{"admin":true,"enabled":true}' }, NoltApiException, invalidInvoiceBookText, undefined],
    ['admin as text', { body: '{"admin":"true","enabled":true,"invoices":[]}' }, NoltApiException, invalidInvoiceBookText, undefined],
    ['invoices as an object', { body: '{"admin":false,"enabled":false,"invoices":{}}' }, NoltApiException, invalidInvoiceBookText, undefined],
    ['a body that is no JSON', { body: '<html>', contentType: 'text/html' }, NoltApiException, invalidInvoiceBookText, undefined],
  ])('%s of a command', async (_, fault, type, message, statusCode) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/contractor-invoices', ...fault });
    const error = await failureOf(api.contractorCommand({ action: 'series.save', lastInvoiceNumber: 'FV2026050' }));
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ message, statusCode });
  });

  it('keeps the whole object of a valid reply', async () => {
    const { api } = await clientAs(server);
    // Only the outer shape is checked: the items 1 and "x" pass although they are no invoices, and
    // the unknown key comes through with its nested value.
    const book = { admin: false, enabled: false, invoices: [1, 'x'], extra: { kept: [true] } };
    server.controls.next({ path: '/api/contractor-invoices', body: JSON.stringify(book) });
    expect(await api.contractorInvoices()).toEqual(book);
  });

  it('refuses a stale version as a rejected command and keeps the book', async () => {
    const { api } = await clientAs(server);
    // The stored version is 1, so version 7 does not match. The read that follows shows version 1
    // and the old status, which proves that the refused command changed nothing.
    const error = await failureOf(api.contractorCommand({ action: 'invoice.status', id: 'ci-1', version: 7, status: 'paid' }));
    expect(error).toBeInstanceOf(ContractorCommandRejected);
    expect(error).toMatchObject({ message: 'Faktura se mezitím změnila. Načtěte přehled znovu.' });
    expect(await api.contractorInvoices()).toMatchObject({ invoices: [{ id: 'ci-1', version: 1, status: 'received' }, {}] });
  });

  it('keeps a new invoice under its request id, so a repeated submit adds nothing', async () => {
    const { api } = await clientAs(server);
    // The amounts agree: 1 × 1000 plus 21 % VAT is 1210. With sendToCompany false the invoice is
    // stored with the status private.
    const submit: JsonObject = {
      action: 'invoice.submit',
      id: 'req-1',
      sendToCompany: false,
      customerId: 'cu-1',
      invoice: {
        number: 'FV2026044',
        currency: 'CZK',
        issuedOn: '2026-03-25',
        dueOn: '2026-04-08',
        supplyOn: '2026-03-25',
        taxMode: 'standard',
        lines: [{ description: 'Zateplení', quantity: 1, unit: 'ks', unitPrice: 1000, vatRate: 21 }],
        total: 1210,
      },
      companyIssued: true,
    };
    const first = await api.contractorCommand(submit);
    const again = await api.contractorCommand(submit);
    // The whole replies are compared, so a second copy of the invoice or a moved version would
    // show up here.
    expect(again).toEqual(first);
    expect(again).toMatchObject({ lastIssuedNumber: 'FV2026044', invoices: expect.arrayContaining([expect.objectContaining({ id: 'req-1', status: 'private', total: 1210 })]) });
    // The same id with different content is refused, not taken for a repeat. The id alone
    // therefore does not make a submit repeatable; the content must be equal as well.
    const changed = await failureOf(api.contractorCommand({ ...submit, sendToCompany: true }));
    expect(changed).toBeInstanceOf(ContractorCommandRejected);
  });
});

describe('the ČNB rate', () => {
  // The date may stand alone or carry a time with an offset or Z, and it is returned as sent, not
  // normalised. The rate only has to be above zero, so 0.01 passes, and 29 February is valid in
  // the leap year 2024.
  it.each([
    ['a date alone', { rate: 25.1, date: '2026-03-05' }],
    ['a date with a time and zone', { rate: 25, date: '2026-03-05T14:30:00+01:00' }],
    ['a date with UTC milliseconds', { rate: 0.01, date: '2024-02-29T00:00:00.000Z' }],
  ])('accepts %s', async (_, reply) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/contractor-invoices/cnb', body: JSON.stringify({ ...reply, source: 'ČNB' }) });
    expect(await api.contractorCnb()).toEqual({ ...reply, source: 'ČNB' });
  });

  // The bodies are written as text because JSON.stringify could not produce 1e400: it is beyond
  // the range of a double and reads as infinity. The date 2026-02-30 has the right form, so
  // checking the form alone would let it through.
  it.each([
    ['rate 0', '{"rate":0,"date":"2026-03-05"}'],
    ['a negative rate', '{"rate":-24.3,"date":"2026-03-05"}'],
    ['a rate as text', '{"rate":"24.3","date":"2026-03-05"}'],
    ['an infinite rate', '{"rate":1e400,"date":"2026-03-05"}'],
    ['no rate', '{"date":"2026-03-05"}'],
    ['a date that is no date', '{"rate":24.3,"date":"zítra"}'],
    ['a day that does not exist', '{"rate":24.3,"date":"2026-02-30"}'],
    ['a date without leading zeros', '{"rate":24.3,"date":"2026-3-5"}'],
    ['a date as a number', '{"rate":24.3,"date":20260305}'],
    ['an empty body', ''],
  ])('refuses %s', async (_, body) => {
    const { api } = await clientAs(server);
    server.controls.next({ path: '/api/contractor-invoices/cnb', body });
    // No status is reported, since the request itself succeeded and only its content was unusable.
    expect(await failureOf(api.contractorCnb())).toMatchObject({ message: invalidCnbRateText, statusCode: undefined });
  });

  it('gives the server’s text of a failed reply first', async () => {
    const { api } = await clientAs(server);
    // A failed status is handled before the rate is checked; otherwise this body, which has no
    // rate, would end in the invalid-rate text and hide the server's reason.
    server.controls.next({ path: '/api/contractor-invoices/cnb', status: 500, body: '{"error":"ČNB neodpovídá."}' });
    expect(await failureOf(api.contractorCnb())).toMatchObject({ message: 'ČNB neodpovídá.', statusCode: 500 });
  });
});

describe('invoice PDFs', () => {
  // After the fault come the text and status expected from contractorPdf, then those from
  // issuedInvoicePdf. A refusal looks the same in both. For a wrong body or a 203, contractorPdf
  // has separate texts for format and status, while issuedInvoicePdf uses one for both. The bytes
  // %PDF alone are too few, and the signature is case-sensitive.
  it.each([
    ['a refusal', { status: 404, body: '{"error":"Faktura neexistuje."}' }, 'Faktura neexistuje.', 404, 'Faktura neexistuje.', 404],
    ['a 200 reply that is no PDF', { body: '{"ok":true}' }, contractorPdfFormatText, undefined, issuedInvoicePdfText, undefined],
    ['four bytes of the signature', { body: '%PDF', contentType: 'application/pdf' }, contractorPdfFormatText, undefined, issuedInvoicePdfText, undefined],
    ['the signature in lower case', { body: '%pdf-1.4', contentType: 'application/pdf' }, contractorPdfFormatText, undefined, issuedInvoicePdfText, undefined],
    ['a PDF with another 2xx status', { status: 203, body: '%PDF-1.4', contentType: 'application/pdf' }, contractorPdfStatusText, undefined, issuedInvoicePdfText, undefined],
  ])('%s', async (_, fault, contractorMessage, contractorStatus, issuedMessage, issuedStatus) => {
    const { api } = await clientAs(server);
    // The same fault is queued again for the second call, each time tied to that call's path.
    server.controls.next({ path: '/api/contractor-invoices/ci-1/pdf', ...fault });
    expect(await failureOf(api.contractorPdf('ci-1'))).toMatchObject({ message: contractorMessage, statusCode: contractorStatus });
    server.controls.next({ path: '/api/issued-invoices/inv-041/pdf', ...fault });
    expect(await failureOf(api.issuedInvoicePdf('inv-041'))).toMatchObject({ message: issuedMessage, statusCode: issuedStatus });
  });
});

describe('the stand-in invoice routes', () => {
  // These refusals come from the demo server: 400 for malformed input, 404 for something unknown
  // and 409 for sending too early. The texts are not fixed, they only must not be blank.
  it.each([
    ['an IČO that is not eight digits', (api: NoltApi) => api.aresLookup('1234'), 400],
    ['an unknown IČO', (api: NoltApi) => api.aresLookup('99999999'), 404],
    ['an account of no known form', (api: NoltApi) => api.contractorBank('abc'), 400],
    ['an IBAN with wrong check digits', (api: NoltApi) => api.contractorBank('CZ0008000000192000145399'), 400],
    ['an unknown job', (api: NoltApi) => api.jobInvoiceOptions('j-0'), 404],
    ['a composition without weeks and invoices', (api: NoltApi) => api.composeJobInvoice({ jobId: 'j-2401', weeks: [], invoiceIds: [] }), 400],
    ['weeks that are no list of texts', (api: NoltApi) => api.composeJobInvoice({ jobId: 'j-2401', weeks: [1], invoiceIds: [] }), 400],
    ['a week outside the job', (api: NoltApi) => api.composeJobInvoice({ jobId: 'j-2401', weeks: ['2000-01-03'], invoiceIds: [] }), 400],
    ['the mail of an unknown invoice', (api: NoltApi) => api.accountingMail('inv-0', '', ''), 404],
    ['sending before the mailbox is set up', (api: NoltApi) => api.accountingMailCommand('send', { invoiceId: 'inv-041', company: 'A', activity: 'B', subject: 'C', body: 'D', to: 'ucetni@firma.cz', cc: '' }), 409],
    ['an unknown mail command', (api: NoltApi) => api.accountingMailCommand('archive', { invoiceId: 'inv-041' }), 404],
    ['a mail command without the invoice', (api: NoltApi) => api.accountingMailCommand('configure', { password: 'x' }), 400],
  ])('%s', async (_, call, statusCode) => {
    const { api } = await clientAs(server);
    expect(await failureOf(call(api))).toMatchObject({ statusCode, message: expect.stringMatching(/\S/) });
  });

  it('answers the bank look-up of an IBAN with its domestic form', async () => {
    const { api } = await clientAs(server);
    // The spaces of the printed form are accepted. The returned IBAN is tested by calculation, and
    // validIban would refuse it if the spaces were still there.
    const bank = await api.contractorBank('CZ65 0800 0000 1920 0014 5399');
    expect(bank).toMatchObject({ domestic: '19-2000145399/0800', bic: 'GIBACZPXXXX' });
    expect(validIban(bank['iban'])).toBe(true);
  });

  it('sends the accountant’s mail after the mailbox is set up and remembers the outcome', async () => {
    const { api } = await clientAs(server);
    // Has to come before the send, which is otherwise refused with 409.
    await api.accountingMailCommand('configure', { invoiceId: 'inv-041', password: 'heslo' });
    await api.accountingMailCommand('send', { invoiceId: 'inv-041', company: 'Stavby Morava s.r.o.', activity: 'Fasáda', subject: 'Faktura', body: 'Text', to: 'ucetni@firma.cz', cc: '' });
    // Company and activity are passed empty on purpose: the company that comes back must then be
    // the one stored by the send.
    expect(await api.accountingMail('inv-041', '', '')).toMatchObject({ configured: true, status: 'sent', sentCopyStatus: 'saved', company: 'Stavby Morava s.r.o.' });
  });

  it('refuses the invoice tools to an account without the right', async () => {
    const { api } = await clientAs(server, 'novak');
    // Unlike the two books, which are simply undefined for this account, these calls fail with
    // 403.
    expect(await failureOf(api.contractorCnb())).toMatchObject({ statusCode: 403 });
    expect(await failureOf(api.issuedInvoicePdf('inv-041'))).toMatchObject({ statusCode: 403 });
    expect(await failureOf(api.jobInvoiceOptions())).toMatchObject({ statusCode: 403 });
  });
});
