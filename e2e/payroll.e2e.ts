// Payroll and finance against the stand-in server: the payroll months, a person's card with hours
// written into three days and two advances (the finance choice and the duplicate question), the
// employee's own read-only card, and the finance items.
import type { Locator, Page } from '@playwright/test';
import { financeBook } from '../demo-server/data/finance.ts';
import { payrollCard } from '../demo-server/data/payrollBook.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight } from './fixtures';

let server: DemoServer;
const nav = 'nav';

// 25 March 2026: Novák's seeded hours run to the 26th, the last three working days are free.
test.use({ standInToday: '2026-03-25T09:00' });

test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

/**
 * An empty nickname gives the administrator's view in these tests, and 'novak' gives the
 * employee's. The clock is set before the sign-in, because the app picks the month to open from
 * it. Months count from zero in this constructor, so 2 is March.
 */
async function signIn(page: Page, nickname: string): Promise<void> {
  // The phone's calendar is the stand-in company's: the cards open on its month.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, server, nickname);
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  // The shared helper wants the page first, and a locator knows its own page, so callers pass just
  // the element.
  await settledOn(locator.page(), locator);
}

/**
 * Returns the logged request bodies of one action, oldest first, so at(-1) is the latest. Requests
 * the server turned down are in the list too: the duplicate advance below counts three entries for
 * two saved advances.
 */
function actions(name: string): Record<string, unknown>[] {
  // The path is filtered before the parsing, so JSON.parse meets only action bodies and not those
  // of other requests.
  return server.controls.log
    .filter((entry) => entry.path === '/api/mobile/action')
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)
    .filter((body) => body['action'] === name);
}

/** The next action is refused with this message (nothing changes on the server). */
function refuseNextAction(message: string): void {
  // The answer is queued for one coming request to the action path. Call this after every earlier
  // save has been answered and just before the step under test, or another action would use up the
  // refusal. The error text in the body is what the app's dialog is expected to show.
  server.controls.next({ path: '/api/mobile/action', status: 409, body: JSON.stringify({ error: message }), contentType: 'application/json' });
}

/**
 * Works out the card from the server's present data, with the server's own function, so call it
 * after a save to get the new pay. A missing employee stops the test here with a clear message.
 */
function novakCard(): Record<string, unknown> {
  const employee = server.company.employee('e-novak');
  if (employee === undefined) throw new Error('no Novák');
  return payrollCard(server.company, employee, '2026-03-01');
}

/**
 * A locator is looked up anew at each use, so this stays valid when the card is redrawn or
 * reloaded.
 */
const card = (page: Page) => page.locator('[data-payroll-card="e-novak"]');
/**
 * Finds the value that belongs to a label in the summary: the label must match in full, then the
 * nearest following sibling marked as a value is taken. Without the [1] the values of later labels
 * in the same parent would match as well.
 */
const summaryValue = (page: Page, label: string) => card(page).locator('[data-card-summary]').getByText(label, { exact: true }).locator('xpath=following-sibling::*[@data-kv-value][1]');

/**
 * Needs a signed-in administrator, because an employee gets no list of months. It goes from the
 * months to the March page and on to the card, and waits at each stop for loaded data, so the
 * caller can read the card at once.
 */
async function openNovakCard(page: Page): Promise<void> {
  await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
  await page.locator('[data-month-tile="2026-03"]').click();
  const month = page.locator('[data-payroll-month="2026-03"]');
  await expect(month.getByText('Kurz 2026-03 · Kč/€')).toBeVisible();
  // The euro amounts expected further down rest on this rate, for example 7 000 / 24.35 = 287.47.
  await expect(month.getByRole('textbox', { name: 'Kurz 2026-03 · Kč/€' })).toHaveValue('24.35');
  // The fill replaces the overview's line with the card's open hours.
  await expect(month.getByRole('button', { name: /^Novák Jan Zálohy 5.000,00 Kč · EU \d+ h \/ CZ \d+ h · Nesrovnáno/ })).toBeVisible();
  // The start of the name is enough here, as the rest of the line changes with the person's hours
  // and advances.
  await month.getByRole('button', { name: /^Novák Jan/ }).click();
  // The card is ready for the caller once its month label is drawn.
  await expect(card(page).locator('[data-month-label]')).toHaveText('březen 2026');
}

