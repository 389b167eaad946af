/*
 * Pins the Czech texts of the job history card and the rule that decides whether it starts
 * unfolded. The functions are pure and the unfolding rule takes its clock as an argument, so no
 * case depends on the day of the run or on another case.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../api';
import { changeEntryHours, changeTitle, historyDate, historyStartsExpanded, memberHours, weekSubtitle } from './jobHistory';

describe('the history card texts', () => {
  it.each<[unknown, string]>([
    ['2026-03-02', '2. 3. 2026'],
    ['2026-03-01T23:30:00Z', '1. 3. 2026'],
    ['2026-03-01T23:30:00+02:00', '1. 3. 2026'],
    ['nic', ''],
    [null, ''],
  ])('the date of %j is %j', (value, expected) => {
    expect(historyDate(value as never)).toBe(expected);
  });

  it('writes the change titles, the hours and the week status', () => {
    // The missing replacement id decides, so the name "x" is ignored.
    expect(changeTitle({ employeeName: 'Petr Král', replacementEmployeeId: null, replacementName: 'x' })).toBe('Petr Král → Odebrán z plánu');
    expect(changeTitle({ employeeName: 'Petr Král', replacementEmployeeId: 'e-1', replacementName: 'Jan Novák' })).toBe('Petr Král → Jan Novák');
    expect([changeEntryHours(-1), changeEntryHours(7.5)]).toEqual(['×', '7,5 h']);
    expect(memberHours({ Milan: 4, Ondřej: 3.5 })).toBe('Milan: 4 h · Ondřej: 3,5 h');
    expect([memberHours({}), memberHours([])]).toEqual([undefined, undefined]);
    // "x" is no date and leaves nothing before the dash. The string "true" counts as not invoiced,
    // since only the boolean does.
    expect(weekSubtitle({ from: 'x', to: '2026-03-08', invoiced: 'true' })).toBe('–8. 3. 2026\nNevyfakturováno');
    expect(weekSubtitle({ from: '2026-03-02', to: '2026-03-08', invoiced: true })).toBe('2. 3. 2026–8. 3. 2026\nVyfakturováno');
  });

  // Month 3 is March counted from one. Used as a zero-based month it means 1 April, so one minute
  // past that midnight already unfolds the card.
  it.each<[string, boolean, JsonObject, Date, boolean]>([
    ['asked for', true, {}, new Date(2026, 2, 10), true],
    ['the month has ended', false, {}, new Date(2026, 3, 1, 0, 1), true],
    ['the month still runs', false, { weeks: [{ invoiced: true }, { invoiced: false }] }, new Date(2026, 2, 10), false],
    ['every history week invoiced', false, { weeks: [{ invoiced: true }] }, new Date(2026, 2, 10), true],
    ['no history weeks', false, { weeks: [] }, new Date(2026, 2, 10), false],
  ])('the card starts unfolded when %s: %s', (_, expanded, history, now, open) => {
    expect(historyStartsExpanded(expanded, history, 2026, 3, now)).toBe(open);
  });
});
