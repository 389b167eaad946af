// The contractor invoice book against the stand-in server: a contractor writes an invoice with
// two lines at 21 % and makes it available; the administrator approves it and records its
// payment. A reply lost after the server stored the invoice is resent unchanged and stores one.
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, settled as settledOn, shot, signIn, test, toLight, type StandIn, zoomsReady } from './fixtures';

// The seed's today, 25 March 2026: the book's next numbers and the month's exchange rate follow from it.
test.use({ standInToday: '2026-03-25T09:00' });
// The phones' calendar is the company's: on the calendar's own day an invoice would be issued in
// another month (or year) than the seed's.
const seedToday = new Date(2026, 2, 25, 9, 0);
test.beforeEach(async ({ page }) => {
  // Runs before a test signs in, so the app starts on the seed's day. It reaches only the
  // fixture's page; a page opened by hand has to set its own clock.
  await page.clock.setFixedTime(seedToday);
});

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await zoomsReady(locator.page());
  // Scrolling comes before the last wait, so that wait looks at the locator where the picture will
  // show it.
  await locator.scrollIntoViewIfNeeded();
  await settledOn(locator.page(), locator);
}

const editor = (page: Page) => page.getByRole('region', { name: 'Faktura' });
/**
 * Finds a card by text it contains, so the number must not occur in another card. The locator is
 * evaluated at use, so it can be made before the card exists.
 */
const card = (page: Page, number: string) => page.locator('[data-invoice-card]').filter({ hasText: number });

/**
 * Returns the bodies as raw text, in the order of the log, so a resend can be compared character
 * by character. The exact path leaves out requests such as the PDF's. A request whose reply was
 * dropped is expected here too.
 */
async function posts(standIn: StandIn): Promise<string[]> {
  return (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === '/api/contractor-invoices').map((entry) => entry.body);
}

/** Opens "Nová faktura" and writes two lines at 21 % for the company. */
async function writeInvoice(page: Page, vatPayer: boolean): Promise<void> {
  // The invoice book must already be open. The function stops with the form filled in but not
  // saved, so the caller can set a fault or take a picture first.
  await page.getByRole('button', { name: 'Nová faktura' }).click();
  const form = editor(page);
  await expect(form.getByRole('heading', { name: 'Nová faktura' })).toBeVisible();
  await form.getByRole('combobox', { name: 'Odběratel' }).click();
  await page.getByRole('option', { name: 'NOLT TAMB s.r.o.' }).click();
  const first = form.getByRole('group', { name: 'Položka 1' });
  await first.getByLabel('Popis').fill('Montáž sádrokartonu');
  await first.getByLabel('Množství').fill('10');
  await first.getByLabel('Cena za jednotku bez DPH').fill('450');
  await form.getByRole('button', { name: 'Přidat položku' }).click();
  const second = form.getByRole('group', { name: 'Položka 2' });
  await second.getByLabel('Popis').fill('Doprava');
  // The quantity is left untouched and counts as 1. The space in "1 200" is a thousands separator
  // and has to be accepted as 1200.
  await second.getByLabel('Cena za jednotku bez DPH').fill('1 200');
  // The rate is checked without being clicked: for a VAT payer a new line starts at 21 %. Someone
  // who is not a payer skips this check.
  if (vatPayer) await expect(second.getByRole('button', { name: '21 % základní' })).toHaveAttribute('aria-pressed', 'true');
  // Worked out: 10 × 450 = 4500, plus 1 × 1200, gives 5700 without VAT. At 21 % the tax is 1197,
  // which makes 6897.
  await expect(form.getByText(vatPayer ? 'Celkem: 6897.00 CZK' : 'Celkem: 5700.00 CZK')).toBeVisible();
}

/**
 * Turns the signed-in contractor into a VAT payer through the profile. It must run before
 * writeInvoice is called with true, which expects the 21 % rate and the higher total. It starts
 * from the invoice book and waits until saving has led back there.
 */
