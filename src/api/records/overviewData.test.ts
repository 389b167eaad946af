/*
 * Covers the whole overview: reading it from a reply, the fingerprint made from it, and the action
 * reply that wraps it. The reading tests show which keys reject a wrong type and which fall back.
 * The fingerprint tests start from one filled sample, change a single thing in a copy and check
 * whether the result differs. The sample, the list of row keys and the expected part order depend
 * on each other, so a new field in the fingerprint touches several tables here.
 */
import { describe, expect, it } from 'vitest';
import { ReplyError } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { ActionResult } from './actionResult.ts';
import { OverviewData } from './overviewData.ts';
import { obj, sent } from './testJson.ts';

/**
 * The keys that hold plain list rows. The default, reading, wrong-type and fingerprint tests loop
 * over them, so a key added here is covered in all four. The literal types from as const let
 * overview[key] be typed.
 */
const rowLists = ['invoices', 'jobs', 'financeLines', 'debts', 'payroll', 'payrollPast', 'payrollPeople', 'employees', 'roster', 'chart'] as const;
const texts = ['invoicesText', 'payrollText', 'jobsText', 'financeText'] as const;

describe('OverviewData.fromJson', () => {
  it('an empty overview gives the defaults', () => {
    const overview = OverviewData.fromJson(obj('{}'));
    for (const key of texts) expect(overview[key]).toBe('\u2014');
    expect(overview.overdueCount).toBe(0);
    // These lists must be empty arrays, not undefined, so that callers can loop over them without
    // a check.
    for (const key of [...rowLists, 'bubbles', 'clientCompanies', 'freistellung'] as const) expect(overview[key]).toEqual([]);
    expect(overview.advanceLedger).toEqual({});
    expect(overview.financeRate).toBe(24);
    expect(overview.debtRate).toBe(24);
    expect(overview.access).toMatchObject({ admin: false, database: 'original', databaseLabel: 'Original', reminderDays: [1, 2, 3, 4, 5, 6, 7] });
  });

  it('reads every key', () => {
    // Each row list gets one row whose id is the list's own key, so two lists swapped in fromJson
    // would show up. The debt rate is sent as a text to show that numeric texts are accepted.
    const overview = OverviewData.fromJson(
      sent({
        invoicesText: 'a',
        payrollText: 'b',
        jobsText: 'c',
        financeText: 'd',
        overdueCount: 4,
        bubbles: [{ title: 'T' }],
        ...Object.fromEntries(rowLists.map((key) => [key, [{ id: key }]])),
        advanceLedger: { '7': { balance: 1 } },
        clientCompanies: [{ id: 1 }],
        freistellung: [{ number: 2 }],
        financeRate: 25.5,
        debtRate: '23.5',
        access: { admin: true },
      }),
    );
    expect(texts.map((key) => overview[key])).toEqual(['a', 'b', 'c', 'd']);
    expect(overview.overdueCount).toBe(4);
    expect(overview.bubbles.map((tile) => tile.title)).toEqual(['T']);
    for (const key of rowLists) expect(overview[key].map((row) => row.id)).toEqual([key]);
    expect(overview.advanceLedger).toEqual({ '7': { balance: 1 } });
    expect(overview.clientCompanies.map((company) => company.id)).toEqual(['1']);
    expect(overview.freistellung.map((sheet) => sheet.number)).toEqual([2]);
    expect([overview.financeRate, overview.debtRate]).toEqual([25.5, 23.5]);
    expect(overview.access.admin).toBe(true);
  });

  // One bad value fails the whole overview, even deep inside a row, a sheet entry or the access
  // record. overdueCount must be written as an integer, so 1.0 fails although its value is whole.
  // The ledger is strict about its type, in contrast to the lists below.
  it.each([
    ['invoicesText', '3'],
    ['financeText', 'true'],
    ['overdueCount', '1.0'],
    ['overdueCount', '"3"'],
    ['advanceLedger', '[]'],
    ['advanceLedger', '"x"'],
    ['advanceLedger', '0'],
    ['access', '{"reminderDays": "1"}'],
    ['bubbles', '[{"negative": "true"}]'],
    ['jobs', '[{"title": 5}]'],
    ['freistellung', '[{"entries": [{"weekFrom": "5"}]}]'],
  ])('%s holding %s is an error of the reply', (key, json) => {
    expect(() => OverviewData.fromJson(obj(`{"${key}": ${json}}`))).toThrow(ReplyError);
  });

  it.each(['{}', '"x"', '3', 'null', 'true'])('lists holding %s read as empty', (json) => {
    // Builds one object in which every list key holds the same wrong value, for example
    // {"invoices": 3,"jobs": 3, ...}.
    const overview = OverviewData.fromJson(obj(`{${[...rowLists, 'bubbles', 'clientCompanies', 'freistellung'].map((key) => `"${key}": ${json}`).join(',')}}`));
    expect(overview.jobs).toEqual([]);
    expect(overview.bubbles).toEqual([]);
    expect(overview.clientCompanies).toEqual([]);
    expect(overview.freistellung).toEqual([]);
  });

  it('bubbles keep only their object items', () => {
    // Items that are not objects are skipped without an error; the remaining tile still gets its
    // default amount.
    const overview = OverviewData.fromJson(sent({ bubbles: [3, { title: 'Zakázky' }, null] }));
    expect(overview.bubbles).toHaveLength(1);
    expect(overview.bubbles[0]).toMatchObject({ title: 'Zakázky', amountText: '\u2014' });
  });

  // Numeric texts count, also with spaces around them, but a decimal comma, a word or a boolean
  // falls back to 24. A sent 0 stays 0: the default replaces unusable values, not falsy ones.
  it.each([
    ['25', 25],
    ['25.5', 25.5],
    ['"25.5"', 25.5],
    ['" 25.5 "', 25.5],
    ['"25,5"', 24],
    ['"abc"', 24],
    ['true', 24],
    ['null', 24],
    ['0', 0],
  ])('financeRate %s reads %d', (json, rate) => {
    expect(OverviewData.fromJson(obj(`{"financeRate": ${json}, "debtRate": ${json}}`))).toMatchObject({ financeRate: rate, debtRate: rate });
  });

  it('access that is no object gives the default access record', () => {
    expect(OverviewData.fromJson(sent({ access: [{ admin: true }] })).access.admin).toBe(false);
  });

  it('exposes the list and number rules', () => {
    // rows takes the list value itself, unlike readRows, which takes a map and a key. The item 2
    // is no object and never reaches the callback.
    expect(OverviewData.rows(sent({ l: [{ a: 1 }, 2] })['l'], (map) => map['a'])).toEqual([1]);
    expect(OverviewData.asDouble('2.5')).toBe(2.5);
    // Without a fallback argument, an unreadable number is 0.
    expect(OverviewData.asDouble('2,5')).toBe(0);
  });
});

