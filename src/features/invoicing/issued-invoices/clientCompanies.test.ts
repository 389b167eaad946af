/*
 * Checks which company names the tables yield for a query and how letters are folded for the
 * search.
 */
import { describe, expect, it } from 'vitest';
import { FreistellungSheetData } from '../../../api';
import { companiesFromTables, fold } from './clientCompanies';

const sheet = (number: number, year: number, entries: { company: string; pdfRow: number; pending?: string }[]) => FreistellungSheetData.fromJson({ number, year, entries });
/**
 * Sheet 1 is read before sheet 2 because sheets go by number, so the spelling BAU Klein wins over
 * bau klein. The 2025 sheet falls outside the accepted years, while year 0 stays in; deleted and
 * blank entries drop out.
 */
const sheets = [
  sheet(2, 2026, [
    { company: 'ŽELEZÁRNY Třinec', pdfRow: 2 },
    { company: 'bau klein', pdfRow: 1 },
  ]),
  sheet(1, 2027, [
    { company: 'BAU Klein', pdfRow: 1 },
    { company: 'Smazaná s.r.o.', pdfRow: 2, pending: 'delete' },
    { company: '  ', pdfRow: 3 },
  ]),
  sheet(3, 2025, [{ company: 'Loňská firma', pdfRow: 1 }]),
  sheet(4, 0, [{ company: 'Čistírna Ústí', pdfRow: 1 }]),
];

describe('company names from the tables', () => {
  it.each([
    ['', ['BAU Klein', 'Čistírna Ústí', 'ŽELEZÁRNY Třinec']],
    ['zelezarny trinec', ['ŽELEZÁRNY Třinec']],
    ['CISTIRNA usti', ['Čistírna Ústí']],
    ['smazan', []],
    ['lonska', []],
  ] as const)('"%s"', (query, expected) => {
    expect(companiesFromTables(sheets, query)).toEqual(expected);
  });

  it('folds the letters the tables use', () => {
    expect(fold('ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽÄÖÜ')).toBe('acdeeinorstuuyzaou');
  });
});
