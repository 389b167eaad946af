/*
 * Checks the rules between a card entry and its editor: the values an editor starts from, the
 * payload it sends, and the text a row shows. They are called directly with small hand-made
 * entries and a fixed today, so neither a server nor a loaded card is needed. The last group
 * covers how a long table is divided among several images.
 */
import { describe, expect, it } from 'vitest';
import { noltHours } from '../../format';
import { sent } from '../../api/records/testJson';
import {
  bonusPayload,
  bonusStart,
  complaintPayload,
  complaintStart,
  complaintTitle,
  flatFeeOf,
  flatFeeTitle,
  isRepaymentRow,
  markHoursInput,
  markPayload,
  markStart,
  markSubtitle,
  repaymentTitle,
  sliceSubtitle,
  cardSlices,
  tableDate,
} from './cardEntryRules';
import { numberedNames, tablePages } from '../png-export/exportLayout';

const today = new Date(2026, 2, 25, 9, 0);

describe('the editors send what was typed', () => {
  // A new entry has no id in its payload, and an edited one carries it first. An empty currency
  // goes out as CZK. The complaint with the debt switch off drops its amount although 500 was
  // typed.
  it.each([
    ['a new bonus in euros', bonusPayload(undefined, '120,5', 'EUR', 'Víkend'), { amount: '120,5', currency: 'EUR', note: 'Víkend' }],
    ['an edited bonus, empty currency', bonusPayload('b1', '10', '', ''), { id: 'b1', amount: '10', currency: 'CZK', note: '' }],
    [
      'a special day',
      markPayload(undefined, { date: '2026-03-14', hours: '4,25', kind: 'Weekend', note: 'n', deduction: '', deductionNote: '', czechWage: true }),
      { date: '2026-03-14', hours: '4,25', kind: 'Weekend', note: 'n', deduction: '', deductionNote: '', czechWage: true },
    ],
    [
      'a complaint with its debt',
      complaintPayload(undefined, { kind: 'Reklamace', text: 't', date: 'd', party: 'p', jobName: 'j', createDebt: true, amount: '2 000' }),
      { kind: 'Reklamace', text: 't', date: 'd', party: 'p', jobName: 'j', createDebt: true, amount: '2 000' },
    ],
    [
      'a complaint whose debt switch went off after an amount',
      complaintPayload('c1', { kind: 'Stížnost', text: 't', date: 'd', party: '', jobName: '', createDebt: false, amount: '500' }),
      { id: 'c1', kind: 'Stížnost', text: 't', date: 'd', party: '', jobName: '', createDebt: false },
    ],
  ])('%s', (_, payload, expected) => {
    // The strict form also fails on a key that holds undefined, so an absent id or amount must be
    // left out altogether.
    expect(payload).toStrictEqual(expected);
    // Equality ignores the order of keys, so it is compared separately.
    expect(Object.keys(payload)).toEqual(Object.keys(expected));
  });
});

describe('the editors start from the entry', () => {
  it('takes a bonus given only in crowns, and never sends amountCzk', () => {
    // The entry has no amount or currency of its own, so the crowns become the text "1500" with
    // CZK. Saving sends them back in that shape.
    const start = bonusStart(sent({ id: 'b', amountCzk: 1500, note: 'Prémie' }));
    expect(start).toEqual({ amount: '1500', currency: 'CZK', note: 'Prémie' });
    expect(bonusPayload('b', start.amount, start.currency, start.note)).not.toHaveProperty('amountCzk');
  });

  // A new day starts on today's date with no hours. Zero hours turn into an empty field while a
  // zero deduction stays "0", and czechWage is on only for the boolean true, not for the text
  // 'true'.
  it.each([
    [undefined, { date: '2026-03-25', hours: '', deduction: '', kind: 'Barak', czechWage: false }],
    [sent({ date: '2026-03-03', hours: 4.25, deduction: 0, kind: 'Overtime', czechWage: true }), { date: '2026-03-03', hours: '4,25', deduction: '0', kind: 'Overtime', czechWage: true }],
    [sent({ hours: 0, czechWage: 'true' }), { hours: '', czechWage: false }],
  ])('special day %#', (mark, expected) => {
    expect(markStart(mark, today, noltHours)).toMatchObject(expected);
  });

  it('starts an existing complaint with the debt switch off', () => {
    const start = complaintStart(sent({ kind: 'Reklamace', date: '2026-03-02', text: 'x' }), today);
    // Saving an edited complaint therefore does not ask for a debt again.
    expect(complaintPayload('c', start)).toEqual({ id: 'c', kind: 'Reklamace', text: 'x', date: '2026-03-02', party: '', jobName: '', createDebt: false });
  });

  it('takes digits, point and comma as hours and drops the rest', () => {
    // "4a,2-5 h" loses the a, the hyphen, the space and the h, which leaves "4,25".
    expect(['4,25', '4.25', '4a,2-5 h'].map(markHoursInput)).toEqual(['4,25', '4.25', '4,25']);
  });
});

