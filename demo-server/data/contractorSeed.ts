// The book as a reset leaves it: the company's and two contractors' parties, a few invoices of
// each book with the same ids and numbers as the overview's, an informational record of a job's
// week, the directories, number series, a removed invoice, payroll periods and activities.
import type { Json, JsonMap } from '../http.ts';
import type { Company } from './company.ts';
import { addDays, isoDay } from './weekDates.ts';

/**
 * Owner and companyIssued sit beside the record, not in it, so code that replaces the whole
 * record, as the informational invoice below does, keeps both.
 */
export interface BookInvoice {
  record: JsonMap;
  /** The contractor's employee id; empty for the company's own issued invoices. */
  owner: string;
  companyIssued: boolean;
}

export interface BookCustomer {
  id: string;
  /**
   * A party map held by reference: both contractors' directories point at the same object that is
   * also the book's company.
   */
  details: JsonMap;
  companyIssued: boolean;
  /** The contractor whose directory holds it; empty in the company's book. */
  owner: string;
}

/** An invoice removed from the book, whose number a repeated delete still finds. */
export interface RemovedInvoice {
  id: string;
  version: number;
  number: string;
  companyIssued: boolean;
  owner: string;
}

/** A contractor's payroll period that an invoice from the payroll covers. */
export type Obligation = JsonMap & { owner: string };

export interface BookActivity {
  id: string;
  description: string;
  companyIssued: boolean;
}

export interface SeededBook {
  year: number;
  invoices: BookInvoice[];
  customers: BookCustomer[];
  /**
   * Keyed by the employee ids that owner fields use, so an invoice's owner leads straight to its
   * supplier profile.
   */
  profiles: Map<string, JsonMap>;
  company: JsonMap;
  /** The last number of each book: the company's under '', a contractor's under his employee id. */
  series: Map<string, string>;
  removed: RemovedInvoice[];
  obligations: Obligation[];
  activities: BookActivity[];
}

/**
 * Extra is spread last, so it overrides any default, the derived vatPayer included. Without an
 * override vatPayer follows taxId: Klein has an empty companyId but a DE tax number, so it comes
 * out true, and its country replaces the default CZ.
 */
function party(name: string, companyId: string, taxId: string, street: string, city: string, postalCode: string, extra: JsonMap = {}): JsonMap {
  return { name, companyId, taxId, street, city, postalCode, country: 'CZ', email: '', phone: '', bankAccount: '', iban: '', bic: '', registration: '', vatPayer: taxId !== '', ...extra };
}

/**
 * One object for the life of the module: it is the supplier of issued invoices, the customer of
 * contractors' invoices and the company of the book. Editing it in place would show in all of them
 * and carry over into the next seededBook call, so replace it instead.
 */
const companyParty = party('NOLT TAMB s.r.o.', '08712345', 'CZ08712345', 'Hybešova 42', 'Brno', '602 00', {
  email: 'fakturace@nolttamb.cz',
  bankAccount: '2101234567/2010',
  iban: 'CZ9120100000002101234567',
  bic: 'FIOBCZPPXXX',
  registration: 'C 118245 vedená u Krajského soudu v Brně',
});

/**
 * The keys must match the owner ids used for invoices, customers, series and obligations below.
 * These objects are also shared between calls of seededBook.
 */
const contractorProfiles: Record<string, JsonMap> = {
  'e-kral': party('Tomáš Král', '07654321', '', 'Nádražní 18', 'Třebíč', '674 01', { bankAccount: '1234567890/0800', vatPayer: false }),
  'e-dvorak': party('Petr Dvořák', '06543210', 'CZ7802154321', 'Palackého 7', 'Jihlava', '586 01', { bankAccount: '670100-2209876543/6210' }),
};

/**
 * Builds new arrays, maps and invoice records on each call, with dates and numbers worked out from
 * company.today, so the book stays current whenever it is seeded. Only the module's party objects
 * are reused.
 */
