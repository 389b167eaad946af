// The job-invoice road against the stand-in server: the administrator invoices one KW of a job,
// composes the invoice, saves it, sends the accountant's mail (after a refused SMTP log-in) and
// writes the attendance into the payroll cards; the KW is closed and the hours are on the card.
// A contractor prepares an invoice from his open payroll period.
import type { Locator, Page } from '@playwright/test';
import { accountingMail, smtpFailureText } from '../demo-server/data/invoices.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight, zoomsReady } from './fixtures';

/**
 * Walks the invoice screens as a user would, then checks the JSON bodies the server logged, so
 * both what is shown and what is sent are covered. The beforeEach hook stores each test's server
 * in this variable; signIn and posted read it, so they work only inside a test. The log is read
 * once, without retrying, which is why a visible sign that the save has finished comes before each
 * look into it.
 */
let server: DemoServer;

// 25 March 2026: KW10 and KW11 of the job are closed, KW12 is open.
test.use({ standInToday: '2026-03-25T09:00' });
/**
 * Months count from 0 here, so 2 is March. The value has to name the same moment as standInToday
 * above, or the page and the server would disagree about the current week.
 */
const seedToday = new Date(2026, 2, 25, 9, 0);

test.beforeEach(async ({ page, standInServer }) => {
  server = standInServer;
  // The phone's calendar is the company's: on the calendar's own day the app's month and weeks
  // would not be the seed's.
  await page.clock.setFixedTime(seedToday);
});

/**
 * The theme is switched after the sign-in, on the page that the sign-in has opened.
 */
async function signIn(page: Page, nickname: string, light = false): Promise<void> {
  await signInAs(page, server, nickname);
  if (light) await toLight(page);
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  // Scrolling comes before the last wait, so that wait sees the locator where the picture will
  // show it.
  await zoomsReady(locator.page());
  await locator.scrollIntoViewIfNeeded();
  await settledOn(locator.page(), locator);
}

/**
 * Filters before it parses, so bodies of other requests never reach JSON.parse; a matching body
 * that is not JSON would throw and fail the test. The result keeps the log's order, which lets a
 * caller take the latest save with at(-1).
 */
