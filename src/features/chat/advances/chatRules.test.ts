/*
 * Checks the rules of the advances page as plain functions, with no page, model or server: link
 * codes becoming images, group names being folded and matched, advance rows being read, captioned
 * and summed, and settled weeks moving to the history. Rows come from `review`, which wraps a
 * partial record, so a case names just the fields it turns on. The week cases run inside
 * `inEachTimeZone`, because they build "now" from local date parts.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData, WhatsAppAdvanceRow } from '../../../api';
import { obj, sent } from '../../../api/records/testJson';
import { inEachTimeZone } from '../../../format/testTimeZone';
import { AdvanceReview, amountText, archivedWeeks, caption, conflictQuestion, employeeChoices, postingRow, selectionSummary, settledWeekTitle, typedAmount } from './advanceRows';
import { chosenLiveGroups, foldName, searchGroups, sortByFold } from '../chatNames';
import { linkCodeImage } from './linkCode';

// A real 1 × 1 PNG.
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('the link code', () => {
  // The third column is the type read from the bytes, undefined where no image may come out.
  // Padding is required, so the PNG text without its "==" is refused before any signature is
  // compared.
  it.each([
    ['an empty text', '', undefined],
    ['a text without a comma', png, undefined],
    ['a data URI with a PNG', `data:image/png;base64,${png}`, 'image/png'],
    ['the Base64 after the last comma', `data:x,y,${png}`, 'image/png'],
    ['a mislabelled type: the bytes decide', `data:image/svg+xml;base64,${png}`, 'image/png'],
    ['bad Base64', 'data:image/png;base64,iVBOR*w0KGgo', undefined],
    ['Base64 without its padding', `data:image/png;base64,${png.replace(/=+$/, '')}`, undefined],
    ['Base64 of something that is no image', `data:image/png;base64,${btoa('<svg onload=alert(1)>')}`, undefined],
    ['a comma and nothing after it', 'data:image/png;base64,', undefined],
  ])('%s', (_, qr, type) => {
    const image = linkCodeImage(qr);
    expect(image?.mimeType).toBe(type);
    if (image) {
      expect(image.bytes.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      // `src` is rebuilt from the detected type, so the input labelled SVG also ends as a PNG URI.
      expect(image.src).toBe(`data:image/png;base64,${png}`);
    }
  });
});

describe('group names', () => {
  // The outer spaces, the dash and "ß" come through unchanged: folding neither trims nor expands
  // letters.
  it('fold the fifteen Czech letters and the case, nothing else', () => {
    expect(foldName(' Stavba ČÁSLAV – Ůžasná ')).toBe(' stavba caslav – uzasna ');
    expect(foldName('Straße')).toBe('straße');
  });

  it('sort by folded name, code by code, and search with or without diacritics', () => {
    // Folded, "zatec" precedes "zlin"; comparing the raw names would put "zlín" before both
    // "čáslav" and "Žatec".
    expect(sortByFold(['zlín', 'Žatec', 'Brno', 'čáslav'])).toEqual(['Brno', 'čáslav', 'Žatec', 'zlín']);
    const live = ['Čáslav', 'ČASOVKA', 'Brno sever', 'Plzeň'];
    expect(searchGroups(live, 'cas')).toEqual(['Čáslav', 'ČASOVKA']);
    expect(searchGroups(live, 'čas')).toEqual(['Čáslav', 'ČASOVKA']);
    // The query is not trimmed: a single space matches the one name that contains a space.
    expect(searchGroups(live, ' ')).toEqual(['Brno sever']);
    // The result carries the live spelling, not the saved one, and a name with no live group drops
    // out.
    expect(chosenLiveGroups(['caslav', 'Nikde'], live)).toEqual(['Čáslav']);
  });
});

function review(fields: ConstructorParameters<typeof WhatsAppAdvanceRow>[0]): AdvanceReview {
  return new AdvanceReview(new WhatsAppAdvanceRow({ group: 'Parta', ...fields }));
}

describe('advance rows', () => {
  // Unreadable text gives NaN, never 0 or a partial number. A bare `Number()` would read '' as 0
  // and '0x10' as 16. `toBe` compares with `Object.is`, so NaN matches NaN.
  it.each([
    ['150', 150],
    ['150,50', 150.5],
    ['1\u00a0500,5', 1500.5],
    ['', Number.NaN],
    ['-', Number.NaN],
    ['0x10', Number.NaN],
    ['12e', Number.NaN],
  ])('the amount text %j reads %s', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });

  it('shows whole amounts without a point and others in their shortest form', () => {
    expect([amountText(150), amountText(150.5), amountText(0.1 + 0.2)]).toEqual(['150', '150.5', '0.30000000000000004']);
  });

  // A shared surname matters only until an employee is set: the same ambiguous row with 'e' reads
  // as ready. An explicit empty currency asks for one, while a row built without that field does
  // not.
  it.each([
    [{ disposition: 'zero', employeeId: 'e' }, 'Uloženo 0 — vyřízeno bez změny výplaty.'],
    [{ disposition: 'posted', employeeId: 'e' }, 'Zapsáno u zaměstnance.'],
    [{ ambiguous: true }, 'Parta: stejné příjmení mají dva lidé.'],
    [{ ambiguous: true, employeeId: 'e' }, 'Parta: připraveno do Evropy.'],
    [{}, 'Parta: příjmení neodpovídá žádnému zaměstnanci.'],
    [{ employeeId: 'e', currency: '' }, 'Parta: vyber měnu druhé částky.'],
    [{ employeeId: 'e', alreadyPosted: true }, 'Parta: tato částka v dané měně a dni už u pracovníka existuje. Zkontrolujte původní zálohu.'],
    [{ employeeId: 'e', czech: true }, 'Parta: připraveno do Česka.'],
  ])('caption of %j', (fields, text) => {
    expect(caption(review(fields))).toBe(text);
  });

  it('sums the ticked rows per currency, history rows included', () => {
    const rows = [
      review({ employeeId: 'e', amount: 1500, currency: 'CZK' }),
      review({ employeeId: 'e', amount: 20.5, currency: 'EUR' }),
      review({ employeeId: 'e', amount: 99, currency: 'CZK', alreadyPosted: true }),
    ];
    // The 99 CZK row built with `alreadyPosted` enters neither the count nor the sum, which leaves
    // 1500 CZK and 20.5 EUR from two rows.
    expect(selectionSummary(rows)).toBe('Vybráno 2 položek · 1\u00a0500,00 Kč · 20,50 €');
  });

  it('adds nothing for a ticked amount that is no number', () => {
    const rows = [review({ employeeId: 'e', amount: 1500, currency: 'CZK' }), review({ employeeId: 'e', amount: 1, currency: 'CZK' })];
    const [, typed] = rows;
    // 1e309 exceeds the largest double, about 1.8e308. The row still counts as selected but must
    // not spoil the total, which stays 1500.
    if (typed) typed.amount = typedAmount('1e309');
    expect(selectionSummary(rows)).toBe('Vybráno 2 položek · 1\u00a0500,00 Kč · 0,00 €');
  });

  it('offers active employees by title, and an inactive one only to its own row, labelled by choiceLabel', () => {
    const choices = employeeChoices([
      new ListRowData({ id: '2', title: 'Novák Jan', raw: obj('{"choiceLabel": 7}') }),
      new ListRowData({ id: '1', title: 'Horák', raw: sent({ active: false }) }),
      new ListRowData({ id: '3', title: 'Černý', raw: sent({ active: 'false' }) }),
    ]);
    // The order follows the title by character code, so "Černý" comes after "Novák Jan", whose
    // label "7" plays no part in sorting. Only a real `false` makes an employee inactive; the text
    // 'false' does not.
    expect(choices.map((c) => [c.id, c.label, c.active])).toEqual([
      ['1', 'Horák', false],
      ['2', '7', true],
      ['3', 'Černý', true],
    ]);
  });

  it('asks about a duplicate with the employee, the new row and the recorded ones', () => {
    const row = review({ employeeId: 'e-novak', paidOn: '2026-03-10', amount: 150, currency: 'EUR', raw: 'Novák 150 €' });
    const question = conflictQuestion(row, postingRow(row, true), [sent({ paidOn: '2026-03-10T08:00:00', amountCzk: 0, amountEur: 150.5, note: 'Hotově', site: 'Dresden' })], [
      new ListRowData({ id: 'e-novak', title: 'Novák Jan' }),
    ]);
    // The new amount gains a decimal (150 becomes 150.0), while recorded amounts keep their
    // shortest form and the recorded time is cut from the date.
    expect(question).toEqual({
      heading: 'Novák Jan · 2026-03-10',
      newRow: 'Nový řádek: 150.0 EUR\nParta\nNovák 150 €',
      lines: [{ date: '2026-03-10', amounts: '0 Kč · 150.5 EUR', detail: 'Hotově · Dresden' }],
    });
  });
});

describe('settled weeks', () => {
  inEachTimeZone(() => {
  // The default dates all fall in the week of Monday 3 to Sunday 9 November 2025. A disposition
  // beyond the supplied dates gets 'nikdy', which is no date.
  const week = (dispositions: string[], dates = ['2025-11-03', '2025-11-05T08:30', '2025-11-09', '2025-11-07']) =>
    dispositions.map((disposition, i) => review({ disposition, paidOn: dates[i] ?? 'nikdy', employeeId: 'e', sourceKey: String(i) }));

  it.each([
    ['Sunday 9 November', 9, 23, 0],
    ['Monday 10 November', 10, 0, 1],
  ])('a week of posted and zero rows is in the history from its next Monday (%s)', (_, day, hour, count) => {
    const rows = week(['posted', 'zero', 'posted', 'zero']);
    // Months count from 0, so 10 is November. Sunday 23:30 is still inside the week; Monday 00:30
    // is just past it.
    const weeks = archivedWeeks(rows, new Date(2025, 10, day, hour, 30));
    expect(weeks).toHaveLength(count);
    if (weeks[0]) expect(settledWeekTitle(weeks[0])).toBe('Týden od 3. 11. 2025 · 4 záloh');
  });

  it('one pending row keeps its week out; an unreadable date belongs to no week; newest first', () => {
    const now = new Date(2026, 0, 5);
    // The pending row is dated 5 November, the same week as the posted one, so even two months
    // later that week stays out.
    expect(archivedWeeks(week(['posted', 'pending']), now)).toEqual([]);
    // 12 November belongs to Monday the 10th. The 'nikdy' row neither blocks the week of the 3rd
    // nor adds to its count of 1.
    const rows = [...week(['posted', 'posted'], ['2025-11-03', 'nikdy']), ...week(['zero'], ['2025-11-12'])];
    expect(archivedWeeks(rows, now).map((w) => [w.monday.getDate(), w.rows.length])).toEqual([
      [10, 1],
      [3, 1],
    ]);
  });

  });
});