async function becomeVatPayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Můj profil' }).click();
  await expect(page.getByRole('heading', { name: 'Můj fakturační profil' })).toBeVisible();
  await page.getByLabel('DIČ').fill('CZ7601011234');
  await page.getByLabel('Plátce DPH').check();
  await page.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
}

/** A second phone, in the light system palette; its page errors fail the test as the first's do. */
async function adminPage(browser: Browser, pageErrors: string[]): Promise<Page> {
  // A context of its own keeps the administrator's cookies and storage apart from the
  // contractor's, so both stay signed in at once.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'cs-CZ', timezoneId: 'Europe/Prague', colorScheme: 'light', ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.clock.setFixedTime(seedToday);
  // The array is the one the test received, not a copy. Listening starts before the page opens
  // anything, so errors during loading are caught as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

test('a contractor invoice goes from the contractor to paid', async ({ page, browser, standIn, pageErrors }) => {
  await signIn(page, standIn, 'dodavatel');
  await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
  await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
  // The seed's last number is in the book, so the invoice written next is expected as 2026-008.
  await expect(card(page, '2026-007')).toBeVisible();
  await becomeVatPayer(page);
  await writeInvoice(page, true);
  await settled(editor(page).getByRole('group', { name: 'Položka 2' }));
  await shot(page, 'invoice-editor-dark');
  await page.getByRole('button', { name: 'Uložit soukromou fakturu' }).click();

  const written = card(page, '2026-008');
  await expect(written).toContainText('2026-008 · 6897 CZK');
  await expect(written).toContainText('NOLT TAMB s.r.o. · Soukromá');
  // Matches the card's toggle only while the card is closed. The click opens it and brings the
  // lines and actions within reach.
  await written.getByRole('button', { expanded: false }).click();
  await expect(written).toContainText('10 ks × 450 · DPH 21 %');
  // Until this step the invoice is private. The dialog has to be confirmed before the state
  // changes to "Přijato", the state in which the administrator then finds it.
  await written.getByRole('button', { name: 'Zpřístupnit firmě' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Odeslat firmě' }).click();
  await expect(written).toContainText('NOLT TAMB s.r.o. · Přijato');
  await settled(written);
  await shot(page, 'invoice-book-dark');

  const admin = await adminPage(browser, pageErrors);
  await signIn(admin, standIn, '');
  await toLight(admin);
  await admin.locator('nav').getByRole('button', { name: 'Více' }).click();
  await admin.getByRole('button', { name: 'Faktury přijaté' }).click();
  await expect(admin.getByRole('heading', { name: 'Faktury přijaté' })).toBeVisible();
  const received = card(admin, '2026-008');
  await expect(received).toContainText('Tomáš Král · Přijato');
  await received.getByRole('button', { expanded: false }).click();
  // Approval comes first; payment is chosen from the same menu afterwards. The wait for the
  // approved state in between keeps the second opening from acting on the old one.
  await received.getByRole('button', { name: 'Změnit stav', exact: true }).click();
  await admin.getByRole('menuitem', { name: 'Schválit do financí' }).click();
  await admin.getByRole('dialog').getByRole('button', { name: 'Schválit do financí' }).click();
  await expect(received).toContainText('Tomáš Král · Schváleno do financí');
  await received.getByRole('button', { name: 'Změnit stav', exact: true }).click();
  await admin.getByRole('menuitem', { name: 'Zaplaceno' }).click();
  const pay = admin.getByRole('dialog');
  // Payment cannot be confirmed while no account is chosen, because the request has to name the
  // account the money leaves.
  await expect(pay.getByRole('button', { name: 'Potvrdit zaplacení' })).toBeDisabled();
  await pay.getByRole('combobox', { name: 'Účet ve Financích' }).click();
  await admin.getByRole('option', { name: 'Fio banka – běžný účet' }).click();
  // The amount to deduct equals the invoice total of 6897.00 CZK. The rate is shown beside it and
  // does not change it.
  await expect(pay.getByText('K odečtení: 6897.00 CZK · kurz 24.35')).toBeVisible();
  await settled(pay);
  await shot(admin, 'invoice-payment-light');
  await pay.getByRole('button', { name: 'Potvrdit zaplacení' }).click();
  await expect(received).toContainText('Tomáš Král · Zaplaceno');
  // The log also holds the profile, the invoice itself and its earlier state changes, so only the
  // bodies that set the paid state are kept.
  const paid = (await posts(standIn)).map((body) => JSON.parse(body) as Record<string, unknown>).filter((body) => body['status'] === 'paid');
  // Comparing the whole list proves that one payment request was sent, with no further fields.
  // Version 3 fits the three steps stored before it: saved, made available, approved. The id is
  // made at run time, so any string will do.
  expect(paid).toEqual([{ action: 'invoice.status', id: expect.any(String), version: 3, status: 'paid', paymentAccountId: 'f-bank', paymentCurrency: 'CZK' }]);
  await settled(received);
  await shot(admin, 'invoice-book-light');
  // This context was opened by hand and not by the page fixture, so the test closes it itself.
  await admin.context().close();
});

test('a save whose reply was lost is resent unchanged and stores one invoice', async ({ page, standIn }) => {
  await signIn(page, standIn, 'dodavatel');
  await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
  await writeInvoice(page, false);
  // Set after the form is filled in, so that the save is the request it hits. The server handles
  // the request and then the reply is dropped: the page cannot know that the invoice exists. The
  // resend below is expected to succeed without the fault being cleared.
  await standIn.fault({ path: '/api/contractor-invoices', method: 'POST', dropAfterRoute: true });
  await page.getByRole('button', { name: 'Uložit soukromou fakturu' }).click();
  const form = editor(page);
  await expect(form.getByRole('alert')).toContainText('Spojení se nezdařilo. Formulář zůstal zachován.');
  await expect(form.getByRole('alert')).toContainText('Pro bezpečné opakování je obsah uzamčen. Tlačítko odešle totožný požadavek.');
  // While the outcome is unknown the fields stay locked. An edit now would make the second request
  // differ from one the server may already have stored.
  await expect(form.getByRole('group', { name: 'Položka 1' }).getByLabel('Popis')).toBeDisabled();
  await settled(form.getByRole('alert'));
  await shot(page, 'invoice-editor-locked-dark');
  await page.getByRole('button', { name: 'Opakovat stejné odeslání' }).click();
  await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
  // One card with this number and none with the next: the server recognised the repeated request
  // and did not use up 2026-009 for it.
  await expect(card(page, '2026-008')).toHaveCount(1);
  await expect(card(page, '2026-009')).toHaveCount(0);
  // Two sends are expected, the lost one and its repeat. Anything beyond them lands in the rest
  // and fails the empty check.
  const [first, second, ...more] = await posts(standIn);
  expect(more).toEqual([]);
  // Both are raw strings, so even a different order of the fields would fail, not just a changed
  // value.
  expect(second).toBe(first);

  // The PDF of the stored invoice: the sheet, then the phone saves it (a browser without the
  // phone's file saving says that it could not).
  const stored = card(page, '2026-008');
  await stored.getByRole('button', { expanded: false }).click();
  await stored.getByRole('button', { name: 'Náhled' }).click();
  await expect(page.getByText('Náhled 2026-008')).toBeVisible();
  await page.getByRole('button', { name: 'Uložit nebo stáhnout' }).click();
  // Either ending is accepted, since the outcome depends on the browser. The log check that
  // follows holds in both cases: the PDF must have been requested from the server.
  await expect(page.getByText(/^PDF (je uložené|se nepodařilo uložit)\.$/)).toBeVisible();
  expect((await standIn.log()).some((entry) => entry.path.endsWith('/pdf'))).toBe(true);
});

test("the book's search and sort fields narrow and order the cards", async ({ page, standIn }) => {
  await signIn(page, standIn, 'dodavatel');
  await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
  const cards = page.locator('[data-invoice-card]');
  await expect(cards).toHaveCount(2);
  // The first eight characters of a card are its number, such as 2026-006. This reads the cards as
  // they are at that moment without waiting, so after a change of sort or search it is polled; the
  // first read relies on the count check before it.
  const numbers = () => cards.evaluateAll((all) => all.map((card) => card.textContent?.slice(0, 8)));
  expect(await numbers()).toEqual(['2026-006', '2026-007']);
  const sort = page.getByRole('combobox', { name: 'Řazení faktur' });
  await expect(sort).toHaveValue('due');
  // The order by amount is the reverse of the order by due date for these two invoices, so a sort
  // that did nothing would be noticed.
  await sort.selectOption({ label: 'Částka' });
  await expect.poll(numbers).toEqual(['2026-007', '2026-006']);
  await page.getByRole('textbox', { name: 'Hledat číslo / jméno / odběratele' }).fill('006');
  await expect.poll(numbers).toEqual(['2026-006']);
  // The search leaves one card, yet the filter button still counts both invoices: its number does
  // not follow the search text.
  await expect(page.getByRole('button', { name: 'Všechny (2)' })).toBeVisible();
});

test('the company issues a reverse-charge invoice to a customer filled from the register', async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await toLight(page);
  await page.locator('nav').getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Vydané faktury' }).click();
  await expect(page.getByRole('heading', { name: 'Vydané faktury' })).toBeVisible();

  // A new customer from the company register and the bank look-up.
  await page.getByRole('button', { name: 'Odběratelé' }).click();
  await page.getByRole('button', { name: 'Přidat odběratele' }).click();
  await expect(page.getByRole('heading', { name: 'Odběratel' })).toBeVisible();
  await page.getByLabel('Zkratka firmy').fill('KRAL');
  // The spaces around the number are deliberate. The saved party must hold 07654321, trimmed and
  // with its leading zero, so it has to remain text.
  await page.getByLabel('IČO').fill(' 07654321 ');
  await page.getByRole('button', { name: 'Načíst z ARES' }).click();
  // The name was not typed: it comes from the register, and waiting for it ensures that the
  // look-up has ended before the form is filled further.
  await expect(page.getByLabel('Jméno / firma')).toHaveValue('Tomáš Král');
  await page.getByLabel('Bankovní účet').fill('1234567890/0800');
  await page.getByRole('button', { name: 'IBAN', exact: true }).click();
  // A Czech IBAN is CZ followed by 22 digits, 24 characters in all. Only this shape is checked
  // here; the bank's name, found from the code 0800, is checked next.
  await expect(page.getByLabel('IBAN', { exact: true })).toHaveValue(/^CZ\d{22}$/);
  await expect(page.getByText('Česká spořitelna')).toBeVisible();
  await settled(page.getByLabel('IBAN', { exact: true }));
  await shot(page, 'party-editor-light');
  await page.getByRole('button', { name: 'Uložit' }).click();
  await expect(page.getByRole('heading', { name: 'Vydané faktury' })).toBeVisible();
  await expect(page.getByText('Tomáš Král')).toBeVisible();
  // The last request is the customer's save. If nothing had been sent, the empty object would fail
  // the comparison below instead of breaking the parsing.
  const saved = JSON.parse((await posts(standIn)).at(-1) ?? '{}') as Record<string, unknown>;
  expect(saved).toMatchObject({ companyIssued: true, action: 'customer.save', party: { code: 'KRAL', companyId: '07654321', name: 'Tomáš Král', vatPayer: false } });

  // The gallery of the print templates saves nothing.
  await page.getByRole('button', { name: 'Motivy' }).click();
  await expect(page.getByRole('heading', { name: 'Motivy faktur' })).toBeVisible();
  // Picking a template here only changes the gallery. The new invoice opened later still starts
  // with "Panel NOLT", which shows that the choice was not kept.
  await page.getByRole('radio', { name: 'Akcent' }).click();
  await expect(page.getByRole('radio', { name: 'Akcent' })).toHaveAttribute('aria-checked', 'true');
  await settled(page.getByRole('radio', { name: 'Pohoda' }));
  await shot(page, 'invoice-motifs-light');
  await page.getByRole('button', { name: 'Zvětšit vzor Pohoda' }).click();
  await settled(page.getByRole('img', { name: 'Vzor pohoda' }));
  await shot(page, 'invoice-motif-light');
  await page.getByRole('button', { name: 'Zavřít' }).click();
  await page.getByRole('button', { name: 'Zpět' }).click();

  await page.getByRole('button', { name: 'Nová faktura' }).click();
  const form = editor(page);
  await expect(form.getByRole('radio', { name: 'Panel NOLT' })).toHaveAttribute('aria-checked', 'true');
  await form.getByRole('combobox', { name: 'Odběratel' }).click();
  await page.getByRole('option', { name: 'BAU Klein GmbH' }).click();
  // Switching the mode on also writes the legal note in the invoice's language, Czech at this
  // point, without the user typing anything.
  await form.getByRole('button', { name: 'Reverse charge' }).click();
  await expect(form.getByRole('button', { name: 'Reverse charge zapnuto' })).toBeVisible();
  await expect(form.getByLabel('Poznámka')).toHaveValue('Přenesená daňová povinnost (Reverse Charge). Daň odvede zákazník.');
  const line = form.getByRole('group', { name: 'Položka 1' });
  await line.getByLabel('Popis').fill('Trockenbau');
  await line.getByLabel('Množství').fill('2');
  await line.getByLabel('Cena za jednotku bez DPH').fill('234,565');
  // 2 × 234.565 = 469.13, with no VAT added under reverse charge. Rounding the unit price to
  // 234.57 first would give 469.14, so this price catches rounding done too early.
  await expect(form.getByText('Celkem: 469.13 CZK')).toBeVisible();
  await form.getByRole('combobox', { name: 'Jazyk faktury' }).click();
  await page.getByRole('option', { name: 'Deutsch · němčina' }).click();
  // Changing the language replaces the automatic note with its German wording, so the note must be
  // checked again after the switch.
  await expect(form.getByLabel('Poznámka')).toHaveValue('Steuerschuldnerschaft des Leistungsempfängers (Reverse Charge).');
  await form.getByRole('radio', { name: 'Pruh' }).click();
  await expect(form.getByRole('radio', { name: 'Pruh' })).toHaveAttribute('aria-checked', 'true');
  await settled(form.getByRole('button', { name: 'Reverse charge zapnuto' }));
  await shot(page, 'invoice-editor-light');
  await page.getByRole('button', { name: 'Vystavit fakturu' }).click();
  // Invoices issued by the company carry numbers of their own, with the FV prefix, separate from
  // the contractor's 2026-008.
  const issued = card(page, 'FV2026044');
  await expect(issued).toContainText('FV2026044 · 469.13 CZK');
  await expect(issued).toContainText('BAU Klein GmbH · K úhradě');
  // Issuing is the latest request, so it is the last in the log. The company's invoices use the
  // same address as the contractors' and are told apart by companyIssued.
  const sent = JSON.parse((await posts(standIn)).at(-1) ?? '{}') as { companyIssued?: boolean; invoice: Record<string, unknown> };
  expect(sent.companyIssued).toBe(true);
  // The request carries short keys instead of the labels on screen: "Pruh" is sent as band and
  // German as de. The total goes as a number equal to the one the form displayed.
  expect(sent.invoice).toMatchObject({ taxMode: 'reverse', language: 'de', template: 'band', total: 469.13 });
  await settled(issued);
  await shot(page, 'issued-book-light');
});
