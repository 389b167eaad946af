// The invoicing helpers of the stand-in server: the ČNB rate, the company register (ARES), the
// bank look-up, the job-invoice composer and the mail to the accountant.
import { HttpError, type Json, type JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { contractorBook } from './contractorBook.ts';
import { invoicedWeeks } from './jobDetail.ts';
import type { Job } from './jobs.ts';
import { addDays, czechDate, dayOfIso, iso, isIsoDate, isoDay, isoWeek, mondayOf, plusDays } from './weekDates.ts';

export const cnbRate = 24.35;

/**
 * Keyed by text rather than by number, because a company number may start with a zero, as the last
 * entry does.
 */
const registry: Record<string, JsonMap> = {
  '25512345': { name: 'Stavby Morava s.r.o.', street: 'Vídeňská 89', city: 'Brno', postalCode: '639 00', country: 'CZ', taxId: 'CZ25512345' },
  '46678901': { name: 'Hotel Zlatá Hvězda s.r.o.', street: 'Masarykovo nám. 107', city: 'Třeboň', postalCode: '379 01', country: 'CZ', taxId: 'CZ46678901' },
  '60712345': { name: 'Kovo Jihlava a.s.', street: 'Brněnská 3', city: 'Jihlava', postalCode: '586 01', country: 'CZ', taxId: 'CZ60712345' },
  '07654321': { name: 'Tomáš Král', street: 'Nádražní 18', city: 'Třebíč', postalCode: '674 01', country: 'CZ', taxId: '' },
};

/** The register's record of a company number. */
export function aresRecord(ico: string): JsonMap {
  // The shape is checked before the look-up, so a malformed number gets 400 and a well-formed
  // unknown one gets 404.
  if (!/^\d{8}$/.test(ico)) throw new HttpError(400, 'IČO musí mít 8 číslic.');
  const record = registry[ico];
  if (record === undefined) throw new HttpError(404, 'Firma s tímto IČO v ARES není.');
  return { companyId: ico, ...record };
}

/**
 * Keyed by the four-digit bank code. bankRecord refuses a code that is not listed here, even when
 * the account number itself is well formed.
 */
const banks: Record<string, { bic: string; name: string }> = {
  '0100': { bic: 'KOMBCZPPXXX', name: 'Komerční banka' },
  '0300': { bic: 'CEKOCZPPXXX', name: 'ČSOB' },
  '0600': { bic: 'AGBACZPPXXX', name: 'MONETA Money Bank' },
  '0800': { bic: 'GIBACZPXXXX', name: 'Česká spořitelna' },
  '2010': { bic: 'FIOBCZPPXXX', name: 'Fio banka' },
  '3030': { bic: 'AIRACZPPXXX', name: 'Air Bank' },
  '5500': { bic: 'RZBCCZPPXXX', name: 'Raiffeisenbank' },
  '6210': { bic: 'BREXCZPPXXX', name: 'mBank' },
};

/**
 * Builds the Czech IBAN from bank (4 digits), prefix padded to 6 and number padded to 10. Serves
 * both to convert a domestic account and to verify a given IBAN.
 */
function ibanOf(bank: string, prefix: string, number: string): string {
  const bban = `${bank}${prefix.padStart(6, '0')}${number.padStart(10, '0')}`;
  // The 20 account digits plus these 6 make 26, too many for an ordinary number to hold exactly,
  // hence BigInt. The result lies between 2 and 98, so a single digit is padded with a zero.
  const check = 98n - (BigInt(`${bban}123500`) % 97n); // "CZ00": C = 12, Z = 35
  return `CZ${String(check).padStart(2, '0')}${bban}`;
}

/** A Czech account written domestically (prefix-number/bank) or as a Czech IBAN. */
export function bankRecord(account: string): JsonMap {
  // Spaces and letter case are evened out first, so an IBAN written in groups of four matches the
  // pattern below.
  const text = account.replace(/\s/g, '').toUpperCase();
  let prefix: string;
  let number: string;
  let bank: string;
  const domestic = /^(?:(\d{1,6})-)?(\d{2,10})\/(\d{4})$/.exec(text);
  const iban = /^CZ\d{2}(\d{4})(\d{6})(\d{10})$/.exec(text);
  if (domestic !== null) {
    // The prefix is optional in the domestic form and becomes blank when missing; ibanOf then pads
    // it to six zeros.
    [prefix, number, bank] = [domestic[1] ?? '', domestic[2] ?? '', domestic[3] ?? ''];
  } else if (iban !== null) {
    [bank, prefix, number] = [iban[1] ?? '', iban[2] ?? '', iban[3] ?? ''];
    // Builds the IBAN anew from its parts and compares the whole text, so wrong check digits show
    // up as a difference.
    if (ibanOf(bank, prefix, number) !== text) throw new HttpError(400, 'IBAN nemá platný kontrolní součet.');
  } else {
    throw new HttpError(400, 'Číslo účtu nemá platný tvar.');
  }
  const known = banks[bank];
  if (known === undefined) throw new HttpError(404, `Banku s kódem ${bank} neznáme.`);
  // Leading zeros are dropped for the domestic form: '000019-0000001234' is written as '19-1234',
  // and a prefix of only zeros disappears together with its dash. The IBAN still uses the padded
  // parts.
  const cleanPrefix = prefix.replace(/^0+/, '');
  const cleanNumber = number.replace(/^0+/, '');
  return {
    domestic: `${cleanPrefix === '' ? '' : `${cleanPrefix}-`}${cleanNumber}/${bank}`,
    iban: ibanOf(bank, prefix, number),
    bic: known.bic,
    name: known.name,
  };
}

/**
 * One week of one job, named by its Monday as an ISO date. The total is that week's share of the
 * job's amount.
 */
interface JobWeek {
  job: Job;
  monday: string;
  total: number;
}

/**
 * Splits a job into calendar weeks and its amount into equal shares. It takes in all weeks of the
 * job; weeksFor later removes the invoiced ones, so the share of an open week does not change when
 * others are invoiced.
 */
function weeksOf(job: Job): JobWeek[] {
  const mondays: string[] = [];
  // Starts at the Monday of the week the job begins in, which may lie before the start. A job from
  // a Wednesday to the Tuesday of the second week after it touches three Mondays and so has three
  // weeks.
  for (let monday = mondayOf(dayOfIso(job.start)); iso(monday) <= job.end; monday = plusDays(monday, 7)) mondays.push(iso(monday));
  // Rounded to whole units: 10,000 over 3 weeks gives 3,333 a week. The max keeps the divisor at 1
  // or more when the loop found no week.
  const share = Math.round(job.amount / Math.max(1, mondays.length));
  return mondays.map((monday) => ({ job, monday, total: share }));
}

function weekLabel(monday: string): string {
  const day = dayOfIso(monday);
  return `KW ${isoWeek(day)} · ${czechDate(day)} – ${czechDate(plusDays(day, 6))}`;
}

/** Unpaid informational job invoices that a new invoice may take in. */
export function informationalInvoices(company: Company): JsonMap[] {
  return contractorBook(company)
    .openInformational()
    .map((row) => {
      // The matchToken is left out of what is offered. composeJobInvoice fetches it again by id
      // for the records that are really taken in.
      const { matchToken: _token, ...offered } = row;
      return offered;
    });
}

/** The weeks not yet invoiced, of one job or of all. */
function weeksFor(company: Company, jobId: string | null): JobWeek[] {
  const open = (job: Job) => {
    // Looked up once per job, then used to filter all its weeks.
    const closed = invoicedWeeks(company, job);
    return weeksOf(job).filter((w) => !closed.includes(w.monday));
  };
  // null stands for all jobs. An id that matches no job is an error rather than an empty list.
  if (jobId !== null) {
    const job = company.jobs.find((j) => j.id === jobId);
    if (job === undefined) throw new HttpError(404, 'Zakázka neexistuje.');
    return open(job);
  }
  return company.jobs.flatMap(open);
}

/**
 * Joins the ISO week numbers in the order given, for example 'KW 18, 19'. An empty list gives a
 * blank text without the 'KW'.
 */
const kwText = (mondays: readonly string[]): string => (mondays.length === 0 ? '' : `KW ${mondays.map((m) => String(isoWeek(dayOfIso(m)))).join(', ')}`);

export function jobInvoiceOptions(company: Company, jobId: string | null): JsonMap {
  const weeks = weeksFor(company, jobId);
  // When all jobs are asked for, several can share a Monday, and the user is offered that week
  // once. Jobs with 5,000 and 3,000 in the same week show as one row of 8,000.
  const byMonday = new Map<string, number>();
  for (const week of weeks) byMonday.set(week.monday, (byMonday.get(week.monday) ?? 0) + week.total);
  // The keys are ISO dates, so sorting them as text puts the weeks in the order of time.
  return {
    weeks: [...byMonday.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([monday, total]): Json => ({ week: monday, label: weekLabel(monday), total, currency: 'CZK' })),
    invoices: informationalInvoices(company),
  };
}

/**
 * An empty list passes; composeJobInvoice decides whether both lists may be empty. A list with
 * even one item that is not text is refused whole.
 */
function textList(body: JsonMap, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new HttpError(400, `Klíč „${key}“ musí být seznam textů.`);
  }
  return value;
}

