/*
 * Turns a whole overview reply into one typed snapshot and condenses the shown part of it into a
 * text that can be compared. fromJson hands each key to the reader for its type and each nested
 * record to that record's own fromJson; the constructor then fills in whatever is missing. A
 * ReplyError from any of them passes through, so there is either a complete snapshot or none. The
 * fingerprint is computed on first use and kept, which holds only as long as nothing inside the
 * snapshot is changed.
 */
import { asDouble, decimalText, jsonText, readDouble, readInt, readObject, readRows, readText, readValue, rows } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { FreistellungEntryData } from './freistellungEntryData.ts';
import { FreistellungSheetData } from './freistellungSheetData.ts';
import { ListRowData } from './listRowData.ts';
import { NoltAccess } from './noltAccess.ts';
import { NoltCompany } from './noltCompany.ts';
import { OverviewBubbleData } from './overviewBubbleData.ts';

export interface OverviewFields {
  readonly invoicesText?: string;
  readonly payrollText?: string;
  readonly jobsText?: string;
  readonly financeText?: string;
  readonly overdueCount?: number;
  readonly bubbles?: readonly OverviewBubbleData[];
  readonly invoices?: readonly ListRowData[];
  readonly jobs?: readonly ListRowData[];
  readonly financeLines?: readonly ListRowData[];
  readonly advanceLedger?: JsonObject;
  readonly debts?: readonly ListRowData[];
  readonly payroll?: readonly ListRowData[];
  readonly payrollPast?: readonly ListRowData[];
  readonly payrollPeople?: readonly ListRowData[];
  readonly employees?: readonly ListRowData[];
  readonly roster?: readonly ListRowData[];
  readonly chart?: readonly ListRowData[];
  readonly clientCompanies?: readonly NoltCompany[];
  readonly freistellung?: readonly FreistellungSheetData[];
  readonly financeRate?: number;
  readonly debtRate?: number;
  readonly access?: NoltAccess;
}

const noAmount = '\u2014';

/**
 * The four texts of a row are joined with bars and the rows with semicolons, for example
 * 1|A|—|;2|B|—| for two rows without subtitles. An empty list gives an empty text, and the order
 * of rows matters.
 */
function rowsPart(list: readonly ListRowData[]): string {
  return list.map((row) => [row.id, row.title, row.amountText, row.subtitle].join('|')).join(';');
}

function entryPart(entry: FreistellungEntryData): string {
  // Keeps the written form of the amount: 1500 gives '1500', while 1500.0 gives '1500.0'. Both
  // conditions must hold for the short form, so a fractional amount goes through decimalText even
  // if the flag says integer.
  const amount = entry.amountIsInteger && Number.isInteger(entry.amount) ? String(entry.amount) : decimalText(entry.amount);
  return [
    entry.id,
    entry.company,
    entry.city,
    amount,
    String(entry.weekFrom),
    String(entry.weekTo),
    entry.pdfFile,
    String(entry.pdfRow),
    entry.pending,
  ].join('|');
}

/** The signed-in user's world as one snapshot; never changed once made. */
export class OverviewData {
  readonly invoicesText: string;
  readonly payrollText: string;
  readonly jobsText: string;
  readonly financeText: string;
  readonly overdueCount: number;
  readonly bubbles: readonly OverviewBubbleData[];
  readonly invoices: readonly ListRowData[];
  readonly jobs: readonly ListRowData[];
  readonly financeLines: readonly ListRowData[];
  readonly advanceLedger: JsonObject;
  readonly debts: readonly ListRowData[];
  readonly payroll: readonly ListRowData[];
  readonly payrollPast: readonly ListRowData[];
  readonly payrollPeople: readonly ListRowData[];
  readonly employees: readonly ListRowData[];
  readonly roster: readonly ListRowData[];
  readonly chart: readonly ListRowData[];
  readonly clientCompanies: readonly NoltCompany[];
  readonly freistellung: readonly FreistellungSheetData[];
  /** Kč per €. */
  readonly financeRate: number;
  readonly debtRate: number;
  readonly access: NoltAccess;

  /** The list rule, shared by every record with lists. */
  static readonly rows = rows;
  /** The number rule. */
  static readonly asDouble = asDouble;

