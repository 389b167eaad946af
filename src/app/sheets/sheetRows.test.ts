/*
 * Checks the pure functions that decide the tiles of the "Více" sheet and the rows of the
 * notification sheet, with nothing drawn. A tile case starts from a state without rights and
 * overrides only the fields it is about, while the row cases pass counters and rights straight in.
 * Labels and rows are compared as arrays, so their order is checked too: moving a tile or a row
 * means moving it in the expected lists here.
 */
import { describe, expect, it } from 'vitest';
import { NoltAccess, type JsonObject } from '../../api';
import { moreBadgeCount, moreTiles, type MoreSheetState } from './moreTiles';
import { notificationSheetContent } from './notificationRows';

const admin = new NoltAccess({ admin: true });
const nobody = new NoltAccess();

/**
 * The given fields are spread last and win. The defaults hide two tiles even from an
 * administrator: the login is not empty, which hides "Kvalín", and there is no contractor
 * snapshot, which hides "Faktury přijaté".
 */
function state(fields: Partial<MoreSheetState>): MoreSheetState {
  return { access: nobody, contractorProbe: null, currentLogin: 'novak', counts: {}, light: false, ...fields };
}

/**
 * "Graf" depends on `can('graf')` alone in `moreTiles`, so its place here also checks that an
 * administrator has that right without it being listed. The theme label is the one for the dark
 * look, the default of `state`.
 */
const everyAdminTile = [
  'Vydané faktury',
  'Účty',
  'Uživatelé',
  'Finance',
  'Půjčeno',
  'Dokumenty',
  'Vozidla',
  'Cestovní příkazy',
  'Freistellung',
  'Účtenky z chatu',
  'Výkazy a faktury',
  'Zálohy z chatu',
  'Graf',
  'Zaměstnanci',
  'Účet',
  'Světlý motiv (jako web)',
];

describe('"Více" tiles by rights', () => {
  // The owner's login of two spaces is trimmed to an empty one, so "Kvalín" appears, right after
  // the third tile, "Uživatelé". The snapshot's `admin` has to be the boolean true: the text
  // 'true' shows no tile.
  it.each<[string, Partial<MoreSheetState>, string[]]>([
    ['no rights', {}, ['Účet', 'Světlý motiv (jako web)']],
    ['"ucty" only, light look', { access: new NoltAccess({ sections: ['ucty'] }), light: true }, ['Účty', 'Účet', 'Tmavý motiv']],
    ['"dokumenty" and "graf"', { access: new NoltAccess({ sections: ['dokumenty', 'graf'] }) }, ['Dokumenty', 'Graf', 'Účet', 'Světlý motiv (jako web)']],
    ['an administrator under a nickname', { access: admin }, everyAdminTile],
    ['the owner with an empty login', { access: admin, currentLogin: '  ' }, [...everyAdminTile.slice(0, 3), 'Kvalín', ...everyAdminTile.slice(3)]],
    ['the contractor snapshot says admin', { contractorProbe: { admin: true, enabled: true } }, ['Faktury přijaté', 'Účet', 'Světlý motiv (jako web)']],
    ['the contractor snapshot says not admin', { contractorProbe: { admin: false, enabled: true } }, ['Účet', 'Světlý motiv (jako web)']],
    ['the contractor snapshot has admin as text', { contractorProbe: { admin: 'true' } }, ['Účet', 'Světlý motiv (jako web)']],
  ])('%s', (_case, fields, labels) => {
    expect(moreTiles(state(fields)).map((tile) => tile.label)).toEqual(labels);
  });

  it.each<[string, NoltAccess, unknown]>([
    ['an administrator gets the alerts page', admin, { kind: 'screen', screen: 'DocumentAlertsScreen' }],
    ['anybody else the documents section', new NoltAccess({ sections: ['dokumenty'] }), { kind: 'section', section: 'documents' }],
  ])('"Dokumenty": %s', (_case, access, target) => {
    // A missing tile gives undefined here and fails the comparison instead of throwing.
    expect(moreTiles(state({ access })).find((tile) => tile.key === 'documents')?.target).toEqual(target);
  });

  it('each tile leads where it should', () => {
    // An empty login and an administrator's snapshot together bring out all 18 tiles, so each
    // target is covered.
    const tiles = moreTiles(state({ access: admin, currentLogin: '', contractorProbe: { admin: true } }));
    // Keyed by label, the comparison ignores order but still fails on a tile too many or too few.
    expect(Object.fromEntries(tiles.map((tile) => [tile.label, tile.target.kind === 'section' ? tile.target.section : tile.target.kind === 'screen' ? tile.target.screen : 'theme']))).toEqual({
      'Vydané faktury': 'issuedinvoices',
      'Faktury přijaté': 'contractorinvoices',
      Účty: 'ReceiptsScreen',
      Uživatelé: 'UsersScreen',
      Kvalín: 'KvalinScreen',
      Finance: 'finance',
      Půjčeno: 'debts',
      Dokumenty: 'DocumentAlertsScreen',
      Vozidla: 'vehicles',
      'Cestovní příkazy': 'travel',
      Freistellung: 'FreistellungScreen',
      'Účtenky z chatu': 'WhatsAppFuelScreen',
      'Výkazy a faktury': 'ChatTimesheetsScreen',
      'Zálohy z chatu': 'WhatsAppAdvancesScreen',
      Graf: 'chart',
      Zaměstnanci: 'employees',
      Účet: 'account',
      'Světlý motiv (jako web)': 'theme',
    });
  });

  it('three tiles carry the counters invoices, users and documents', () => {
    // 120 has to stay uncapped and 2.7 to lose its fraction, giving 2. The fuel counter belongs to
    // no tile, so its 9 must not turn up as a badge.
    const counts: JsonObject = { invoices: 3, users: 120, documents: 2.7, fuel: 9 };
    const tiles = moreTiles(state({ access: admin, contractorProbe: { admin: true }, counts }));
    expect(tiles.filter((tile) => tile.badge > 0).map((tile) => [tile.label, tile.badge])).toEqual([
      ['Faktury přijaté', 3],
      ['Uživatelé', 120],
      ['Dokumenty', 2],
    ]);
  });

  // The counters are powers of two, so a sum tells which of them went in: 7 is users, documents
  // and invoices, 3 leaves out invoices, and 8 or more would mean that fuel was counted.
  it.each([
    [true, 1 + 2 + 4],
    [false, 1 + 2],
  ])('the "Více" item of an administrator (%s) counts users, documents and for administrators invoices', (isAdmin, count) => {
    expect(moreBadgeCount({ users: 1, documents: 2, invoices: 4, fuel: 8 }, isAdmin)).toBe(count);
  });
});

