/*
 * Pins down how the invoice settings answer choices and stored records, then checks that two page
 * models follow the same rules. The first suite drives InvoiceSettings directly: tables feed it
 * held values, choices or records and read the getters back. The second suite opens the invoice
 * editor and the payroll invoice through one shared list and puts both through identical steps.
 * Each case builds its own object, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api';
import { InvoiceEditorModel, type EditorPort } from './invoiceEditorModel';
import { InvoiceSettings, plainTaxMode } from './invoiceSettings';
import { PayrollInvoiceModel } from './payrollInvoiceModel';

/**
 * Only the currency and the tax mode are given at construction; the payment method, logo, template
 * and language start from the defaults inside InvoiceSettings.
 */
const settings = (currency = 'CZK', taxMode = 'standard') => new InvoiceSettings({ currency, taxMode });

describe('the invoice settings', () => {
  // A choice outside CZK and EUR is ignored, so CZK stays when USD is chosen, and an empty choice
  // leaves EUR as it was.
  it.each<[string, string, string]>([
    ['CZK', 'EUR', 'EUR'],
    ['EUR', 'CZK', 'CZK'],
    ['EUR', '', 'EUR'],
    ['CZK', 'USD', 'CZK'],
    ['', 'EUR', 'EUR'],
    // The editor offers a record's own currency as a choice of its own: choosing it keeps it.
    ['', '', ''],
  ])('holding %j, the currency choice %j gives %j', (held, chosen, expected) => {
    const chosenFrom = settings(held);
    chosenFrom.chooseCurrency(chosen);
    expect(chosenFrom.currency).toBe(expected);
  });

  // Everything but 'cash' ends as a transfer, 'card' included, while a language is replaced by
  // 'cs' only when it is empty.
  it.each<[string, string, string, string]>([
    ['cash', 'cash', 'de', 'de'],
    ['transfer', 'transfer', 'en', 'en'],
    ['', 'transfer', '', 'cs'],
    ['card', 'transfer', 'cs', 'cs'],
  ])('the payment %j is %j, the language %j is %j', (payment, paid, language, written) => {
    const chosen = settings();
    chosen.choosePaymentMethod(payment);
    chosen.chooseLanguage(language);
    expect([chosen.paymentMethod, chosen.language]).toEqual([paid, written]);
  });

  // The permission is asked only on the way into reverse charge. From 'reverse' the plain mode
  // follows the VAT flag: 'standard' for a payer, 'nonpayer' otherwise.
  it.each<[string, boolean, boolean, string, boolean]>([
    ['standard', true, true, 'reverse', true],
    ['reverse', true, true, 'standard', true],
    ['nonpayer', false, false, 'nonpayer', false],
    // An informational record may be reverse-charged by a non-payer.
    ['nonpayer', false, true, 'reverse', true],
    // Off again is never refused, and goes back to the plain mode of the profile.
    ['reverse', false, false, 'nonpayer', true],
    ['reverse', false, true, 'nonpayer', true],
  ])('reverse charge from %j (VAT payer %j, may switch on %j) gives %j, accepted %j', (from, vatPayer, mayReverse, mode, accepted) => {
    const held = settings('CZK', from);
    expect(held.toggleReverse(vatPayer, mayReverse)).toBe(accepted);
    expect([held.taxMode, held.reverse]).toEqual([mode, mode === 'reverse']);
  });

  // The language itself is kept as chosen; just its note falls back, so 'fr' prints the Czech
  // note.
  it.each<[string, string]>([
    ['cs', 'cs'],
    ['de', 'de'],
    ['en', 'en'],
    ['fr', 'cs'],
  ])('the reverse-charge note of the language %j is the one of %j', (language, note) => {
    const held = settings();
    held.chooseLanguage(language);
    expect(held.noteLanguage).toBe(note);
  });

  // A record is taken more literally than a choice: USD is accepted here although chooseCurrency
  // would refuse it, and an empty template or language stays empty because only null and undefined
  // count as missing.
  it.each<[string, JsonObject, readonly [string, string, string, string]]>([
    ['an empty record', {}, ['', 'transfer', 'panel', 'cs']],
    ['nulls', { currency: null, paymentMethod: null, template: null, language: null }, ['', 'transfer', 'panel', 'cs']],
    ['its own values', { currency: 'EUR', paymentMethod: 'cash', template: 'pohoda', language: 'de' }, ['EUR', 'cash', 'pohoda', 'de']],
    ['a currency not offered and an empty template', { currency: 'USD', paymentMethod: 'card', template: '', language: '' }, ['USD', 'transfer', '', '']],
  ])('takes from %s its currency, payment, template and language', (_, record, expected) => {
    // Starting from EUR and 'reverse' shows both halves of the rule: the empty record must wipe
    // the currency, and the tax mode must survive.
    const taken = settings('EUR', 'reverse');
    taken.takeFrom(record);
    expect([taken.currency, taken.paymentMethod, taken.template, taken.language]).toEqual(expected);
    expect(taken.taxMode).toBe('reverse');
  });

  it.each<[JsonObject, readonly [string, string]]>([
    [{ logoBase64: 'TkVX' }, ['TkVX', 'top-right']],
    [{ logoBase64: 'TkVX', logoPosition: 'bottom-left' }, ['TkVX', 'bottom-left']],
    [{ logoPosition: null }, ['', 'top-right']],
  ])('takes the logo of %j', (record, expected) => {
    const taken = settings();
    // A logo with a position other than the default is set first, so a record without an image has
    // to clear it and one without a position has to bring back 'top-right'.
    taken.setLogo('T0xE', 'top-center');
    taken.takeLogoFrom(record);
    expect([taken.logoBase64, taken.logoPosition]).toEqual(expected);
  });

  it('sends what it holds', () => {
    const held = settings('EUR', plainTaxMode(false));
    held.setLogo('TkVX', 'bottom-right');
    held.chooseTemplate('line');
    // The comparison covers the whole object, so a setting added to the values must be added here
    // as well.
    expect(held.values).toEqual({ currency: 'EUR', paymentMethod: 'transfer', logoBase64: 'TkVX', logoPosition: 'bottom-right', template: 'line', language: 'cs', taxMode: 'nonpayer' });
  });
});

