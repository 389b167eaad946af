/*
 * Checks the editor's form without drawing it: which values it takes from a register row, which
 * defaults a new person gets, and what the payload holds after edits. The month of the payroll
 * card is checked apart, around the turn of a year.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../../api/records/listRowData';
import type { JsonObject } from '../../../api/json';
import { cardMonthOf, EmployeeForm, homeAddressMax, legalNameMax } from './employeeListModel';

/**
 * `raw` is spread last, so a case can replace the id or title as well as add fields.
 */
const row = (raw: JsonObject) => ListRowData.fromJson({ id: 'e-1', title: 'Novák Jan', ...raw });

describe('the register editor', () => {
  it('sends a new person without id and with one worker', () => {
    expect(new EmployeeForm(undefined).payload()).toEqual({
      name: '',
      code: '',
      type: 'Zaměstnanec',
      rateEur: '',
      rateCzk: '',
      payCycleDays: '0',
      companyWorkerCount: '1',
      companyWorkers: '',
      legalName: '',
      homeAddress: '',
      birthYear: '',
    });
  });

  it.each([
    ['the title when there is no name', {}, { id: 'e-1', name: 'Novák Jan' }],
    ['a cycle of 30 as monthly', { payCycleDays: 30 }, { payCycleDays: '0' }],
    ['a weekly cycle', { payCycleDays: '7' }, { payCycleDays: '7' }],
    ['an unknown type unchanged', { type: 'Stážista' }, { type: 'Stážista' }],
    ['numbers as their text', { rateEur: 12.5, rateCzk: 310, birthYear: 1990 }, { rateEur: '12.5', rateCzk: '310', birthYear: '1990' }],
  ])('%s', (_, raw, expected) => {
    expect(new EmployeeForm(row(raw)).payload()).toMatchObject(expected);
  });

  // The texts are 280 and 1200 characters long, over the limits of 200 and 1000.
  it('sends a stored name and address longer than their limits unchanged when something else is saved', () => {
    const legalName = 'Jan '.repeat(70);
    const homeAddress = 'Lidická 12, 602 00 Brno\n'.repeat(50);
    // Guards the test itself: if the limits were raised past these lengths, the rest would pass
    // without trying an overlong text.
    expect([legalName.length > legalNameMax, homeAddress.length > homeAddressMax]).toEqual([true, true]);
    const form = new EmployeeForm(row({ legalName, homeAddress }));
    form.rateCzk.setValue('320');
    expect(form.payload()).toMatchObject({ rateCzk: '320', legalName, homeAddress });
  });

  it('keeps the company fields typed while the type moves on', () => {
    const form = new EmployeeForm(row({ name: 'Stavby s.r.o.' }));
    form.chooseType('Firma');
    expect(form.isCompany).toBe(true);
    form.workerCount.setValue('4');
    form.workers.setValue('Jan\nPetr');
    // Moving on from "Firma" hides the fields but must not clear them, so the count and names are
    // still expected in the payload.
    form.chooseType('OSVČ');
    expect(form.isCompany).toBe(false);
    expect(form.payload()).toMatchObject({ type: 'OSVČ', companyWorkerCount: '4', companyWorkers: 'Jan\nPetr' });
  });

  // The two moments lie two minutes apart in local time. `getMonth` counts from 0, so 11 must
  // become "12" and 0 must become "01" with its leading zero.
  it.each([
    [new Date(2026, 11, 31, 23, 59), '2026-12-01'],
    [new Date(2027, 0, 1, 0, 1), '2027-01-01'],
  ])('a tap at %s opens the card of %s', (now, month) => {
    expect(cardMonthOf(now)).toBe(month);
  });
});