function posted(path: string): Record<string, unknown>[] {
  return server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

// Registers the whole walk once per theme. The theme is part of the test title and of the picture
// names, so the two runs do not overwrite each other's pictures.
for (const look of ['dark', 'light'] as const) {
  test(`a KW of a job is invoiced, the accountant asked and the hours land on the payroll card (${look})`, async ({ page }) => {
    await signIn(page, '', look === 'light');
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
    const job = page.locator('[data-job-page="j-2401"]');
    await expect(job.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    await expect(job.getByText('Dokončené KW · 2')).toBeVisible();
    // The chip is keyed by the Monday that starts the week; this one is KW 12, the open week.
    await job.locator('[data-kw-chip="2026-03-16"]').click();
    await job.getByRole('button', { name: 'Faktura za KW' }).click();

    // The composer: the KW of the draft is ticked.
    const composer = page.getByRole('region', { name: 'Týdny a připojené faktury' });
    await expect(composer.getByRole('checkbox', { name: /^KW 12/ })).toBeChecked();
    // One week and no attached invoice: the count shows that the composer took over only the week
    // picked on the job page.
    await expect(composer.getByText(/^Týdny: 1 · Připojené faktury: 0\./)).toBeVisible();
    await settled(composer.getByRole('button', { name: 'Vydaná faktura' }));
    await shot(page, `job-invoice-composer-${look}`);
    await composer.getByRole('button', { name: 'Vydaná faktura' }).click();

    // The editor: the job's customer is the job company, its abbreviation names the invoice.
    const editor = page.getByRole('region', { name: 'Faktura' });
    await expect(editor.getByRole('button', { name: 'Vydaná faktura' })).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.getByLabel('Název faktury – doplňte firmu')).toHaveValue('MORAVA');
    await expect(editor.getByText('Celý název pro účetní a Freistellung: Stavby Morava s.r.o.')).toBeVisible();
    await expect(editor.getByLabel('Jakou činnost doplnit k adrese stavby a KW?')).toHaveValue('Zateplení fasády');
    await settled(editor.getByText('Celý název pro účetní a Freistellung: Stavby Morava s.r.o.'));
    await shot(page, `job-invoice-editor-${look}`);
    await editor.getByRole('button', { name: 'Vystavit fakturu' }).click();

    // The question to the accountant, then the mail.
    await page.getByRole('dialog', { name: 'Požádat účetní o fakturu?' }).getByRole('button', { name: 'Ano, připravit žádost' }).click();
    const mail = page.getByRole('region', { name: 'Žádost účetní' });
    await expect(mail.getByLabel('Firma pro fakturaci')).toHaveValue('Stavby Morava s.r.o.');
    await expect(mail.getByLabel('Předmět')).toHaveValue(/^Žádost o fakturu – Stavby Morava s\.r\.o\./);
    // Sending stays blocked until the SMTP connection is saved. The same button is checked again
    // after the save, so the test proves that the save is what unlocks it.
    await expect(mail.getByRole('button', { name: 'Odeslat žádost' })).toBeDisabled();
    await mail.getByLabel('SMTP heslo fakturace@nolttamb.cz').fill('tajne-heslo');
    await mail.getByRole('button', { name: 'Uložit SMTP připojení' }).click();
    await expect(mail.getByRole('button', { name: 'Odeslat žádost' })).toBeEnabled();
    // The field is emptied once the connection is saved, so the typed password does not stay on
    // the page or in the picture taken next.
    await expect(mail.getByLabel('SMTP heslo fakturace@nolttamb.cz')).toHaveValue('');
    await settled(mail.getByRole('button', { name: 'Odeslat žádost' }));
    await shot(page, `job-invoice-mail-${look}`);
    // Armed right before the click, so it is this send that fails. The second click below goes
    // through without any further set-up.
    accountingMail(server.company).failNextSend();
    await mail.getByRole('button', { name: 'Odeslat žádost' }).click();
    await expect(mail.getByRole('alert')).toHaveText(smtpFailureText);
    // The subject is changed between the two attempts, so the summary can match only if the second
    // send used the edited text and not the draft prepared at first.
    await mail.getByLabel('Předmět').fill('Žádost o fakturu – fasáda, etapa 1');
    await mail.getByRole('button', { name: 'Odeslat žádost' }).click();
    await expect(mail.getByText('Žádost byla předána poštovnímu serveru. Nejde o potvrzení přečtení.')).toBeVisible();
    // The summary shows the mail as it went out.
    await expect(mail.getByText('Žádost o fakturu – fasáda, etapa 1', { exact: true })).toBeVisible();
    // Two clicks but one mail: the refused attempt must not be counted as sent.
    expect(accountingMail(server.company).sent).toHaveLength(1);
    await mail.getByRole('button', { name: 'Zpět' }).click();

    // One attendance page for the invoiced period; the hours go to the payroll cards.
    const attendance = page.locator('[data-attendance-page="j-2401"]');
    await expect(attendance.getByRole('heading')).toBeVisible();
    const novak = attendance.getByRole('textbox', { name: /^Hodiny Jan Novák/ }).first();
    await expect(novak).toBeVisible();
    // Read now because the attendance page closes after the hours are written. The label holds the
    // day of the filled cell, which is needed later to find the same day on the payroll card.
    const novakLabel = (await novak.getAttribute('aria-label')) ?? '';
    await novak.fill('9,5');
    await attendance.getByRole('button', { name: 'Zkontrolováno, zapsat hodiny' }).click();
    // The page going away is the sign that the hours were accepted. Without this wait the log
    // could be read before the request is in it.
    await expect(attendance).toHaveCount(0);
    const applied = posted('/api/mobile/action').find((body) => body['action'] === 'job.attendance.apply');
    // Only the listed fields are compared, so the body may carry more, such as the hours of the
    // other workers.
    expect(applied).toMatchObject({ jobId: 'j-2401', from: '2026-03-16' });

    // The saved invoice carried the job's period; the KW is now closed on the job page.
    const saved = posted('/api/contractor-invoices').find((body) => body['action'] === 'invoice.submit');
    // Ties the invoice to its origin: the job, the customer's abbreviation and the start of the
    // invoiced week all have to survive the way through the composer and the editor.
    expect(saved).toMatchObject({ companyIssued: true, customerId: 'cu-1', invoice: { sourceJobId: 'j-2401', jobCompany: 'MORAVA', sourcePeriods: [{ jobId: 'j-2401', from: '2026-03-16' }] } });
    // The job page counted two finished weeks at the start; the invoiced one makes three.
    await expect(job.getByText('Dokončené KW · 3')).toBeVisible();
    await shot(page, `job-invoice-closed-${look}`);

    // Novák's card shows the applied hours on that day.
    await page.getByRole('button', { name: 'Zpět' }).first().click();
    await page.locator('nav').getByRole('button', { name: 'Výplaty' }).click();
    await page.locator('[data-month-tile="2026-03"]').click();
    await page.locator('[data-payroll-month="2026-03"]').getByRole('button', { name: /^Novák Jan/ }).click();
    const card = page.locator('[data-payroll-card="e-novak"]');
    // Takes year, month and day out of the cell's label as groups 1 to 3. The check below fails at
    // once if the label has no such date, instead of searching the card for a wrong day.
    const iso = /(\d{4})-(\d{2})-(\d{2})/.exec(novakLabel);
    expect(iso).not.toBeNull();
    // The card writes dates without leading zeros and with the day first. Number turns "03" into
    // 3, so groups 2026, 03 and 16 give "16. 3. 2026".
    const dayText = `${Number(iso?.[3])}. ${Number(iso?.[2])}. ${iso?.[1] ?? ''}`;
    // Both filters apply to the same element, so 9,5 h on another day does not satisfy the check.
    const day = card.locator('[data-tone]').filter({ hasText: dayText }).filter({ hasText: '9,5 h' });
    await expect(day.first()).toBeVisible();
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`a contractor prepares an invoice from his open payroll period (${look})`, async ({ page }) => {
    await signIn(page, 'dodavatel', look === 'light');
    await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
    await page.getByRole('button', { name: 'Připravit fakturu z výplaty' }).first().click();
    const form = page.getByRole('region', { name: 'Vystavit fakturu' });
    await expect(form.getByRole('radio', { name: /Ručně zvolené období/ })).toBeChecked();
    await form.getByRole('radio', { name: /1\. polovina/ }).click();
    // Choosing a half-month fixes both ends of the period, so the date buttons show days 1 and 15
    // and can no longer be changed. They were free for the manual period that is selected at
    // first.
    await expect(form.getByRole('button', { name: 'Od: 2026-03-01' })).toBeDisabled();
    await expect(form.getByRole('button', { name: 'Do: 2026-03-15' })).toBeDisabled();
    // The button that opened the form has the same name, so the search is limited to the form.
    const send = form.getByRole('button', { name: 'Připravit fakturu z výplaty' });
    // A period alone is not enough; the box about sending to the company has to be ticked first.
    await expect(send).toBeDisabled();
    await form.getByRole('checkbox', { name: /Odeslat firmě/ }).check();
    await expect(send).toBeEnabled();
    await settled(send);
    await shot(page, `payroll-invoice-${look}`);
    await send.click();
    await expect(page.getByText('Návrh odeslán firmě. Čeká na schválení.')).toBeVisible();
    await expect(form).toHaveCount(0);
    const sent = posted('/api/contractor-invoices').find((body) => body['action'] === 'invoice.fromPayroll');
    // The period comes from the radio button, since no date was typed. The remaining values are
    // the form's defaults, which the test leaves as they are.
    expect(sent).toMatchObject({ from: '2026-03-01', to: '2026-03-15', sendToCompany: true, currency: 'EUR', taxMode: 'nonpayer', vatRate: 0, confirmRepeatedPeriod: false });
    await expect(page.locator('[data-invoice-card]').filter({ hasText: 'Čeká na schválení' })).toHaveCount(1);
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`the issued invoices: a code saved as the full name, a payout after the finance choice, a client company (${look})`, async ({ page }) => {
    await signIn(page, '', look === 'light');
    await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
    await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
    // The list opens on unpaid invoices, which matters below: the payout is saved as paid and has
    // to be looked for under another filter.
    await expect(page.getByRole('button', { name: 'Neuhrazené' })).toHaveAttribute('aria-pressed', 'true');
    // Found by id and not by customer, so the same locator still finds the row after the
    // customer's name has changed.
    const row = page.locator('[data-issued-invoice="inv-043"]');
    await expect(row).toContainText('Hotel Zlatá Hvězda');
    await settled(page.getByRole('button', { name: 'Nová faktura' }));
    await shot(page, `issued-list-${look}`);

    // A company code becomes the company's name.
    await row.click();
    // A locator is looked up anew at each use, so this one serves both the edited invoice here and
    // the new payout later.
    const form = page.getByRole('region', { name: 'Vydaná faktura' });
    // The code is typed in lower case and is still recognised; the text under the field names the
    // company it stands for. The request then carries that full name and not the code.
    await form.getByLabel('Odběratel', { exact: true }).fill('smo');
    await expect(form.getByText('Do Freistellung se zapíše Stavby Morava s.r.o.')).toBeVisible();
    await settled(form.getByText('Do Freistellung se zapíše Stavby Morava s.r.o.'));
    await shot(page, `issued-page-${look}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect(row).toContainText('Stavby Morava s.r.o.');
    const saved = posted('/api/mobile/action').find((body) => body['action'] === 'invoice.save');
    expect(saved).toMatchObject({ id: 'inv-043', customer: 'Stavby Morava s.r.o.' });

    // A new payout, paid at once, after the finance choice.
    await page.getByRole('button', { name: 'Nová faktura' }).click();
    await form.getByLabel('Číslo', { exact: true }).fill('VYP-1');
    await form.getByLabel('Odběratel', { exact: true }).fill('Jan Novák');
    // The amount goes to the server as the text typed here, with its typographic minus and the
    // space between the thousands, as the check of the request below shows.
    await form.getByLabel('Částka').fill('−1 500,50');
    await form.getByLabel('Zaplaceno').check();
    await form.getByRole('button', { name: 'Uložit' }).click();
    // Saving a paid payout first asks which finance account to take it from; the form closes only
    // after the choice is confirmed.
    const choice = page.getByRole('dialog', { name: 'Odečíst výplatu z Financí?' });
    await expect(choice).toBeVisible();
    await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
    await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    await expect(form).toHaveCount(0);
    // The edit of the first invoice also sent invoice.save in this test, so the last one has to be
    // taken, not the first.
    const payout = posted('/api/mobile/action').filter((body) => body['action'] === 'invoice.save').at(-1);
    expect(payout).toMatchObject({ number: 'VYP-1', amount: '−1 500,50', paid: true, chooseFinanceAccount: true });
    // An exact name is needed because names otherwise match by part and without regard to case,
    // and "Neuhrazené" contains "uhrazené".
    await page.getByRole('button', { name: 'Uhrazené', exact: true }).click();
    await expect(page.locator('[data-issued-invoice]').filter({ hasText: 'VYP-1' })).toHaveCount(1);

    // A client company added in the dialog.
    await page.getByRole('button', { name: 'Firmy' }).click();
    const companies = page.getByRole('dialog', { name: 'Firmy a odběratelé' });
    await companies.getByLabel('Zkratka').fill('ZH');
    await companies.getByLabel('Celý název firmy').fill('Hotel Zlatá Hvězda');
    await settled(companies.getByRole('button', { name: 'Přidat firmu' }));
    await shot(page, `client-companies-${look}`);
    await companies.getByRole('button', { name: 'Přidat firmu' }).click();
    await expect(companies).toHaveCount(0);
    // The dialog closed after adding, so it is opened again to show that the company was kept and
    // not merely left on the screen.
    await page.getByRole('button', { name: 'Firmy' }).click();
    await expect(companies.getByText('Hotel Zlatá Hvězda')).toBeVisible();
    await companies.getByRole('button', { name: 'Zavřít' }).click();
  });
}

test('an informational invoice merged from the list into a new job invoice leaves the list', async ({ page }) => {
  await signIn(page, '');
  await page.locator('nav').getByRole('button', { name: 'Faktury' }).click();
  const record = page.locator('[data-issued-invoice="info-1"]');
  await expect(record).toContainText('Informační záznam · ');
  // An informational record offers no PDF for the company, unlike an invoice that is really
  // issued.
  await expect(record.getByRole('button', { name: 'PDF pro firmu' })).toHaveCount(0);
  await record.getByRole('button', { name: 'Spojit s další fakturou' }).click();

  const composer = page.getByRole('region', { name: 'Týdny a připojené faktury' });
  await expect(composer.getByRole('checkbox', { name: /^INF2026003/ })).toBeChecked();
  // Without a job every offered week is chosen; keep only the record.
  for (const week of await composer.getByRole('checkbox', { name: /^KW / }).all()) await week.uncheck();
  // With the weeks unticked the new invoice rests on the attached record alone: 0 weeks and 1
  // invoice.
  await expect(composer.getByText(/^Týdny: 0 · Připojené faktury: 1\./)).toBeVisible();
  await composer.getByRole('button', { name: 'Vydaná faktura' }).click();

  const editor = page.getByRole('region', { name: 'Faktura' });
  await expect(editor.getByText('Připojené faktury: 1. Po uložení zůstane jedna společná faktura.')).toBeVisible();
  // No job was chosen to supply a customer, so one is picked by hand; the saved body must carry
  // its id, cu-4.
  await editor.getByRole('combobox', { name: 'Odběratel' }).click();
  await page.getByRole('option', { name: 'Kovo Jihlava a.s.' }).click();
  await editor.getByLabel('Jakou činnost doplnit k adrese stavby a KW?').fill('Malování kanceláří');
  await editor.getByRole('button', { name: 'Uložit bez žádosti účetní' }).click();
  // The record covers the same days of the job, so the save asks before it replaces it.
  const replace = page.getByRole('dialog', { name: 'Ověřit shodné informační faktury' });
  // The question names the record's number and amount, so the user can see what will be replaced
  // before confirming.
  await expect(replace).toContainText('INF2026003: 48900 CZK');
  await replace.getByRole('button', { name: 'Ověřeno, nahradit' }).click();
  await expect(editor).toHaveCount(0);
  // All invoices are shown before the record is looked for, so its absence cannot be the work of
  // the unpaid filter.
  await page.getByRole('button', { name: 'Všechny' }).click();
  await expect(record).toHaveCount(0);
  const saved = posted('/api/contractor-invoices').find((body) => body['action'] === 'invoice.submit');
  // The record appears twice in the request: with its token as an invoice to merge, and by id as
  // one that the user agreed to replace.
  expect(saved).toMatchObject({ mergeInformationalTokens: { 'info-1': 'token-info-1' }, replaceInformationalIds: ['info-1'], customerId: 'cu-4', companyIssued: true });
});