/**
 * The sample behind every fingerprint test. The ledger has z before a to show that key order is
 * kept, the sections are unsorted to show that they get sorted, and the second company and sheet
 * leave fields out to show the defaults. Changing a value here also changes the expected parts
 * below and may make a mutation equal to the sample.
 */
const base = {
  financeText: 'F',
  advanceLedger: { z: { sum: 1.5 }, a: [1, 'x'] },
  payrollText: 'P',
  jobsText: 'J',
  invoicesText: 'I',
  overdueCount: 2,
  bubbles: [
    { id: 'b1', title: 'Mzdy', amountText: '1 Kč', negative: true, section: 'payroll', employeeId: 'e' },
    { title: 'Zakázky' },
  ],
  invoices: [{ id: 'i1', title: 'Faktura', amountText: '5 Kč', subtitle: 'sub', negative: false, overdue: true, group: 'g', extra: 1 }],
  jobs: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }],
  financeLines: [{ id: 'f' }],
  debts: [{ title: 'd' }],
  payroll: [{ subtitle: 's' }],
  payrollPast: [{ amountText: 'x' }],
  payrollPeople: [{ id: 'pp' }],
  employees: [{ id: 'e1', title: 'Novák Jan' }],
  roster: [{ id: 'r' }],
  chart: [{ id: 'c' }],
  clientCompanies: [{ id: 'c1', code: 'AB', name: 'Firma' }, { id: 'c2' }],
  freistellung: [
    {
      number: 1,
      year: 2025,
      business: 'Bau',
      taxNumber: 'DE1',
      entries: [
        { id: 'x', company: 'K', activity: 'Maler', city: 'Berlin', amount: 1500, currency: 'EUR', weekFrom: 1, weekTo: 2, pdfFile: 'p.pdf', pdfRow: 3, pending: 'edit' },
        { id: 'y', amount: 99.5 },
      ],
    },
    { number: 2 },
  ],
  financeRate: 24,
  debtRate: 24,
  access: {
    admin: false,
    login: 'jan',
    email: 'jan@example.cz',
    employeeId: 'e1',
    sections: ['payroll', 'jobs', 'Invoice'],
    database: 'original',
    databaseLabel: 'Original',
    canSwitch: false,
    reminderEnabled: true,
    reminderTime: '17:00',
    reminderText: 'x',
    reminderDays: [1, 2],
  },
};

