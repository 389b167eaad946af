// Random JSON texts for the property tests of the readers: numbers in every
// written form, object keys drawn from the records' own key names.
import * as fc from 'fast-check';

export const numberSource: fc.Arbitrary<string> = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => JSON.stringify(value)),
  fc.tuple(fc.integer({ min: -9999, max: 9999 }), fc.nat(999)).map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(fc.integer({ min: -99, max: 99 }), fc.constantFrom('e', 'E', 'e+', 'e-', 'E-'), fc.nat(400))
    .map(([mantissa, mark, exponent]) => `${mantissa}${mark}${exponent}`),
  fc.constantFrom('0', '-0', '0.0', '-0.0', '3', '3.0', '3e0', '1e400', '-1e400', '9007199254740993'),
);

const stringValue: fc.Arbitrary<string> = fc
  .oneof(fc.string(), fc.constantFrom('true', 'false', '3', '3.0', '1,5', ' 2.5 ', '', '\u2014', 'null', '0x10', '\u00a01\u00a0'))
  .map((text) => JSON.stringify(text));

export const recordKeys = [
  // overview
  'invoicesText', 'payrollText', 'jobsText', 'financeText', 'overdueCount', 'bubbles', 'invoices', 'jobs',
  'financeLines', 'advanceLedger', 'debts', 'payroll', 'payrollPast', 'payrollPeople', 'employees', 'roster',
  'chart', 'clientCompanies', 'freistellung', 'financeRate', 'debtRate', 'access', 'overview', 'token',
  // access
  'admin', 'login', 'email', 'employeeId', 'sections', 'database', 'databaseLabel', 'canSwitch', 'canTestSwitch',
  'reminderEnabled', 'reminderTime', 'reminderText', 'reminderDays',
  // rows, tiles, companies
  'id', 'title', 'subtitle', 'amountText', 'negative', 'overdue', 'group', 'section', 'code', 'name',
  // exemption sheets
  'number', 'year', 'business', 'taxNumber', 'entries', 'company', 'activity', 'city', 'amount', 'currency',
  'weekFrom', 'weekTo', 'pdfFile', 'pdfRow', 'pending',
  // chat
  'raw', 'paidOn', 'ambiguous', 'alreadyPosted', 'sourceKey', 'disposition', 'czech', 'at', 'sender', 'text', 'mine',
  'messages', 'rows', 'missing', 'posted', 'skipped', 'linked', 'qr', 'groups',
  // inherited names that must read as missing
  'constructor', 'toString', '__proto__',
] as const;

const key: fc.Arbitrary<string> = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...recordKeys) }, { weight: 1, arbitrary: fc.string() });

const leaf: fc.Arbitrary<string> = fc.oneof(
  numberSource,
  stringValue,
  fc.constantFrom('true', 'false', 'null'),
);

const tree = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
  // Arrays lean towards objects, so that list keys reach the row readers.
  array: fc
    .array(fc.oneof({ depthSize: 'small' }, tie('value'), tie('object'), tie('object')), { maxLength: 5 })
    .map((items) => `[${items.join(',')}]`),
  object: fc
    .array(fc.tuple(key, tie('value')), { maxLength: 8 })
    .map((entries) => `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`),
}));

/** JSON text of any value, numbers in varied written forms. */
export const anyJsonText: fc.Arbitrary<string> = tree.value;

/** JSON text of an object whose keys are mostly the records' own. */
export const objectJsonText: fc.Arbitrary<string> = tree.object;

const member = (name: string, value: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  value.map((text) => `${JSON.stringify(name)}:${text}`);

const objectOf = (members: fc.MaybeWeightedArbitrary<string>[]): fc.Arbitrary<string> =>
  fc.array(fc.oneof(...members), { maxLength: 12 }).map((parts) => `{${parts.join(',')}}`);

const listOf = (item: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: leaf }), { maxLength: 4 }).map((items) => `[${items.join(',')}]`);

const anyMembers = recordKeys.map((name) => member(name, fc.oneof({ weight: 3, arbitrary: leaf }, { weight: 1, arbitrary: anyJsonText })));
const flatRecord = objectOf(anyMembers);
const sheet = objectOf([{ weight: 30, arbitrary: member('entries', listOf(flatRecord)) }, ...anyMembers]);
const listKeys = ['bubbles', 'invoices', 'jobs', 'financeLines', 'debts', 'payroll', 'payrollPast', 'payrollPeople', 'employees', 'roster', 'chart', 'clientCompanies', 'messages', 'rows'];
const overviewMembers = [
  ...listKeys.map((name) => ({ weight: 8, arbitrary: member(name, listOf(flatRecord)) })),
  { weight: 8, arbitrary: member('freistellung', listOf(sheet)) },
  { weight: 8, arbitrary: member('access', flatRecord) },
  member('advanceLedger', anyJsonText),
  ...anyMembers,
];

/** JSON text of a reply shaped like the overview: its lists hold objects with the records' keys. */
export const shapedReplyText: fc.Arbitrary<string> = fc.oneof(
  objectOf(overviewMembers),
  objectOf([{ weight: 30, arbitrary: member('overview', objectOf(overviewMembers)) }, ...anyMembers]),
);