for (const look of ['dark', 'light'] as const) {
  test(`the administrator writes 8 hours into three days and sees the server's pay (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await openNovakCard(page);
    // The starting value matters for the check after the save: 152 h plus three days of 8 h makes
    // 176 h.
    await expect(summaryValue(page, 'Hodiny')).toHaveText('152 h');
    await settled(page.locator('[data-month-bar]'));
    await shot(page, `payroll-card-${look}`);

    await card(page).getByRole('button', { name: '+ Hodiny EU' }).click();
    // An element with the presentation role has no name to search by, so the form is told apart by
    // the heading inside it. The other forms in this file are found the same way.
    const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Hodiny' }) });
    // The spaces around the number are deliberate: the request further down must carry '8' without
    // them.
    await form.getByLabel('Hodiny, např. 4,25').fill(' 8 ');
    for (const day of ['Pá 27', 'Po 30', 'Út 31']) await form.getByRole('checkbox', { name: day }).click();
    // The boxes report their state through aria-checked. One day is looked at here, and the dates
    // in the request prove all three.
    await expect(form.getByRole('checkbox', { name: 'Po 30' })).toHaveAttribute('aria-checked', 'true');
    await settled(form.getByRole('button', { name: 'Uložit' }));
    await shot(page, `payroll-hours-form-${look}`);
    await form.getByRole('button', { name: 'Uložit' }).click();

    // The new total is drawn after the server's answer, so once it shows, the request is already
    // in the log and can be read without polling.
    await expect(summaryValue(page, 'Hodiny')).toHaveText('176 h');
    const sent = actions('hours.saveMany').at(-1);
    // The day labels must arrive as full dates in calendar order, and czech is false because the
    // form was opened from the EU button.
    expect(sent).toEqual({ action: 'hours.saveMany', employeeId: 'e-novak', month: '2026-03-01', dates: ['2026-03-27', '2026-03-30', '2026-03-31'], hours: '8', czech: false });
    const server = novakCard();
    // The expected text is put together from the server's own strings, so the test proves that the
    // app shows the server's pay without holding any amounts itself.
    await expect(summaryValue(page, 'Hrubá mzda')).toHaveText(`${String(server['grossCzkText'])} · ${String(server['grossEurText'])}`);
    await expect(summaryValue(page, 'K výplatě')).toHaveText(`${String(server['dueText'])} · ${String(server['dueEurText'])}`);
    // The hours were saved as EU hours, so the last of the three days has to turn up in this
    // column.
    const europe = card(page).getByRole('region', { name: 'Evropa · EUR' });
    await expect(europe.getByText('31. 3. 2026')).toBeVisible();
    await europe.getByText('31. 3. 2026').scrollIntoViewIfNeeded();
    await shot(page, `payroll-pay-column-${look}`);
  });
}

// In both looks the cash box pays twice, and the totals start from the seeded advance of 5 000 Kč.
for (const look of ['dark', 'light'] as const) {
  test(`an advance after choosing its finance item, and the duplicate question (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await openNovakCard(page);
    // Read before anything is saved, so the check is on the difference. Were the item missing, the
    // fallback 0 would not hide it: the later lookup would give undefined, not -2000.
    const cashBefore = financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk ?? 0;

    // Fills in the advance and picks its source but stops short of confirming, so the caller can
    // take a picture first. Both calls enter identical values, which is what makes the second one
    // a duplicate.
    const addAdvance = async () => {
      await card(page).getByRole('button', { name: '+ Záloha EU' }).click();
      const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Záloha' }) });
      // Typed with an ordinary space. The request carries the text as typed, while the dialog
      // shows the amount with a no-break space and two decimals.
      await form.getByLabel('Kč').fill('2 000');
      await form.getByLabel('Popis').fill('Na cestu');
      await form.getByRole('button', { name: 'Uložit' }).click();
      const choice = page.getByRole('dialog', { name: 'Odečíst zálohu z Financí?' });
      await expect(choice.getByText('Celkem k zápisu: 2\u00a0000,00 Kč · 0,00 €')).toBeVisible();
      // Nothing is chosen yet, so the advance can't be confirmed without a finance item.
      await expect(choice.getByRole('button', { name: 'Potvrdit a uložit' })).toBeDisabled();
      // Received invoices are never offered.
      await expect(choice.getByText('FV 2026-031 Kovo Jihlava')).toHaveCount(0);
      await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
      return { form, choice };
    };

    const first = await addAdvance();
    await settled(first.choice);
    await shot(page, `payroll-finance-choice-${look}`);
    await first.choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    await expect(first.form).toHaveCount(0);
    // The seeded 5 000 and the new 2 000 make 7 000 Kč, and 7 000 / 24.35 = 287.47 €.
    await expect(summaryValue(page, 'Zálohy')).toHaveText('7\u00a0000,00 Kč · 287,47 €');
    // Looks into the server's book directly: the 2 000 Kč really left the cash box, whatever the
    // screen shows.
    expect(financeBook(server.company).items.find((i) => i.id === 'f-cash')?.amountCzk).toBe(cashBefore - 2000);
    const saved = actions('advance.save');
    expect(saved).toHaveLength(1);
    // A partial match, because the body also carries a requestId that changes with every new
    // entry.
    expect(saved[0]).toMatchObject({ employeeId: 'e-novak', month: '2026-03-01', chooseFinanceAccount: true, financeAccountId: 'f-cash', amountCzk: '2 000', amountEur: '', note: 'Na cestu', czech: false });

    // The same amount on the same day again: the server asks, "Přidat" sends the same payload once more.
    const second = await addAdvance();
    // This confirmation is sent and logged, but the server answers it with the question instead of
    // saving.
    await second.choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    const question = page.getByRole('dialog', { name: /Přidat další\?/ });
    await expect(question).toBeVisible();
    await settled(question);
    await shot(page, `payroll-duplicate-question-${look}`);
    await question.getByRole('button', { name: 'Přidat' }).click();
    // Only one more advance was added: 9 000 / 24.35 = 369.61 €. Had the refused request been
    // saved too, the sum would be 11 000.
    await expect(summaryValue(page, 'Zálohy')).toHaveText('9\u00a0000,00 Kč · 369,61 €');
    const all = actions('advance.save');
    // One request for the first advance, one that was refused and one that repeats it.
    expect(all).toHaveLength(3);
    const [, refused, again] = all;
    // Comparing whole bodies also covers the requestId: the repeat must keep the one of the
    // refused request and differ in addSame alone.
    expect(again).toEqual({ ...refused, addSame: true });
    // A newly filled form gets its own id, so the server can tell a second advance from a resend
    // of the first.
    expect(refused?.['requestId']).not.toBe(saved[0]?.['requestId']);

    // The board lists both in this week; the week opens to its day with one button pair per advance.
    const board = card(page).locator('[data-advance-column="eu-czk"]');
    await board.getByRole('button', { name: '23. 3.\u201329. 3. 2026' }).click();
    await expect(board.getByRole('button', { name: 'Upravit Kč' })).toHaveCount(2);
    await board.getByText('23. 3.\u201329. 3. 2026').scrollIntoViewIfNeeded();
    await shot(page, `payroll-advance-board-${look}`);
  });
}