/**
 * Record<string, unknown> is added so that a mutation may also set a key the sample does not have.
 */
type Mutation = (overview: typeof base & Record<string, unknown>) => void;

function fingerprintOf(mutate?: Mutation): string {
  // A deep copy is needed because mutations reach into nested rows and lists; a shallow one would
  // carry a change over into the next case.
  const copy = structuredClone(base);
  mutate?.(copy);
  return OverviewData.fromJson(sent(copy)).fingerprint;
}

describe('fingerprint', () => {
  it('of an empty overview has 24 parts, empty lists as empty parts', () => {
    // Six leading parts, then 13 empty ones for the tiles, the ten row lists, the companies and
    // the sheets, then five from the access record: 24 in all. Empty lists keep their place, so
    // later parts do not shift.
    const parts = ['\u2014', '{}', '\u2014', '\u2014', '\u2014', '0', ...Array<string>(13).fill(''), 'original', 'employee', '', '', ''];
    expect(OverviewData.fromJson(obj('{}')).fingerprint).toBe(parts.join('\n'));
  });

  it('joins its parts in order', () => {
    // Missing values still take their slot: entry y has no company or city and gives
    // y|||99.5|0|0||0|, and a sheet without entries ends after its number, as 2|. 'Invoice' comes
    // first among the sections because capitals sort before small letters.
    expect(fingerprintOf().split('\n')).toEqual([
      'F',
      '{"z":{"sum":1.5},"a":[1,"x"]}',
      'P',
      'J',
      'I',
      '2',
      'Mzdy|1 Kč;Zakázky|\u2014',
      'i1|Faktura|5 Kč|sub',
      '1|A|\u2014|;2|B|\u2014|',
      'f||\u2014|',
      '|d|\u2014|',
      '||\u2014|s',
      '||x|',
      'pp||\u2014|',
      'e1|Novák Jan|\u2014|',
      'r||\u2014|',
      'c||\u2014|',
      'c1|AB|Firma;c2||',
      '1|x|K|Berlin|1500|1|2|p.pdf|3|edit,y|||99.5|0|0||0|;2|',
      'original',
      'employee',
      'jan',
      'e1',
      'Invoice,jobs,payroll',
    ]);
  });

  it('writes entry amounts in their written form', () => {
    // Index 18 is the part of the sheets. The leading 1 is the number a sheet gets when none was
    // sent.
    const parts = (json: string) => OverviewData.fromJson(obj(`{"freistellung": [{"entries": [{"amount": ${json}}]}]}`)).fingerprint.split('\n')[18];
    expect(parts('1500')).toBe('1||||1500|0|0||0|');
    // 1500 and 1500.0 are equal as numbers, yet must give different fingerprints. Exponent
    // notation counts as a decimal, so 1.5e3 gives the same text as 1500.0.
    expect(parts('1500.0')).toBe('1||||1500.0|0|0||0|');
    expect(parts('1.5e3')).toBe('1||||1500.0|0|0||0|');
  });

  // One mutation for each kind of value that enters the fingerprint. Each must set something
  // different from the sample, or the case would fail for the wrong reason. The ledger case keeps
  // the values and swaps only the order of the keys, which counts as a change; so does a new order
  // of rows or tiles.
  const changing: [string, Mutation][] = [
    ['financeText', (o) => void (o.financeText = 'F2')],
    ['a ledger value', (o) => void (o.advanceLedger.z.sum = 2)],
    ['the ledger key order', (o) => void (o.advanceLedger = { a: [1, 'x'], z: { sum: 1.5 } })],
    ['payrollText', (o) => void (o.payrollText = 'P2')],
    ['jobsText', (o) => void (o.jobsText = 'J2')],
    ['invoicesText', (o) => void (o.invoicesText = 'I2')],
    ['overdueCount', (o) => void (o.overdueCount = 3)],
    ['a tile title', (o) => void (o.bubbles[1]!.title = 'Jiné')],
    ['a tile amount', (o) => void (o.bubbles[0]!.amountText = '2 Kč')],
    ['the tile order', (o) => void o.bubbles.reverse()],
    ...rowLists.map((key): [string, Mutation] => [`a ${key} row added`, (o) => void (o[key] as unknown[]).push({ id: 'new' })]),
    ['a row id', (o) => void (o.invoices[0]!.id = 'i2')],
    ['a row title', (o) => void (o.invoices[0]!.title = 'T')],
    ['a row amount', (o) => void (o.invoices[0]!.amountText = '6 Kč')],
    ['a row subtitle', (o) => void (o.invoices[0]!.subtitle = 'x')],
    ['the row order', (o) => void o.jobs.reverse()],
    ['a company code', (o) => void (o.clientCompanies[0]!.code = 'CD')],
    ['a company name', (o) => void (o.clientCompanies[0]!.name = 'X')],
    ['a sheet number', (o) => void (o.freistellung[1]!.number = 3)],
    ...(['id', 'company', 'city', 'pdfFile', 'pending'] as const).map((key): [string, Mutation] => [
      `entry ${key}`,
      (o) => void (o.freistellung[0]!.entries![0]![key] = 'changed'),
    ]),
    ...(['amount', 'weekFrom', 'weekTo', 'pdfRow'] as const).map((key): [string, Mutation] => [
      `entry ${key}`,
      (o) => void (o.freistellung[0]!.entries![0]![key] = 9),
    ]),
    ['access.database', (o) => void (o.access.database = 'test')],
    ['access.admin', (o) => void (o.access.admin = true)],
    ['access.login', (o) => void (o.access.login = 'petr')],
    ['access.employeeId', (o) => void (o.access.employeeId = 'e2')],
    ['a section', (o) => void o.access.sections.push('chat')],
  ];

  it.each(changing)('changes with %s', (_, mutate) => {
    // Both sides are built anew from their own copy, so the comparison is of texts made
    // separately, not of one cached value.
    expect(fingerprintOf(mutate)).not.toBe(fingerprintOf());
  });

  // The counterpart: values that may change while the fingerprint stays the same. A field that
  // starts to count for redrawing has to move from this table to the one above, together with a
  // new part in the fingerprint. The order of sections belongs here because they are sorted first,
  // whereas adding a section is a change.
  const keeping: [string, Mutation][] = [
    ['a row negative flag', (o) => void (o.invoices[0]!.negative = true)],
    ['a row overdue flag', (o) => void (o.invoices[0]!.overdue = false)],
    ['a row group', (o) => void (o.invoices[0]!.group = 'h')],
    ['a raw key of a row', (o) => void (o.invoices[0]!.extra = 2)],
    ['a tile id', (o) => void (o.bubbles[0]!.id = 'b2')],
    ['a tile section', (o) => void (o.bubbles[0]!.section = 'jobs')],
    ['a tile flag', (o) => void (o.bubbles[0]!.negative = false)],
    ['a tile employee', (o) => void (o.bubbles[0]!.employeeId = 'f')],
    ['the sheet year', (o) => void (o.freistellung[0]!.year = 2026)],
    ['the business', (o) => void (o.freistellung[0]!.business = 'X')],
    ['the tax number', (o) => void (o.freistellung[0]!.taxNumber = 'X')],
    ['an entry activity', (o) => void (o.freistellung[0]!.entries![0]!.activity = 'X')],
    ['an entry currency', (o) => void (o.freistellung[0]!.entries![0]!.currency = 'CHF')],
    ['financeRate', (o) => void (o.financeRate = 25)],
    ['debtRate', (o) => void (o.debtRate = 25)],
    ['the section order', (o) => void o.access.sections.reverse()],
    ['access.email', (o) => void (o.access.email = 'x')],
    ['access.databaseLabel', (o) => void (o.access.databaseLabel = 'x')],
    ['access.canSwitch', (o) => void (o.access.canSwitch = true)],
    ['the reminder settings', (o) => void Object.assign(o.access, { reminderEnabled: false, reminderTime: '8:00', reminderText: 'y', reminderDays: [3] })],
    ['an unknown key', (o) => void (o['news'] = [1, 2])],
  ];

  it.each(keeping)('does not change with %s', (_, mutate) => {
    expect(fingerprintOf(mutate)).toBe(fingerprintOf());
  });
});

