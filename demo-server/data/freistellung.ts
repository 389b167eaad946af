// The exemption-certificate tables (Freistellung): numbered sheets of nine rows, each row a job
// of a client company. A change of an entry that already stands in a PDF stays pending until the
// office computer writes it.
import { HttpError, needString, type Json, type JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import type { Company } from './company.ts';
import { dayOf, isoWeek } from './weekDates.ts';

/**
 * The pair pdfFile and pending tells where a row stands: in no PDF, written in one, or written
 * with a change still waiting.
 */
interface Entry {
  id: string;
  company: string;
  activity: string;
  city: string;
  amount: number;
  currency: string;
  weekFrom: number;
  weekTo: number;
  /**
   * Empty while the row is in no PDF; pdfRow is then 0 in the seeded data.
   */
  pdfFile: string;
  pdfRow: number;
  /**
   * Empty, 'edit' or 'delete'. Nothing in this class clears it again after a change to a row in a
   * PDF.
   */
  pending: string;
}

interface Sheet {
  number: number;
  year: number;
  business: string;
  taxNumber: string;
  entries: Entry[];
}

export class FreistellungTables {
  private sheets: Sheet[] = [];

  constructor(company: Company) {
    this.seed(company.today);
  }

  private seed(today: Date): void {
    const year = today.getFullYear();
    const week = isoWeek(dayOf(today));
    // Stops at week 1, so early in the year the weeks bunch up instead of going below the range:
    // in week 3 both earlier(8) and earlier(6) give 1.
    const earlier = (weeks: number): number => Math.max(1, week - weeks);
    const file = (n: number): string => `Freistellung_${year}_${n}.pdf`;
    const entry = (id: string, company: string, activity: string, city: string, amount: number, from: number, to: number, pdfFile: string, pdfRow: number): Entry => ({
      id,
      company,
      activity,
      city,
      amount,
      currency: 'EUR',
      weekFrom: from,
      weekTo: to,
      pdfFile,
      pdfRow,
      pending: '',
    });
    // The first sheet's rows stand in a PDF and the second sheet's row does not, so both ways of
    // saving and removing can be tried.
    this.sheets = [
      {
        number: 1,
        year,
        business: 'NOLT TAMB s.r.o.',
        taxNumber: '203/145/60123',
        entries: [
          entry('fs-1', 'BAU Klein GmbH', 'Trockenbau', 'Dresden', 18_400, earlier(8), earlier(6), file(1), 1),
          entry('fs-2', 'Hoch & Tief Sachsen GmbH', 'Fassadendämmung', 'Leipzig', 26_250.5, earlier(5), earlier(3), file(1), 2),
          entry('fs-3', 'BAU Klein GmbH', 'Fliesenarbeiten', 'Chemnitz', 9_800, earlier(2), earlier(2), file(1), 3),
        ],
      },
      {
        number: 2,
        year,
        business: 'NOLT TAMB s.r.o.',
        taxNumber: '203/145/60123',
        entries: [entry('fs-4', 'Müller Innenausbau KG', 'Montage Trockenbau', 'Görlitz', 12_000, week, week + 1, '', 0)],
      },
    ];
  }

  /**
   * Copies sheets and rows, so a caller cannot change the tables through the result. Rows waiting
   * for deletion are included with their pending mark.
   */
  json(): Json[] {
    return this.sheets.map((s): Json => ({ ...s, entries: s.entries.map((e): Json => ({ ...e })) }));
  }

  /**
   * A row waiting for deletion counts as gone, so saving or removing it again ends in 404. One
   * with a pending edit can still be changed.
   */
  private find(id: string): { sheet: Sheet; entry: Entry } {
    for (const sheet of this.sheets) {
      const entry = sheet.entries.find((e) => e.id === id && e.pending !== 'delete');
      if (entry !== undefined) return { sheet, entry };
    }
    throw new HttpError(404, 'Řádek tabulky neexistuje.');
  }

  /** Saves an entry's texts, amount and weeks. */
  save(id: string, body: JsonMap): void {
    const { entry } = this.find(id);
    const amount = body['amount'];
    const weekFrom = body['weekFrom'];
    const weekTo = body['weekTo'];
    const texts = ['company', 'activity', 'city'].map((key) => needString(body, key).trim());
    if (typeof amount !== 'number') throw new HttpError(400, 'Klíč „amount“ musí být číslo.');
    if (!Number.isInteger(weekFrom) || !Number.isInteger(weekTo)) throw new HttpError(400, 'Týdny musí být celá čísla.');
    const [company = '', activity = '', city = ''] = texts;
    if (company === '' || city === '') throw new HttpError(400, 'Vyplň firmu a město.');
    // Written as a negation so that NaN is refused as well.
    if (!(amount > 0)) throw new HttpError(400, 'Částka musí být kladná.');
    const from = Number(weekFrom);
    const to = Number(weekTo);
    // Both weeks lie in one year's count, so a job from week 52 to week 2 is refused.
    if (from < 1 || from > 53 || to < from || to > 53) throw new HttpError(400, 'Kalendářní týdny musí být 1 až 53, od nejvýše do.');
    // Assigned in one step after all checks, so a refused save leaves the row whole. The activity
    // may be empty, unlike company and city.
    Object.assign(entry, { company, activity, city, amount, weekFrom: from, weekTo: to, pending: entry.pdfFile === '' ? '' : 'edit' });
  }

  /** An entry in no PDF yet goes at once; one in a PDF waits for the office computer. */
  remove(id: string): void {
    const { sheet, entry } = this.find(id);
    // Matches by identity and leaves the other rows in order. For a row in a PDF, 'delete'
    // replaces an earlier 'edit' mark.
    if (entry.pdfFile === '') sheet.entries = sheet.entries.filter((e) => e !== entry);
    else entry.pending = 'delete';
  }
}

/** The company's exemption tables; a reset seeds new ones. Also the overview's `freistellung`. */
export const freistellungTables = seededState((company) => new FreistellungTables(company));
