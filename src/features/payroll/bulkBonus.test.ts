/*
 * Drives the bulk bonus form through its search, ticks, text fields and currency, then reads the
 * outcome from the payload it builds or the error it throws. The cases share one overview of three
 * employees, and each builds its own models from it, so no tick carries over. The employees are
 * given out of name order so that the sorting shows.
 */
import { describe, expect, it } from 'vitest';
import { OverviewData } from '../../api';
import { sent } from '../../api/records/testJson';
import { BulkBonusModel, noBonusAmountText, noEmployeeTickedText } from './bulkBonus';

const data = OverviewData.fromJson(
  sent({
    employees: [
      { id: 'e-3', title: 'Chalupa Jiří' },
      { id: 'e-1', title: 'Čermák Ondřej' },
      { id: 'e-2', title: 'Horák Lukáš' },
    ],
  }),
);

describe('the bulk bonus', () => {
  it('lists the employees in Czech order and starts on the given or the current month', () => {
    // Czech sorts "ch" as a letter after "h", so Chalupa follows Horák; a plain code-point sort
    // would put Chalupa first.
    expect(new BulkBonusModel(data, '2025-03').employees.map((e) => e.title)).toEqual(['Čermák Ondřej', 'Horák Lukáš', 'Chalupa Jiří']);
    expect(new BulkBonusModel(data, undefined, new Date(2026, 0, 9)).month).toBe('2026-01');
  });

  it('ticks what the search finds; hidden ticks stay and are sent in the order of ticking', () => {
    const form = new BulkBonusModel(data, '2025-03');
    form.setSearch('CERMAK');
    expect(form.matching.map((e) => e.id)).toEqual(['e-1']);
    form.tickMatching();
    form.setSearch('');
    form.toggle('e-3');
    form.toggle('e-2');
    // Unticking e-1 and ticking it again moves it from first place to last.
    form.toggle('e-1');
    form.toggle('e-1');
    form.setSearch('horak');
    expect(form.tickedCount).toBe(3);
    form.amount.setValue(' 500 ');
    form.note.setValue('Vánoce');
    form.setCurrency('EUR');
    expect(form.payload()).toEqual({ employeeIds: ['e-3', 'e-2', 'e-1'], month: '2025-03-01', amount: ' 500 ', currency: 'EUR', note: 'Vánoce' });
  });

  it('with an empty search "Označit vyhledané" ticks everybody; "Zrušit výběr" none', () => {
    const form = new BulkBonusModel(data, '2025-03');
    form.tickMatching();
    expect(form.tickedCount).toBe(3);
    form.clearTicked();
    expect(form.tickedCount).toBe(0);
  });

  it('checks the tick before the amount', () => {
    const form = new BulkBonusModel(data, '2025-03');
    form.amount.setValue('   ');
    // Nothing is ticked and the amount is blank, so the message shows which check runs first.
    expect(() => form.payload()).toThrow(noEmployeeTickedText);
    form.toggle('e-1');
    expect(() => form.payload()).toThrow(noBonusAmountText);
  });

  it('a picked date writes its year and month; an empty currency counts as CZK', () => {
    const form = new BulkBonusModel(data, '2025-03');
    // Month index 10 is November, and the 17th is dropped.
    form.pickMonth(new Date(2031, 10, 17));
    form.setCurrency('');
    form.toggle('e-2');
    form.amount.setValue('1');
    expect(form.payload()).toMatchObject({ month: '2031-11-01', currency: 'CZK' });
  });
});