/** One draft of the chosen weeks of a job (or of all jobs) and the informational invoices taken in. */
export function composeJobInvoice(company: Company, body: JsonMap): JsonMap {
  const jobValue = body['jobId'];
  // null has to be sent explicitly to mean all jobs, since a missing key is undefined and is
  // refused.
  if (jobValue !== null && typeof jobValue !== 'string') throw new HttpError(400, 'Klíč „jobId“ musí být text nebo null.');
  const mondays = textList(body, 'weeks');
  const invoiceIds = textList(body, 'invoiceIds');
  if (mondays.length === 0 && invoiceIds.length === 0) throw new HttpError(400, 'Vyberte alespoň jeden týden nebo fakturu.');
  // Only weeks still open are searched. With all jobs, one chosen Monday can bring in several
  // entries, one for each job that has work in that week.
  const weeks = weeksFor(company, jobValue).filter((w) => mondays.includes(w.monday));
  // Finds a chosen Monday that brought in nothing, either because no job has that week or because
  // it is invoiced already. The whole request is refused instead of quietly leaving the week out.
  const unknownWeek = mondays.find((m) => !weeks.some((w) => w.monday === m));
  if (unknownWeek !== undefined) throw new HttpError(400, `Týden ${unknownWeek} k fakturaci není.`);
  const offered = informationalInvoices(company);
  // Keeps the order in which the ids were sent. An id must be among the invoices on offer, so one
  // that is no longer open for taking in gives 404.
  const merged = invoiceIds.map((id) => {
    const invoice = offered.find((i) => i['id'] === id);
    if (invoice === undefined) throw new HttpError(404, `Informační faktura ${id} neexistuje.`);
    return invoice;
  });
  // Cuts each week to the job's own dates. A job that starts on a Wednesday gets a first period
  // from Wednesday to Sunday, and its last period ends on the job's last day.
  const periods = weeks.map((w): Json => ({ jobId: w.job.id, from: w.monday < w.job.start ? w.job.start : w.monday, to: addDays(w.monday, 6) > w.job.end ? w.job.end : addDays(w.monday, 6) }));
  // Without weeks the job is that of the first record taken in.
  const first = weeks[0]?.job ?? company.jobs.find((j) => j.id === merged[0]?.['jobId']);
  // One line for each job and week, then one for each invoice taken in. Each has quantity 1, so
  // the unit price is the whole amount before tax.
  const lines: Json[] = [
    ...weeks.map((w): Json => ({ jobSiteAddress: w.job.address, jobWeeks: kwText([w.monday]), description: `${w.job.title} – ${weekLabel(w.monday)}`, unit: 'ks', quantity: 1, unitPrice: w.total, vatRate: 21 })),
    ...merged.map((i): Json => ({ jobSiteAddress: i['jobSiteAddress'] ?? '', jobWeeks: '', description: `Informační faktura ${String(i['number'])}`, unit: 'ks', quantity: 1, unitPrice: i['total'] ?? 0, vatRate: 21 })),
  ];
  // The job's client comes first; the company written on the first record taken in is used only
  // when no job was found. contractorBook then looks up the customer under that name.
  const client = first?.client ?? String(merged[0]?.['jobCompany'] ?? '');
  const customer = contractorBook(company).companyCustomer(client);
  // The job's texts come from the first job and are blank when there is none. supplyOn is the end
  // of the last period in the list, or company.today when only records are taken in. The merge
  // tokens are keyed by invoice id.
  const draft: JsonMap = {
    // The records taken in keep their periods; their hours are in the payroll cards already.
    sourcePeriods: [...periods, ...merged.flatMap((i) => contractorBook(company).periodsOf(String(i['id'])))],
    attendancePeriods: periods,
    mergeInformationalTokens: Object.fromEntries(merged.map((i) => [String(i['id']), contractorBook(company).tokenOf(String(i['id']))])),
    jobCompany: customerCode(customer, client),
    jobCustomerId: customer?.id ?? null,
    jobCompanyOfficialName: customer === undefined ? client : String(customer.details['name'] ?? ''),
    jobActivity: first?.title ?? '',
    jobSiteAddress: first?.address ?? '',
    jobWeeks: kwText(weeks.map((w) => w.monday)),
    description: first === undefined ? '' : `${first.title}, ${first.city}`,
    supplyOn: periods.length === 0 ? isoDay(company.today, company.today.getDate()) : String((periods.at(-1) as JsonMap)['to']),
    taxMode: 'standard',
    isInformational: false,
    currency: 'CZK',
    issuedOn: isoDay(company.today, company.today.getDate()),
    lines,
  };
  // These three keys exist only when a job was found. They cover the whole span of the job, not
  // just the chosen weeks.
  if (first !== undefined) {
    draft['sourceJobId'] = first.id;
    draft['sourceFrom'] = first.start;
    draft['sourceTo'] = first.end;
  }
  return draft;
}

