/*
 * Checks the pure parts of the accounts page without a server or a screen. Most cases spread small
 * changes over one shared account, build an AccountEditor or call a text function, and compare the
 * result. The weight lies on what a save must carry back unchanged, such as codes and employees
 * this app does not know, and on how missing keys differ from empty lists.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException } from '../../../api/errors';
import type { JsonObject } from '../../../api/json';
import { acceptAccounts, accountSummary, AccountEditor, pickerStart, userTitle, wrongDatabaseText } from './usersModel';

/**
 * The mix is deliberate input for the lookups: ids as text and as a number, a name under either
 * key, and active as well as archived people. An entry without `active` counts as active.
 */
const employees: JsonObject[] = [
  { id: 'e-1', name: 'Jan Novák' },
  { id: 2, displayName: 'Petr Dvořák', active: false },
  { id: 'e-3', name: 'Lukáš Horák', active: false },
  { id: 'e-4', name: 'Eva Malá' },
];

/**
 * The days are out of order so that the sorting in `payload` shows: 5, 1, 3 must leave as 1, 3, 5.
 */
const base: JsonObject = {
  id: 17,
  login: 'novak',
  email: 'jan@firma.cz',
  phone: '+420603',
  employeeId: 'e-1',
  sections: ['prehled', 'zakazky'],
  databases: ['original'],
  reminderEnabled: true,
  reminderTime: '16:30',
  reminderText: 'Hodiny',
  reminderDays: [5, 1, 3],
};

describe('the account editor sends', () => {
  // `edit` plays the user's taps before the payload is read; without it the account is saved as
  // opened. `expected` names only the fields a case is about. For databases, switching "original"
  // off in "original, skoleni" leaves "skoleni", while switching it on after "skoleni" appends it
  // at the end.
  const cases: { name: string; account: JsonObject; edit?: (e: AccountEditor) => void; expected: Partial<Record<string, unknown>> }[] = [
    { name: 'the account untouched', account: base, expected: { id: 17, databases: ['original'], sections: ['prehled', 'zakazky'], reminderDays: [1, 3, 5], employeeId: 'e-1', approve: false } },
    { name: 'other databases back unchanged', account: { ...base, databases: ['original', 'archiv-2024', 'skoleni'] }, expected: { databases: ['original', 'archiv-2024', 'skoleni'] } },
    { name: 'only other databases unchanged (not an empty list)', account: { ...base, databases: ['archiv-2024', 'skoleni'] }, edit: (e) => e.toggleSection('graf'), expected: { databases: ['archiv-2024', 'skoleni'], sections: ['prehled', 'zakazky', 'graf'] } },
    { name: 'a missing databases key as "original"', account: { ...base, databases: undefined as never }, expected: { databases: ['original'] } },
    { name: 'a changed database choice', account: { ...base, databases: ['original', 'skoleni'] }, edit: (e) => e.toggleDatabase('original'), expected: { databases: ['skoleni'] } },
    { name: 'a database switched on after the others', account: { ...base, databases: ['skoleni'] }, edit: (e) => e.toggleDatabase('original'), expected: { databases: ['skoleni', 'original'] } },
    { name: 'unknown section codes kept', account: { ...base, sections: ['stary.kod', 'prehled'] }, edit: (e) => e.toggleSection('prehled'), expected: { sections: ['stary.kod'] } },
    { name: 'a registration without rights and approved', account: { ...base, pendingApproval: true }, edit: (e) => e.setApprove(true), expected: { sections: [], approve: true } },
    { name: 'an unknown employee unchanged', account: { ...base, employeeId: 'e-99' }, expected: { employeeId: 'e-99' } },
    { name: 'the days in order and the reminder kept while off', account: base, edit: (e) => (e.setReminder(false), e.toggleDay(7)), expected: { reminderEnabled: false, reminderDays: [1, 3, 5, 7], reminderTime: '16:30', reminderText: 'Hodiny' } },
    { name: 'all seven days when missing', account: { ...base, reminderDays: undefined as never }, expected: { reminderDays: [1, 2, 3, 4, 5, 6, 7] } },
    { name: 'a picked time padded', account: base, edit: (e) => e.setTime(7, 5), expected: { reminderTime: '07:05' } },
  ];
  it.each(cases)('$name', ({ account, edit, expected }) => {
    // The round trip through JSON drops keys set to undefined, so the "missing" cases get an
    // object that truly lacks the key, as a server answer would.
    const clean = JSON.parse(JSON.stringify(account)) as JsonObject;
    const editor = new AccountEditor(clean, employees);
    edit?.(editor);
    const body = editor.payload();
    expect(body).toMatchObject(expected);
    // Pins the complete set of keys and their order, so a field added to or removed from the
    // payload fails all of these cases until this list is changed too.
    expect(Object.keys(body)).toEqual(['action', 'id', 'blocked', 'approve', 'allowTesterRoleSwitch', 'enrollTester', 'employeeId', 'sections', 'databases', 'reminderEnabled', 'reminderTime', 'reminderText', 'reminderDays']);
  });

  it('cannot save a reminder without a day', () => {
    // With the reminder off an empty set of days may be saved; turning it on is what makes the
    // same set invalid.
    const editor = new AccountEditor({ ...base, reminderEnabled: false, reminderDays: [] }, employees);
    expect(editor.canSave).toBe(true);
    editor.setReminder(true);
    expect(editor.canSave).toBe(false);
  });
});

