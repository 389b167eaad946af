// The month's spreadsheet, bulk hours and the house-costs ledger against the stand-in server: a
// cell edited in the sheet shows on the employee's card, hours written for two people at once, and
// a house expense added, its month closed and reopened.
import type { Locator, Page } from '@playwright/test';
import { cardMonth } from '../demo-server/data/payrollBook.ts';
import { houseLedger } from '../demo-server/data/house.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { expect, settled as settledOn, shot, signIn as signInAs, test, toLight } from './fixtures';

/**
 * Filled by the beforeEach hook below. signIn, actions and daysOf read it, so they work only once
 * a test has started, not while the file loads.
 */
let server: DemoServer;
const nav = 'nav';

// The server's today has to agree with the browser clock that signIn fixes. Two checks rest on
// that shared day: the advance form opens with 2026-03-25, and the new house expense is dated 25.
// 3. 2026 although no date is typed.
test.use({ standInToday: '2026-03-25T09:00' });

test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

async function signIn(page: Page): Promise<void> {
  // Months count from zero in a Date, so 2 is March. The clock is fixed before signing in, so the
  // signed-in pages start with that date already.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  await signInAs(page, server, '');
}

/** Lets the transitions end, with the locator wholly on screen, before a picture is taken. */
async function settled(locator: Locator): Promise<void> {
  await settledOn(locator.page(), locator);
}

/**
 * Reads what the client sent, in the order the server logged it, and gives an empty list when that
 * action never went out. Bodies are parsed before the name is compared, so a body that is not JSON
 * on this path would fail the test even if it belonged to another action.
 */
function actions(name: string): Record<string, unknown>[] {
  return server.controls.log
    .filter((entry) => entry.path === '/api/mobile/action')
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)
    .filter((body) => body['action'] === name);
}

/**
 * Asks the server's own data instead of the page, so a test can tell a stored value from one that
 * is merely shown. The month is fixed to March 2026, and an unknown id throws at once with the id
 * as its message.
 */
function daysOf(id: string): { date: string; hours: number; czech: boolean }[] {
  const employee = server.company.employee(id);
  if (employee === undefined) throw new Error(id);
  return cardMonth(server.company, employee, '2026-03-01').days;
}

async function openMonth(page: Page): Promise<Locator> {
  await page.locator(nav).getByRole('button', { name: 'Výplaty' }).click();
  await page.locator('[data-month-tile="2026-03"]').click();
  const month = page.locator('[data-payroll-month="2026-03"]');
  // The exchange rate stands in the field only when the month's data is there, so waiting for it
  // keeps the callers from clicking into a half-loaded month.
  await expect(month.getByRole('textbox', { name: 'Kurz 2026-03 · Kč/€' })).toHaveValue('24.35');
  return month;
}