describe('ActionResult.fromReply', () => {
  // One recognisable key is enough: jobsText shows which object the overview was read from.
  const overviewKeys: JsonObject = { jobsText: 'J' };

  // The columns are label, reply, fallback token, expected jobsText and expected token. A missing
  // or null overview makes the reply itself the overview, so 'R' is read from beside it. The
  // fallback token is used only for a missing or null token; an empty one replaces it, and 42
  // becomes '42'.
  it.each([
    ['the overview under "overview"', { overview: overviewKeys, token: 't2' }, 'fb', 'J', 't2'],
    ['the reply itself without "overview"', { ...overviewKeys, token: 't2' }, 'fb', 'J', 't2'],
    ['an empty reply token', { overview: overviewKeys, token: '' }, 'fb', 'J', ''],
    ['a missing reply token', { overview: overviewKeys }, 'fb', 'J', 'fb'],
    ['a null reply token', { overview: overviewKeys, token: null }, 'fb', 'J', 'fb'],
    ['a null overview', { overview: null, jobsText: 'R' }, 'fb', 'R', 'fb'],
    ['a token of another type', { overview: overviewKeys, token: 42 }, 'fb', 'J', '42'],
  ])('reads %s', (_, reply, fallback, jobsText, token) => {
    const result = ActionResult.fromReply(sent(reply), fallback);
    expect(result.overview.jobsText).toBe(jobsText);
    expect(result.token).toBe(token);
  });

  // Only a missing or null overview leads back to the reply itself; another type must not be
  // mistaken for that case.
  it.each(['[]', '"x"', '1'])('an overview of another type (%s) is an error of the reply', (json) => {
    expect(() => ActionResult.fromReply(obj(`{"overview": ${json}}`), '')).toThrow(ReplyError);
  });

  it('replyToken tells a missing token from an empty one', () => {
    // Undefined is what lets a caller keep the token it has, while an empty text is a token the
    // reply did send.
    expect(ActionResult.replyToken(sent({}))).toBeUndefined();
    expect(ActionResult.replyToken(sent({ token: '' }))).toBe('');
  });
});
