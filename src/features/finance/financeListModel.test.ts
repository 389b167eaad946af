/*
 * Checks the finance list rules, the item form and the dialog's choice rows without rendering
 * anything. The form cases build a FinanceFormModel, call the same touch methods that a field
 * change would, and then read the controllers or the payload. The order of those calls matters,
 * because the model remembers which of the two amount fields was touched last.
 */
import { describe, expect, it } from 'vitest';
import { ListRowData } from '../../api';
import { obj, sent } from '../../api/records/testJson';
import { FinanceFormModel, hasEur, ledgerEnabled, ledgerResetPayload, shownRows } from './financeListModel';
import { financeChoiceRows, financeTotalsLine } from './chooseAdvanceFinance';

/**
 * Builds a row from defaults that each case overrides; the defaults hold no euro amount, currency,
 * type or category.
 */
const row = (fields: Record<string, unknown>) => ListRowData.fromJson(sent({ id: 'f-1', title: 'Účet', amountText: '1 000 Kč', ...fields }));

describe('the rows', () => {
  it('shows euro items in euros until crowns are asked for', () => {
    // Three kinds: a euro amount, a euro account holding 0, and a crown account whose euro amount
    // is the text "0", which reads as zero and so makes no euro item.
    const rows = [
      row({ id: 'a', amountEur: -12.5, amountText: '−304 Kč' }),
      row({ id: 'b', balanceCurrency: 'EUR', amountEur: 0 }),
      row({ id: 'c', amountEur: '0', balanceCurrency: 'CZK' }),
    ];
    expect(hasEur(rows)).toBe(true);
    expect(shownRows(rows, false).map((r) => [r.id, r.amountText, r.negative])).toEqual([
      ['a', '\u221212,50 €', true],
      ['b', '0,00 €', false],
      ['c', '1 000 Kč', false],
    ]);
    // Asking for crowns gives back the received amount texts, with nothing recalculated.
    expect(shownRows(rows, true).map((r) => r.amountText)).toEqual(['−304 Kč', '1 000 Kč', '1 000 Kč']);
    expect(hasEur([rows[2] ?? row({})])).toBe(false);
  });

  it('resets the ledger with its amounts exactly as received', () => {
    // The euro amount of 0 must survive as 0; only a missing key turns into null.
    expect(ledgerResetPayload(obj('{"enabled":true,"czk":1500.50,"eur":0}'))).toEqual({ expectedCzk: 1500.5, expectedEur: 0 });
    expect(ledgerResetPayload({ enabled: true })).toEqual({ expectedCzk: null, expectedEur: null });
    expect([ledgerEnabled({ enabled: true }), ledgerEnabled({ enabled: 'true' }), ledgerEnabled({})]).toEqual([true, false, false]);
  });
});

