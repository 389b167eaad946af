// The contractor-invoice book: invoices that self-employed contractors write to the company and
// the invoices that the company issues itself, with the parties, customers and number series.
// Every command answers with the whole new snapshot of the book it changed.
import { randomUUID } from 'node:crypto';
import { HttpError, isMap, needString, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { checkInvoice, nextInvoiceNumber } from './invoiceChecks.ts';
import { markWeeksInvoiced } from './jobDetail.ts';
import { cardMonth } from './payrollBook.ts';
import { addDays, isIsoDate, isoDay } from './weekDates.ts';

const paymentRate = 24.35;

/** A typed amount: blanks dropped, a decimal comma and a minus sign read; NaN when it is none. */
function typedMoney(typed: string): number {
  const compact = typed.replace(/\s/g, '').replace(',', '.').replace('\u2212', '-');
  return compact === '' ? Number.NaN : Number(compact);
}

function amountText(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  return `${amount < 0 ? '\u2212' : ''}${(whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')},${cents ?? '00'}`;
}

function nextMonth(month: string): string {
  const [year, value] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  return value === 12 ? `${String(year + 1)}-01` : `${String(year)}-${String(value + 1).padStart(2, '0')}`;
}

export interface BookInvoice {
  record: JsonMap;
  /** The contractor's employee id; empty for the company's own issued invoices. */
  owner: string;
  companyIssued: boolean;
}

interface Customer {
  id: string;
  details: JsonMap;
  companyIssued: boolean;
  /** The contractor whose directory holds it; empty in the company's book. */
  owner: string;
}

export const staleInvoiceText = 'Faktura se mezitím změnila. Načtěte přehled znovu.';
export const invoiceRightText = 'Faktury jsou dostupné pouze správci a OSVČ.';

const statuses = ['private', 'received', 'approved', 'paid', 'rejected'];

function party(name: string, companyId: string, taxId: string, street: string, city: string, postalCode: string, extra: JsonMap = {}): JsonMap {
  return { name, companyId, taxId, street, city, postalCode, country: 'CZ', email: '', phone: '', bankAccount: '', iban: '', bic: '', registration: '', vatPayer: taxId !== '', ...extra };
}

const companyParty = party('NOLT TAMB s.r.o.', '08712345', 'CZ08712345', 'Hybešova 42', 'Brno', '602 00', {
  email: 'fakturace@nolttamb.cz',
  bankAccount: '2101234567/2010',
  iban: 'CZ9120100000002101234567',
  bic: 'FIOBCZPPXXX',
  registration: 'C 118245 vedená u Krajského soudu v Brně',
});

const contractorProfiles: Record<string, JsonMap> = {
  'e-kral': party('Tomáš Král', '07654321', '', 'Nádražní 18', 'Třebíč', '674 01', { bankAccount: '1234567890/0800', vatPayer: false }),
  'e-dvorak': party('Petr Dvořák', '06543210', 'CZ7802154321', 'Palackého 7', 'Jihlava', '586 01', { bankAccount: '670100-2209876543/6210' }),
};

export function canUseInvoices(account: Account): boolean {
  return account.admin || account.access.includes('invoice.read') || account.access.includes('invoice.send');
}

export class ContractorBook {
  private invoices: BookInvoice[] = [];
  private customers: Customer[] = [];
  private profiles = new Map<string, JsonMap>();
  private company: JsonMap = companyParty;
  private series = new Map<string, string>();
  private activities: Array<{ id: string; description: string; companyIssued: boolean }> = [];
  /** The first answer to each new invoice's request id and to each change, with the body it came with. */
  private requests = new Map<string, { body: string; answer: JsonMap }>();
  private removed: Array<{ id: string; version: number; number: string; companyIssued: boolean; owner: string }> = [];
  private obligations: Array<JsonMap & { owner: string }> = [];

  private year = 2026;

  private readonly home: Company;

  constructor(company: Company) {
    this.home = company;
    this.seed(company);
  }

  /** The company's customer of a name, as a job names its client. */
  companyCustomer(name: string): { id: string; details: JsonMap } | undefined {
    const found = this.customers.find((c) => c.companyIssued && String(c.details['name'] ?? '') === name);
    return found === undefined ? undefined : { id: found.id, details: found.details };
  }

  private seed(company: Company): void {
    const today = company.today;
    const year = today.getFullYear();
    this.year = year;
    const line = (description: string, quantity: number, unit: string, unitPrice: number, vatRate: number): Json => ({ description, quantity, unit, unitPrice, vatRate });
    const invoice = (owner: string, id: string, number: string, status: string, issuedOn: string, amount: number, currency: string, parties: { employeeName: string; supplier: Json; customer: Json }, invoiceLine: Json): BookInvoice => ({
      owner,
      companyIssued: owner === '',
      record: {
        id,
        version: 1,
        number,
        status,
        total: amount,
        currency,
        issuedOn,
        supplyOn: issuedOn,
        dueOn: addDays(issuedOn, 14),
        ...parties,
        paymentMethod: 'transfer',
        taxMode: owner === '' ? 'standard' : (parties.supplier as JsonMap)['vatPayer'] === true ? 'standard' : 'nonpayer',
        template: 'panel',
        language: 'cs',
        logoBase64: '',
        logoPosition: 'top-right',
        createdUtc: `${issuedOn}T08:00:00Z`,
        variableSymbol: number.replace(/\D/g, ''),
        note: '',
        lines: [invoiceLine],
        fromPayroll: false,
        sharedWithCompany: owner === '' || status !== 'private',
        isUploaded: false,
      },
    });
    const contractorInvoice = (id: string, owner: string, number: string, status: string, day: number, amount: number, description: string): BookInvoice =>
      invoice(owner, id, number, status, isoDay(today, day), amount, 'CZK', { employeeName: String(contractorProfiles[owner]?.['name'] ?? ''), supplier: contractorProfiles[owner] ?? {}, customer: companyParty }, line(description, 1, 'ks', amount, 0));
    const issued = (id: string, number: string, customer: JsonMap, status: string, issuedOn: string, amount: number, currency: string, description: string): BookInvoice =>
      invoice('', id, number, status, issuedOn, amount, currency, { employeeName: '', supplier: companyParty, customer }, line(description, 1, 'ks', amount, currency === 'CZK' ? 21 : 0));
    const morava = party('Stavby Morava s.r.o.', '25512345', 'CZ25512345', 'Vídeňská 89', 'Brno', '639 00', { code: 'MORAVA' });
    const klein = party('BAU Klein GmbH', '', 'DE287654321', 'Königsbrücker Str. 96', 'Dresden', '01099', { country: 'DE', code: 'KLEIN' });
    const hotel = party('Hotel Zlatá Hvězda', '46678901', 'CZ46678901', 'Masarykovo nám. 107', 'Třeboň', '379 01', { code: 'ZH' });
    const kovo = party('Kovo Jihlava a.s.', '60712345', 'CZ60712345', 'Brněnská 3', 'Jihlava', '586 01', { code: 'KOVO' });
    // The same ids and numbers as the invoices of the overview.
    this.invoices = [
      contractorInvoice('ci-1', 'e-kral', `${year}-007`, 'received', 3, 42_800, 'Montáž sádrokartonu – práce'),
      contractorInvoice('ci-2', 'e-kral', `${year}-006`, 'approved', 1, 38_500, 'Montážní práce'),
      contractorInvoice('ci-3', 'e-dvorak', `PD${year}12`, 'private', 5, 51_200, 'Vedení party'),
      issued('inv-041', `FV${year}041`, morava, 'private', isoDay(today, 14, -1), 184_500, 'CZK', 'Zateplení fasády – etapa 1'),
      issued('inv-042', `FV${year}042`, klein, 'private', isoDay(today, 26, -1), 96_800, 'CZK', 'Trockenbau'),
      issued('inv-043', `FV${year}043`, hotel, 'private', isoDay(today, 11), 61_200, 'CZK', 'Pokládka dlažby'),
      issued('inv-039', `FV${year}039`, kovo, 'paid', isoDay(today, 20, -2), 142_000, 'CZK', 'Malování hal'),
    ];
    // An informational record of a job's week, not paid: the composer offers it to merge.
    const painting = company.jobs.find((j) => j.id === 'j-2405') ?? company.jobs[0];
    if (painting !== undefined) {
      const record = issued('info-1', `INF${year}003`, {}, 'private', isoDay(today, 20), 48_900, 'CZK', `${painting.title} – informační záznam`);
      const period = { jobId: painting.id, from: painting.start, to: painting.end };
      record.record = {
        ...record.record,
        isInformational: true,
        matchToken: 'token-info-1',
        customer: {},
        sourceJobId: painting.id,
        sourceFrom: painting.start,
        sourceTo: painting.end,
        sourcePeriods: [period],
        jobSiteAddress: painting.address,
        jobCompany: painting.client,
      };
      this.invoices.push(record);
    }
    this.customers = [
      { id: 'cu-1', details: morava, companyIssued: true, owner: '' },
      { id: 'cu-2', details: klein, companyIssued: true, owner: '' },
      { id: 'cu-3', details: hotel, companyIssued: true, owner: '' },
      { id: 'cu-4', details: kovo, companyIssued: true, owner: '' },
      { id: 'cu-k1', details: companyParty, companyIssued: false, owner: 'e-kral' },
      { id: 'cu-d1', details: companyParty, companyIssued: false, owner: 'e-dvorak' },
    ];
    this.profiles = new Map(Object.entries(contractorProfiles));
    this.company = companyParty;
    this.series = new Map([
      ['', `FV${year}043`],
      ['e-kral', `${year}-007`],
      ['e-dvorak', `PD${year}12`],
    ]);
    this.requests = new Map();
    this.removed = [{ id: 'inv-038', version: 2, number: `FV${year}038`, companyIssued: true, owner: '' }];
    this.obligations = [
      { id: 'ob-1', owner: 'e-kral', label: `Výplata ${String(today.getMonth() + 1)}/${year} – 1. polovina`, employeeName: 'Tomáš Král', from: isoDay(today, 1), to: isoDay(today, 15), submitted: false },
      { id: 'ob-2', owner: 'e-kral', label: `Výplata ${String(today.getMonth() === 0 ? 12 : today.getMonth())}/${today.getMonth() === 0 ? year - 1 : year}`, employeeName: 'Tomáš Král', from: isoDay(today, 1, -1), to: isoDay(today, 28, -1), submitted: true },
    ];
    this.activities = [
      { id: 'act-1', description: 'Montáž sádrokartonu', companyIssued: false },
      { id: 'act-2', description: 'Zateplení fasády', companyIssued: true },
    ];
  }

  /** The issued invoice of an id, for its PDF and the accountant's mail. */
  issuedInvoice(id: string): JsonMap | undefined {
    return this.invoices.find((i) => i.companyIssued && i.record['id'] === id)?.record;
  }

  /** An invoice of either book that the account sees, for its PDF. */
  visibleInvoice(account: Account, id: string): JsonMap | undefined {
    const books = account.admin ? [false, true] : [false];
    return books.flatMap((companyIssued) => this.visible(account, companyIssued)).find((i) => i.record['id'] === id)?.record;
  }

  /** The invoices the account sees: the administrator those shared with the company, a contractor his own. */
  private visible(account: Account, companyIssued: boolean): BookInvoice[] {
    if (companyIssued) return this.invoices.filter((i) => i.companyIssued);
    return this.invoices.filter((i) => !i.companyIssued && (account.admin ? i.record['sharedWithCompany'] === true : i.owner === account.employeeId));
  }

  snapshot(account: Account, companyIssued: boolean): JsonMap {
    if (!canUseInvoices(account) || (companyIssued && !account.admin)) throw new HttpError(403, invoiceRightText);
    const seriesKey = companyIssued ? '' : account.employeeId;
    const snapshot: JsonMap = {
      admin: account.admin && !companyIssued,
      enabled: companyIssued || account.admin || account.access.includes('invoice.send') || account.access.includes('invoice.read'),
      invoices: this.visible(account, companyIssued).map((i) => i.record),
      canSend: account.admin || account.access.includes('invoice.send'),
      lastIssuedNumber: this.series.get(seriesKey) ?? '',
      numberSeries: this.series.has(seriesKey) ? (this.series.get(seriesKey) ?? '').replace(/\d{3}$/, '') : '',
      profile: companyIssued ? this.company : (this.profiles.get(account.employeeId) ?? {}),
      company: this.company,
      customers: this.customers.filter((c) => this.inDirectory(c, account, companyIssued)).map((c): Json => ({ id: c.id, details: c.details })),
      obligations: companyIssued ? [] : this.obligations.filter((o) => account.admin || o.owner === account.employeeId).map((o): Json => ({ id: o['id'] ?? null, label: o['label'] ?? null, employeeName: o['employeeName'] ?? null, from: o['from'] ?? null, to: o['to'] ?? null, submitted: o['submitted'] ?? null })),
      removedInvoices: this.removed.filter((r) => r.companyIssued === companyIssued && (companyIssued || r.owner === account.employeeId)).map((r): Json => ({ id: r.id, version: r.version, number: r.number })),
      paymentAccounts: account.admin ? [{ id: 'f-bank', name: 'Fio banka – běžný účet' }, { id: 'f-cash', name: 'Pokladna' }] : [],
      paymentExchangeRate: 24.35,
      activities: this.activities.filter((a) => a.companyIssued === companyIssued).map((a): Json => ({ id: a.id, text: a.description })),
      informationalInvoices: companyIssued ? this.invoices.filter((i) => i.companyIssued && i.record['isInformational'] === true).map((i) => i.record) : [],
    };
    if (companyIssued) snapshot['companyIssued'] = true;
    return snapshot;
  }

  private inDirectory(customer: Customer, account: Account, companyIssued: boolean): boolean {
    return customer.companyIssued === companyIssued && (companyIssued || customer.owner === account.employeeId);
  }

  /** One command of the book; answers with the snapshot of the book it was sent to. */
  command(account: Account, body: JsonMap): JsonMap {
    const companyIssued = body['companyIssued'] === true;
    this.snapshot(account, companyIssued);
    const action = needString(body, 'action');
    switch (action) {
      case 'invoice.status':
        this.setStatus(account, body);
        break;
      case 'invoice.send':
        if (!account.admin && !account.access.includes('invoice.send')) throw new HttpError(403, 'Zpřístupnit faktury firmě nemáte oprávnění.');
        this.change(account, body, companyIssued, (record) => {
          if (record['sharedWithCompany'] === true) throw new HttpError(409, 'Faktura už je firmě zpřístupněná.');
          return { ...record, status: 'received', sharedWithCompany: true };
        }, 'own');
        break;
      case 'invoice.delete': {
        if (body['confirmNumberRelease'] !== true) throw new HttpError(400, 'Chybí potvrzení uvolnění čísla.');
        const removed = this.removed.find((r) => r.id === body['id'] && r.companyIssued === companyIssued);
        if (removed !== undefined) {
          if (removed.version !== body['version']) throw new HttpError(409, staleInvoiceText);
          this.removed = this.removed.filter((r) => r !== removed);
        } else {
          this.change(account, body, companyIssued, () => undefined, 'own');
        }
        break;
      }
      case 'invoice.submit':
        return this.once(body, (id) => {
          this.save(account, body, companyIssued, false);
          if (companyIssued) {
            this.closeJobWeeks(body);
            this.takeInInformational(body, id);
          }
          return this.snapshot(account, companyIssued);
        });
      case 'invoice.update':
        return this.onceChanged(body, () => {
          this.save(account, body, companyIssued, true);
          return this.snapshot(account, companyIssued);
        });
      case 'invoice.fromPayroll':
        return this.once(body, () => {
          this.fromPayroll(account, body);
          return this.snapshot(account, false);
        });
      case 'customer.delete': {
        const id = needString(body, 'id');
        if (!this.customers.some((c) => c.id === id && this.inDirectory(c, account, companyIssued))) throw new HttpError(404, 'Odběratel neexistuje.');
        this.customers = this.customers.filter((c) => c.id !== id);
        break;
      }
      case 'customer.save':
      case 'profile.save':
      case 'company.save':
        this.saveParty(account, body, companyIssued, action);
        break;
      case 'activity.save':
        this.activities.push({ id: randomUUID(), description: needString(body, 'description').trim(), companyIssued });
        break;
      case 'activity.delete':
        this.activities = this.activities.filter((a) => a.id !== needString(body, 'id'));
        break;
      case 'series.save': {
        const number = needString(body, 'lastInvoiceNumber').trim();
        if (!/\d$/.test(number)) throw new HttpError(400, 'Číslo musí končit číslicí.');
        this.series.set(companyIssued ? '' : account.employeeId, number);
        break;
      }
      default:
        throw new HttpError(400, `Neznámý příkaz „${action}“.`);
    }
    return this.snapshot(account, companyIssued);
  }

  /** A repeated request answers as the first one did and stores nothing more. */
  private once(body: JsonMap, first: (id: string) => JsonMap): JsonMap {
    const id = needString(body, 'id');
    const bodyText = JSON.stringify(body);
    const earlier = this.requests.get(id);
    if (earlier !== undefined) {
      if (earlier.body !== bodyText) throw new HttpError(409, 'Požadavek s tímto označením už server přijal s jiným obsahem.');
      return earlier.answer;
    }
    const answer = first(id);
    this.requests.set(id, { body: bodyText, answer });
    return answer;
  }

  /**
   * A change is named by the invoice and the version it was read with: the same change sent again
   * (its reply was lost) answers as the first one did. Any other change of that version is stale.
   */
  private onceChanged(body: JsonMap, first: () => JsonMap): JsonMap {
    const key = `change ${needString(body, 'id')} ${JSON.stringify(body['version'] ?? null)}`;
    const bodyText = JSON.stringify(body);
    const earlier = this.requests.get(key);
    if (earlier !== undefined && earlier.body === bodyText) return earlier.answer;
    const answer = first();
    this.requests.set(key, { body: bodyText, answer });
    return answer;
  }

  /** A contractor's invoice drafted from his payroll of the chosen days, offered to the company for approval. */
  private fromPayroll(account: Account, body: JsonMap): void {
    if (account.admin) throw new HttpError(403, 'Fakturu z výplaty vystavuje jen OSVČ.');
    if (!account.access.includes('invoice.send')) throw new HttpError(403, 'Chybí oprávnění Odesílat faktury firmě (invoice.send).');
    const from = needString(body, 'from');
    const to = needString(body, 'to');
    if (!isIsoDate(from) || !isIsoDate(to)) throw new HttpError(400, 'Období musí mít data ve tvaru RRRR-MM-DD.');
    if (to < from) throw new HttpError(400, 'Konec období nesmí předcházet začátku.');
    const currency = needString(body, 'currency');
    if (currency !== 'EUR' && currency !== 'CZK') throw new HttpError(400, 'Měna faktury musí být EUR nebo CZK.');
    const taxMode = needString(body, 'taxMode');
    if (!['nonpayer', 'standard', 'reverse'].includes(taxMode)) throw new HttpError(400, `Neznámý daňový režim „${taxMode}“.`);
    const vatRate = typeof body['vatRate'] === 'number' ? body['vatRate'] : Number.NaN;
    if (taxMode === 'standard' ? !(vatRate >= 0 && vatRate <= 30) : vatRate !== 0) throw new HttpError(400, 'Sazba DPH musí být mezi 0 a 30 %.');
    const owner = account.employeeId;
    const repeated = this.invoices.find((i) => i.owner === owner && i.record['fromPayroll'] === true && String(i.record['periodFrom']) <= to && String(i.record['periodTo']) >= from);
    if (repeated !== undefined && body['confirmRepeatedPeriod'] !== true) {
      throw new HttpError(409, `Opakované období: za dny ${from} – ${to} už je faktura ${String(repeated.record['number'])}.`);
    }
    const employee = this.home.employee(owner);
    if (employee === undefined) throw new HttpError(404, 'K účtu nepatří žádná výplata.');
    // The hours of the chosen days as the payroll card holds them, at the employee's hourly pay.
    let hours = 0;
    for (let month = from.slice(0, 7); month <= to.slice(0, 7); month = nextMonth(month)) {
      for (const d of cardMonth(this.home, employee, `${month}-01`).days) if (d.date >= from && d.date <= to) hours += d.hours;
    }
    const rateCzk = Math.round((employee.monthPay / Math.max(1, employee.monthHours)) * 100) / 100;
    const unitPrice = currency === 'CZK' ? rateCzk : Math.round((rateCzk / paymentRate) * 100) / 100;
    const net = Math.round(hours * unitPrice * 100) / 100;
    const total = Math.round(net * (1 + (taxMode === 'standard' ? vatRate : 0) / 100) * 100) / 100;
    const number = nextInvoiceNumber(this.series.get(owner) ?? '', this.year);
    this.series.set(owner, number);
    const issuedOn = isoDay(this.home.today, this.home.today.getDate());
    const profile = this.profiles.get(owner) ?? {};
    const description = needString(body, 'description').trim();
    this.invoices.push({
      owner,
      companyIssued: false,
      record: {
        id: needString(body, 'id'),
        version: 1,
        number,
        status: 'received',
        total,
        currency,
        issuedOn,
        supplyOn: to,
        dueOn: addDays(issuedOn, 14),
        periodFrom: from,
        periodTo: to,
        employeeName: String(profile['name'] ?? ''),
        supplier: profile,
        customer: this.company,
        paymentMethod: needString(body, 'paymentMethod') === 'cash' ? 'cash' : 'transfer',
        taxMode,
        template: needString(body, 'template'),
        language: needString(body, 'language'),
        logoBase64: needString(body, 'logoBase64'),
        logoPosition: needString(body, 'logoPosition'),
        exchangeRate: typeof body['exchangeRate'] === 'number' ? body['exchangeRate'] : 0,
        exchangeRateDate: body['exchangeRateDate'] ?? null,
        createdUtc: new Date().toISOString(),
        variableSymbol: number.replace(/\D/g, ''),
        description,
        note: '',
        lines: [{ description: description === '' ? `Montážní práce ${from} – ${to}` : description, quantity: hours, unit: 'h', unitPrice, vatRate: taxMode === 'standard' ? vatRate : 0 }],
        fromPayroll: true,
        sharedWithCompany: true,
        isUploaded: false,
      },
    });
    for (const row of this.obligations) if (row.owner === owner && row['from'] === from && row['to'] === to) row['submitted'] = true;
  }

  /** The unpaid informational job records that a new job invoice may take in. */
  openInformational(): JsonMap[] {
    return this.invoices
      .filter((i) => i.companyIssued && i.record['isInformational'] === true && i.record['status'] !== 'paid' && i.record['sourceJobId'] !== undefined && i.record['sourceJobId'] !== null)
      .filter((i) => !Array.isArray(i.record['payments']) || i.record['payments'].length === 0)
      .map(({ record }): JsonMap => ({
        id: String(record['id']),
        number: String(record['number'] ?? ''),
        total: record['total'] ?? 0,
        currency: record['currency'] ?? 'CZK',
        jobSiteAddress: record['jobSiteAddress'] ?? '',
        jobCompany: record['jobCompany'] ?? '',
        jobId: record['sourceJobId'] ?? null,
        matchToken: record['matchToken'] ?? `token-${String(record['id'])}`,
      }));
  }

  /** The job periods of a company record. */
  periodsOf(id: string): Json[] {
    const found = this.invoices.find((i) => i.companyIssued && i.record['id'] === id);
    const periods = found?.record['sourcePeriods'];
    return Array.isArray(periods) ? periods : [];
  }

  /** The match token of an informational record. */
  tokenOf(id: string): string {
    const found = this.invoices.find((i) => i.companyIssued && i.record['id'] === id);
    return String(found?.record['matchToken'] ?? `token-${id}`);
  }

  /** The informational records that a saved company invoice merges or replaces leave the book. */
  private takeInInformational(body: JsonMap, newId: string): void {
    const merged = isMap(body['mergeInformationalTokens']) ? body['mergeInformationalTokens'] : {};
    const tokens = isMap(body['replaceInformationalTokens']) ? body['replaceInformationalTokens'] : {};
    const ids = new Map<string, Json>([...Object.entries(merged), ...Object.entries(tokens)]);
    if (ids.size === 0) return;
    const taken = this.invoices.filter((i) => {
      if (!i.companyIssued || i.record['isInformational'] !== true) return false;
      const id = String(i.record['id']);
      return ids.has(id) && ids.get(id) === (i.record['matchToken'] ?? `token-${id}`);
    });
    if (taken.length === 0) return;
    this.invoices = this.invoices.filter((i) => !taken.includes(i));
    const saved = this.invoices.find((i) => i.record['id'] === newId);
    if (saved !== undefined) saved.record = { ...saved.record, mergedInvoices: taken.map((i) => String(i.record['number'] ?? '')) };
  }

  /** The company's issued invoices as rows of the overview list. */
  issuedRows(): JsonMap[] {
    const today = isoDay(this.home.today, this.home.today.getDate());
    return this.invoices
      .filter((i) => i.companyIssued)
      .map(({ record }): JsonMap => {
        const customer = isMap(record['customer']) ? String(record['customer']['name'] ?? '') : '';
        const amount = typeof record['total'] === 'number' ? record['total'] : 0;
        const payments = Array.isArray(record['payments']) ? record['payments'].filter(isMap) : [];
        const paidAmount = Math.round(payments.reduce((sum, p) => sum + (typeof p['amount'] === 'number' ? p['amount'] : 0), 0) * 100) / 100;
        const paid = record['status'] === 'paid';
        const due = String(record['dueOn'] ?? '');
        const informational = record['isInformational'] === true;
        const number = String(record['number'] ?? '');
        const currency = String(record['currency'] ?? 'CZK');
        return {
          id: String(record['id']),
          title: informational ? number : `${number} · ${customer}`,
          subtitle: `Vystaveno ${String(record['issuedOn'] ?? '')}`,
          amountText: `${amountText(amount)} ${currency === 'CZK' ? 'Kč' : currency}`,
          negative: amount < 0,
          overdue: !paid && due !== '' && due < today,
          group: paid ? 'Uhrazené' : 'Neuhrazené',
          number,
          customer,
          amount,
          remainingAmount: paid ? 0 : Math.round((amount - paidAmount) * 100) / 100,
          paidAmount,
          currency,
          paid,
          issued: String(record['issuedOn'] ?? ''),
          due,
          template: String(record['template'] ?? 'panel'),
          isInformational: informational,
          sourceJobId: record['sourceJobId'] ?? null,
          sourceFrom: record['sourceFrom'] ?? null,
          sourceTo: record['sourceTo'] ?? null,
          sourcePeriods: Array.isArray(record['sourcePeriods']) ? record['sourcePeriods'] : [],
          mergedInvoices: Array.isArray(record['mergedInvoices']) ? record['mergedInvoices'] : [],
          payments: payments.map((p): Json => `${String(p['paidOn'] ?? '')} · ${String(p['amount'] ?? '')}`),
        };
      });
  }

  private issued(id: string): BookInvoice {
    const found = this.invoices.find((i) => i.companyIssued && i.record['id'] === id);
    if (found === undefined) throw new HttpError(404, 'Vydaná faktura neexistuje.');
    return found;
  }

  /** invoice.save of the issued-invoice page: a new invoice, or a change of number, customer, amount, dates, template or paid. */
  saveIssued(payload: JsonMap): void {
    const amount = typedMoney(needString(payload, 'amount'));
    if (!Number.isFinite(amount)) throw new HttpError(400, 'Částku zadej jako číslo, třeba 12 500 nebo −800,50.');
    const currency = needString(payload, 'currency');
    if (currency !== 'EUR' && currency !== 'CZK') throw new HttpError(400, 'Měna musí být EUR nebo CZK.');
    const issuedOn = needString(payload, 'issued');
    const dueOn = needString(payload, 'due');
    if (!isIsoDate(issuedOn) || !isIsoDate(dueOn)) throw new HttpError(400, 'Datum zadej ve tvaru RRRR-MM-DD.');
    if (payload['paid'] === true && amount < 0 && payload['chooseFinanceAccount'] !== true) throw new HttpError(400, 'U výplaty vyber položku Financí.');
    const values: JsonMap = {
      number: needString(payload, 'number').trim(),
      customer: { ...(isMap(payload['customer']) ? payload['customer'] : {}), name: needString(payload, 'customer') },
      total: amount,
      currency,
      template: needString(payload, 'template'),
      status: payload['paid'] === true ? 'paid' : 'private',
      issuedOn,
      dueOn,
      supplyOn: issuedOn,
    };
    if (payload['sourceFrom'] !== undefined) values['sourceFrom'] = needString(payload, 'sourceFrom');
    if (payload['sourceTo'] !== undefined) values['sourceTo'] = needString(payload, 'sourceTo');
    if (payload['chooseFinanceAccount'] === true) values['paymentAccountId'] = payload['financeAccountId'] ?? null;
    const id = payload['id'];
    if (typeof id === 'string') {
      const found = this.issued(id);
      const informational = found.record['isInformational'] === true;
      found.record = { ...found.record, ...values, status: (informational && amount > 0 ? found.record['status'] : values['status']) ?? null, version: Number(found.record['version']) + 1 };
      return;
    }
    const number = values['number'] === '' ? nextInvoiceNumber(this.series.get('') ?? '', this.year) : String(values['number']);
    if (this.invoices.some((i) => i.companyIssued && i.record['number'] === number)) throw new HttpError(409, `Faktura s číslem ${number} už existuje.`);
    this.series.set('', number);
    this.invoices.push({
      owner: '',
      companyIssued: true,
      record: { ...values, id: randomUUID(), version: 1, number, lines: [], supplier: this.company, employeeName: '', sharedWithCompany: true, fromPayroll: false, isUploaded: false, isInformational: false, createdUtc: new Date().toISOString() },
    });
  }

  /** invoice.pay: a payment on an informational invoice, once per payment id. */
  payIssued(payload: JsonMap): void {
    const found = this.issued(needString(payload, 'id'));
    const paymentId = needString(payload, 'paymentId');
    const payments = Array.isArray(found.record['payments']) ? found.record['payments'].filter(isMap) : [];
    if (payments.some((p) => p['id'] === paymentId)) return;
    const amount = typedMoney(needString(payload, 'paymentAmount'));
    const total = typeof found.record['total'] === 'number' ? found.record['total'] : 0;
    const paidSoFar = payments.reduce((sum, p) => sum + (typeof p['amount'] === 'number' ? p['amount'] : 0), 0);
    const remaining = Math.round((total - paidSoFar) * 100) / 100;
    if (needString(payload, 'expectedRemaining') !== String(remaining)) throw new HttpError(409, 'Doplatek se mezitím změnil. Načtěte přehled znovu.');
    if (!Number.isFinite(amount) || amount <= 0 || amount > remaining) throw new HttpError(400, `Úhrada musí být kladná a nejvýš ${String(remaining)}.`);
    const next = [...payments, { id: paymentId, paidOn: isoDay(this.home.today, this.home.today.getDate()), amount }];
    found.record = { ...found.record, payments: next, status: amount === remaining ? 'paid' : (found.record['status'] ?? null), version: Number(found.record['version']) + 1 };
  }

  /** invoice.delete of the issued-invoice page; an informational invoice says what becomes of its data. */
  deleteIssued(payload: JsonMap): void {
    const found = this.issued(needString(payload, 'id'));
    if (found.record['isInformational'] === true) {
      const close = needString(payload, 'close');
      if (!['return', 'paid', 'keep'].includes(close)) throw new HttpError(400, `Neznámá volba „${close}“.`);
    }
    this.invoices = this.invoices.filter((i) => i !== found);
  }

  /** A saved job invoice closes the KW it covers. */
  private closeJobWeeks(body: JsonMap): void {
    const invoice = body['invoice'];
    if (!isMap(invoice)) return;
    const periods = invoice['sourcePeriods'];
    if (!Array.isArray(periods)) return;
    for (const period of periods) {
      if (!isMap(period)) continue;
      markWeeksInvoiced(this.home, String(period['jobId'] ?? ''), String(period['from'] ?? ''), String(period['to'] ?? ''));
    }
  }

  private find(account: Account, body: JsonMap, companyIssued: boolean): BookInvoice {
    const id = needString(body, 'id');
    const invoice = this.visible(account, companyIssued).find((i) => i.record['id'] === id);
    if (invoice === undefined) throw new HttpError(404, 'Faktura neexistuje.');
    if (invoice.record['version'] !== body['version']) throw new HttpError(409, staleInvoiceText);
    return invoice;
  }

  private change(account: Account, body: JsonMap, companyIssued: boolean, apply: (record: JsonMap) => JsonMap | undefined, who: 'own' | 'admin'): void {
    const invoice = this.find(account, body, companyIssued);
    if (who === 'admin' ? !account.admin : !companyIssued && invoice.owner !== account.employeeId && !account.admin) {
      throw new HttpError(403, 'Tuto fakturu nemůžeš měnit.');
    }
    const next = apply(invoice.record);
    if (next === undefined) {
      this.invoices = this.invoices.filter((i) => i !== invoice);
      return;
    }
    invoice.record = { ...next, version: Number(invoice.record['version']) + 1 };
  }

  private setStatus(account: Account, body: JsonMap): void {
    const status = needString(body, 'status');
    if (!statuses.includes(status)) throw new HttpError(400, `Neznámý stav „${status}“.`);
    const companyIssued = body['companyIssued'] === true;
    if (status === 'private' && !companyIssued) throw new HttpError(400, 'Soukromou fakturu může mít jen dodavatel.');
    this.change(account, body, companyIssued, (record) => {
      if (status !== 'paid') return { ...record, status };
      if (record['status'] !== 'approved' && record['status'] !== 'paid') throw new HttpError(409, 'Zaplatit lze jen fakturu schválenou do financí.');
      const accountId = needString(body, 'paymentAccountId');
      if (accountId !== 'f-bank' && accountId !== 'f-cash') throw new HttpError(400, 'Neznámý účet platby.');
      const paymentCurrency = needString(body, 'paymentCurrency');
      if (paymentCurrency !== 'EUR' && paymentCurrency !== 'CZK') throw new HttpError(400, 'Měna platby musí být EUR nebo CZK.');
      return { ...record, status, paymentAccountId: accountId, paymentCurrency };
    }, 'admin');
  }

  /** A new invoice is kept under the request's id; a change needs the version it was read with. */
  private save(account: Account, body: JsonMap, companyIssued: boolean, update: boolean): void {
    const invoice = body['invoice'];
    if (!isMap(invoice)) throw new HttpError(400, 'Chybí faktura „invoice“.');
    const id = needString(body, 'id');
    const send = body['sendToCompany'] === true && (account.admin || account.access.includes('invoice.send'));
    const customerId = body['customerId'];
    let customer: JsonMap = isMap(invoice['customer']) ? invoice['customer'] : {};
    if (typeof customerId === 'string' && customerId !== '__existing') {
      const known = this.customers.find((c) => c.id === customerId && this.inDirectory(c, account, companyIssued));
      if (known === undefined) throw new HttpError(400, 'Vybraný odběratel v adresáři není.');
      customer = known.details;
    }
    if (update) {
      this.change(account, body, companyIssued, (record) => {
        if (record['isUploaded'] === true || !['private', 'received', 'rejected'].includes(String(record['status']))) {
          throw new HttpError(409, 'Tuto fakturu nelze upravit. Můžete ji archivovat.');
        }
        const stored = customerId === '__existing' && isMap(record['customer']) ? record['customer'] : customer;
        const checked = checkInvoice({ ...record, ...invoice }, stored);
        return { ...record, ...invoice, customer: stored, lines: checked.lines, total: checked.total, id, number: record['number'] ?? '', status: record['status'] ?? 'private' };
      }, 'own');
      return;
    }
    if (this.invoices.some((i) => i.record['id'] === id)) throw new HttpError(409, 'Faktura s tímto označením už existuje.');
    const checked = checkInvoice(invoice, customer);
    const seriesKey = companyIssued ? '' : account.employeeId;
    const informational = invoice['isInformational'] === true;
    let number = typeof invoice['number'] === 'string' ? invoice['number'].trim() : '';
    if (!informational) {
      if (number === '') number = nextInvoiceNumber(this.series.get(seriesKey) ?? '', this.year);
      const owner = companyIssued ? '' : account.employeeId;
      if (this.invoices.some((i) => i.companyIssued === companyIssued && i.owner === owner && i.record['number'] === number)) {
        throw new HttpError(409, `Faktura s číslem ${number} už existuje.`);
      }
      this.series.set(seriesKey, number);
    }
    this.invoices.push({
      owner: companyIssued ? '' : account.employeeId,
      companyIssued,
      record: {
        ...invoice,
        id,
        version: 1,
        number: number === '' ? String(invoice['description'] ?? '') : number,
        customer,
        lines: checked.lines,
        total: checked.total,
        status: send ? 'received' : 'private',
        employeeName: companyIssued ? '' : String(this.profiles.get(account.employeeId)?.['name'] ?? ''),
        supplier: companyIssued ? this.company : (this.profiles.get(account.employeeId) ?? {}),
        sharedWithCompany: send || companyIssued,
        fromPayroll: false,
        isUploaded: false,
        createdUtc: new Date().toISOString(),
      },
    });
  }

  private saveParty(account: Account, body: JsonMap, companyIssued: boolean, action: string): void {
    const details = body['party'];
    if (!isMap(details)) throw new HttpError(400, 'Chybí údaje „party“.');
    if (action === 'company.save') {
      if (!account.admin) throw new HttpError(403, 'Údaje firmy může měnit jen správce.');
      this.company = details;
    } else if (action === 'profile.save') {
      if (companyIssued) this.company = details;
      else this.profiles.set(account.employeeId, details);
    } else {
      const id = typeof body['id'] === 'string' ? body['id'] : randomUUID();
      const known = this.customers.find((c) => c.id === id);
      if (known !== undefined && !this.inDirectory(known, account, companyIssued)) throw new HttpError(409, 'Odběratel s tímto označením už existuje.');
      this.customers = known ? this.customers.map((c) => (c === known ? { ...c, details } : c)) : [...this.customers, { id, details, companyIssued, owner: companyIssued ? '' : account.employeeId }];
    }
  }
}

/** The short codes and full names under which the accountant's notes name the customers. */
const clientCompanies = seededState(() => [
  { id: 'c-1', code: 'SMO', name: 'Stavby Morava s.r.o.' },
  { id: 'c-2', code: 'BAU', name: 'BAU Klein GmbH' },
  { id: 'c-3', code: 'KOVO', name: 'Kovo Jihlava a.s.' },
]);

export function clientCompanyList(company: Company): Array<{ id: string; code: string; name: string }> {
  return clientCompanies(company);
}

function adminOnly(account: Account): void {
  if (!account.admin) throw new HttpError(403, 'Tuto akci smí provést jen správce.');
}

/** The actions of the issued-invoice list and page and of the client companies. */
export function defineIssuedInvoiceActions(company: Company): void {
  company.actions.define('invoice.save', ({ account, payload }) => (adminOnly(account), contractorBook(company).saveIssued(payload)));
  company.actions.define('invoice.pay', ({ account, payload }) => (adminOnly(account), contractorBook(company).payIssued(payload)));
  company.actions.define('invoice.delete', ({ account, payload }) => (adminOnly(account), contractorBook(company).deleteIssued(payload)));
  company.actions.define('clientCompany.save', ({ account, payload }) => {
    adminOnly(account);
    const code = needString(payload, 'code').trim();
    const name = needString(payload, 'name').trim();
    if (code === '' || name === '') throw new HttpError(400, 'Vyplň zkratku i celý název firmy.');
    const list = clientCompanies(company);
    if (list.some((c) => c.code.toLowerCase() === code.toLowerCase())) throw new HttpError(409, `Zkratka ${code} už v seznamu je.`);
    list.push({ id: randomUUID(), code, name });
  });
  company.actions.define('clientCompany.delete', ({ account, payload }) => {
    adminOnly(account);
    const id = needString(payload, 'id');
    const list = clientCompanies(company);
    const at = list.findIndex((c) => c.id === id);
    if (at < 0) throw new HttpError(404, 'Firma v seznamu není.');
    list.splice(at, 1);
  });
}

/** The company's invoice books; a reset seeds new ones. */
export const contractorBook = seededState((company) => new ContractorBook(company));