/**
 * Prefers the customer's own code. The client's name stands in when the customer is unknown or the
 * code is missing or blank.
 */
function customerCode(customer: { details: JsonMap } | undefined, client: string): string {
  const code = customer?.details['code'];
  return typeof code === 'string' && code !== '' ? code : client;
}

/** The texts of a mail as the user sent it. */
export interface SentMail {
  to: string;
  cc: string;
  company: string;
  activity: string;
  subject: string;
  body: string;
}

/**
 * Stored once a send was tried, so status is 'sent' or 'failed' here. 'draft' is the value request
 * shows for an invoice that has no stored state.
 */
interface MailState {
  status: string;
  sentCopyStatus: string;
  /** What was handed to the mail server; none while the request is still a draft or failed. */
  message?: SentMail;
}

/** What the server's mail transport answers when the mailbox refuses the message. */
export const smtpFailureText = 'Odeslání e-mailu selhalo: SMTP server odmítl přihlášení (535 5.7.8 Authentication failed).';

/** The accountant's mail: proposals from the issued invoice, the mailbox set-up and each invoice's outcome. */
export class AccountingMail {
  /**
   * Only the fact that a password was given is kept, not the password.
   */
  private configured = false;
  /**
   * Keyed by invoice id. No entry means that nothing was sent or tried for that invoice.
   */
  private readonly states = new Map<string, MailState>();
  /**
   * Works for one send only: send clears it as it fails.
   */
  private failNext = false;
  /** The messages handed to the mail server, newest last; nothing is really sent. */
  readonly sent: JsonMap[] = [];

