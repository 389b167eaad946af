// Staff and vehicle documents: the PDFs of each employee (A1, VZV, lifting platforms) and each car
// (green card, technical certificate) with their validity. Each list keeps a version that every
// command must carry back.
import { HttpError, needString, type Json, type JsonMap } from '../http.ts';
import type { Account } from './accounts.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { vehicle } from './roster.ts';
import { demoPdf } from './demoFiles.ts';
import { addDays, isIsoDate, isoDay } from './weekDates.ts';

/**
 * The keys are also the scopes that list() accepts: a scope without an entry here ends in 404. The
 * values are what needCategory() allows, so 'vzv' on a vehicle list is refused.
 */
export const scopeCategories: Record<string, readonly string[]> = {
  employee: ['a1', 'vzv', 'platform'],
  vehicle: ['insurance', 'technical'],
};

/**
 * Sent with 409 when a command carries a version other than the list's current one.
 */
export const staleDocumentsText = 'Dokumenty se mezitím změnily. Obnov seznam a zkus to znovu.';
/**
 * Counts per list, not per company. A repeated upload of a known id is answered before this limit
 * is looked at, so it succeeds even on a full list.
 */
export const documentLimit = 10;
export const noDocumentsRightText = 'Dokumenty vidí jen správce a kdo má právo „dokumenty“.';

/** The administrator and users with the documents right; everybody else is refused. */
export function needDocumentsRight(account: Account): void {
  // Being an administrator is enough; the access entries matter only for other accounts.
  if (!account.admin && !account.access.includes('dokumenty')) throw new HttpError(403, noDocumentsRightText);
}
/**
 * Measured on the decoded bytes; the Base64 text of a file at this limit is about a third longer.
 */
const maxBytes = 10 * 1024 * 1024;

/**
 * Commands change these objects in place, so a caller that holds one sees later edits.
 */
export interface StaffDocument {
  id: string;
  name: string;
  category: string;
  /**
   * Null while no date is set; such a document raises no alert.
   */
  validUntil: string | null;
  /**
   * Dates that can be adopted as the validity. 'read-validity' takes the first one, so their order
   * matters.
   */
  validityCandidates: string[];
  pdf: Buffer;
  /** The green card cut out of the PDF, as a PNG. */
  crop: Buffer | undefined;
}

/**
 * The store hands out this object itself, not a copy. The version starts at 1 and rises by one
 * with each command that changes the list.
 */
export interface DocumentList {
  version: number;
  files: StaffDocument[];
}

/**
 * Without explicit candidates the date itself is the only candidate, and no date means none.
 * Passing null together with a list gives a document whose date still has to be read, as d-202
 * has.
 */
function document(id: string, name: string, category: string, validUntil: string | null, candidates: string[] = validUntil === null ? [] : [validUntil]): StaffDocument {
  return { id, name, category, validUntil, validityCandidates: candidates, pdf: demoPdf(name, validUntil === null ? [] : [`Platnost do ${validUntil}`]), crop: undefined };
}

/**
 * Reads and commands both reach a list through list(), so the checks for right, scope, target and
 * owner sit in one place. Only all() and json() skip them: the caller of all() has to filter what
 * an account may see.
 */
export class DocumentStore {
  /**
   * Keyed by scope and target, as in 'employee/e-novak'.
   */
  private lists = new Map<string, DocumentList>();
  private readonly company: Company;

  constructor(company: Company) {
    this.company = company;
    this.seed(company.today);
  }