describe('the item form', () => {
  it('starts from the row: euro text only for a euro amount, the currency from the row or the amount', () => {
    const euro = new FinanceFormModel({ debts: false, row: row({ amountCzk: 2435, amountEur: 100, type: 'Příjem' }), rate: 24.35 });
    // The row names no currency, so EUR follows from the non-zero euro text.
    expect([euro.name.value, euro.czk.value, euro.eur.value, euro.type, euro.currency]).toEqual(['Účet', '2435', '100', 'Příjem', 'EUR']);
    const crowns = new FinanceFormModel({ debts: false, row: row({ amountCzk: 10, amountEur: 0 }), rate: 24.35 });
    // A euro amount of 0 leaves the field empty, which in turn makes the currency CZK.
    expect([crowns.eur.value, crowns.type, crowns.currency]).toEqual(['', 'Účet', 'CZK']);
    const debt = new FinanceFormModel({ debts: true, row: undefined, rate: 0 });
    expect([debt.type, debt.title, debt.rate]).toEqual(['Dluh', 'Nová položka', 24]);
  });

  it('converts € to Kč at 24 Kč per € when the debt rate is 0, keeping a debt negative', () => {
    const form = new FinanceFormModel({ debts: true, row: row({ amountCzk: -500 }), rate: 0 });
    // 10.5 × 24 = 252, and the crowns held −500, so the result is negated. The text carries one
    // decimal even for a whole number.
    form.eurTouched('10,5');
    expect(form.czk.value).toBe('-252.0');
    const positive = new FinanceFormModel({ debts: true, row: undefined, rate: 0 });
    positive.eurTouched('10');
    expect(positive.czk.value).toBe('240.0');
    const finance = new FinanceFormModel({ debts: false, row: row({ amountCzk: -500 }), rate: 24.35 });
    // 1.005 × 24.35 = 24.47175, rounded to 24.47. The old −500 does not make it negative, because
    // the sign is kept for debts only.
    finance.eurTouched('1,005');
    expect(finance.czk.value).toBe('24.47');
  });

  // The flag needs two things: the € field was touched last with a text that is not blank, and
  // that text parses to something other than 0. Passing the Kč text back unchanged, as a cursor
  // move does, still counts as touching it.
  it.each<[string, (form: FinanceFormModel) => void, boolean]>([
    ['typing € last sends fromEur', (f) => f.eurTouched('10'), true],
    ['typing Kč after € does not', (f) => (f.eurTouched('10'), f.czkTouched('300')), false],
    ['only moving the cursor in Kč after € does not', (f) => (f.eurTouched('10'), f.czkTouched(f.czk.value)), false],
    ['a € text of 0 does not', (f) => f.eurTouched('0'), false],
    ['a cleared € text does not', (f) => (f.eurTouched('10'), f.eurTouched(' ')), false],
  ])('%s', (_, steps, fromEur) => {
    const form = new FinanceFormModel({ debts: true, row: undefined, rate: 24 });
    steps(form);
    expect(form.payload()['fromEur']).toBe(fromEur);
  });

  it('switching the currency fills or empties the € text, leaving Kč and the flag', () => {
    const form = new FinanceFormModel({ debts: false, row: row({ amountCzk: '1000' }), rate: 24.35 });
    // 1000 / 24.35 = 41.067…, written as 41.07. The text is set by the model and not through
    // eurTouched, so the crowns are not converted back and fromEur stays false.
    form.setCurrency('EUR');
    expect([form.eur.value, form.czk.value, form.fromEur]).toEqual(['41.07', '1000', false]);
    form.setCurrency('CZK');
    expect([form.eur.value, form.czk.value]).toEqual(['', '1000']);
  });

  it('sends every text as typed, in the order of the payload', () => {
    // The numeric id 7 is expected back as the text "7".
    const form = new FinanceFormModel({ debts: false, row: row({ id: 7, amountCzk: 10, note: 'n' }), rate: 24.35 });
    form.name.setValue(' Pokladna ');
    form.czkTouched(' 1 500,5 ');
    const payload = form.payload();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(payload)).toEqual(['id', 'title', 'type', 'amountCzk', 'amountEur', 'balanceCurrency', 'note', 'fromEur']);
    expect(payload).toEqual({ id: '7', title: ' Pokladna ', type: 'Účet', amountCzk: ' 1 500,5 ', amountEur: '', balanceCurrency: 'CZK', note: 'n', fromEur: false });
    // A new debt has neither an id nor a balanceCurrency in its payload.
    expect(Object.keys(new FinanceFormModel({ debts: true, row: undefined, rate: 1 }).payload())).toEqual(['title', 'type', 'amountCzk', 'amountEur', 'note', 'fromEur']);
  });
});

describe('the finance choice', () => {
  const rows = [row({ id: 'f-1', title: 'Banka', category: 'Banka' }), row({ id: 'f-2', title: 'FV 12', category: 'Přijaté faktury' }), row({ id: 'f-3', title: 'Pokladna' })];

  it('offers "Neodečítat" and the items that are no received invoices', () => {
    expect(financeChoiceRows(rows, false).map((r) => [r.label, r.value])).toEqual([
      ['Neodečítat', null],
      ['Banka', 'f-1'],
      ['Pokladna', 'f-3'],
    ]);
    // A list holding received invoices alone still leaves the one choice of deducting nothing.
    expect(financeChoiceRows([rows[1] ?? row({})], false).map((r) => r.label)).toEqual(['Neodečítat']);
  });

  it('offers only the ledger and the payroll in ledger mode', () => {
    // The id is written out here, so changing the constant makes this case fail.
    expect(financeChoiceRows(rows, true)).toEqual([
      { label: 'Zapsat do Záloh v přehledu', value: 'c5d20000-0000-0000-0000-000000000001' },
      { label: 'Nezapisovat do přehledu — jen do výplaty', value: null },
    ]);
  });

  it('shows the totals line when either total is given', () => {
    expect(financeTotalsLine(undefined, undefined)).toBeUndefined();
    expect(financeTotalsLine(undefined, 12.5)).toBe('Celkem k zápisu: 0,00 Kč · 12,50 €');
    expect(financeTotalsLine(1500, undefined)).toBe('Celkem k zápisu: 1\u00a0500,00 Kč · 0,00 €');
  });
});
