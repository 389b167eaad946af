// The contractor-invoice book: invoices that self-employed contractors write to the company and
// the invoices that the company issues itself, with the parties, customers and number series.
// Every command answers with the whole new snapshot of the book it changed. Its first state is in
// contractorSeed.ts, the kept answers of repeated requests in keptRequests.ts, the payloads'
// checks in contractorPayloads.ts, the overview's rows in issuedRows.ts.
import { randomUUID } from 'node:crypto';
import { HttpError, isMap, needString, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { checkInvoice, nextInvoiceNumber } from './invoiceChecks.ts';
import { markWeeksInvoiced } from './jobDetail.ts';
import { cardMonth } from './payrollBook.ts';
import { addDays, isoDay } from './weekDates.ts';
import { KeptRequests } from './keptRequests.ts';
import { issuedValues, paymentChoice, payrollPeriod, statusChange, typedMoney } from './contractorPayloads.ts';
import { issuedRow } from './issuedRows.ts';
import { seededBook, type BookCustomer, type BookInvoice, type Obligation, type RemovedInvoice, type BookActivity } from './contractorSeed.ts';

/**
 * Runs two invoice books over one array: entries with companyIssued are the company's own, the
 * others belong to the contractor in owner. command checks access by building a snapshot, runs the
 * action and answers with a new snapshot; edits of existing invoices pass through find and change,
 * which compare and raise the version. The methods for the issued-invoice page look invoices up by
 * id through issued and leave access to their caller. Number series are keyed by employee id, with
 * the empty key for the company. The rate below converts koruna pay for payroll invoices in
 * another currency.
 */
const paymentRate = 24.35;

/**
 * Turns 2025-12 into 2026-01 and 2025-09 into 2025-10. The padding keeps months comparable as
 * text, which the loop in fromPayroll relies on.
 */
function nextMonth(month: string): string {
  const [year, value] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  return value === 12 ? `${String(year + 1)}-01` : `${String(year)}-${String(value + 1).padStart(2, '0')}`;
}

export const staleInvoiceText = 'Faktura se mezitím změnila. Načtěte přehled znovu.';
export const invoiceRightText = 'Faktury jsou dostupné pouze správci a OSVČ.';

/**
 * Either invoice right opens the book for reading; sending to the company is checked separately
 * for invoice.send.
 */
export function canUseInvoices(account: Account): boolean {
  return account.admin || account.access.includes('invoice.read') || account.access.includes('invoice.send');
}

export class ContractorBook {
  /**
   * Both books in one array, so each lookup has to filter by companyIssued.
   */
  private invoices: BookInvoice[];
  private customers: BookCustomer[];
  /**
   * Contractors' own party details by employee id, used as the supplier on their invoices.
   */
  private profiles: Map<string, JsonMap>;
  /**
   * The company's party details: supplier on issued invoices and customer on payroll invoices.
   */
  private company: JsonMap;
  /**
   * The last number used in each series, keyed by employee id, or by the empty string for the
   * company.
   */
  private series: Map<string, string>;
  private activities: BookActivity[];
  /** The first answer to each new invoice's request id and to each change. */
  private readonly requests = new KeptRequests();
  private removed: RemovedInvoice[];
  private obligations: Obligation[];

  /**
   * Taken once from the seed and handed to nextInvoiceNumber with the last number of the series.
   */
  private year: number;

  /**
   * Needed after seeding for today's date, employees, payroll cards and the closing of job weeks.
   */
  private readonly home: Company;

  constructor(company: Company) {
    this.home = company;
    const seeded = seededBook(company);
    this.year = seeded.year;
    this.invoices = seeded.invoices;
    this.customers = seeded.customers;
    this.profiles = seeded.profiles;
    this.company = seeded.company;
    this.series = seeded.series;
    this.removed = seeded.removed;
    this.obligations = seeded.obligations;
    this.activities = seeded.activities;
  }

  /** The company's customer of a name, as a job names its client. */
  companyCustomer(name: string): { id: string; details: JsonMap } | undefined {
    // The name must match exactly, including case and spaces; contractors' customers are passed
    // over.
    const found = this.customers.find((c) => c.companyIssued && String(c.details['name'] ?? '') === name);
    return found === undefined ? undefined : { id: found.id, details: found.details };
  }

  /** The issued invoice of an id, for its PDF and the accountant's mail. */
  issuedInvoice(id: string): JsonMap | undefined {
    return this.invoices.find((i) => i.companyIssued && i.record['id'] === id)?.record;
  }

  /** An invoice of either book that the account sees, for its PDF. */
  visibleInvoice(account: Account, id: string): JsonMap | undefined {
    // An administrator's search covers the contractors' book first, then the company's; others
    // never reach the company's book.
    const books = account.admin ? [false, true] : [false];
    return books.flatMap((companyIssued) => this.visible(account, companyIssued)).find((i) => i.record['id'] === id)?.record;
  }

  /** The invoices the account sees: the administrator those shared with the company, a contractor his own. */
  private visible(account: Account, companyIssued: boolean): BookInvoice[] {
    // The account is not checked on this path. Callers must have established that it is an
    // administrator, as visibleInvoice does itself and command does through snapshot.
    if (companyIssued) return this.invoices.filter((i) => i.companyIssued);
    return this.invoices.filter((i) => !i.companyIssued && (account.admin ? i.record['sharedWithCompany'] === true : i.owner === account.employeeId));
  }

  snapshot(account: Account, companyIssued: boolean): JsonMap {
    // Serves as the access check for command too: the company's book needs an administrator, the
    // contractors' book an administrator or an invoice right.
    if (!canUseInvoices(account) || (companyIssued && !account.admin)) throw new HttpError(403, invoiceRightText);
    // The same key rule as in save. The series prefix shown to the client is the last number
    // without its final three digits, so FV2025041 gives FV2025.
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

  /**
   * A company customer belongs to the book as a whole, a contractor's customer to its owner alone,
   * even when an administrator asks.
   */
  private inDirectory(customer: BookCustomer, account: Account, companyIssued: boolean): boolean {
    return customer.companyIssued === companyIssued && (companyIssued || customer.owner === account.employeeId);
  }

  /** One command of the book; answers with the snapshot of the book it was sent to. */
  command(account: Account, body: JsonMap): JsonMap {
    // Anything but a literal true, including a missing key, means the contractors' book.
    const companyIssued = body['companyIssued'] === true;
    // The result is dropped; the call is here for its 403, before any action can change the book.
    this.snapshot(account, companyIssued);
    const action = needString(body, 'action');
    switch (action) {
      case 'invoice.status':
        this.setStatus(account, body);
        break;
      case 'invoice.send':
        if (!account.admin && !account.access.includes('invoice.send')) throw new HttpError(403, 'Zpřístupnit faktury firmě nemáte oprávnění.');
        this.change(account, body, companyIssued, (record) => {
          // Sharing happens once. A second send is answered with 409 rather than setting an
          // already handled invoice back to received.
          if (record['sharedWithCompany'] === true) throw new HttpError(409, 'Faktura už je firmě zpřístupněná.');
          return { ...record, status: 'received', sharedWithCompany: true };
        }, 'own');
        break;
      case 'invoice.delete': {
        if (body['confirmNumberRelease'] !== true) throw new HttpError(400, 'Chybí potvrzení uvolnění čísla.');
        // The id may name an entry of the removed list instead of a live invoice. Deleting that
        // takes it off the list, under the same version check as a live one.
        const removed = this.removed.find((r) => r.id === body['id'] && r.companyIssued === companyIssued);
        if (removed !== undefined) {
          if (removed.version !== body['version']) throw new HttpError(409, staleInvoiceText);
          this.removed = this.removed.filter((r) => r !== removed);
        } else {
          // A callback that returns undefined makes change remove the invoice.
          this.change(account, body, companyIssued, () => undefined, 'own');
        }
        break;
      }
      case 'invoice.submit':
        // A repeated request id gets the first answer again instead of creating a second invoice.
        // The return skips the common snapshot at the end, since the kept answer already is one.
        return this.requests.once(body, (id) => {
          // Must come first: if it throws, no weeks are closed and no informational records are
          // taken in, and takeInInformational looks up the invoice stored here.
          this.save(account, body, companyIssued, false);
          if (companyIssued) {
            this.closeJobWeeks(body);
            this.takeInInformational(body, id);
          }
          return this.snapshot(account, companyIssued);
        });
      case 'invoice.update':
        return this.requests.onceChanged(body, () => {
          this.save(account, body, companyIssued, true);
          return this.snapshot(account, companyIssued);
        });
      case 'invoice.fromPayroll':
        return this.requests.once(body, () => {
          this.fromPayroll(account, body);
          // Payroll invoices belong to the contractors' book, whatever companyIssued says in the
          // request.
          return this.snapshot(account, false);
        });
      case 'customer.delete': {
        const id = needString(body, 'id');
        // Someone else's customer is reported as missing, the same as an unknown id.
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
        // The next number is counted up from this one, so it has to end in a digit: 2025-014
        // passes, 2025-A does not.
        if (!/\d$/.test(number)) throw new HttpError(400, 'Číslo musí končit číslicí.');
        this.series.set(companyIssued ? '' : account.employeeId, number);
        break;
      }
      default:
        throw new HttpError(400, `Neznámý příkaz „${action}“.`);
    }
    return this.snapshot(account, companyIssued);
  }

  /** A contractor's invoice drafted from his payroll of the chosen days, offered to the company for approval. */
  private fromPayroll(account: Account, body: JsonMap): void {
    if (account.admin) throw new HttpError(403, 'Fakturu z výplaty vystavuje jen OSVČ.');
    if (!account.access.includes('invoice.send')) throw new HttpError(403, 'Chybí oprávnění Odesílat faktury firmě (invoice.send).');
    const { from, to, currency, taxMode, vatRate } = payrollPeriod(body);
    const owner = account.employeeId;
    // Two periods overlap when each starts no later than the other ends; ISO dates compare
    // correctly as text. An invoice for 1 to 15 March clashes with 10 to 31 March, but not with 16
    // to 31 March, since 15 is before 16.
    const repeated = this.invoices.find((i) => i.owner === owner && i.record['fromPayroll'] === true && String(i.record['periodFrom']) <= to && String(i.record['periodTo']) >= from);
    // An overlap is a question, not a ban: the client may repeat the request with
    // confirmRepeatedPeriod set.
    if (repeated !== undefined && body['confirmRepeatedPeriod'] !== true) {
      throw new HttpError(409, `Opakované období: za dny ${from} – ${to} už je faktura ${String(repeated.record['number'])}.`);
    }
    const employee = this.home.employee(owner);
    if (employee === undefined) throw new HttpError(404, 'K účtu nepatří žádná výplata.');
    // The hours of the chosen days as the payroll card holds them, at the employee's hourly pay.
    let hours = 0;
    // Walks whole months and lets the day filter trim the ends: 2025-11-20 to 2026-01-05 reads the
    // cards of November, December and January.
    for (let month = from.slice(0, 7); month <= to.slice(0, 7); month = nextMonth(month)) {
      for (const d of cardMonth(this.home, employee, `${month}-01`).days) if (d.date >= from && d.date <= to) hours += d.hours;
    }
    // Monthly pay over monthly hours, rounded to hundredths: 40000 / 160 = 250. The lower bound of
    // 1 avoids a division by zero for an employee without hours.
    const rateCzk = Math.round((employee.monthPay / Math.max(1, employee.monthHours)) * 100) / 100;
    // Any currency other than CZK is converted at the fixed rate: 250 / 24.35 gives 10.27.
    const unitPrice = currency === 'CZK' ? rateCzk : Math.round((rateCzk / paymentRate) * 100) / 100;
    // Built from the already rounded unit price, so the line's quantity times price agrees with
    // it: 100 hours at 10.27 make 1027.
    const net = Math.round(hours * unitPrice * 100) / 100;
    // VAT is added only in the standard mode: 1027 at 21 percent becomes 1242.67, while other
    // modes leave the net amount.
    const total = Math.round(net * (1 + (taxMode === 'standard' ? vatRate : 0) / 100) * 100) / 100;
    const number = nextInvoiceNumber(this.series.get(owner) ?? '', this.year);
    this.series.set(owner, number);
    const issuedOn = isoDay(this.home.today, this.home.today.getDate());
    const profile = this.profiles.get(owner) ?? {};
    const description = needString(body, 'description').trim();
    // Enters the book as received and shared, so the administrator sees it at once without a
    // separate send.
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
    // An obligation counts as submitted only when its period is exactly the invoiced one; a mere
    // overlap leaves it open.
    for (const row of this.obligations) if (row.owner === owner && row['from'] === from && row['to'] === to) row['submitted'] = true;
  }

  /** The unpaid informational job records that a new job invoice may take in. */
  openInformational(): JsonMap[] {
    // Offers records tied to a job that are neither paid nor partly paid. The fallback token must
    // keep the form used by tokenOf and takeInInformational, or the comparison there fails.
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
    // An unknown id and a record without periods both give an empty list.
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
    // Both maps go from record id to token. The replace entries come second, so they win when an
    // id is in both.
    const ids = new Map<string, Json>([...Object.entries(merged), ...Object.entries(tokens)]);
    if (ids.size === 0) return;
    const taken = this.invoices.filter((i) => {
      if (!i.companyIssued || i.record['isInformational'] !== true) return false;
      const id = String(i.record['id']);
      // The token must equal the record's current one; a record with a different token stays in
      // the book, without an error.
      return ids.has(id) && ids.get(id) === (i.record['matchToken'] ?? `token-${id}`);
    });
    if (taken.length === 0) return;
    this.invoices = this.invoices.filter((i) => !taken.includes(i));
    const saved = this.invoices.find((i) => i.record['id'] === newId);
    // The new invoice keeps the numbers of the records it absorbed, which are gone from the book
    // by now.
    if (saved !== undefined) saved.record = { ...saved.record, mergedInvoices: taken.map((i) => String(i.record['number'] ?? '')) };
  }

  /** The company's issued invoices as rows of the overview list. */
  issuedRows(): JsonMap[] {
    const today = isoDay(this.home.today, this.home.today.getDate());
    return this.invoices
      .filter((i) => i.companyIssued)
      .map(({ record }) => issuedRow(record, today));
  }

  private issued(id: string): BookInvoice {
    const found = this.invoices.find((i) => i.companyIssued && i.record['id'] === id);
    if (found === undefined) throw new HttpError(404, 'Vydaná faktura neexistuje.');
    return found;
  }

  /** invoice.save of the issued-invoice page: a new invoice, or a change of number, customer, amount, dates, template or paid. */
  saveIssued(payload: JsonMap): void {
    const { amount, values } = issuedValues(payload);
    const id = payload['id'];
    // A text id means a change of an existing invoice; anything else creates a new one.
    if (typeof id === 'string') {
      const found = this.issued(id);
      const informational = found.record['isInformational'] === true;
      // An informational invoice with a positive amount keeps its status, while otherwise the
      // form's status applies. The version goes up, so a change prepared against the older one is
      // refused by find.
      found.record = { ...found.record, ...values, status: (informational && amount > 0 ? found.record['status'] : values['status']) ?? null, version: Number(found.record['version']) + 1 };
      return;
    }
    const number = values['number'] === '' ? nextInvoiceNumber(this.series.get('') ?? '', this.year) : String(values['number']);
    // Checked before the series moves, so a refused duplicate does not alter the last number.
    if (this.invoices.some((i) => i.companyIssued && i.record['number'] === number)) throw new HttpError(409, `Faktura s číslem ${number} už existuje.`);
    // A number typed by hand also becomes the last of the series, and the next automatic number
    // continues from it.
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
    // A repeated payment id ends quietly. This has to precede the check of the remainder, which
    // the first payment has already changed.
    if (payments.some((p) => p['id'] === paymentId)) return;
    const amount = typedMoney(needString(payload, 'paymentAmount'));
    const total = typeof found.record['total'] === 'number' ? found.record['total'] : 0;
    const paidSoFar = payments.reduce((sum, p) => sum + (typeof p['amount'] === 'number' ? p['amount'] : 0), 0);
    // Rounded to hundredths to remove floating-point residue, because the value is compared for
    // equality below: 1000 less 300 and 250.5 leaves 449.5.
    const remaining = Math.round((total - paidSoFar) * 100) / 100;
    // Compared as text, so the client must send 449.5 and not 449.50.
    if (needString(payload, 'expectedRemaining') !== String(remaining)) throw new HttpError(409, 'Doplatek se mezitím změnil. Načtěte přehled znovu.');
    if (!Number.isFinite(amount) || amount <= 0 || amount > remaining) throw new HttpError(400, `Úhrada musí být kladná a nejvýš ${String(remaining)}.`);
    const next = [...payments, { id: paymentId, paidOn: isoDay(this.home.today, this.home.today.getDate()), amount }];
    // Paying exactly the remainder makes the invoice paid; a part payment leaves the status as it
    // was.
    found.record = { ...found.record, payments: next, status: amount === remaining ? 'paid' : (found.record['status'] ?? null), version: Number(found.record['version']) + 1 };
  }

  /** invoice.delete of the issued-invoice page; an informational invoice says what becomes of its data. */
  deleteIssued(payload: JsonMap): void {
    const found = this.issued(needString(payload, 'id'));
    if (found.record['isInformational'] === true) {
      const close = needString(payload, 'close');
      // The choice is checked before the removal, so an unknown value leaves the book unchanged.
      if (!['return', 'paid', 'keep'].includes(close)) throw new HttpError(400, `Neznámá volba „${close}“.`);
    }
    this.invoices = this.invoices.filter((i) => i !== found);
  }

  /** A saved job invoice closes the KW it covers. */
  private closeJobWeeks(body: JsonMap): void {
    // Reads the periods from the request, not from the stored record. Missing or malformed ones
    // are skipped without an error, as the invoice is already saved.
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
    // Searches only what the account may see, so a hidden invoice gives 404 and its existence is
    // not revealed.
    const invoice = this.visible(account, companyIssued).find((i) => i.record['id'] === id);
    if (invoice === undefined) throw new HttpError(404, 'Faktura neexistuje.');
    // Strict comparison: a missing version, or one sent as text, counts as stale too.
    if (invoice.record['version'] !== body['version']) throw new HttpError(409, staleInvoiceText);
    return invoice;
  }

  private change(account: Account, body: JsonMap, companyIssued: boolean, apply: (record: JsonMap) => JsonMap | undefined, who: 'own' | 'admin'): void {
    const invoice = this.find(account, body, companyIssued);
    // With 'admin' the account must be an administrator. With 'own' a contractor may touch his own
    // invoices, and an administrator those visible to him.
    if (who === 'admin' ? !account.admin : !companyIssued && invoice.owner !== account.employeeId && !account.admin) {
      throw new HttpError(403, 'Tuto fakturu nemůžeš měnit.');
    }
    const next = apply(invoice.record);
    if (next === undefined) {
      this.invoices = this.invoices.filter((i) => i !== invoice);
      return;
    }
    // Counted from the stored version and written last, so a version returned by the callback has
    // no effect: 3 becomes 4.
    invoice.record = { ...next, version: Number(invoice.record['version']) + 1 };
  }

  private setStatus(account: Account, body: JsonMap): void {
    const { status, companyIssued } = statusChange(body);
    this.change(account, body, companyIssued, (record) => {
      if (status !== 'paid') return { ...record, status };
      // Already paid is accepted as well, which lets the payment account or currency be set again.
      if (record['status'] !== 'approved' && record['status'] !== 'paid') throw new HttpError(409, 'Zaplatit lze jen fakturu schválenou do financí.');
      const { accountId, paymentCurrency } = paymentChoice(body);
      return { ...record, status, paymentAccountId: accountId, paymentCurrency };
    }, 'admin');
  }

  /** A new invoice is kept under the request's id; a change needs the version it was read with. */
  private save(account: Account, body: JsonMap, companyIssued: boolean, update: boolean): void {
    const invoice = body['invoice'];
    if (!isMap(invoice)) throw new HttpError(400, 'Chybí faktura „invoice“.');
    const id = needString(body, 'id');
    // Asking to send without the right is not an error; a new invoice is then stored as private.
    const send = body['sendToCompany'] === true && (account.admin || account.access.includes('invoice.send'));
    const customerId = body['customerId'];
    let customer: JsonMap = isMap(invoice['customer']) ? invoice['customer'] : {};
    // The marker '__existing' skips the directory: an update keeps the customer stored on the
    // invoice, a new invoice takes the one in the request.
    if (typeof customerId === 'string' && customerId !== '__existing') {
      const known = this.customers.find((c) => c.id === customerId && this.inDirectory(c, account, companyIssued));
      if (known === undefined) throw new HttpError(400, 'Vybraný odběratel v adresáři není.');
      customer = known.details;
    }
    if (update) {
      this.change(account, body, companyIssued, (record) => {
        // Once an invoice has moved past these states, or was uploaded, its content is fixed.
        if (record['isUploaded'] === true || !['private', 'received', 'rejected'].includes(String(record['status']))) {
          throw new HttpError(409, 'Tuto fakturu nelze upravit. Můžete ji archivovat.');
        }
        const stored = customerId === '__existing' && isMap(record['customer']) ? record['customer'] : customer;
        // Checked on the merged record, so a request that carries only some fields is judged
        // together with the stored ones.
        const checked = checkInvoice({ ...record, ...invoice }, stored);
        // Fields after the spreads win: number and status come from the stored record, so an edit
        // cannot change them, and lines and total come from the check.
        return { ...record, ...invoice, customer: stored, lines: checked.lines, total: checked.total, id, number: record['number'] ?? '', status: record['status'] ?? 'private' };
      }, 'own');
      return;
    }
    // Ids are unique across both books, so this looks at the whole array.
    if (this.invoices.some((i) => i.record['id'] === id)) throw new HttpError(409, 'Faktura s tímto označením už existuje.');
    const checked = checkInvoice(invoice, customer);
    const seriesKey = companyIssued ? '' : account.employeeId;
    const informational = invoice['isInformational'] === true;
    let number = typeof invoice['number'] === 'string' ? invoice['number'].trim() : '';
    // Informational records use no number of the series and skip the duplicate test; without a
    // number they are stored under their description.
    if (!informational) {
      if (number === '') number = nextInvoiceNumber(this.series.get(seriesKey) ?? '', this.year);
      const owner = companyIssued ? '' : account.employeeId;
      // Numbers must be unique per book and owner, so two contractors may use the same one.
      if (this.invoices.some((i) => i.companyIssued === companyIssued && i.owner === owner && i.record['number'] === number)) {
        throw new HttpError(409, `Faktura s číslem ${number} už existuje.`);
      }
      // Moved on only after the duplicate test has passed, for typed numbers as well as generated
      // ones.
      this.series.set(seriesKey, number);
    }
    // The request's fields are spread first and the server's own values after them, so a client
    // cannot set the version, status, total or sharing itself. Company invoices count as shared
    // even without sending.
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
      // In the company's book the profile is the company itself, matching what snapshot returns as
      // profile there.
      if (companyIssued) this.company = details;
      else this.profiles.set(account.employeeId, details);
    } else {
      const id = typeof body['id'] === 'string' ? body['id'] : randomUUID();
      const known = this.customers.find((c) => c.id === id);
      // An id taken in the other book or by another contractor is refused, which keeps foreign
      // customers from being overwritten.
      if (known !== undefined && !this.inDirectory(known, account, companyIssued)) throw new HttpError(409, 'Odběratel s tímto označením už existuje.');
      // A known customer is replaced in place and keeps its book and owner; an unknown id is
      // appended as a new customer of the current book.
      this.customers = known ? this.customers.map((c) => (c === known ? { ...c, details } : c)) : [...this.customers, { id, details, companyIssued, owner: companyIssued ? '' : account.employeeId }];
    }
  }
}

/** The company's invoice books; a reset seeds new ones. */
export const contractorBook = seededState((company) => new ContractorBook(company));