  private seed(today: Date): void {
    // Dates relative to today keep the same mix on whatever day the data is seeded: -3 and -1 have
    // already ended, 90 lies just inside the alert horizon of 90 days and 400 lies outside it.
    const inDays = (days: number): string => addDays(isoDay(today, today.getDate()), days);
    // The document alerts are read from these lists: the dates within their horizon are alerted.
    this.lists = new Map([
      ['employee/e-novak', { version: 1, files: [document('d-101', 'A1 Novák.pdf', 'a1', inDays(12)), document('d-102', 'VZV průkaz Novák.pdf', 'vzv', inDays(400))] }],
      ['employee/e-dvorak', { version: 1, files: [document('d-201', 'VZV průkaz Dvořák.pdf', 'vzv', inDays(-3)), document('d-202', 'A1 Dvořák.pdf', 'a1', null, [inDays(100), inDays(465)])] }],
      ['employee/e-kral', { version: 1, files: [document('d-301', 'Plošiny Král.pdf', 'platform', inDays(45))] }],
      ['employee/e-horak', { version: 1, files: [document('d-401', 'A1 Horák.pdf', 'a1', inDays(0))] }],
      ['vehicle/v-01', { version: 1, files: [document('d-501', 'Zelená karta Transit.pdf', 'insurance', inDays(20)), document('d-502', 'Technický průkaz Transit.pdf', 'technical', null)] }],
      ['vehicle/v-02', { version: 1, files: [document('d-601', 'Technický průkaz Crafter.pdf', 'technical', inDays(90))] }],
      ['vehicle/v-03', { version: 1, files: [document('d-701', 'Zelená karta Octavia.pdf', 'insurance', inDays(-1))] }],
    ]);
  }

  /** The list of a target that exists; employees see their own documents, the administrator all. */
  list(account: Account, scope: string, target: string): DocumentList {
    needDocumentsRight(account);
    const categories = scopeCategories[scope];
    if (categories === undefined) throw new HttpError(404, `Neznámý druh dokumentů „${scope}“.`);
    const exists = scope === 'employee' ? this.company.employee(target) !== undefined : vehicle(this.company, target) !== undefined;
    if (!exists) throw new HttpError(404, scope === 'employee' ? 'Zaměstnanec neexistuje.' : 'Vůz neexistuje.');
    // Only employee lists are tied to their owner. A vehicle list is open to each account that
    // passed the right check above.
    if (scope === 'employee' && !account.admin && account.employeeId !== target) throw new HttpError(403, 'Na tyto dokumenty nemáš oprávnění.');
    // all() splits this key at the slash again, so neither part may contain one.
    const key = `${scope}/${target}`;
    let list = this.lists.get(key);
    // The new empty list is stored at once. An upload that follows then changes the kept object
    // and not a temporary one.
    if (list === undefined) {
      list = { version: 1, files: [] };
      this.lists.set(key, list);
    }
    return list;
  }

  /** Every list with its scope and target, for the expiry alerts. */
  all(): Array<{ scope: string; target: string; list: DocumentList }> {
    return [...this.lists.entries()].map(([key, list]) => {
      // The defaults only satisfy the type checker, as each key is built from two parts.
      const [scope = '', target = ''] = key.split('/');
      return { scope, target, list };
    });
  }

  /**
   * Leaves out the PDF and crop bytes, which file() gives access to. It checks no rights itself:
   * the list must come from list() for the same account.
   */
  json(account: Account, list: DocumentList): JsonMap {
    return {
      files: list.files.map((f): Json => ({ id: f.id, name: f.name, category: f.category, validUntil: f.validUntil, validityCandidates: [...f.validityCandidates] })),
      admin: account.admin,
      version: list.version,
    };
  }

  file(account: Account, scope: string, target: string, id: string): StaffDocument {
    // Going through list() applies the same refusals to a single file as to its whole list.
    const found = this.list(account, scope, target).files.find((f) => f.id === id);
    if (found === undefined) throw new HttpError(404, 'Dokument neexistuje.');
    return found;
  }

  /** One command on a list; its version must be the list's current one. */
  command(account: Account, body: JsonMap): JsonMap {
    // Stricter than reading: the documents right alone is not enough to change anything.
    if (!account.admin) throw new HttpError(403, 'Dokumenty může měnit jen správce.');
    const action = needString(body, 'action');
    const scope = needString(body, 'scope');
    const target = needString(body, 'target');
    const list = this.list(account, scope, target);
    const id = needString(body, 'id');
    // A repeated upload carries the version of its first sending: known by its id, it is done.
    if (action === 'upload' && list.files.some((f) => f.id === id)) return this.json(account, list);
    // A strict comparison, so a missing version or the text "1" is refused too. If two clients
    // hold version 1 and the first one's command makes it 2, the second gets 409 instead of
    // overwriting that change.
    if (body['version'] !== list.version) throw new HttpError(409, staleDocumentsText);
    if (action === 'upload') {
      this.upload(list, scope, id, body);
    } else {
      const found = list.files.find((f) => f.id === id);
      if (found === undefined) throw new HttpError(404, 'Dokument neexistuje.');
      this.change(list, scope, found, action, body);
    }
    // Reached only when the command did not throw, so a refused command leaves the version as it
    // was.
    list.version += 1;
    return this.json(account, list);
  }