  /** A test control: the next send fails as a refused SMTP log-in does. */
  failNextSend(): void {
    this.failNext = true;
  }

  /**
   * Builds what the mail form shows and stores nothing, so it may be called as often as needed.
   * company and activity are the user's own entries and win over what the invoice says.
   */
  request(invoice: JsonMap, company: string, activity: string): JsonMap {
    const id = String(invoice['id']);
    const customer = invoice['customer'];
    // The customer is read only when it is a real object. null and arrays also have the type
    // 'object', so they are excluded by hand.
    const customerName = typeof customer === 'object' && customer !== null && !Array.isArray(customer) ? String(customer['name'] ?? '') : '';
    const lines = invoice['lines'];
    const firstLine = Array.isArray(lines) ? lines[0] : undefined;
    const lineText = typeof firstLine === 'object' && firstLine !== null && !Array.isArray(firstLine) ? String(firstLine['description'] ?? '') : '';
    const official = String(invoice['jobCompanyOfficialName'] ?? '');
    const jobActivity = String(invoice['jobActivity'] ?? '');
    // An informational record has no customer: its job's company names it.
    const jobCompany = String(invoice['jobCompany'] ?? '').trim();
    // The first name that is not blank wins, in this order: the user's entry, the official name,
    // the customer, the job's company.
    const forCompany = [company.trim(), official, customerName, jobCompany].find((name) => name !== '') ?? '';
    // The user's entry comes first, then the job's activity, then the description of the first
    // line.
    const forActivity = activity.trim() !== '' ? activity.trim() : jobActivity !== '' ? jobActivity : lineText;
    const supplyOn = String(invoice['supplyOn'] ?? '');
    const periods = Array.isArray(invoice['sourcePeriods']) ? invoice['sourcePeriods'] : [];
    // Takes the day each source period starts on. The cut to 10 characters drops a time of day,
    // and entries that are not valid dates fall out.
    const mondays = periods.map((p) => (typeof p === 'object' && p !== null && !Array.isArray(p) ? String(p['from'] ?? '').slice(0, 10) : '')).filter(isIsoDate);
    // The periods decide the weeks; the supply date is used only when they yield none. With
    // neither, the text is blank.
    const weeks =
      mondays.length > 0 ? `KW ${mondays.map((m) => String(isoWeek(dayOfIso(m)))).join(', ')}` : supplyOn === '' ? '' : `KW ${isIsoDate(supplyOn) ? isoWeek(dayOfIso(supplyOn)) : Number.NaN}`;
    const address = String(invoice['jobSiteAddress'] ?? '');
    // Takes the part after the last comma and removes a postal code in front: 'Ulice 1, 123 45
    // Obec' gives 'Obec'. A blank address falls back to 'Brno'.
    const site = address === '' ? 'Brno' : (address.split(',').at(-1) ?? '').replace(/^\s*\d{3} ?\d{2}\s*/, '').trim();
    // The default is not put into the map, so looking at a request leaves no trace.
    const state = this.states.get(id) ?? { status: 'draft', sentCopyStatus: '' };
    const proposal: SentMail = {
      to: 'ucetni@kancelar-dvorakova.cz',
      cc: 'karel.novotny@nolttamb.cz',
      company: forCompany,
      activity: forActivity,
      subject: `Žádost o fakturu – ${forCompany} – ${weeks}`,
      body: `Dobrý den,\n\nprosím o vystavení faktury pro ${forCompany} za ${weeks} (${forActivity}), částka ${String(invoice['total'])} ${String(invoice['currency'])}.\n\nDěkuji\nKarel Novotný`,
    };
    // A sent request is shown as it went out, not as it would be proposed now.
    const shown = state.message ?? proposal;
    // The six texts of the mail are those of the sent message once there is one, while site and
    // weeks are worked out from the invoice on every call.
    return {
      from: 'fakturace@nolttamb.cz',
      to: shown.to,
      cc: shown.cc,
      company: shown.company,
      activity: shown.activity,
      site,
      weeks,
      subject: shown.subject,
      body: shown.body,
      configured: this.configured,
      status: state.status,
      sentCopyStatus: state.sentCopyStatus,
    };
  }

