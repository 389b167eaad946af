/*
 * Exercises the employee choice on its own and then inside the hours and advance forms, where its
 * ticks supply the ids of the payload. The forms' checks are compared by message, and since each
 * check throws at the first gap, the cases fill in one field at a time to reach the next. No
 * server is involved; the payloads are only built and compared.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../api';
import { NoltException } from '../../widgets/modelKit';
import { BulkAdvanceModel, BulkHoursModel, EmployeePick, monthDayChips, noDaysText, noEmployeeSelectedText, noHoursText } from './bulkFormsModel';

/**
 * The row with an empty id must not be offered. Two names start with "Nov", so a search can match
 * part of the list.
 */
const people = [
  new ListRowData({ id: 'e-novak', title: 'Novák Jan' }),
  new ListRowData({ id: '', title: 'Bez čísla' }),
  new ListRowData({ id: 'e-kral', title: 'Král Tomáš' }),
  new ListRowData({ id: 'e-novotny', title: 'Novotný Karel' }),
  new ListRowData({ id: 'e-dvorak', title: 'Dvořák Petr' }),
];

/**
 * Gives the message of a NoltException for comparison with the text constants. Another error comes
 * back through String, which puts the error's name in front, so it does not pass for a form check.
 */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return error instanceof NoltException ? error.message : String(error);
  }
  return 'no failure';
}

describe('the employee choice of the bulk forms', () => {
  it('offers employees with an id by name; select-all works on what the search shows and leaves the hidden ones', () => {
    const pick = new EmployeePick(people);
    expect(pick.employees.map((e) => e.title)).toEqual(['Dvořák Petr', 'Král Tomáš', 'Novák Jan', 'Novotný Karel']);
    pick.toggle('e-kral');
    pick.setSearch('nov');
    expect(pick.shown.map((e) => e.id)).toEqual(['e-novak', 'e-novotny']);
    pick.toggleShown();
    // e-kral was ticked before the search and is now hidden, yet it stays selected and first; the
    // two shown ones follow in name order.
    expect([pick.selectedIds, pick.count]).toEqual([['e-kral', 'e-novak', 'e-novotny'], 3]);
    // All shown are selected: the same press takes just those two away, and the next adds them back.
    pick.toggleShown();
    expect(pick.selectedIds).toEqual(['e-kral']);
    pick.toggleShown();
    expect(pick.selectedIds).toEqual(['e-kral', 'e-novak', 'e-novotny']);
    pick.toggle('e-novak');
    pick.setSearch('');
    expect(pick.selectedIds).toEqual(['e-kral', 'e-novotny']);
  });
});

describe('bulk hours', () => {
  // 2028 is a leap year. February 2026 has exactly four weeks, so March starts on a Sunday as
  // well.
  it.each([
    ['2028-02', 29, 'Út 1'],
    ['2026-02', 28, 'Ne 1'],
    ['2026-03', 31, 'Ne 1'],
    ['2026-06', 30, 'Po 1'],
  ])('%s has %i day chips starting with %s', (month, days, first) => {
    const chips = monthDayChips(month);
    expect([chips.length, chips[0]?.label, chips.at(-1)?.date]).toEqual([days, first, `${month}-${days}`]);
  });

  it('checks hours, days and people in this order, then sends the days ascending and the hours as typed', () => {
    const form = new BulkHoursModel('2026-03', people);
    // Trimming leaves a lone comma, which counts as no hours.
    form.hours.setValue(' , ');
    expect(failure(() => form.payload())).toBe(noHoursText);
    form.hours.setValue(' 4,25 ');
    expect(failure(() => form.payload())).toBe(noDaysText);
    // Picked out of order on purpose: the payload sorts the days, while the employees stay in the
    // order of ticking.
    for (const day of ['2026-03-12', '2026-03-03', '2026-03-07']) form.toggleDay(day);
    expect(failure(() => form.payload())).toBe(noEmployeeSelectedText);
    form.people.toggle('e-kral');
    form.people.toggle('e-dvorak');
    form.setCzech(true);
    expect(form.payload()).toEqual({ month: '2026-03-01', dates: ['2026-03-03', '2026-03-07', '2026-03-12'], hours: '4,25', czech: true, employeeIds: ['e-kral', 'e-dvorak'] });
  });
});

describe('bulk advance', () => {
  it('totals for the finance question, amounts as typed, the same request id for every attempt', () => {
    const form = new BulkAdvanceModel('2026-03', people, new Date(2026, 2, 9, 12));
    expect(failure(() => form.checkPeople())).toBe(noEmployeeSelectedText);
    for (const id of ['e-novak', 'e-kral', 'e-dvorak']) form.people.toggle(id);
    form.czk.setValue('1 000');
    // Three people times 1000 Kč; the space in "1 000" does not hinder reading, and the empty euro
    // field counts as 0.
    expect(form.totals).toEqual({ totalCzk: 3000, totalEur: 0 });
    const first = form.payload(null);
    expect(first).toEqual({
      requestId: form.requestId,
      chooseFinanceAccount: true,
      financeAccountId: null,
      month: '2026-03-01',
      date: '2026-03-09',
      amountCzk: '1 000',
      amountEur: '',
      note: '',
      czech: false,
      employeeIds: ['e-novak', 'e-kral', 'e-dvorak'],
    });
    // The id is made once with the model, so choosing an account afterwards does not change it.
    expect(form.payload('f-cash')['requestId']).toBe(first['requestId']);
    // The form of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(form.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
