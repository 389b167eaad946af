/*
 * Checks the section rules as plain functions: access records built by hand go in, and whole
 * results are compared, with no shell, server or drawing involved. The same few records serve the
 * navigation items, the start section, the access rule and the section bodies, so the tables can
 * be read against each other. For invoicing a record is paired with a probe of the invoice book,
 * since the navigation item depends on both.
 */
import { describe, expect, it } from 'vitest';
import { NoltAccess, type JsonObject } from '../../api';
import { monthKey, navIndex, navItems, sectionAllowed, sectionBody, startSection, versionLine } from './sectionRules';

/**
 * Lists no sections, yet the tables expect it to reach all of them: the admin flag alone is
 * enough.
 */
const admin = new NoltAccess({ admin: true, login: '' });
const nothing = new NoltAccess({ login: 'host' });
/**
 * The employee id matters for payroll: with an empty one sectionBody gives noEmployee instead of
 * the card.
 */
const rights = (...sections: string[]) => new NoltAccess({ login: 'u', sections, employeeId: 'e-1' });
/**
 * Satisfies receivesInvoices for a user who may invoice: not the administrator's book, and
 * enabled.
 */
const ownBook: JsonObject = { admin: false, enabled: true, invoices: [] };
/**
 * Differs from ownBook in the admin flag alone, which is enough to keep the contractorinvoices
 * item away.
 */
const adminBook: JsonObject = { admin: true, enabled: true, invoices: [] };

describe('navigation items', () => {
  // The account item is a fallback for an otherwise empty list, so it never stands beside another
  // section; "more" closes every list. The two rows with odd JSON values pin the strict comparison
  // with true: an admin of 'true' does not count as the administrator's book, and an enabled of 1
  // does not count as switched on.
  it.each<[string, NoltAccess, JsonObject | null, string[]]>([
    ['an administrator', admin, adminBook, ['overview', 'invoices', 'payroll', 'jobs', 'more']],
    ['a user with no rights', nothing, null, ['account', 'more']],
    ['prehled only', rights('prehled'), null, ['overview', 'more']],
    ['novak (prehled, zakazky, vyplaty)', rights('prehled', 'zakazky', 'vyplaty'), null, ['overview', 'payroll', 'jobs', 'more']],
    ['nasazeni alone gives the jobs', rights('nasazeni'), null, ['jobs', 'more']],
    ['an invoicing user whose book is on', rights('prehled', 'invoice.send'), ownBook, ['overview', 'contractorinvoices', 'more']],
    ['invoice.read counts as invoicing', rights('invoice.read'), ownBook, ['contractorinvoices', 'more']],
    ['an invoicing user without a probe', rights('invoice.send'), null, ['account', 'more']],
    ['a book that is switched off', rights('invoice.send'), { admin: false, enabled: false }, ['account', 'more']],
    ['a book whose admin is not JSON true', rights('invoice.send'), { admin: 'true', enabled: true }, ['contractorinvoices', 'more']],
    ['a book whose enabled is not JSON true', rights('invoice.send'), { admin: false, enabled: 1 }, ['account', 'more']],
    ['a probe without invoice rights', rights('prehled'), ownBook, ['overview', 'more']],
  ])('%s', (_, access, probe, keys) => {
    // Compares the order too, as the bar shows the items in the order they were added.
    expect(navItems(access, probe).map((item) => item.key)).toEqual(keys);
  });

  it('labels both invoice items "Faktury" and the rest by their section', () => {
    // An administrator with a book of his own gets both invoice items, which share a label and
    // differ by key.
    const labels = navItems(new NoltAccess({ admin: true }), ownBook).map((item) => item.label);
    expect(labels).toEqual(['Přehled', 'Faktury', 'Faktury', 'Výplaty', 'Zakázky', 'Více']);
  });

  // These rights give overview, payroll, jobs and more, at indexes 0 to 3. Finance has no item and
  // Payroll differs in case, so both fall to the last one.
  it.each([
    ['overview', 0],
    ['payroll', 1],
    ['finance', 3],
    ['more', 3],
    ['Payroll', 3],
  ])('selects %s as item %i (else "Více")', (section, index) => {
    expect(navIndex(navItems(rights('prehled', 'vyplaty', 'zakazky'), null), section)).toBe(index);
  });
});

describe('start section', () => {
  // The fourth row is the surprising one: a user with zakazky has a jobs item in the bar but
  // starts in the account, because startSection asks only for prehled and vyplaty.
  it.each([
    [admin, 'overview'],
    [rights('prehled'), 'overview'],
    [rights('vyplaty'), 'payroll'],
    [rights('zakazky'), 'account'],
    [nothing, 'account'],
  ])('%#: %s', (access, section) => {
    expect(startSection(access)).toBe(section);
  });
});

