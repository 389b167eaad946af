import { describe, expect, it } from 'vitest';
import { compareEmployeeNames, employeeMatches, employeeSearchKey, sortedByEmployeeName } from './index.ts';

describe('compareEmployeeNames', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['Čech', 'Cyril', 1],
    ['Chmel', 'Hrubý', 1],
    ['Chmel', 'Ivan', -1],
    ['Chalupa', 'Hrubý', 1],
    ['Chalupa', 'Ivan', -1],
    ['Chmel', 'Cibulka', 1],
    ['Vach', 'Vacek', 1],
    ['Ch', 'H', 1],
    ['CHLUPATÝ', 'hlupatý', 1],
    ['Ana', 'Anna', -1],
    ['Adam', 'Ádam', -1],
    ['Ádam', 'Bedřich', -1],
    ['NOVÁK', 'novák', 0],
    ['Chmel', 'cHMEL', 0],
    ['Řehoř', 'Rudolf', 1],
    ['Řehoř', 'Sára', -1],
    ['Šárka', 'Sára', 1],
    ['Šárka', 'Tomáš', -1],
    ['Úlehla', 'Uher', 1],
    ['Ůla', 'Úla', 1],
    ['Ůla', 'Vít', -1],
    ['Žák', 'Zub', 1],
    ['Zuzana', 'Älex', -1],
    ['Zuzana', 'Öttl', -1],
    ['Jana', 'Jan Novák', -1],
    ['Novák Dvořák', 'Novák-Dvořák', -1],
    ['A ', 'A0', -1],
    ['Petr', 'Petr2', -1],
    ['~x', 'chx', 0],
    ['', 'a', -1],
    ['', '', 0],
    ['\uffff', '\u{1f600}', -1],
  ])('%j against %j has sign %i', (a, b, sign) => {
    expect(Math.sign(compareEmployeeNames(a, b))).toBe(sign);
    expect(Math.sign(compareEmployeeNames(b, a))).toBe(sign === 0 ? 0 : -sign);
  });

  it('sorts a list in Czech order', () => {
    const names = ['Ivan', 'Müller', 'Chalupa', 'Žaneta', 'Hrubý', 'Řehoř', 'Čech', 'Zuzana', 'Cyril', 'Rudolf', 'Ádam', 'Adam'];
    expect(names.toSorted(compareEmployeeNames)).toEqual([
      'Adam',
      'Ádam',
      'Cyril',
      'Čech',
      'Hrubý',
      'Chalupa',
      'Ivan',
      'Müller',
      'Rudolf',
      'Řehoř',
      'Zuzana',
      'Žaneta',
    ]);
  });

  it('orders items by their names as the comparison does, equal names in their first order', () => {
    const names = ['Ivan', 'Müller', 'Chalupa', 'Žaneta', 'Hrubý', 'Řehoř', 'Čech', 'Zuzana', 'Cyril', 'Rudolf', 'Ádam', 'Adam', 'ivan'];
    const items = names.map((name, at) => ({ name, at }));
    expect(sortedByEmployeeName(items, (item) => item.name)).toEqual(items.toSorted((a, b) => compareEmployeeNames(a.name, b.name)));
    expect(sortedByEmployeeName(items, (item) => item.name).filter((item) => item.name.toLowerCase() === 'ivan').map((item) => item.at)).toEqual([0, 12]);
  });
});

describe('employeeSearchKey', () => {
  it.each([
    ['  Řehoř Čížek  ', 'rehor cizek'],
    ['áčďéěíňóřšťúůýž', 'acdeeinorstuuyz'],
    ['ÁČĎÉĚÍŇÓŘŠŤÚŮÝŽ', 'acdeeinorstuuyz'],
    ['Kůň', 'kun'],
    ['Müller Öttl Äpfel', 'müller öttl äpfel'],
    ['Jan  Novák', 'jan  novak'],
    ['Chalupa', 'chalupa'],
    ['', ''],
  ])('of %j is %j', (text, key) => {
    expect(employeeSearchKey(text)).toBe(key);
  });
});

describe('employeeMatches', () => {
  it.each<[string, string, boolean]>([
    ['Řehoř Čížek', 'cize', true],
    ['Řehoř Čížek', 'ČÍŽ', true],
    ['Řehoř Čížek', '  rehor ', true],
    ['Dvořák', 'DVORAK', true],
    ['Zůstal', 'ZŮST', true],
    ['Jan Novák Brno', 'novak brno', true],
    ['Müller', 'muller', false],
    ['Muller', 'müller', false],
    ['Novák', 'nováková', false],
    ['Jan Novák', 'jannovak', false],
    ['Novák', '', true],
    ['Novák', '   ', true],
    ['', '', true],
    ['', 'a', false],
  ])('%j with the query %j is %s', (text, query, expected) => {
    expect(employeeMatches(text, query)).toBe(expected);
  });
});