// The refusal comes at the last step, after the question has been confirmed, so this covers the
// way back through two dialogs to the open editor.
test('a refused advance delete shows the reason and keeps the editor', async ({ page }) => {
  await signIn(page, '');
  await openNovakCard(page);
  const board = card(page).locator('[data-advance-column="eu-czk"]');
  // The seeded advance of 5 000 Kč lies in this week.
  await board.getByRole('button', { name: '9. 3.\u201315. 3. 2026' }).click();
  await board.getByRole('button', { name: 'Smazat' }).click();
  const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Upravit zálohu' }) });
  // The editor holds the bare number without grouping. Waiting for it also makes sure that the
  // right advance is open before anything is deleted.
  await expect(form.getByLabel('Kč')).toHaveValue('5000');
  // Queued this late so that nothing done while opening the editor can use it up.
  refuseNextAction('Záloha je už ve vyúčtování.');
  // This button opens the question, and the request goes out with the confirmation on the next
  // line.
  await form.getByRole('button', { name: 'Smazat' }).click();
  await page.getByRole('dialog', { name: 'Smazat zálohu?' }).getByRole('button', { name: 'Smazat' }).click();
  const error = page.getByRole('dialog', { name: 'Je potřeba něco opravit' });
  await expect(error.getByText('Záloha je už ve vyúčtování.')).toBeVisible();
  await error.getByRole('button', { name: 'Rozumím' }).click();
  await expect(form.getByRole('heading', { name: 'Upravit zálohu' })).toBeVisible();
});