describe('notification sheet rows', () => {
  // All values differ, so a row that reads another row's counter is noticed. The row key
  // `whatsapp` reads the counter spelled `whatsApp`.
  const counts: JsonObject = { users: 1, invoices: 2, workflow: 3, whatsApp: 4, fuel: 5, documents: 150 };

  it.each<[boolean, [string, string, number][]]>([
    [
      true,
      [
        ['users', 'Registrace ke schválení', 1],
        ['invoices', 'Faktury ke schválení', 2],
        ['workflow', 'Výkazy a faktury', 3],
        ['whatsapp', 'WhatsApp zálohy ke kontrole', 4],
        ['fuel', 'Účty ke kontrole', 5],
        ['documents', 'Platnost dokumentů', 150],
      ],
    ],
    [
      false,
      [
        ['invoices', 'Faktury k opravě', 2],
        ['documents', 'Platnost dokumentů', 150],
      ],
    ],
  ])('administrator %s', (isAdmin, rows) => {
    // Without a third argument the documents right follows `isAdmin`. That changes only `opens`,
    // which is not compared here.
    const content = notificationSheetContent(counts, isAdmin);
    expect(content.rows.map((row) => [row.key, row.title, row.count])).toEqual(rows);
    expect(content.nothingToDo).toBe(false);
  });

  it.each([
    [{}, true, false],
    [{ documents: 1 }, false, true],
    [{ fuel: 3 }, false, false],
  ])('counters %j: nothing to do %s, documents warn %s', (counts, nothing, warn) => {
    // Asked as an administrator each time, so fuel alone already ends "nothing to do" without
    // making the documents row warn. Absent counters still leave all six rows.
    const content = notificationSheetContent(counts, true);
    expect(content.nothingToDo).toBe(nothing);
    expect(content.rows.find((row) => row.key === 'documents')?.warning).toBe(warn);
    expect(content.rows).toHaveLength(6);
  });

  // An undefined right takes the parameter's default, which is the administrator flag; an explicit
  // false stays false.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['the administrator', true, undefined, true],
    ['a user with the documents right', false, true, true],
    ['a user without it', false, false, false],
  ])('the documents row opens the alerts for %s: %s', (_, isAdmin, documents, opens) => {
    const content = notificationSheetContent({ documents: 2 }, isAdmin, documents);
    expect(content.rows.find((row) => row.key === 'documents')).toMatchObject({ opens, warning: true, count: 2 });
    // The documents right must not reach the other rows: they open whatever it is.
    expect(content.rows.filter((row) => row.key !== 'documents').every((row) => row.opens)).toBe(true);
  });

  it('a user who is not administrator has nothing to do when only administrator counters are set', () => {
    // Neither counter has a row for this user, so the total must leave them out as well; otherwise
    // the sheet would claim waiting work that it does not list.
    expect(notificationSheetContent({ users: 4, fuel: 2 }, false).nothingToDo).toBe(true);
  });
});
