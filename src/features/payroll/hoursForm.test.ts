/*
 * Checks the rules of the hours form without drawing it: the month grid, what the form opens with,
 * what it sends, and the split of unpaid days into pay columns. Days are built through
 * `readCardDay` from plain rows, so a field left out gets that reader's default. The grid cases
 * mostly compare labels, with an empty text standing for a place outside the month.
 */
import { describe, expect, it } from 'vitest';
import { sent } from '../../api/records/testJson';
import { NoltException } from '../../widgets/errors';
import { editedDayKey, hoursFormStart, hoursInput, hoursSavePayload, hourWeekGrid, noDaysText, noHoursText, payColumnDays } from './hoursForm';
import { readCardDay } from './payrollCard';

const day = (fields: Record<string, unknown>) => readCardDay(sent(fields));
const labels = (year: number, month: number) => hourWeekGrid(year, month).map((row) => row.map((cell) => cell?.label ?? ''));

describe('the month grid', () => {
  // Sunday is weekday 7, so floor((7 + 31 + 5) / 7) gives 6 rows, and the first six cells compute
  // to days -5 to 0, which stay empty.
  it('March 2026 starts on a Sunday: six rows, the first empty up to Ne 1', () => {
    const rows = labels(2026, 3);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual(['', '', '', '', '', '', 'Ne 1']);
    expect(rows[1]).toEqual(['Po 2', 'Út 3', 'St 4', 'Čt 5', 'Pá 6', 'So 7', 'Ne 8']);
    expect(rows[5]).toEqual(['Po 30', 'Út 31', '', '', '', '', '']);
  });

  // With the 1st on a Monday, floor((1 + 28 + 5) / 7) gives 4 rows and no cell falls outside the
  // month.
  it('February 2027 is exactly four full rows', () => {
    const rows = labels(2027, 2);
    expect(rows).toHaveLength(4);
    expect(rows.flat().every((label) => label !== '')).toBe(true);
    expect(hourWeekGrid(2027, 2)[3]?.[6]?.key).toBe('2027-02-28');
  });
});

describe('the hours form', () => {
  it('opens an edited day with its hours, its place and its day marked', () => {
    expect(hoursFormStart(day({ date: '2026-03-03T00:00:00', hours: 7.5, czech: true }), false)).toEqual({ hours: '7,5', czech: true, marked: ['2026-03-03'] });
    // Eight characters are too short for a day key, so nothing is marked; the place comes from the
    // day, not from the second argument.
    expect(hoursFormStart(day({ date: '2026-3-3', hours: 8 }), true)).toEqual({ hours: '8', czech: false, marked: [] });
    expect(hoursFormStart(undefined, true)).toEqual({ hours: '', czech: true, marked: [] });
  });

  it('sends the marked days ascending, the hours trimmed as typed and the edited day to keep', () => {
    const edited = day({ date: '2026-03-03', hours: 8 });
    const marked = new Set(['2026-03-05', '2026-03-04']);
    expect(hoursSavePayload(' 7,5 ', marked, false, editedDayKey(edited))).toEqual({
      dates: ['2026-03-04', '2026-03-05'],
      hours: '7,5',
      czech: false,
      keepDay: '2026-03-03',
    });
    expect(hoursSavePayload('4,25', marked, true, '')).toEqual({ dates: ['2026-03-04', '2026-03-05'], hours: '4,25', czech: true });
  });

  it.each([
    ['', noHoursText],
    [' , ', noHoursText],
    ['.', noHoursText],
  ])('refuses the hours %j', (hours, message) => {
    // A day is marked here so that the hours check is the one that throws.
    expect(() => hoursSavePayload(hours, new Set(['2026-03-04']), false, '')).toThrow(new NoltException(message));
  });

  it('refuses a save without a marked day', () => {
    expect(() => hoursSavePayload('8', new Set(), false, '')).toThrow(noDaysText);
  });

  it('lets only digits, points and commas be typed', () => {
    expect(hoursInput('7,5 h-1.2x')).toBe('7,51.2');
  });
});

describe('the pay columns', () => {
  const days = [
    day({ date: '2026-03-02', hours: 8 }),
    day({ date: '2026-03-03', hours: 6.5, czech: true }),
    day({ date: '2026-03-04', hours: 8, paid: true }),
    day({ date: '2026-03-05', hours: null }),
    day({ date: '2026-03-06', hours: 4, czech: true, paid: true }),
  ];

  it('lists the unpaid days of each place with their total', () => {
    const europe = payColumnDays(days, false);
    const czechia = payColumnDays(days, true);
    // The day with null hours is listed but adds 0, so the total of the first column stays 8.
    expect([europe.days.map((d) => d.date), europe.total]).toEqual([['2026-03-02', '2026-03-05'], 8]);
    expect([czechia.days.map((d) => d.date), czechia.total]).toEqual([['2026-03-03'], 6.5]);
    expect(payColumnDays([], true)).toEqual({ days: [], total: 0 });
  });
});