for (const look of ['dark', 'light'] as const) {
  test(`novák sees his own card read-only (${look})`, async ({ page }) => {
    await signIn(page, 'novak');
    if (look === 'light') await toLight(page);
    await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
    await expect(card(page).locator('[data-month-label]')).toHaveText('březen 2026');
    // This wait has to come before the loop below: a count of zero is met at once on a card that
    // has not been drawn yet.
    await expect(card(page).getByRole('heading', { name: 'Jan Novák' })).toBeVisible();
    for (const name of ['+ Hodiny EU', '+ Záloha EU', 'Vyhledat zaměstnance', 'Dokumenty · průkazy']) {
      await expect(card(page).getByRole('button', { name })).toHaveCount(0);
    }
    // The arrow between people stays on the card but leads nowhere for an employee.
    await expect(card(page).getByRole('button', { name: 'Předchozí zaměstnanec' })).toBeDisabled();
    await card(page).getByRole('button', { name: 'Další měsíc' }).click();
    await expect(card(page).locator('[data-month-label]')).toHaveText('duben 2026');
    await expect(card(page)).toHaveAttribute('data-month', '2026-04-01');
    await shot(page, `payroll-own-card-${look}`);
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`the finance items: a euro item shown in euros, an item edited, a refused delete explained (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await page.locator(nav).getByRole('button', { name: 'Více' }).click();
    await page.getByRole('button', { name: 'Finance' }).click();
    const list = page.locator('[data-finance-list="finance"]');
    // Shown in its own currency at first. After the switch the same item reads 7 760 × 24.35 = 188
    // 956 Kč.
    await expect(list.getByText('7\u00a0760,00 €')).toBeVisible();
    await list.getByRole('button', { name: 'U eur zobrazit Kč' }).click();
    await expect(list.getByText('188\u00a0956,00 Kč')).toBeVisible();
    await shot(page, `finance-list-${look}`);

    await list.getByText('Pokladna').click();
    const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Finance' }) });
    // The amount goes to the server as typed, space included, and comes back formatted in the
    // list.
    await form.getByLabel('Zůstatek CZK').fill('40 100');
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(list.getByText('40\u00a0100,00 Kč')).toBeVisible();
    // A whole match: the fields nobody touched, such as the type and the note, must be sent along
    // unchanged.
    expect(actions('finance.save').at(-1)).toEqual({
      action: 'finance.save',
      id: 'f-cash',
      title: 'Pokladna',
      type: 'Účet',
      amountCzk: '40 100',
      amountEur: '',
      balanceCurrency: 'CZK',
      note: 'Hotovost v kanceláři',
      fromEur: false,
    });

    // Set after the edit has been saved and seen in the list, otherwise the refusal would hit that
    // save.
    refuseNextAction('Z položky jsou odečtené zálohy, nejde ji smazat.');
    await list.getByText('Pokladna').click();
    await form.getByRole('button', { name: 'Smazat' }).click();
    await page.getByRole('dialog', { name: 'Smazat položku?' }).getByRole('button', { name: 'Smazat' }).click();
    await expect(page.getByRole('dialog', { name: 'Je potřeba něco opravit' }).getByText('Z položky jsou odečtené zálohy, nejde ji smazat.')).toBeVisible();
    await page.getByRole('button', { name: 'Rozumím' }).click();
    // The same locator as for the edit finds the form opened for the second time. It must still be
    // there once the message is closed.
    await expect(form.getByRole('heading', { name: 'Finance' })).toBeVisible();
    await expect(list.getByText('Pokladna')).toBeVisible();
  });
}

for (const look of ['dark', 'light'] as const) {
  test(`the months screen: a month rate saved and a bulk bonus (${look})`, async ({ page }) => {
    await signIn(page, '');
    if (look === 'light') await toLight(page);
    await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
    await settled(page.locator('[data-month-tile="2026-03"]'));
    await shot(page, `payroll-months-${look}`);
    await page.locator('[data-month-tile="2026-03"]').click();
    const month = page.locator('[data-payroll-month="2026-03"]');
    const rate = month.getByRole('textbox', { name: 'Kurz 2026-03 · Kč/€' });
    // Wait for the loaded rate before typing, or a late answer could overwrite the new value.
    await expect(rate).toHaveValue('24.35');
    // A decimal comma is sent as typed, and the server's value comes back with a point, so 25,1
    // turns into 25.1.
    await rate.fill('25,1');
    await month.getByRole('button', { name: 'Uložit kurz' }).click();
    // The field already shows the typed text, so nothing on screen tells that the request has
    // gone. The log is polled for it, and the whole list is compared to prove a single save.
    await expect.poll(() => actions('payroll.rate')).toEqual([{ action: 'payroll.rate', month: '2026-03-01', rate: '25,1' }]);
    await expect(rate).toHaveValue('25.1');
    await shot(page, `payroll-month-page-${look}`);

    await month.getByRole('button', { name: 'Hromadný bonus' }).click();
    const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Hromadný bonus' }) });
    // Saved with nobody chosen on purpose: the form must stay open and explain itself.
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form.getByText('Vyber alespoň jednoho zaměstnance.')).toBeVisible();
    // Typed without the accent, it still has to find Novák.
    await form.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).fill('novak');
    // Marks just the people the search has left, hence the count of 1.
    await form.getByRole('button', { name: 'Označit vyhledané' }).click();
    await expect(form.getByText('Vybráno: 1')).toBeVisible();
    await form.getByLabel('Částka na zaměstnance').fill('1000');
    await settled(form.getByRole('button', { name: 'Uložit' }));
    await shot(page, `payroll-bulk-bonus-${look}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    // A list of exactly one request also proves that the earlier try without a person sent
    // nothing.
    expect(actions('bonus.bulk')).toEqual([{ action: 'bonus.bulk', employeeIds: ['e-novak'], month: '2026-03-01', amount: '1000', currency: 'CZK', note: '' }]);
    await month.getByRole('button', { name: /^Novák Jan/ }).click();
    // The bulk bonus must show up on the person's own card, in the currency it was given in.
    await expect(summaryValue(page, 'Bonus')).toHaveText('1\u00a0000,00 Kč');
  });
}