// The same steps run once per palette. The palette goes into the test title and the picture names,
// which keeps titles unique and stops one run's pictures from overwriting the other's.
for (const look of ['dark', 'light'] as const) {
  test(`a cell edited in the spreadsheet shows on the employee's card (${look})`, async ({ page }) => {
    await signIn(page);
    if (look === 'light') await toLight(page);
    const month = await openMonth(page);
    await month.getByRole('button', { name: 'Excel tabulka' }).click();
    const sheet = page.locator('[data-payroll-sheet="2026-03"]');
    // Names match by substring unless exact is set: "2. 3. 2026" is also the tail of "12. 3. 2026"
    // and "22. 3. 2026", and a locator that finds several cells fails the step.
    await settled(sheet.getByRole('button', { name: '2. 3. 2026 · Dvořák Petr', exact: true }));
    await shot(page, `payroll-sheet-all-${look}`);
    await sheet.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).fill('král');
    const cell = sheet.getByRole('button', { name: '3. 3. 2026 · Král Tomáš', exact: true });
    // The cell must start empty, otherwise the value checked after saving could have been there
    // before the edit.
    await expect(cell).toHaveText('');
    await settled(sheet.getByRole('button', { name: 'Uložit kurz' }));
    await shot(page, `payroll-sheet-${look}`);
    await cell.click();
    const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: '3. 3. 2026' }) });
    await form.getByLabel('Hodnota').fill('6,5');
    await settled(form.getByRole('button', { name: 'Uložit' }));
    await shot(page, `payroll-sheet-cell-${look}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(cell).toHaveText('6.5');
    // The text travels as typed, with its comma, while the cell shows 6.5 and the server's data
    // holds the number 6.5. Comparing the whole list also proves that a single edit was sent.
    expect(actions('sheet.edit')).toEqual([{ action: 'sheet.edit', month: '2026-03-01', site: 'Evropa', rowKey: 'day:2026-03-03', employeeId: 'e-kral', text: '6,5' }]);
    // A day can have a Czech and a non-Czech entry, so the date alone could pick the wrong one. If
    // no entry is found, the match fails on undefined.
    expect(daysOf('e-kral').find((d) => d.date === '2026-03-03' && !d.czech)).toMatchObject({ hours: 6.5 });

    // The advances row opens the card, which shows the day the sheet wrote.
    // Only the rows on screen exist: the advances row comes with the scroll to the end.
    await sheet.locator('.sheet-viewport').evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await sheet.getByRole('button', { name: 'Zálohy · Král Tomáš' }).click();
    const card = page.locator('[data-payroll-card="e-kral"]');
    await expect(card.getByRole('region', { name: 'Evropa · EUR' }).getByText('3. 3. 2026', { exact: true })).toBeVisible();
    // The card is left through the browser's history, and that step must lead back to the open
    // sheet, not out of the month.
    await card.page().goBack();
    await expect(sheet).toBeVisible();
  });
}

test('bulk hours for two employees, and the checks before it sends', async ({ page }) => {
  await signIn(page);
  const month = await openMonth(page);
  await month.getByRole('button', { name: 'Hromadné hodiny' }).click();
  const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Hromadné hodiny' }) });
  await form.getByLabel('Hodiny, např. 4,25').fill('4,25');
  // Hours are filled but neither a day nor a person is chosen. The message about days comes first;
  // the one about people appears once two days are marked.
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form.getByText('Označ dny, kam se mají hodiny zapsat.')).toBeVisible();
  await form.getByRole('button', { name: 'So 28', exact: true }).click();
  await form.getByRole('button', { name: 'Ne 29', exact: true }).click();
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form.getByText('Vyberte alespoň jednoho zaměstnance.')).toBeVisible();
  await form.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).fill('nov');
  // Selects just the people the search has left in view, here two. The choice outlives a change of
  // the search text: 2 selected, 1 unticked, 1 ticked under another search makes 2 again.
  await form.getByRole('button', { name: 'Všichni zobrazení' }).click();
  await expect(form.getByText('Vybráno: 2')).toBeVisible();
  await form.getByRole('checkbox', { name: 'Novotný Karel' }).uncheck();
  await form.getByRole('textbox', { name: 'Vyhledat zaměstnance' }).fill('horák');
  await form.getByRole('checkbox', { name: 'Horák Lukáš' }).check();
  await form.getByLabel('Česká mzda').check();
  await expect(form.getByText('Vybráno: 2')).toBeVisible();
  await settled(form.getByRole('button', { name: 'Uložit' }));
  await shot(page, 'payroll-bulk-hours-dark');
  await form.getByRole('button', { name: 'Uložit' }).click();
  // The form closes after the save, so waiting for this keeps the log from being read before the
  // request is in it.
  await expect(form).toBeHidden();
  // One entry in the list means the two refused attempts above sent nothing. The marked days 28
  // and 29 become full dates, and one request carries both people.
  expect(actions('hours.saveMany')).toEqual([
    { action: 'hours.saveMany', month: '2026-03-01', dates: ['2026-03-28', '2026-03-29'], hours: '4,25', czech: true, employeeIds: ['e-novak', 'e-horak'] },
  ]);
  // ISO dates sort as text, so >= takes the 28th and whatever follows it in March. Exactly two
  // values of 4.25 per person therefore also shows that the 30th and 31st got no Czech hours.
  for (const id of ['e-novak', 'e-horak']) expect(daysOf(id).filter((d) => d.czech && d.date >= '2026-03-28').map((d) => d.hours)).toEqual([4.25, 4.25]);
  // The month's people fill in again with the new hours.
  await expect(month.getByRole('button', { name: /^Horák Lukáš .*CZ 72\.5 h/ })).toBeVisible();
});

test('a bulk advance for two employees after the finance question, back from it first', async ({ page }) => {
  await signIn(page);
  const month = await openMonth(page);
  await month.getByRole('button', { name: 'Hromadná záloha' }).click();
  const form = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Hromadná záloha' }) });
  await expect(form.getByLabel('Datum')).toHaveValue('2026-03-25');
  await form.getByLabel('Kč').fill('1 000');
  await form.getByLabel('Poznámka').fill('Na cestu');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form.getByText('Vyberte alespoň jednoho zaměstnance.')).toBeVisible();
  await form.getByRole('checkbox', { name: 'Novák Jan' }).check();
  await form.getByRole('checkbox', { name: 'Král Tomáš' }).check();
  await form.getByRole('button', { name: 'Uložit' }).click();
  const choice = page.getByRole('dialog', { name: 'Odečíst zálohu z Financí?' });
  // The question shows the sum over the chosen people: 2 × 1 000 Kč is 2 000,00 Kč, and the euro
  // field left empty counts as 0,00.
  await expect(choice.getByText('Celkem k zápisu: 2\u00a0000,00 Kč · 0,00 €')).toBeVisible();
  await choice.getByRole('button', { name: 'Zpět' }).click();
  await expect(choice).toBeHidden();
  // Going back from the question must send nothing. The form keeps its contents, which is why the
  // next save opens the question again without filling anything in.
  expect(actions('advance.saveMany')).toEqual([]);
  await form.getByRole('button', { name: 'Uložit' }).click();
  // Choosing not to deduct is still an answer: the request below carries chooseFinanceAccount true
  // together with a null account.
  await choice.getByRole('checkbox', { name: 'Neodečítat' }).click();
  await settled(choice);
  await shot(page, 'payroll-bulk-advance-dark');
  await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
  await expect(form).toBeHidden();
  const [sent] = actions('advance.saveMany');
  expect(sent).toMatchObject({ chooseFinanceAccount: true, financeAccountId: null, month: '2026-03-01', date: '2026-03-25', amountCzk: '1 000', amountEur: '', note: 'Na cestu', czech: false, employeeIds: ['e-novak', 'e-kral'] });
  await expect(month.getByRole('button', { name: /^Král Tomáš|^Král Tomáš/ })).toContainText('Zálohy 6\u00a0000,00 Kč');
});

for (const look of ['dark', 'light'] as const) {
  test(`a house expense added, its month closed and reopened (${look})`, async ({ page }) => {
    await signIn(page);
    if (look === 'light') await toLight(page);
    await page.locator(nav).getByRole('button', { name: 'Více' }).click();
    await page.getByRole('button', { name: 'Kvalín' }).click();
    const ledger = page.locator('[data-kvalin]');
    // The starting total for the sum checked after saving: 28 820,00 + 1 500,50 = 30 320,50 Kč.
    await expect(ledger.locator('[data-house-total]')).toHaveText('28 820,00 Kč');
    await expect(ledger.locator('[data-house-pager]')).toHaveText('3 položek · 1 / 1');
    await settled(ledger.getByRole('button', { name: 'Přidat výdaj' }));
    await shot(page, `kvalin-${look}`);

    await ledger.getByRole('button', { name: 'Přidat výdaj' }).click();
    const editor = page.locator('[data-house-editor]');
    await editor.getByLabel('Název').fill('Čištění komína');
    // The category is left at its default, and the saved row must show the same one.
    await expect(editor.getByLabel('Kategorie')).toHaveValue('Provozní');
    await editor.getByLabel('Částka Kč').fill('1 500,50');
    await editor.getByRole('button', { name: 'Uložit' }).click();
    const choice = page.getByRole('dialog', { name: 'Odečíst výdaj z Financí?' });
    // Confirming stays blocked until the question is answered, so an expense cannot be saved with
    // the deduction left undecided.
    await expect(choice.getByRole('button', { name: 'Potvrdit a uložit' })).toBeDisabled();
    await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
    await settled(choice);
    await shot(page, `kvalin-finance-${look}`);
    await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    const saved = ledger.locator('[data-house-expense]').filter({ hasText: 'Čištění komína' });
    await expect(saved).toContainText('1 500,50 Kč');
    await expect(saved).toContainText('25. 3. 2026 · Provozní');
    await expect(saved).toContainText('Odečteno z Pokladna');
    await expect(ledger.locator('[data-house-total]')).toHaveText('30 320,50 Kč');
    // The typed "1 500,50" is stored as the number 1500.5, and the chosen cash box as its account
    // id. The ledger holds other entries too, so the list is searched for this one instead of
    // compared whole.
    expect(houseLedger(server.company).json()['entries']).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Čištění komína', amount: 1500.5, month: '2026-03', financeAccountId: 'f-cash' })]));

    // Last month was closed by the server: reopen it, then close it again.
    await ledger.getByLabel('Měsíc').click();
    await page.getByRole('option', { name: 'únor 2026' }).click();
    await expect(ledger.getByText('Uzavřeno · původní přehled zůstává v historii.')).toBeVisible();
    // A count of zero would also pass before the closed month has loaded, so the notice above has
    // to be awaited first. Reopening then brings back two edit buttons.
    await expect(ledger.getByRole('button', { name: 'Upravit' })).toHaveCount(0);
    await ledger.getByRole('button', { name: 'Opravit uzávěrku' }).click();
    await expect(ledger.getByRole('button', { name: 'Uzavřít měsíc' })).toBeVisible();
    await expect(ledger.getByRole('button', { name: 'Upravit' })).toHaveCount(2);
    await ledger.getByRole('button', { name: 'Uzavřít měsíc' }).click();
    await expect(ledger.getByRole('button', { name: 'Opravit uzávěrku' })).toBeVisible();
    await ledger.getByRole('button', { name: 'Historie uzávěrek' }).click();
    // Closing again adds to the history and does not replace the earlier closing. Nothing was
    // changed in between, so both carry the same total; the date is matched by its shape alone.
    await expect(ledger.getByRole('button', { name: /^\d{4}-\d\d-\d\d · 11 950,00 Kč$/ })).toHaveCount(2);
    await ledger.getByRole('button', { name: 'Historie uzávěrek' }).scrollIntoViewIfNeeded();
    await shot(page, `kvalin-history-${look}`);
  });
}