export function seededBook(company: Company): SeededBook {
  const today = company.today;
  const year = today.getFullYear();
  const line = (description: string, quantity: number, unit: string, unitPrice: number, vatRate: number): Json => ({ description, quantity, unit, unitPrice, vatRate });
  // An empty owner means the company's own book, and several fields follow from it: companyIssued
  // is true, taxMode is standard and sharedWithCompany is true even for a private status. For a
  // contractor, taxMode follows the supplier's vatPayer and only a private invoice stays unshared.
  // The variable symbol keeps just the digits of the number, so 2026-007 gives 2026007.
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
  // The supplier and the employee name both come from the owner's profile. An owner without a
  // profile yields an empty name and supplier, and thereby the nonpayer tax mode. The single line
  // has quantity 1, so its unit price equals the total.
  const contractorInvoice = (id: string, owner: string, number: string, status: string, day: number, amount: number, description: string): BookInvoice =>
    invoice(owner, id, number, status, isoDay(today, day), amount, 'CZK', { employeeName: String(contractorProfiles[owner]?.['name'] ?? ''), supplier: contractorProfiles[owner] ?? {}, customer: companyParty }, line(description, 1, 'ks', amount, 0));
  // Passes an empty owner, which puts the invoice in the company's book with companyParty as
  // supplier. The line's rate depends on the currency: 21 for CZK, 0 otherwise.
  const issued = (id: string, number: string, customer: JsonMap, status: string, issuedOn: string, amount: number, currency: string, description: string): BookInvoice =>
    invoice('', id, number, status, issuedOn, amount, currency, { employeeName: '', supplier: companyParty, customer }, line(description, 1, 'ks', amount, currency === 'CZK' ? 21 : 0));
  const morava = party('Stavby Morava s.r.o.', '25512345', 'CZ25512345', 'Vídeňská 89', 'Brno', '639 00', { code: 'MORAVA' });
  const klein = party('BAU Klein GmbH', '', 'DE287654321', 'Königsbrücker Str. 96', 'Dresden', '01099', { country: 'DE', code: 'KLEIN' });
  const hotel = party('Hotel Zlatá Hvězda', '46678901', 'CZ46678901', 'Masarykovo nám. 107', 'Třeboň', '379 01', { code: 'ZH' });
  const kovo = party('Kovo Jihlava a.s.', '60712345', 'CZ60712345', 'Brněnská 3', 'Jihlava', '586 01', { code: 'KOVO' });
  // The same ids and numbers as the invoices of the overview.
  const invoices: BookInvoice[] = [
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
  // The fallback to the first job keeps this record when j-2405 is absent; with no jobs at all the
  // record is left out and the book holds just the seven invoices above.
  if (painting !== undefined) {
    const record = issued('info-1', `INF${year}003`, {}, 'private', isoDay(today, 20), 48_900, 'CZK', `${painting.title} – informační záznam`);
    const period = { jobId: painting.id, from: painting.start, to: painting.end };
    // The earlier record is spread first, so the keys after it win while the number, dates, total
    // and line stay. The single source period repeats the job and dates of the sourceJobId,
    // sourceFrom and sourceTo fields.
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
    invoices.push(record);
  }
  const customers: BookCustomer[] = [
    { id: 'cu-1', details: morava, companyIssued: true, owner: '' },
    { id: 'cu-2', details: klein, companyIssued: true, owner: '' },
    { id: 'cu-3', details: hotel, companyIssued: true, owner: '' },
    { id: 'cu-4', details: kovo, companyIssued: true, owner: '' },
    { id: 'cu-k1', details: companyParty, companyIssued: false, owner: 'e-kral' },
    { id: 'cu-d1', details: companyParty, companyIssued: false, owner: 'e-dvorak' },
  ];
  const profiles = new Map(Object.entries(contractorProfiles));
  // Each entry must equal the highest number seeded in that book: 043 from inv-043, 007 from ci-1,
  // 12 from ci-3. Adding a later invoice above means raising it here too. The INF number stands
  // outside these series.
  const series = new Map([
    ['', `FV${year}043`],
    ['e-kral', `${year}-007`],
    ['e-dvorak', `PD${year}12`],
  ]);
  // Its id must not appear among the invoices, and its number 038 lies below the series' last 043.
  const removed: RemovedInvoice[] = [{ id: 'inv-038', version: 2, number: `FV${year}038`, companyIssued: true, owner: '' }];
  // getMonth counts from zero, so adding 1 names the current month and the bare value names the
  // previous one. In January the bare value is 0, hence the switch to 12 and the year before:
  // January 2026 gives 12/2025. Day 28 exists in every month, so the earlier period's end is valid
  // even in February.
  const obligations: Obligation[] = [
    { id: 'ob-1', owner: 'e-kral', label: `Výplata ${String(today.getMonth() + 1)}/${year} – 1. polovina`, employeeName: 'Tomáš Král', from: isoDay(today, 1), to: isoDay(today, 15), submitted: false },
    { id: 'ob-2', owner: 'e-kral', label: `Výplata ${String(today.getMonth() === 0 ? 12 : today.getMonth())}/${today.getMonth() === 0 ? year - 1 : year}`, employeeName: 'Tomáš Král', from: isoDay(today, 1, -1), to: isoDay(today, 28, -1), submitted: true },
  ];
  // Activities are split only by companyIssued; unlike customers they name no owner.
  const activities: BookActivity[] = [
    { id: 'act-1', description: 'Montáž sádrokartonu', companyIssued: false },
    { id: 'act-2', description: 'Zateplení fasády', companyIssued: true },
  ];
  return { year, invoices, customers, profiles, company: companyParty, series, removed, obligations, activities };
}