// The steps build on each other and must keep their order: the advance is split under the card's
// own rate set before it, and the euro sum at the end depends on that.
test('the terms, the own exchange rate, the split of an advance and the person search', async ({ page }) => {
  await signIn(page, '');
  await openNovakCard(page);
  // "Sazby a typ": every field goes back as typed, the server's rate shows in the summary.
  await card(page).getByRole('button', { name: 'Sazby a typ' }).click();
  const terms = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Sazby a typ' }) });
  // Only the crown rate is changed. The euro rate of 10.39 must come through the save untouched.
  await terms.getByLabel('Kč/h').fill('300');
  await settled(terms.getByRole('button', { name: 'Uložit' }));
  await shot(page, 'payroll-rates-form-dark');
  await terms.getByRole('button', { name: 'Uložit' }).click();
  await expect(summaryValue(page, 'Sazba')).toHaveText('10.39 €/h · 300 Kč/h');
  expect(actions('employee.save').at(-1)).toEqual({
    action: 'employee.save',
    employeeId: 'e-novak',
    month: '2026-03-01',
    id: 'e-novak',
    name: 'Jan Novák',
    code: 'NOVAK',
    type: 'Zaměstnanec',
    rateEur: '10.39',
    rateCzk: '300',
    payCycleDays: '0',
    companyWorkerCount: '1',
    companyWorkers: '',
    legalName: 'Jan Novák',
    homeAddress: '',
    birthYear: '',
  });

  // The card's own rate.
  await card(page).getByRole('button', { name: /společný kurz · Změnit/ }).click();
  const rate = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Kurz pouze pro Jan Novák · březen 2026' }) });
  // The shared rate has to be switched off before the card can take its own.
  await rate.getByRole('switch', { name: 'Použít společný kurz měsíce' }).click();
  await rate.getByLabel('1 EUR = Kč').fill('25');
  await shot(page, 'payroll-own-rate-form-dark');
  await rate.getByRole('button', { name: 'Uložit' }).click();
  await expect(card(page).getByRole('button', { name: '1 EUR = 25 Kč · vlastní kurz · Změnit' })).toBeVisible();
  await expect(summaryValue(page, 'Kurz')).toHaveText('1 EUR = 25 Kč');

  // The seeded advance split into this month and the next.
  const board = card(page).locator('[data-advance-column="eu-czk"]');
  await board.getByRole('button', { name: '9. 3.\u201315. 3. 2026' }).click();
  await board.getByRole('button', { name: 'Upravit' }).click();
  await page.getByRole('button', { name: 'Rozdělit zálohu na části / měsíce' }).click();
  const split = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Rozdělit zálohu' }) });
  // The form proposes two halves: 5 000 / 2 = 2 500 for each part.
  await expect(split.locator('[data-split-part="1"]').getByLabel('Kč')).toHaveValue('2500.00');
  await split.locator('[data-split-part="2"]').getByLabel('Popis části').fill('Duben');
  await split.locator('[data-split-part="2"]').getByLabel('Datum').click();
  const picker = page.getByRole('dialog');
  // The label is accepted in Czech or in English, whichever the date picker uses.
  await picker.getByRole('button', { name: /další měsíc|next month/i }).click();
  // The months slide past each other; the old one goes away.
  await expect(picker.getByRole('gridcell', { name: '15' })).toHaveCount(1);
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'Vybrat' }).click();
  await expect(split.locator('[data-split-part="2"]').getByLabel('Datum')).toHaveValue('2026-04-15');
  await settled(split.getByRole('button', { name: 'Uložit' }));
  await shot(page, 'payroll-split-dark');
  await split.getByRole('button', { name: 'Uložit' }).click();
  // The April half has left this month. The rest is converted at the card's own rate, 2 500 / 25 =
  // 100 €, where the month's 24.35 would give 102.67.
  await expect(summaryValue(page, 'Zálohy')).toHaveText('2\u00a0500,00 Kč · 100,00 €');
  // The first part keeps the note of the original advance, and the second carries the text and
  // date entered here.
  expect(actions('advance.split').at(-1)).toMatchObject({
    parts: [
      { month: '2026-03-01', amountCzk: '2500.00', amountEur: '0.00', note: 'Hotově na stavbě' },
      { month: '2026-04-15', amountCzk: '2500.00', amountEur: '0.00', note: 'Duben' },
    ],
  });

  // Another person of the month's list.
  await card(page).getByRole('button', { name: 'Vyhledat zaměstnance' }).click();
  await page.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).fill('kral');
  // Waiting for Novák to drop out shows that the search has been applied before the other person
  // is picked.
  await expect(page.getByRole('button', { name: 'Novák Jan' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Král Tomáš' }).click();
  await expect(page.locator('[data-payroll-card="e-kral"]').getByRole('heading', { name: 'Tomáš Král' })).toBeVisible();
  // Switching the person keeps the month that was open.
  await expect(page.locator('[data-payroll-card="e-kral"]')).toHaveAttribute('data-month', '2026-03-01');

  // A month that is over keeps its terms.
  await page.locator('[data-payroll-card="e-kral"]').getByRole('button', { name: 'Předchozí měsíc' }).click();
  await expect(page.locator('[data-payroll-card="e-kral"] [data-month-label]')).toHaveText('únor 2026');
  await expect(page.getByText('Uzavřený měsíc. Typ a sazby se nemění.')).toBeVisible();
  // Checked after the notice above is visible, so the button is missing from a drawn card and not
  // from an empty one.
  await expect(page.getByRole('button', { name: 'Sazby a typ' })).toHaveCount(0);
});

test('Půjčeno: a debt typed in euros is converted and saved', async ({ page }) => {
  await signIn(page, '');
  await page.locator(nav).getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: 'Půjčeno' }).click();
  const list = page.locator('[data-finance-list="debts"]');
  await list.getByRole('button', { name: 'Nová položka' }).click();
  const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Nová položka' }) });
  await form.getByLabel('Název').fill('Karel Novotný');
  await form.getByLabel('EUR').fill('100');
  // 100 € become 2400.0 Kč, which is a rate of 24 and not the 24.35 of the March payroll.
  await expect(form.getByLabel('Kč')).toHaveValue('2400.0');
  await settled(form.getByRole('button', { name: 'Uložit' }));
  await shot(page, 'finance-debt-form-dark');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(list.getByText('Karel Novotný')).toBeVisible();
  // A new item is sent without an id, unlike the edited cash box. Both amounts go along, and
  // fromEur records that the euros were the typed side.
  expect(actions('debt.save').at(-1)).toEqual({ action: 'debt.save', title: 'Karel Novotný', type: 'Dluh', amountCzk: '2400.0', amountEur: '100', note: '', fromEur: true });
  await expect(list.getByText('100,00 €')).toBeVisible();
});