describe('the account list', () => {
  // The first row has both flags set and proves the order of the checks: waiting is tested before
  // blocked. A missing databases key reads as "Original", but an empty list or one without that
  // code reads as waiting for a database.
  it.each([
    ['waiting even when blocked', { ...base, pendingApproval: true, blocked: true }, 'Čeká na schválení registrace'],
    ['blocked', { ...base, blocked: true }, 'Přístup zablokovaný'],
    ['rights, reminder, database', base, 'Original · připomínka 16:30 · Přehled, Zakázky'],
    ['no rights, unknown code', { ...base, reminderEnabled: false, sections: [] }, 'Original · bez vybraných práv'],
    ['an unknown code as itself', { ...base, reminderEnabled: false, sections: ['x.y'] }, 'Original · x.y'],
    ['no database key', { ...base, reminderEnabled: false, databases: undefined as never }, 'Original · Přehled, Zakázky'],
    ['empty databases', { ...base, reminderEnabled: false, databases: [] }, 'čeká na databázi · Přehled, Zakázky'],
    ['other databases', { ...base, reminderEnabled: false, databases: ['skoleni'] }, 'čeká na databázi · Přehled, Zakázky'],
  ])('summary: %s', (_, account, summary) => {
    expect(accountSummary(JSON.parse(JSON.stringify(account)) as JsonObject)).toBe(summary);
  });

  it('titles by the linked employee, the login alone when none matches', () => {
    expect(userTitle(base, employees)).toBe('Jan Novák (novak)');
    // The employee's id is the number 2 and the account holds the text "2"; they match because
    // both are compared as text. This employee also has no `name`, so the title comes from
    // `displayName`.
    expect(userTitle({ ...base, employeeId: '2' }, employees)).toBe('Petr Dvořák (novak)');
    expect(userTitle({ ...base, employeeId: 'e-99' }, employees)).toBe('novak');
  });

  it('offers active employees and the chosen archived one, disabled', () => {
    const editor = new AccountEditor({ ...base, employeeId: 'e-3' }, employees);
    // Employee 2 is archived and not chosen, so it is left out, whereas the archived "e-3" stays
    // because the account is linked to it. Disabled, it can be shown but not picked anew.
    expect(editor.employeeChoices.map((c) => [c.value, c.disabled])).toEqual([
      ['', false],
      ['e-1', false],
      ['e-3', true],
      ['e-4', false],
    ]);
    // With no entry for "e-99" the drop-down shows the empty choice, although the editor still
    // holds that id for the save.
    expect(new AccountEditor({ ...base, employeeId: 'e-99' }, employees).shownEmployee).toBe('');
  });

  // Hour and minute fall back separately, to 7 and to 0: "7" has no minute part and gives 7:00,
  // and "x:y" fails in both halves and gives the same.
  it.each([
    ['7', 7, 0],
    ['16:30', 16, 30],
    ['x:y', 7, 0],
    ['', 7, 0],
  ])('the time picker opens %j at %i:%i', (time, hour, minute) => {
    expect(pickerStart(time)).toEqual({ hour, minute });
  });

  it.each([
    ['another database', { database: 'test', accounts: [] }],
    ['a simulated answer', { database: 'original', simulated: true, accounts: [] }],
  ])('refuses %s', (_, answer) => {
    // Given an error object, `toThrow` compares the message, so this checks the text and not the
    // class.
    expect(() => acceptAccounts(answer)).toThrow(new NoltApiException(wrongDatabaseText));
  });
});
