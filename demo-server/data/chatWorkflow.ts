// Timesheets that arrived through the chat groups and the accountant's correspondence: the data of
// /api/timesheets and /api/correspondence.
import { randomBytes } from 'node:crypto';
import type { Json, JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import { chatGroups } from './chatGroups.ts';
import type { Company } from './company.ts';
import { fullName } from './staff.ts';
import { dayOf, iso, mondayOf, plusDays } from './weekDates.ts';

/**
 * Holds a company's timesheets and accountant mail in one seeded state and builds the two JSON
 * answers from it. workflowState gives the mutable state; timesheetsJson and correspondenceJson
 * read it and hand out copies of the rows and files, so a caller cannot alter the state through an
 * answer. The comparison and preview tokens stay in the state and are not part of either answer.
 * The id below fills required id fields that point to nothing, such as an unmatched employee, job
 * or invoice.
 */
export const zeroId = '00000000-0000-0000-0000-000000000000';

export interface SheetRow {
  name: string;
  /**
   * Equals zeroId when the written name was not matched to an employee, as with the second row of
   * ts-01.
   */
  employeeId: string;
  /** Monday to Sunday. */
  hours: Array<number | null>;
  /**
   * Stored beside the hours, not computed here; in the seed it is their sum, such as 8 + 8 + 8 + 8
   * + 6 = 38.
   */
  total: number | null;
}

export interface Timesheet {
  id: string;
  version: number;
  group: string;
  sender: string;
  status: string;
  sentAt: string;
  /**
   * Null for a live sheet. A deleted one stays in the list with its time of deletion and is
   * filtered out on reading.
   */
  deletedUtc: string | null;
  jobId: string;
  /**
   * The ISO date of the week's Monday.
   */
  week: string;
  error: string | null;
  rows: SheetRow[];
}

export interface MailReply {
  id: string;
  subject: string;
  received: string;
  status: string;
  disposition: string | null;
  deletedUtc: string | null;
  invoiceId: string;
  files: Array<{ id: string; name: string }>;
  error: string | null;
}

export interface Customer {
  id: string;
  name: string;
  email: string;
  /**
   * The customer's own mail text, or null when none is stored.
   */
  mailText: string | null;
}

export interface WorkflowState {
  sheets: Timesheet[];
  /** The token of the last comparison per sheet, expected back with the approval. */
  compareTokens: Map<string, string>;
  replies: MailReply[];
  customers: Customer[];
  invoices: Array<{ id: string; number: string; customerId: string; amount: number }>;
  /** The token of the last mail preview, expected back with the send. */
  previewToken: string | undefined;
  /**
   * Local time text without a zone; correspondenceJson cuts it by position, so it must keep the
   * form YYYY-MM-DDTHH:MM.
   */
  lastCheck: string;
  sent: JsonMap[];
}

function seed(company: Company): WorkflowState {
  const today = dayOf(company.today);
  // The Monday of the week before today: for Wednesday 14 May 2025 the week starts on 12 May, so
  // this is 2025-05-05.
  const lastMonday = iso(plusDays(mondayOf(today), -7));
  // Used in the invoice numbers and in the subject of the first reply, so that the reply quotes
  // the number of the invoice it is linked to.
  const year = today.year;
  const [dvorak = '', dresden = ''] = chatGroups;
  return {
    sheets: [
      {
        id: 'ts-01', version: 1, group: dvorak, sender: 'Petr Dvořák', status: 'review', sentAt: `${iso(plusDays(today, -2))}T18:20:00Z`,
        deletedUtc: null, jobId: 'j-2401', week: lastMonday, error: null,
        rows: [
          { name: 'Jan Novák', employeeId: 'e-novak', hours: [8, 8, 8, 8, 6, null, null], total: 38 },
          { name: 'L. Horák', employeeId: zeroId, hours: [8, 8, 8, 8, 6, null, null], total: 38 },
        ],
      },
      {
        id: 'ts-02', version: 3, group: dresden, sender: 'Tomáš Král', status: 'approved', sentAt: `${iso(plusDays(today, -6))}T17:02:00Z`,
        deletedUtc: null, jobId: 'j-2402', week: lastMonday, error: null,
        rows: [{ name: 'Tomáš Král', employeeId: 'e-kral', hours: [10, 10, 10, 10, 4, null, null], total: 44 }],
      },
      {
        id: 'ts-03', version: 2, group: dvorak, sender: 'Petr Dvořák', status: 'review', sentAt: `${iso(plusDays(today, -9))}T19:45:00Z`,
        deletedUtc: `${iso(plusDays(today, -8))}T07:00:00Z`, jobId: zeroId, week: lastMonday, error: 'Výkaz je duplicitní s ts-01.',
        rows: [],
      },
    ],
    compareTokens: new Map(),
    replies: [
      {
        id: 'cr-01', subject: `Re: Faktura FV${year}041 – Stavby Morava s.r.o.`, received: `${iso(plusDays(today, -1))}T09:14:00Z`,
        status: 'review', disposition: null, deletedUtc: null, invoiceId: 'inv-041',
        files: [{ id: 'cf-01', name: 'Dotaz účetní.pdf' }], error: null,
      },
      {
        id: 'cr-02', subject: 'Uzávěrka měsíce – podklady', received: `${iso(plusDays(today, -5))}T13:40:00Z`,
        status: 'info', disposition: 'done', deletedUtc: null, invoiceId: zeroId, files: [], error: null,
      },
    ],
    customers: [
      { id: 'c-01', name: 'Stavby Morava s.r.o.', email: 'fakturace@stavbymorava.cz', mailText: 'Dobrý den,\nv příloze posíláme fakturu a hodinové výkazy.' },
      { id: 'c-02', name: 'BAU Klein GmbH', email: 'buchhaltung@bau-klein.de', mailText: null },
    ],
    invoices: [
      { id: 'inv-041', number: `FV${year}041`, customerId: 'c-01', amount: 184_500 },
      { id: 'inv-042', number: `FV${year}042`, customerId: 'c-02', amount: 96_800 },
    ],
    previewToken: undefined,
    lastCheck: `${iso(today)}T08:15:00`,
    sent: [],
  };
}

export const workflowState = seededState(seed);

/**
 * Twelve random bytes written as 24 hex characters.
 */
export function newToken(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Copies the rows and their hours as well, because spreading the sheet alone would share both
 * arrays with the state.
 */
export function sheetJson(sheet: Timesheet): JsonMap {
  return { ...sheet, rows: sheet.rows.map((row) => ({ ...row, hours: [...row.hours] })) };
}

export function timesheetsJson(company: Company, includeDeleted: boolean): JsonMap {
  // Without includeDeleted the seed yields ts-01 and ts-02; with it ts-03 comes along, still
  // carrying its deletedUtc.
  const sheets = workflowState(company).sheets.filter((sheet) => includeDeleted || sheet.deletedUtc === null);
  const items: Json[] = sheets.map(sheetJson);
  return {
    items,
    jobs: company.jobs.map((job) => ({ id: job.id, name: `${job.title} – ${job.city}`, active: true })),
    employees: company.employees.map((e) => ({ id: e.id, name: fullName(e), active: true })),
  };
}

/**
 * Deleted replies are not filtered out here; their deletedUtc tells them apart. Invoices go out
 * without amount and customer. The status line turns 2025-05-14T08:15:00 into 2025-05-14 08:15.
 */
export function correspondenceJson(company: Company): JsonMap {
  const state = workflowState(company);
  return {
    items: state.replies.map((reply) => ({ ...reply, files: reply.files.map((file) => ({ ...file })) })),
    invoices: state.invoices.map((invoice) => ({ id: invoice.id, number: invoice.number, active: true })),
    customers: state.customers.map((customer) => ({
      id: customer.id,
      name: customer.name,
      active: true,
      details: { name: customer.name, email: customer.email },
      mailText: customer.mailText,
    })),
    signature: 'S pozdravem\nKarel Novotný\nNOLT TAMB s.r.o.',
    status: { status: `Poslední kontrola odpovědí: ${state.lastCheck.replace('T', ' ').slice(0, 16)}` },
  };
}