describe('the access rule', () => {
  // The last key, roster, has no case in sectionAllowed and stands for any unknown section, which
  // falls to the administrator-only default.
  const keys = [
    'overview',
    'invoices',
    'issuedinvoices',
    'contractorinvoices',
    'payroll',
    'jobs',
    'travel',
    'vehicles',
    'finance',
    'debts',
    'documents',
    'calendar',
    'chart',
    'employees',
    'account',
    'receipts',
    'more',
    'roster',
  ];
  // Filtering keeps the order of keys, so the expected lists below must follow it.
  const allowedKeys = (access: NoltAccess) => keys.filter((key) => sectionAllowed(access, key));

  // The jobs open with either zakazky or nasazeni, but the calendar with nasazeni alone. Account
  // and more appear in every row because they need no right.
  it.each<[string, NoltAccess, string[]]>([
    ['an administrator reaches every key, unknown ones too', admin, keys],
    ['nobody else reaches the administrator keys', nothing, ['account', 'more']],
    ['prehled', rights('prehled'), ['overview', 'account', 'more']],
    ['vyplaty', rights('vyplaty'), ['payroll', 'account', 'more']],
    ['zakazky', rights('zakazky'), ['jobs', 'account', 'more']],
    ['nasazeni gives jobs and calendar', rights('nasazeni'), ['jobs', 'calendar', 'account', 'more']],
    ['dokumenty', rights('dokumenty'), ['documents', 'account', 'more']],
    ['graf', rights('graf'), ['chart', 'account', 'more']],
    ['ucty', rights('ucty'), ['account', 'receipts', 'more']],
    ['invoicing', rights('invoice.send'), ['contractorinvoices', 'account', 'more']],
  ])('%s', (_, access, allowed) => {
    expect(allowedKeys(access)).toEqual(allowed);
  });
});

describe('section bodies', () => {
  // The access rule comes first, so a missing right gives a refusal and never a placeholder. The
  // placeholder is for keys that pass the rule but have no case in the body table: receipts with
  // ucty, more for everybody, and roster for an administrator. Payroll, chart and account pass for
  // both kinds of user and then split on the admin flag.
  it.each<[string, NoltAccess, string, ReturnType<typeof sectionBody>]>([
    ['the board', rights('prehled'), 'overview', { kind: 'board' }],
    ['a refusal for a missing right', rights('prehled'), 'payroll', { kind: 'refused' }],
    ['the placeholder of receipts with ucty', rights('ucty'), 'receipts', { kind: 'coming', title: 'Další' }],
    ['a refusal of receipts without ucty', rights('prehled'), 'receipts', { kind: 'refused' }],
    ['the placeholder of an unknown key for an administrator', admin, 'roster', { kind: 'coming', title: 'Další' }],
    ['a refusal of an unknown key for anybody else', rights('prehled'), 'roster', { kind: 'refused' }],
    ['the placeholder of "more"', nothing, 'more', { kind: 'coming', title: 'Další' }],
    ['the administrator payroll', admin, 'payroll', { kind: 'screen', screen: 'PayrollHomeScreen' }],
    ['the own payroll card', rights('vyplaty'), 'payroll', { kind: 'screen', screen: 'PayrollCardScreen' }],
    ['no card without an employee', new NoltAccess({ sections: ['vyplaty'] }), 'payroll', { kind: 'noEmployee' }],
    ['the chart editor', admin, 'chart', { kind: 'screen', screen: 'ChartEditScreen' }],
    ['the own hours', rights('graf'), 'chart', { kind: 'ownHours' }],
    ['the administrator account', admin, 'account', { kind: 'screen', screen: 'AccountScreen' }],
    ['the account section', nothing, 'account', { kind: 'accountSection' }],
    ['the issued invoices', admin, 'issuedinvoices', { kind: 'screen', screen: 'ContractorInvoicesScreen' }],
    ['the vehicles', admin, 'vehicles', { kind: 'screen', screen: 'RosterScreen' }],
    ['the calendar', rights('nasazeni'), 'calendar', { kind: 'screen', screen: 'RosterScreen' }],
    ['the debts', admin, 'debts', { kind: 'screen', screen: 'FinanceListScreen' }],
    ['the documents', rights('dokumenty'), 'documents', { kind: 'screen', screen: 'StaffDocumentsScreen' }],
  ])('%s', (_, access, section, body) => {
    expect(sectionBody(access, section)).toEqual(body);
  });
});

describe('texts', () => {
  // Trimming decides only whether the login is blank; ' Novak ' is printed with its own spaces,
  // hence the two after the dot.
  it.each([
    ['novak', '1.0.194 (194) · novak'],
    [' Novak ', '1.0.194 (194) ·  Novak '],
    ['   ', '1.0.194 (194) · správce'],
    ['', '1.0.194 (194) · správce'],
  ])('version line for login %j', (login, line) => {
    expect(versionLine(login)).toBe(line);
  });

  // JavaScript months count from 0, so 0 becomes 01 and 11 becomes 12, and the day is 01 whatever
  // the date. Both times sit at the edge of a month, where a key taken from UTC instead of local
  // time could land in the neighbouring month.
  it.each([
    [new Date(2026, 0, 31, 23, 59), '2026-01-01'],
    [new Date(2026, 11, 1, 0, 0), '2026-12-01'],
  ])('month key of %s', (now, key) => {
    expect(monthKey(now)).toBe(key);
  });
});