  /**
   * The defaults apply to undefined and null only, so an empty text, 0 or an empty list given by
   * the caller is kept.
   */
  constructor(fields: OverviewFields = {}) {
    this.invoicesText = fields.invoicesText ?? noAmount;
    this.payrollText = fields.payrollText ?? noAmount;
    this.jobsText = fields.jobsText ?? noAmount;
    this.financeText = fields.financeText ?? noAmount;
    this.overdueCount = fields.overdueCount ?? 0;
    this.bubbles = fields.bubbles ?? [];
    this.invoices = fields.invoices ?? [];
    this.jobs = fields.jobs ?? [];
    this.financeLines = fields.financeLines ?? [];
    this.advanceLedger = fields.advanceLedger ?? {};
    this.debts = fields.debts ?? [];
    this.payroll = fields.payroll ?? [];
    this.payrollPast = fields.payrollPast ?? [];
    this.payrollPeople = fields.payrollPeople ?? [];
    this.employees = fields.employees ?? [];
    this.roster = fields.roster ?? [];
    this.chart = fields.chart ?? [];
    this.clientCompanies = fields.clientCompanies ?? [];
    this.freistellung = fields.freistellung ?? [];
    this.financeRate = fields.financeRate ?? 24;
    this.debtRate = fields.debtRate ?? 24;
    // The default record counts as naming an account, since NoltAccess sets namesAccount to true
    // when it is not given. An overview read by fromJson without access differs: there it is
    // false.
    this.access = fields.access ?? new NoltAccess();
  }

  static fromJson(map: JsonObject): OverviewData {
    // The static method can be passed without binding because it names its class instead of using
    // this. Lists that are missing or of another type come back empty.
    const list = (key: string): ListRowData[] => readRows(map, key, ListRowData.fromJson);
    return new OverviewData({
      invoicesText: readText(map, 'invoicesText', noAmount),
      payrollText: readText(map, 'payrollText', noAmount),
      jobsText: readText(map, 'jobsText', noAmount),
      financeText: readText(map, 'financeText', noAmount),
      overdueCount: readInt(map, 'overdueCount'),
      bubbles: readRows(map, 'bubbles', OverviewBubbleData.fromJson),
      invoices: list('invoices'),
      jobs: list('jobs'),
      financeLines: list('financeLines'),
      // Parsed values are never mutated, so the ledger is kept as received.
      advanceLedger: readObject(map, 'advanceLedger') ?? {},
      debts: list('debts'),
      payroll: list('payroll'),
      payrollPast: list('payrollPast'),
      payrollPeople: list('payrollPeople'),
      employees: list('employees'),
      roster: list('roster'),
      chart: list('chart'),
      clientCompanies: readRows(map, 'clientCompanies', NoltCompany.fromJson),
      freistellung: readRows(map, 'freistellung', FreistellungSheetData.fromJson),
      financeRate: readDouble(map, 'financeRate', 24),
      debtRate: readDouble(map, 'debtRate', 24),
      access: NoltAccess.fromJson(readValue(map, 'access')),
    });
  }

  /**
   * What the shell compares to decide whether a fresh overview must be
   * redrawn: the shown texts and rows, not flags, groups or raw maps.
   */
  get fingerprint(): string {
    // The snapshot never changes: its fingerprint is made once.
    this.#fingerprint ??= this.#makeFingerprint();
    return this.#fingerprint;
  }

  /**
   * Undefined until the getter is first read. As a private name it does not show up when the
   * fields of a snapshot are copied or listed.
   */
  #fingerprint: string | undefined;

  /**
   * Each part has a fixed position and stays in place even when empty, so content moving from one
   * list to another changes the text. Rates, flags, row groups and reminder settings are left out,
   * so a change in them alone goes unnoticed. The sections are copied before sorting because sort
   * works in place and would reorder the list of the access record; sorted, payroll, jobs, Invoice
   * gives Invoice,jobs,payroll whatever order they were sent in.
   */
  #makeFingerprint(): string {
    const access = this.access;
    return [
      this.financeText,
      jsonText(this.advanceLedger),
      this.payrollText,
      this.jobsText,
      this.invoicesText,
      String(this.overdueCount),
      this.bubbles.map((tile) => `${tile.title}|${tile.amountText}`).join(';'),
      rowsPart(this.invoices),
      rowsPart(this.jobs),
      rowsPart(this.financeLines),
      rowsPart(this.debts),
      rowsPart(this.payroll),
      rowsPart(this.payrollPast),
      rowsPart(this.payrollPeople),
      rowsPart(this.employees),
      rowsPart(this.roster),
      rowsPart(this.chart),
      this.clientCompanies.map((company) => [company.id, company.code, company.name].join('|')).join(';'),
      this.freistellung.map((sheet) => `${sheet.number}|${sheet.entries.map(entryPart).join(',')}`).join(';'),
      access.database,
      access.admin ? 'admin' : 'employee',
      access.login,
      access.employeeId,
      [...access.sections].sort().join(','),
    ].join('\n');
  }
}