describe('rows', () => {
  // Zero hours, a zero deduction and a blank note are left out, so the separator stands only
  // between parts that have something to show.
  it.each([
    [{ hours: 0, deduction: 0, deductionNote: 'Nářadí', note: 'Pozdě' }, 'Nářadí · Pozdě'],
    [{ hours: 2.5, deduction: 300, deductionNote: ' ', note: '' }, '2.5 h · 300 Kč'],
    [{}, ''],
  ])('special day subtitle %#', (mark, expected) => {
    expect(markSubtitle(sent(mark))).toBe(expected);
  });

  it('reads periods, complaints and repayments', () => {
    // The numeric id becomes text, and the stray 'x' in the list does not disturb reading the
    // period before it.
    const [both] = cardSlices(sent({ slices: [{ id: 1, issued: true, paid: true }, 'x'] }));
    expect([both?.id, both && sliceSubtitle(both)]).toEqual(['1', 'vystaveno · srovnáno']);
    expect(complaintTitle(sent({ kind: 'Stížnost' }))).toBe('Stížnost · ');
    // A date that cannot be read is shown as it was written, here and in tableDate below.
    expect([repaymentTitle('2025-03-07'), repaymentTitle('7.3.')]).toEqual(['Splátka 7. 3. 2025', 'Splátka 7.3.']);
    expect([isRepaymentRow(sent({ id: 'r', amountText: '1 Kč' })), isRepaymentRow(sent({ debtId: 'd' }))]).toEqual([true, false]);
    expect([tableDate('2026-11-02'), tableDate('pondělí')]).toEqual(['2.11. Po', 'pondělí']);
  });

  it('sums the flat fee of one sheet only, in any letter case of the category', () => {
    const deductions = [
      sent({ category: 'Paušál', site: 'Evropa', amountCzk: 200 }),
      sent({ category: 'PAUŠÁL', site: 'Evropa', amountCzk: 50 }),
      sent({ category: 'paušál', site: 'evropa', amountCzk: 1000 }),
      sent({ category: 'Paušál', site: 'Česko', amountCzk: 250.5 }),
    ];
    // Evropa gives 200 + 50 = 250. The 1000 is left out because the site, unlike the category,
    // must match in letter case.
    expect([flatFeeOf(deductions, 'Evropa'), flatFeeOf(deductions, 'Česko'), flatFeeOf([], 'Evropa')]).toEqual(['250', '250.5', '0']);
    expect(flatFeeTitle(3, 2025)).toBe('Paušál · 3/2025');
  });
});

describe('the table split', () => {
  // Each count is the number of rows in one section. Ten rows in one section give 174 + 260 + 76 =
  // 510, and two empty sections 174 + 2 × 76 = 326; a table without sections has a height of 280.
  it.each([
    [[], [280]],
    [[10], [174 + 260 + 76]],
    [[0, 0], [174 + 152]],
  ])('one image for %j', (counts, heights) => {
    expect(tablePages(counts).map((p) => p.height)).toEqual(heights);
  });

  it('gives each row of a long table to exactly one image, none taller than the limit', () => {
    // Ten rows add 260, so the 400 rows need 10400, far above the limit of 4000, and that section
    // must be cut.
    const counts = [3, 400, 1, 160];
    const pages = tablePages(counts);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.height).toBeLessThanOrEqual(4000);
    counts.forEach((count, section) => {
      const parts = pages.flatMap((p) => p.parts).filter((part) => part.section === section);
      expect(parts.reduce((sum, part) => sum + part.to - part.from, 0)).toBe(count);
      // The first part starts at 0 and each later one where the previous ended. Together with the
      // sum above, this proves that no row is lost or drawn twice.
      parts.forEach((part, i) => expect(part.from).toBe(i === 0 ? 0 : parts[i - 1]?.to));
    });
    // The number goes before the extension and counts from 1.
    expect(numberedNames('hodiny.png', 3)).toEqual(['hodiny-1.png', 'hodiny-2.png', 'hodiny-3.png']);
  });
});