test('a past month lists who has left only with "Zobrazit archivované"', async ({ page }) => {
  await signIn(page, '');
  await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
  await page.getByRole('button', { name: 'Minulé měsíce' }).click();
  await page.locator('[data-month-tile="2026-01"]').click();
  const month = page.locator('[data-payroll-month="2026-01"]');
  // Proves that the list is filled, so the missing Svoboda on the next line means something.
  await expect(month.getByRole('button', { name: /^Novák Jan/ })).toBeVisible();
  await expect(month.getByRole('button', { name: /^Svoboda Martin/ })).toHaveCount(0);
  await month.getByRole('button', { name: 'Zobrazit archivované' }).click();
  // The button keeps its name when switched on, and its pressed state alone tells the difference.
  await expect(month.getByRole('button', { name: 'Zobrazit archivované' })).toHaveAttribute('aria-pressed', 'true');
  await month.getByRole('button', { name: /^Svoboda Martin/ }).click();
  await expect(page.locator('[data-payroll-card="e-svoboda"] [data-month-label]')).toHaveText('leden 2026');
  await expect(page.locator('[data-payroll-card="e-svoboda"]').getByText('Uzavřený měsíc. Typ a sazby se nemění.')).toBeVisible();
  await page.locator('[data-payroll-card="e-svoboda"]').getByRole('button', { name: 'Zpět' }).click();
  // Back on the month page, which the closed card refilled; then back to the months, past ones hidden.
  await month.getByRole('button', { name: 'Zpět na měsíce' }).click();
  await expect(page.getByRole('button', { name: 'Minulé měsíce' })).toBeVisible();
  // Leaving the month page must fold the past months away again.
  await expect(page.locator('[data-month-tile="2026-01"]')).toHaveCount(0);
});