/**
 * The port is a set of fixed answers, since the page tests below only set and read settings and
 * never submit.
 */
const editorPort: EditorPort = {
  shown: true,
  close: () => {},
  addCustomer: () => Promise.resolve(undefined),
  confirmReplace: () => Promise.resolve(true),
  confirmRecompose: () => Promise.resolve(true),
  recompose: () => Promise.resolve(undefined),
  offerAccountingMail: () => Promise.resolve(),
};

/**
 * The members that both page models must offer under the same names, so that one suite can drive
 * either.
 */
type Page = Pick<InvoiceEditorModel, 'currency' | 'paymentMethod' | 'language' | 'template' | 'setCurrency' | 'setPaymentMethod' | 'setLanguage' | 'setTemplate'>;

/**
 * Each entry holds a factory rather than a model, so every test opens a fresh page. The last
 * element is the currency that page starts with.
 */
const pages: [string, () => Page, string][] = [
  ['the invoice editor', () => new InvoiceEditorModel({ api: { contractorCommand: () => Promise.resolve({}) }, snapshot: {} }, editorPort), 'CZK'],
  [
    'the invoice from a payroll period',
    () =>
      new PayrollInvoiceModel(
        { contractorInvoices: () => Promise.resolve(undefined), contractorCommand: () => Promise.resolve({}) },
        { shown: true, close: () => {}, confirmRepeat: () => Promise.resolve(false) },
      ),
    'EUR',
  ],
];

describe.each(pages)('%s', (_, open, currency) => {
  it('starts with its own currency and the shared defaults', () => {
    const page = open();
    expect([page.currency, page.paymentMethod, page.language, page.template]).toEqual([currency, 'transfer', 'cs', 'panel']);
  });

  it('takes the choices by the shared rules', () => {
    const page = open();
    // USD and the two empty choices must leave the starting values in place, while the template is
    // taken as given.
    page.setCurrency('USD');
    page.setPaymentMethod('');
    page.setLanguage('');
    page.setTemplate('band');
    expect([page.currency, page.paymentMethod, page.language, page.template]).toEqual([currency, 'transfer', 'cs', 'band']);
    // The other offered currency is chosen on each page, so the assertion sees a real change: EUR
    // for the editor, CZK for the payroll invoice.
    page.setCurrency(currency === 'CZK' ? 'EUR' : 'CZK');
    page.setPaymentMethod('cash');
    page.setLanguage('en');
    expect([page.currency, page.paymentMethod, page.language]).toEqual([currency === 'CZK' ? 'EUR' : 'CZK', 'cash', 'en']);
  });
});