  /**
   * All checks run before the push, so a refused upload adds nothing.
   */
  private upload(list: DocumentList, scope: string, id: string, body: JsonMap): void {
    const name = needString(body, 'name').trim();
    const category = needCategory(body, scope);
    const content = decode(body, 'base64');
    const crop = body['cropImageBase64'] === undefined ? undefined : decode(body, 'cropImageBase64');
    if (name === '') throw new HttpError(400, 'Chybí název souboru.');
    if (list.files.length >= documentLimit) throw new HttpError(409, `Nejvýše ${documentLimit} dokumentů.`);
    // The kind of file is judged by its first bytes, not by its name.
    const isPdf = content.subarray(0, 5).toString('latin1') === '%PDF-';
    // An image passes only as a technical certificate; the other categories need a PDF.
    if (!isPdf && !(category === 'technical' && isImage(content))) throw new HttpError(400, 'Soubor není PDF.');
    const candidate = addDays(isoDay(this.company.today, this.company.today.getDate()), 365);
    // The document starts without a date, and 'read-validity' can later adopt the candidate 365
    // days from today. For an image, the stored PDF is a generated page that shows the file name.
    list.files.push({
      id,
      name,
      category,
      validUntil: null,
      validityCandidates: [candidate],
      pdf: isPdf ? content : demoPdf(name),
      crop,
    });
  }

  private change(list: DocumentList, scope: string, found: StaffDocument, action: string, body: JsonMap): void {
    switch (action) {
      case 'metadata': {
        const validUntil = needString(body, 'validUntil');
        if (!isIsoDate(validUntil)) throw new HttpError(400, 'Platnost musí být datum RRRR-MM-DD.');
        if (body['validityConfirmed'] !== true) throw new HttpError(400, 'Chybí potvrzení platnosti.');
        // needCategory() throws before the assignment happens, so a wrong category leaves both the
        // category and the date unchanged.
        found.category = needCategory(body, scope);
        found.validUntil = validUntil;
        return;
      }
      case 'read-validity':
        // With several candidates the first wins: d-202 gets the date 100 days ahead, not the one
        // 465 days ahead.
        found.validUntil = found.validityCandidates[0] ?? null;
        if (found.validUntil === null) throw new HttpError(422, 'Datum platnosti se v PDF nenašlo.');
        return;
      case 'crop':
        found.crop = decode(body, 'cropImageBase64');
        return;
      case 'delete':
        // Puts a new array into the same list object, so the version that command() raises
        // afterwards still belongs to the kept list.
        list.files = list.files.filter((f) => f !== found);
        return;
      default:
        throw new HttpError(400, `Neznámý příkaz „${action}“.`);
    }
  }
}

function needCategory(body: JsonMap, scope: string): string {
  const category = needString(body, 'category');
  if (!(scopeCategories[scope] ?? []).includes(category)) throw new HttpError(400, `Kategorie „${category}“ sem nepatří.`);
  return category;
}

/**
 * Buffer.from skips characters that are not Base64 instead of failing, hence the pattern test
 * first. It refuses empty text, line breaks and a "data:" prefix.
 */
function decode(body: JsonMap, key: string): Buffer {
  const text = needString(body, key);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) throw new HttpError(400, `Klíč „${key}“ musí být text v Base64.`);
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > maxBytes) throw new HttpError(413, 'Soubor je větší než 10 MB.');
  return bytes;
}

/**
 * Compares only the two leading bytes of PNG and JPEG. In a shorter buffer the missing bytes are
 * undefined and match neither.
 */
function isImage(bytes: Buffer): boolean {
  return (bytes[0] === 0x89 && bytes[1] === 0x50) || (bytes[0] === 0xff && bytes[1] === 0xd8);
}


/** The company's documents; a reset seeds new ones. */
export const documentStore = seededState((company) => new DocumentStore(company));
