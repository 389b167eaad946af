// The company names that the exemption-certificate tables hold, searched without diacritics.
import type { FreistellungSheetData } from '../../../api';

const plain: Readonly<Record<string, string>> = { á: 'a', č: 'c', ď: 'd', é: 'e', ě: 'e', í: 'i', ň: 'n', ó: 'o', ř: 'r', š: 's', ť: 't', ú: 'u', ů: 'u', ý: 'y', ž: 'z', ä: 'a', ö: 'o', ü: 'u' };

/** Lower case with the Czech and German letters turned plain. */
export function fold(text: string): string {
  return [...text.toLowerCase()].map((letter) => plain[letter] ?? letter).join('');
}

const tableYears = new Set([0, 2026, 2027]);
const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The names of the tables of this year and the next (and of sheets without a year) that contain the query. */
export function companiesFromTables(sheets: readonly FreistellungSheetData[], query: string): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const sheet of [...sheets].sort((a, b) => a.number - b.number)) {
    if (!tableYears.has(sheet.year)) continue;
    for (const entry of [...sheet.entries].sort((a, b) => a.pdfRow - b.pdfRow)) {
      if (entry.pending === 'delete') continue;
      const name = entry.company.trim();
      if (name === '' || seen.has(name.toLowerCase())) continue;
      seen.add(name.toLowerCase());
      names.push(name);
    }
  }
  names.sort((a, b) => byCode(a.toLowerCase(), b.toLowerCase()));
  const wanted = fold(query);
  return wanted === '' ? names : names.filter((name) => fold(name).includes(wanted));
}