  /**
   * Must succeed before send will work. A password of only spaces counts as none.
   */
  configure(password: string): void {
    if (password.trim() === '') throw new HttpError(400, 'Zadej heslo k poštovní schránce.');
    this.configured = true;
  }

  /**
   * The set-up is checked first, then whether the mail already went out, and only then the test
   * failure. A send refused for one of the first two reasons therefore leaves failNext in place.
   */
  send(invoiceId: string, message: SentMail): void {
    if (!this.configured) throw new HttpError(409, 'Nejdřív nastav heslo k poštovní schránce.');
    const state = this.states.get(invoiceId);
    // Only 'sent' blocks another attempt; after 'failed' the request may be sent again.
    if (state?.status === 'sent') throw new HttpError(409, 'Žádost už byla odeslána.');
    if (this.failNext) {
      // Cleared before the throw, so that the next try can succeed. The failed state holds no
      // message, and request goes on showing a fresh proposal.
      this.failNext = false;
      this.states.set(invoiceId, { status: 'failed', sentCopyStatus: '' });
      throw new HttpError(502, smtpFailureText);
    }
    this.sent.push({ invoiceId, ...message });
    // Keeping the message is what lets request show the mail as it went out, even if the invoice
    // changes later.
    this.states.set(invoiceId, { status: 'sent', sentCopyStatus: 'saved', message });
  }

  /**
   * Allowed only after a successful send. The spread keeps the stored message, without which
   * request would show a new proposal again.
   */
  saveSent(invoiceId: string): void {
    const state = this.states.get(invoiceId);
    if (state?.status !== 'sent') throw new HttpError(409, 'Žádost ještě nebyla odeslána.');
    this.states.set(invoiceId, { ...state, sentCopyStatus: 'saved' });
  }
}

/** The company's mail to the accountant; a reset forgets the set-up and the outcomes. */
export const accountingMail = seededState(() => new AccountingMail());
