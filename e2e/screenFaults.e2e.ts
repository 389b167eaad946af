// Faults of the server on the payroll, invoicing, roster, receipts, documents, chat and
// administration screens: for each screen's load and one save, a 500 with an HTML body, invalid
// JSON, a key of the wrong type and a request that finds no server. Each is told in Czech, what was
// typed stays (the form still holds it or opens again with it), the next try works, and nothing of
// it reaches the page as an uncaught error (the fixtures fail a test on any).
import type { Locator, Page } from '@playwright/test';
import { chatState, linkChatRobot } from '../demo-server/data/chat.ts';
import type { DemoServer } from '../demo-server/server.ts';
import { receiptPhotoPng } from './fixtures/receiptPhoto';
import { expect, type Fault, signIn as signInAs, test, unreachable } from './fixtures';

let server: DemoServer;

// 25 March 2026: the payroll month and the roster week of the seed.
test.use({ standInToday: '2026-03-25T09:00' });
// Each test starts on a freshly seeded server of its worker: they may run side by side.
test.describe.configure({ mode: 'parallel' });

// Set before the body of each test. Code that runs while the module loads, such as the `pageLoads`
// table, comes earlier than this and must not touch `server`; `faultsFor` only builds plain
// objects, so it can be called there.
test.beforeEach(({ standInServer }) => {
  server = standInServer;
});

/**
 * The default text for a request that finds no server. Screens that word it differently pass
 * `noServer` to `faultsFor`.
 */
const serverDown = 'Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.';
/**
 * The default text for a reply that is not JSON; `faultsFor` takes `texts.unreadable` in its place
 * where a screen has its own.
 */
const unreadable = 'Server poslal odpověď, které aplikace nerozumí. Zkus to znovu.';

/**
 * One round of a test's loop: `fault` goes to `meets` before the step that sends the request, then
 * `message` is looked for on the screen.
 */
interface FaultCase {
  /**
   * Tells the rounds apart where the outcome depends on the kind: the last roster test compares it
   * with 'a wrong-typed key', so the two texts must stay the same.
   */
  readonly name: string;
  /** Queued on the stand-in server; none for the request that finds no server. */
  readonly fault: Fault | undefined;
  /**
   * How strictly a string is compared depends on the assertion: `getByText` and `toContainText`
   * accept it as a part of the text, while `toHaveText` wants the element's whole text. The
   * wrong-typed case uses a pattern anchored at the start, as its sentence goes on after the key.
   */
  readonly message: string | RegExp;
}

/**
 * The four faults of a reply whose key `key` the app reads strictly (an array in its place is the
 * wrong type for a text, a number and an object alike); without a key (a reply of lists only,
 * which read any other value as an empty list) the wrong-typed case is left out. The wrong-typed
 * key comes last: its route runs, so the server has done what was asked when the broken answer
 * arrives.
 */
function faultsFor(key: string | undefined, method?: string, texts: { unreadable?: string; noServer?: string; wrongType?: string } = {}): FaultCase[] {
  // One path can serve both a load and a save: `/api/receipts` is read with GET and written with
  // POST. A caller can therefore name the method its fault carries; without one the property is
  // left off the fault altogether.
  const only = method === undefined ? {} : { method };
  // Callers rely on the order and the number of the cases, as they build typed values from the
  // index. With a key there are four, indexes 0 to 3, and 3 is the wrong-typed one; without a key
  // there are three, 0 to 2. A case added or moved here shifts days, passwords and invoice numbers
  // further down.
  return [
    { name: '500', fault: { ...only, status: 500, body: '<html>chyba</html>', contentType: 'text/html' }, message: 'Akce se nepovedla.' },
    { name: 'invalid JSON', fault: { ...only, invalidJson: true }, message: texts.unreadable ?? unreadable },
    { name: 'no server', fault: undefined, message: texts.noServer ?? serverDown },
    ...(key === undefined
      ? []
      : [
          {
            name: 'a wrong-typed key',
            fault: { ...only, wrongType: { key, value: [] } },
            message: texts.wrongType ?? new RegExp(`^Server poslal neplatnou odpověď: hodnota „${key}“ není `),
          },
        ]),
  ];
}

// The invoice book and the document alerts go through the strict requests, with texts of their own;
// the book reads its snapshot's keys leniently (a wrong type reads as none), so it has no wrong-typed case.
const invoiceBookTexts = { unreadable: 'Server nevrátil platný přehled faktur.', noServer: 'Spojení se serverem se nezdařilo.' };

/** The next request to `path` meets the case's fault. */
async function meets(page: Page, path: string, fault: Fault | undefined): Promise<void> {
  // Any query too: the route's pattern is matched against the whole address.
  if (fault === undefined) await unreachable(page, `${path}**`);
  else server.controls.next({ path, ...fault });
}

/**
 * Signs in with the page's date held at 25 March 2026, 9:00 (months count from 0, so 2 is March).
 * The time is fixed before the sign-in so that the app starts with it. Only the date stands still:
 * the page's timers keep running, unlike on a clock that is installed and moved by hand.
 */
async function signIn(page: Page, nickname: string): Promise<void> {
  // The phone's calendar is the stand-in company's: the cards open on its month.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
  // `signInAs` is the fixtures' `signIn`, renamed on import because this helper has the same name.
  await signInAs(page, server, nickname);
}

/**
 * The bodies logged for the shared action route, in log order, narrowed to one action name. The
 * path is filtered before parsing, since other routes may log bodies that are not JSON. Tests that
 * count take the number after the refused try and compare it after the next one, so it does not
 * matter whether the refused request is in the log.
 */
function actions(name: string): Record<string, unknown>[] {
  return server.controls.log
    .filter((entry) => entry.path === '/api/mobile/action')
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>)
    .filter((body) => body['action'] === name);
}

/**
 * These helpers return locators, which look the element up anew at each use. That is why a test
 * can take `form` once and go on using it after the form has closed and opened again with what was
 * typed.
 */
const nav = (page: Page) => page.locator('nav');
/**
 * The layer that contains the heading, not the heading itself, so that fields and buttons can be
 * sought inside it. The heading is matched whole: 'Sazby a typ' would otherwise also fit a longer
 * title.
 */
const sheet = (page: Page, heading: string) => page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
/**
 * The same text may stand in more than one place of the scope, and an assertion on a locator with
 * several matches fails; `first` settles on one.
 */
const message = (scope: Locator, text: string | RegExp) => scope.getByText(text).first();

// ---- Payroll -------------------------------------------------------------------------------

const card = (page: Page) => page.locator('[data-payroll-card="e-novak"]');
/**
 * The opened month's section. Buttons such as 'Excel tabulka' are sought inside it, so that
 * another part of the page with the same label does not get in the way.
 */
const month = (page: Page) => page.locator('[data-payroll-month="2026-03"]');

/**
 * Opens the payroll of March 2026 and returns once its exchange rate is in the box. The filled
 * value shows that the month has its data, so the steps after it do not act on a page that is
 * still loading.
 */
async function openMonth(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Výplaty' }).click();
  await page.locator('[data-month-tile="2026-03"]').click();
  await expect(month(page).getByRole('textbox', { name: 'Kurz 2026-03 · Kč/€' })).toHaveValue('24.35');
}

/**
 * Only the start of the button's name is fixed, as more text may follow the person's name on it.
 */
async function openNovak(page: Page): Promise<void> {
  await month(page).getByRole('button', { name: /^Novák Jan/ }).click();
}

test('the payroll card: a failed load tells each fault, and the card opened again shows the person', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  // `hours` is the key of the card's reply that gets a list in place of its value in the fourth
  // case. The other three cases do not depend on the key.
  for (const { fault, message: text } of faultsFor('hours', 'GET')) {
    await meets(page, '/api/mobile/payroll/e-novak', fault);
    await openNovak(page);
    await expect(message(card(page), text)).toBeVisible();
    // The failed card is left and its disappearance awaited before the next round. Each round then
    // opens the card anew, which sends the load that meets the next fault.
    await card(page).getByRole('button', { name: 'Zpět' }).click();
    await expect(card(page)).toHaveCount(0);
  }
  // Every queued fault has been met by now, so this opening gets the real answer.
  await openNovak(page);
  await expect(card(page).locator('[data-month-label]')).toHaveText('březen 2026');
});

test('the payroll card: hours refused by each fault open the form again with them, the next save writes them', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  await openNovak(page);
  // One day for each of the four cases. The fourth uses 'Pá 27' again, with 7 hours instead of the
  // first round's 4. A further case in `faultsFor` would need a day here too.
  const days = ['Pá 27', 'Po 30', 'Út 31', 'Pá 27'];
  for (const [index, { fault, message: text }] of faultsFor('overview').entries()) {
    const day = days[index] ?? '';
    await card(page).getByRole('button', { name: '+ Hodiny EU' }).click();
    const form = sheet(page, 'Hodiny');
    // The rounds type 4, 5, 6 and 7. A number left in the form from an earlier round would
    // therefore not pass for the one just typed.
    await form.getByLabel('Hodiny, např. 4,25').fill(`${index + 4}`);
    await form.getByRole('checkbox', { name: day }).click();
    // Queued only now, right before the save. Had it been queued before the form was opened,
    // another request to the same route could have used it up.
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(form, text)).toBeVisible();
    await expect(form.getByLabel('Hodiny, např. 4,25')).toHaveValue(`${index + 4}`);
    await expect(form.getByRole('checkbox', { name: day })).toHaveAttribute('aria-checked', 'true');
    // Counted between the refused save and the next one. The check at the end then proves that the
    // second press sent exactly one more request.
    const sent = actions('hours.saveMany').length;
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => actions('hours.saveMany').length).toBe(sent + 1);
  }
});

test('the payroll sheet: a failed load tells each fault beside the table, the next load shows it', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  await month(page).getByRole('button', { name: 'Excel tabulka' }).click();
  const table = page.locator('[data-payroll-sheet="2026-03"]');
  // The first load must succeed: in the loop this cell has to stay on the screen beside each
  // error, and it can do so only if the rows were there before.
  await expect(table.getByRole('button', { name: '2. 3. 2026 · Dvořák Petr', exact: true })).toBeVisible();
  // The table's reader takes any value as text, but a rate that is a list is no rate.
  for (const { fault, message: text } of faultsFor('rate')) {
    await meets(page, '/api/mobile/payroll/sheet', fault);
    // Leaving the table and opening it again is what sends the next load, the one that meets the
    // fault.
    await table.getByRole('button', { name: 'Zpět na seznam' }).click();
    await month(page).getByRole('button', { name: 'Excel tabulka' }).click();
    await expect(message(table, text)).toBeVisible();
    await expect(table.getByRole('button', { name: '2. 3. 2026 · Dvořák Petr', exact: true })).toBeVisible();
    // Matters most for the wrong-typed case, where the reply's `rate` is a list: the box still
    // shows the rate of the load before, not what came in its place.
    await expect(table.getByRole('textbox', { name: 'Kurz Kč/€' })).toHaveValue('24.35');
  }
  // One more opening with nothing queued. It shows that the error goes away with a good load;
  // inside the loop the message of one round is simply followed by that of the next.
  await table.getByRole('button', { name: 'Zpět na seznam' }).click();
  await month(page).getByRole('button', { name: 'Excel tabulka' }).click();
  await expect(table.getByRole('alert')).toHaveCount(0);
});

test('the payroll sheet: a cell refused by each fault keeps its editor and text, the next save writes it', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  await month(page).getByRole('button', { name: 'Excel tabulka' }).click();
  const table = page.locator('[data-payroll-sheet="2026-03"]');
  for (const [index, { fault, message: text }] of faultsFor('overview').entries()) {
    // All rounds edit the same cell, with 5,5, then 6,5, 7,5 and 8,5. Each save overwrites the one
    // before, so the different texts are what tells the rounds apart.
    await table.getByRole('button', { name: '3. 3. 2026 · Král Tomáš', exact: true }).click();
    const form = sheet(page, '3. 3. 2026');
    const typed = `${index + 5},5`;
    await form.getByLabel('Hodnota').fill(typed);
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(form, text)).toBeVisible();
    await expect(form.getByLabel('Hodnota')).toHaveValue(typed);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    // Only the last logged edit is compared. A refused try may be in the log with the same text,
    // so this check goes together with the closed form above, which shows that the second save was
    // accepted.
    await expect.poll(() => actions('sheet.edit').at(-1)?.['text']).toBe(typed);
  }
});

// ---- Pages of the "Více" sheet: each load ----------------------------------------------------

interface PageLoad {
  /**
   * Used in the test's title alone. Titles in one file must differ, or Playwright refuses to run
   * it.
   */
  readonly screen: string;
  /** Its tile in the "Více" sheet. */
  readonly tile: string;
  /**
   * The route the faults are queued for. It also picks out the document alerts, whose test waits
   * for the shell's own request first.
   */
  readonly path: string;
  /**
   * Worked out while the module loads, before any server exists; the cases hold only data.
   */
  readonly faults: FaultCase[];
  /** What the page shows once it has its data. */
  readonly loaded: (page: Page) => Locator;
  /** A section screen's own refresh button, where the page is not left and opened again. */
  readonly refresh?: string;
}

/**
 * One test is made from each entry. Entries without `refresh` are left and opened again for every
 * load; those with it are opened once and then refreshed in place. For a new screen, `loaded`
 * should point at something that appears only with its data, not at a heading shown from the
 * start.
 */
const pageLoads: PageLoad[] = [
  { screen: 'the receipts', tile: 'Účty', path: '/api/receipts', faults: faultsFor(undefined, 'GET'), loaded: (page) => page.locator('[data-receipt-chip="v-01"]') },
  {
    screen: 'the documents',
    tile: 'Dokumenty',
    path: '/api/staff-document-alerts',
    faults: faultsFor(undefined, 'GET', { unreadable: 'Server poslal neplatnou odpověď: hodnota „upozornění“ není seznam objektů.', noServer: 'Spojení se serverem se nezdařilo.' }),
    loaded: (page) => page.locator('[data-document-alerts] [data-alert="e-dvorak"]').first(),
  },
  { screen: 'the chat advances', tile: 'Zálohy z chatu', path: '/api/mobile/whatsapp-advances', faults: faultsFor(undefined, 'GET'), loaded: (page) => page.locator('[data-advances-page]').getByRole('button', { name: 'Zkontrolovat zálohy' }) },
  { screen: 'the accounts', tile: 'Uživatelé', path: '/api/mobile/accounts', faults: faultsFor('database', 'GET', { wrongType: 'Server nepotvrdil správnou databázi. Aktualizuj aplikaci a přihlas se znovu.' }), loaded: (page) => page.locator('[data-account="novak"]') },
  { screen: 'the issued invoices', tile: 'Vydané faktury', path: '/api/contractor-invoices', faults: faultsFor(undefined, 'GET', invoiceBookTexts), loaded: (page) => page.getByRole('button', { name: 'Odběratelé' }), refresh: 'Obnovit faktury' },
  { screen: 'the received invoices', tile: 'Faktury přijaté', path: '/api/contractor-invoices', faults: faultsFor(undefined, 'GET', invoiceBookTexts), loaded: (page) => page.locator('[data-invoice-card]').first(), refresh: 'Obnovit faktury' },
];

/**
 * The tile's name is matched whole. By default a name matches any text that contains it, so 'Účty'
 * would also find a button with a longer label starting with that word.
 */
async function openMore(page: Page, tile: string): Promise<void> {
  await nav(page).getByRole('button', { name: 'Více' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

// Runs at load time and registers the tests one by one, so a failure names the screen it belongs
// to and the other screens still run.
for (const { screen, tile, path, faults, loaded, refresh } of pageLoads) {
  test(`${screen}: a failed load tells each fault, and the next load shows the data`, async ({ page, standInServer }) => {
    await signIn(page, '');
    // The shell asks for the document alerts itself after sign-in (the phone's reminders, then
    // not again for a while): a fault queued before that request arrives would be taken by it.
    if (path === '/api/staff-document-alerts') await expect.poll(() => standInServer.controls.log.some((entry) => entry.path === path)).toBe(true);
    for (const [index, { fault, message: text }] of faults.entries()) {
      await meets(page, path, fault);
      // The first round has to come in through the "Více" sheet, as the refresh button exists only
      // on the opened page. From the second round on the page is still there and the button sends
      // the load.
      if (refresh !== undefined && index > 0) await page.getByRole('button', { name: refresh }).click();
      else await openMore(page, tile);
      await expect(message(page.locator('body'), text)).toBeVisible();
      if (refresh === undefined) {
        // Several back buttons can be in the page at once; the last in document order is taken.
        // The navigation must be visible again before the next round, because `openMore` starts
        // from it.
        await page.getByRole('button', { name: 'Zpět' }).last().click();
        await expect(nav(page)).toBeVisible();
      }
    }
    // The load after the last fault, sent the same way as in the rounds. The data must appear and
    // no alert may remain from the failed loads.
    if (refresh !== undefined) await page.getByRole('button', { name: refresh }).click();
    else await openMore(page, tile);
    await expect(loaded(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

// ---- Saves of forms that stay open until their answer -----------------------------------------

test('finance: an item refused by each fault keeps its form and amount, the next save writes it', async ({ page }) => {
  await signIn(page, '');
  await openMore(page, 'Finance');
  const list = page.locator('[data-finance-list="finance"]');
  // Each round corrects the same item to another balance: 40 100, 40 200, 40 300, 40 400. The list
  // then has to show that round's sum, for index 1 `40 200,00 Kč` with a no-break space after the
  // 40, so a sum from the round before cannot pass.
  for (const [index, { fault, message: text }] of faultsFor('overview').entries()) {
    await list.getByText('Pokladna').click();
    const form = sheet(page, 'Finance');
    const typed = `40 ${index + 1}00`;
    await form.getByLabel('Zůstatek CZK').fill(typed);
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(form, text)).toBeVisible();
    await expect(form.getByLabel('Zůstatek CZK')).toHaveValue(typed);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect(list.getByText(`40\u00a0${index + 1}00,00 Kč`)).toBeVisible();
  }
});

test('the account editor: a save refused by each fault opens it again as changed, the next save keeps it', async ({ page }) => {
  await signIn(page, '');
  await openMore(page, 'Uživatelé');
  const accountCard = page.locator('[data-account="novak"]');
  const databaseText = 'Server nepotvrdil správnou databázi. Aktualizuj aplikaci a přihlas se znovu.';
  for (const { fault, message: text } of faultsFor('database', undefined, { wrongType: databaseText })) {
    await accountCard.click();
    const editor = page.getByRole('dialog', { name: 'Jan Novák (novak)' });
    const jobs = editor.getByRole('button', { name: 'Zakázky', exact: true });
    // Read anew in every round, because each round ends with the switch saved the other way. If it
    // is 'true' now, the click turns it off; the next round then finds 'false' and turns it on
    // again.
    const pressed = await jobs.getAttribute('aria-pressed');
    await jobs.click();
    await meets(page, '/api/mobile/accounts', fault);
    await editor.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
    // Only that the state differs from the one before the click is checked, which holds for both
    // directions: the refused change is still in the editor.
    await expect(jobs).not.toHaveAttribute('aria-pressed', pressed ?? '');
    await editor.getByRole('button', { name: 'Uložit' }).click();
    await expect(editor).toHaveCount(0);
    // The card lists what the account may open. If the jobs were on before, they have just been
    // taken away and 'Přehled, Výplaty' is left; otherwise 'Zakázky' must have been added.
    await expect(accountCard).toContainText(pressed === 'true' ? 'Přehled, Výplaty' : 'Zakázky');
  }
});

// ---- The payroll card's other editors ---------------------------------------------------------

test('the payroll card: an advance refused by each fault opens its form again with it, the next save writes it', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  await openNovak(page);
  for (const [index, { fault, message: text }] of faultsFor('overview').entries()) {
    const typed = `${index + 1} 100`;
    await card(page).getByRole('button', { name: '+ Záloha EU' }).click();
    const form = sheet(page, 'Záloha');
    await form.getByLabel('Kč').fill(typed);
    // The note carries the round's index, so the log can later be narrowed to this round's
    // requests when their request ids are compared.
    await form.getByLabel('Popis').fill(`Na cestu ${index}`);
    await form.getByRole('button', { name: 'Uložit' }).click();
    const choice = page.getByRole('dialog', { name: 'Odečíst zálohu z Financí?' });
    await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
    // The form's own save only opens the question about Finance; the request goes out with the
    // confirmation. The fault is therefore queued between the two, just before the press that
    // sends.
    await meets(page, '/api/mobile/action', fault);
    await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
    await expect(form.getByLabel('Kč')).toHaveValue(typed);
    await expect(form.getByLabel('Popis')).toHaveValue(`Na cestu ${index}`);
    const sent = actions('advance.save').length;
    // The form came back, but the question is asked afresh: the cash box has to be ticked again
    // before the resend can be confirmed.
    await form.getByRole('button', { name: 'Uložit' }).click();
    await choice.getByRole('checkbox', { name: 'Pokladna' }).click();
    await choice.getByRole('button', { name: 'Potvrdit a uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => actions('advance.save').length).toBeGreaterThan(sent);
    // The resend keeps its request id: one written after the wrong-typed reply is answered as before, not asked again.
    expect(new Set(actions('advance.save').filter((a) => a['note'] === `Na cestu ${index}`).map((a) => a['requestId'])).size).toBe(1);
  }
});

test('the payroll card: terms refused by each fault open their form again with them, the next save writes them', async ({ page }) => {
  await signIn(page, '');
  await openMonth(page);
  await openNovak(page);
  for (const [index, { fault, message: text }] of faultsFor('overview').entries()) {
    // 301, 302, 303 and 304, a new rate each round, so the rate found on the card at the end can
    // only come from this round.
    const typed = `${301 + index}`;
    await card(page).getByRole('button', { name: 'Sazby a typ' }).click();
    const form = sheet(page, 'Sazby a typ');
    await form.getByLabel('Kč/h').fill(typed);
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
    await expect(form.getByLabel('Kč/h')).toHaveValue(typed);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    await expect(card(page).getByText(`${typed} Kč/h`).first()).toBeVisible();
  }
});

// ---- The account page ------------------------------------------------------------------------

test('the account page: a password change under each fault keeps its fields, a lost answer says the password may have changed', async ({ page }) => {
  await signIn(page, '');
  await openMore(page, 'Účet');
  // A chain of five for four rounds: round `index` changes entry `index` to entry `index + 1`, and
  // the next round starts from there. Round 2, for instance, goes from the third to the fourth.
  // Another case would need another entry at the end.
  const passwords = ['demo', 'heslo-jedna-1', 'heslo-dva-22', 'heslo-tri-333', 'heslo-ctyri-4444'];
  const mayHaveChanged = 'Odpověď serveru nedorazila, heslo se možná změnilo. Zkuste se přihlásit novým heslem.';
  // Three of the four cases share one text, since after a broken or missing answer the app cannot
  // tell whether the password was changed. Only the 500 keeps the general message.
  const cases = faultsFor('overview', undefined, { unreadable: mayHaveChanged, noServer: mayHaveChanged, wrongType: mayHaveChanged });
  for (const [index, { fault, message: text }] of cases.entries()) {
    const current = passwords[index] ?? '';
    const next = passwords[index + 1] ?? '';
    await page.getByRole('button', { name: 'Změnit heslo správce' }).click();
    const form = page.getByRole('dialog', { name: 'Změnit heslo správce' });
    await form.getByLabel('Současné heslo').fill(current);
    await form.getByLabel('Nové heslo', { exact: true }).fill(next);
    await form.getByLabel('Nové heslo znovu').fill(next);
    await meets(page, '/api/mobile/action', fault);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(message(form, text)).toBeVisible();
    await expect(form.getByLabel('Současné heslo')).toHaveValue(current);
    await expect(form.getByLabel('Nové heslo', { exact: true })).toHaveValue(next);
    await expect(form.getByLabel('Nové heslo znovu')).toHaveValue(next);
    // In rounds 0 to 2 the same fields are simply sent again. That the second save succeeds with
    // the same current password shows the server still held it. In round 3 the change was already
    // made, so the current password in the form is out of date and a resend would prove nothing.
    if (index < 3) {
      await form.getByRole('button', { name: 'Uložit' }).click();
      await expect(form).toHaveCount(0);
    } else {
      // The broken answer came after the change: as the message says, the new one signs in.
      await page.keyboard.press('Escape');
      await expect(form).toHaveCount(0);
      await page.getByRole('button', { name: 'Odhlásit' }).click();
      await expect(page.locator('[data-sign-in-card]')).toBeVisible();
      // The fixtures' sign-in is called directly because it takes the password. The page's clock
      // was fixed at the start of the test and needs no second setting.
      await signInAs(page, server, '', next);
    }
  }
});

// ---- The chat advances -------------------------------------------------------------------------

test('the chat advances: a post under each fault is told, the ticked rows and the corrected amount stay, the next post writes them', async ({ page }) => {
  // Works on the server's company data directly, before the page signs in, so the app finds it in
  // place from its first request.
  linkChatRobot(server.company);
  await signIn(page, '');
  await openMore(page, 'Zálohy z chatu');
  const advancesPage = page.locator('[data-advances-page]');
  await advancesPage.getByRole('button', { name: 'Zkontrolovat zálohy' }).click();
  const rows = advancesPage.locator('[data-advance-rows]');
  const horak = rows.locator('[data-advance-row="wa-dvorak-02"]');
  await horak.getByRole('textbox', { name: 'Částka' }).fill('2500');
  // The correction is stored on its own, apart from the post. Waiting for this text makes sure it
  // is done before the first fault is queued.
  await expect(advancesPage.getByText('Výběr je uložený. Záloha se připíše po potvrzení.')).toBeVisible();
  // The pattern covers the whole line: two rows, with separate sums for the two currencies. The 2
  // 500,00 Kč is the corrected row alone, so a lost correction or a lost tick would both change
  // this text.
  const ticked = rows.getByText(/^Vybráno 2 položek · 2\u00a0500,00 Kč · 150,00 €$/);
  await expect(ticked).toBeVisible();
  // No good save in between: the four faults follow each other on the same ticked rows. Only the
  // last round reaches the route, so nothing is posted before it.
  for (const { fault, message: text } of faultsFor('posted', 'POST')) {
    await meets(page, '/api/mobile/whatsapp-advances/post', fault);
    await rows.getByRole('button', { name: 'Připsat zkontrolované zálohy' }).click();
    await expect(message(advancesPage, text)).toBeVisible();
    await expect(ticked).toBeVisible();
    await expect(horak.getByRole('textbox', { name: 'Částka' })).toHaveValue('2500');
  }
  await rows.getByRole('button', { name: 'Připsat zkontrolované zálohy' }).click();
  await expect(horak.getByText('Zapsáno u zaměstnance.')).toBeVisible();
  // The wrong-typed answer came after the server had posted both: the next post adds nothing twice.
  await expect(advancesPage.getByText('Nic nového se nepřipsalo.')).toBeVisible();
  // A set keeps the order of insertion, which depends on how the rows were posted; sorting makes
  // the comparison independent of it. Exactly these two ids may be there.
  expect([...chatState(server.company).posted].sort()).toEqual(['wa-dresden-01', 'wa-dvorak-02']);
  expect(chatState(server.company).advances.get('wa-dvorak-02')?.amount).toBe(2500);
});

// ---- Receipts and documents: a save ----------------------------------------------------------

test('the receipts: an upload under each fault asks about the same photo again, the note kept, the next save lists it', async ({ page }) => {
  await signIn(page, '');
  await openMore(page, 'Účty');
  const screen = page.locator('[data-receipts-screen]');
  // Waits for the list's own load, which uses the same path as the upload. Otherwise that load
  // could still be on its way when the first fault is set up.
  await expect(screen.locator('[data-receipt-chip="v-01"]')).toBeVisible();
  // The path serves the list too, so only POST requests count as uploads.
  const uploads = () => server.controls.log.filter((entry) => entry.method === 'POST' && entry.path === '/api/receipts');
  // The upload's answer is read for its status alone: no key of it can have the wrong type.
  for (const [index, { fault, message: text }] of faultsFor(undefined, 'POST').entries()) {
    const note = `Šrouby ${index}`;
    await screen.getByLabel('Poznámka').fill(note);
    await meets(page, '/api/receipts', fault);
    // The wait begins before the click, without `await`: the chooser event comes with the click,
    // and a wait started after it could miss it.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Galerie' }).click();
    await (await chooser).setFiles({ name: 'uctenka.png', mimeType: 'image/png', buffer: receiptPhotoPng() });
    const review = page.getByRole('dialog', { name: 'Uložit účet?' });
    await review.getByRole('button', { name: 'Uložit' }).click();
    await expect(review.getByRole('alert')).toHaveText(text);
    await expect(screen.getByLabel('Poznámka')).toHaveValue(note);
    // The refused try is behind this count, so exactly one more upload must follow. Only after it
    // succeeds is the note emptied, ready for the next round.
    const sent = uploads().length;
    await review.getByRole('button', { name: 'Uložit' }).click();
    await expect(review).toBeHidden();
    await expect.poll(() => uploads().length).toBe(sent + 1);
    await expect(screen.getByLabel('Poznámka')).toHaveValue('');
  }
  await screen.locator('[data-receipt-chip="tools"]').click();
  // One row for each of the three notes: every round ended in a single stored receipt, although
  // each was sent twice. The indexes match the three cases of a `faultsFor` call without a key.
  for (const index of [0, 1, 2]) await expect(screen.locator('[data-receipt-row]').filter({ hasText: `Šrouby ${index}` })).toHaveCount(1);
});

test('the documents: a validity date saved under each fault keeps its dialog and date, the next save writes it', async ({ page }) => {
  await signIn(page, '');
  await openMore(page, 'Dokumenty');
  await page.locator('[data-document-alerts] [data-person="e-dvorak"]').click();
  const documents = page.locator('[data-staff-documents="employee/e-dvorak"]');
  const tile = documents.locator('[data-document]').filter({ hasText: 'A1 Dvořák.pdf' });
  // The command's answer is read for its status alone: no key of it can have the wrong type.
  const cases = faultsFor(undefined, 'POST', { noServer: 'Spojení se serverem se nezdařilo.' });
  for (const [index, { fault, message: text }] of cases.entries()) {
    // Days 10, 11 and 12. Two digits fit the date text without padding, and they matter for the
    // calendar as well: the cell is found by a part of its name, so a day such as 1 could match
    // several cells.
    const day = 10 + index;
    const date = `2026-03-${day}`;
    await tile.getByRole('button', { name: 'Upravit dokument' }).click();
    await page.getByRole('menuitem', { name: 'Upravit datum' }).click();
    // Two dialogs are open while the date is chosen. This one is known by its heading and the
    // calendar by its grid, so neither locator can take the other.
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Platnost dokumentu' }) });
    await dialog.getByLabel('Platnost do').click();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.getByRole('gridcell', { name: `${day}` }).click();
    await picker.getByRole('button', { name: 'Vybrat' }).click();
    await expect(dialog.getByLabel('Platnost do')).toHaveValue(date);
    await meets(page, '/api/staff-documents', fault);
    await dialog.getByRole('button', { name: 'Uložit a hlídat' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(text);
    await expect(dialog.getByLabel('Platnost do')).toHaveValue(date);
    await dialog.getByRole('button', { name: 'Uložit a hlídat' }).click();
    await expect(dialog).toHaveCount(0);
    // The tile writes the date the Czech way: the typed 2026-03-10 reads '10. 3. 2026' here.
    await expect(tile).toContainText(`Platnost do ${day}. 3. 2026`);
  }
});

// ---- The contractor's own invoice book and the invoice editor --------------------------------

const invoiceEditor = (page: Page) => page.getByRole('region', { name: 'Faktura' });
/**
 * Found by any text the card contains, so a number that also appears as part of another card's
 * text would match both.
 */
const invoiceCard = (page: Page, number: string) => page.locator('[data-invoice-card]').filter({ hasText: number });

/**
 * Goes through the navigation, where a contractor has the invoices as an entry of their own; the
 * company's books are reached through the "Více" sheet instead.
 */
async function openOwnBook(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Faktury' }).click();
  await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
}

test("the contractor's book: a failed load tells each fault, the next load shows the invoices", async ({ page }) => {
  await signIn(page, 'dodavatel');
  for (const [index, { fault, message: text }] of faultsFor(undefined, 'GET', invoiceBookTexts).entries()) {
    await meets(page, '/api/contractor-invoices', fault);
    // The refresh button is part of the book, so the first fault has to meet the load that opens
    // it; later rounds refresh the opened page.
    if (index === 0) await openOwnBook(page);
    else await page.getByRole('button', { name: 'Obnovit faktury' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Obnovit faktury' }).click();
  await expect(invoiceCard(page, '2026-007')).toBeVisible();
});

test("the contractor's book: a send to the company under each fault is told, the next send makes it received", async ({ page }) => {
  await signIn(page, 'dodavatel');
  await openOwnBook(page);
  // A private invoice of the contractor's own to send.
  await page.getByRole('button', { name: 'Nová faktura' }).click();
  const form = invoiceEditor(page);
  await form.getByRole('combobox', { name: 'Odběratel' }).click();
  await page.getByRole('option', { name: 'NOLT TAMB s.r.o.' }).click();
  const line = form.getByRole('group', { name: 'Položka 1' });
  await line.getByLabel('Popis').fill('Montáž');
  await line.getByLabel('Cena za jednotku bez DPH').fill('450');
  await page.getByRole('button', { name: 'Uložit soukromou fakturu' }).click();
  // The number given to the invoice just written, the one after the 2026-007 already in the book.
  const written = invoiceCard(page, '2026-008');
  await expect(written).toContainText('NOLT TAMB s.r.o. · Soukromá');
  // Opens the card by its collapsed toggle. The button that sends the invoice to the company is
  // used from the opened card.
  await written.getByRole('button', { expanded: false }).click();
  // Saves of the book report a lost connection with another sentence than its loads do, so only
  // the unreadable text is shared with `invoiceBookTexts`.
  const texts = { unreadable: invoiceBookTexts.unreadable, noServer: 'Spojení se nezdařilo. Formulář zůstal zachován.' };
  for (const { fault, message: text } of faultsFor(undefined, 'POST', texts)) {
    await meets(page, '/api/contractor-invoices', fault);
    await written.getByRole('button', { name: 'Zpřístupnit firmě' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Odeslat firmě' }).click();
    const error = page.getByRole('dialog', { name: 'Je potřeba něco opravit' });
    await expect(message(error, text)).toBeVisible();
    // The error has to be closed before the next round: the confirmation is found as the page's
    // dialog without a name, and a second open dialog would make that ambiguous.
    await error.getByRole('button', { name: 'Rozumím' }).click();
    await expect(written).toContainText('NOLT TAMB s.r.o. · Soukromá');
  }
  await written.getByRole('button', { name: 'Zpřístupnit firmě' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Odeslat firmě' }).click();
  await expect(written).toContainText('NOLT TAMB s.r.o. · Přijato');
});

test('the invoice editor: a save under each fault keeps the invoice typed, the next save stores one', async ({ page }) => {
  await signIn(page, 'dodavatel');
  await openOwnBook(page);
  const texts = { unreadable: invoiceBookTexts.unreadable, noServer: 'Spojení se nezdařilo. Formulář zůstal zachován.' };
  for (const [index, { fault, message: text }] of faultsFor(undefined, 'POST', texts).entries()) {
    await page.getByRole('button', { name: 'Nová faktura' }).click();
    const form = invoiceEditor(page);
    await form.getByRole('combobox', { name: 'Odběratel' }).click();
    await page.getByRole('option', { name: 'NOLT TAMB s.r.o.' }).click();
    const line = form.getByRole('group', { name: 'Položka 1' });
    const typed = `Montáž ${index}`;
    await line.getByLabel('Popis').fill(typed);
    await line.getByLabel('Cena za jednotku bez DPH').fill('450');
    await meets(page, '/api/contractor-invoices', fault);
    await page.getByRole('button', { name: 'Uložit soukromou fakturu' }).click();
    await expect(form.getByRole('alert')).toContainText(text);
    await expect(line.getByLabel('Popis')).toHaveValue(typed);
    // After a failed try the button may offer to repeat the same sending instead of saving; both
    // labels are accepted, as the label depends on the kind of failure.
    await page.getByRole('button', { name: /^(Uložit soukromou fakturu|Opakovat stejné odeslání)$/ }).click();
    await expect(page.getByRole('heading', { name: 'Faktury' })).toBeVisible();
    // The three rounds give 2026-008, 2026-009 and 2026-010: `8 + index`, padded to three digits.
    // A count of exactly one means that the failed try and its repeat left a single invoice.
    await expect(page.locator('[data-invoice-card]').filter({ hasText: `2026-${String(8 + index).padStart(3, '0')}` })).toHaveCount(1);
  }
  // The number a fourth invoice would have got. Its absence shows that no round stored one more
  // than it should.
  await expect(page.locator('[data-invoice-card]').filter({ hasText: '2026-011' })).toHaveCount(0);
});

// ---- The job invoice and its attendance page ----------------------------------------------------

const jobPage = (page: Page) => page.locator('[data-job-page="j-2401"]');
/**
 * The region where weeks are picked for the job's invoice; both the weeks' load test and the
 * attendance test pass through it.
 */
const composer = (page: Page) => page.getByRole('region', { name: 'Týdny a připojené faktury' });

/**
 * Opens the job and its week of Monday 16 March 2026, which is calendar week 12, the one before
 * the week of the fixed date. The composer opened from here is expected to have 'KW 12' ticked.
 */
async function openJobWeek(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Zakázky' }).click();
  await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  await jobPage(page).locator('[data-kw-chip="2026-03-16"]').click();
}

test('the job invoice: a failed load of its weeks tells each fault, "Zkusit znovu" lists them', async ({ page }) => {
  await signIn(page, '');
  await openJobWeek(page);
  // The weeks are read leniently (a wrong type reads as none): no wrong-typed case.
  for (const [index, { fault, message: text }] of faultsFor(undefined, 'GET', { noServer: 'Spojení se serverem se nezdařilo.' }).entries()) {
    await meets(page, '/api/job-invoice-options', fault);
    // The first load goes with opening the composer. After it failed, the composer stays open and
    // its own retry button sends the following ones.
    if (index === 0) await jobPage(page).getByRole('button', { name: 'Faktura za KW' }).click();
    else await composer(page).getByRole('button', { name: 'Zkusit znovu' }).click();
    await expect(composer(page).getByRole('alert')).toHaveText(text);
  }
  await composer(page).getByRole('button', { name: 'Zkusit znovu' }).click();
  await expect(composer(page).getByRole('checkbox', { name: /^KW 12/ })).toBeChecked();
  await expect(composer(page).getByRole('alert')).toHaveCount(0);
});

test('the attendance page: a failed load and a failed apply are told, the typed hours stay, the next apply writes them', async ({ page }) => {
  await signIn(page, '');
  await openJobWeek(page);
  await jobPage(page).getByRole('button', { name: 'Faktura za KW' }).click();
  await composer(page).getByRole('button', { name: 'Vydaná faktura' }).click();
  await page.getByRole('region', { name: 'Faktura' }).getByRole('button', { name: 'Vystavit fakturu' }).click();
  // The attendance page follows the issuing of the invoice. Declining the request to the
  // accountant still leads there.
  await page.getByRole('dialog', { name: 'Požádat účetní o fakturu?' }).getByRole('button', { name: 'Neodesílat žádost účetní' }).click();
  const attendance = page.locator('[data-attendance-page="j-2401"]');
  const novak = attendance.getByRole('textbox', { name: /^Hodiny Jan Novák/ }).first();
  await expect(novak).toBeVisible();
  const czech = attendance.getByRole('switch', { name: 'Česká mzda (jinak Evropa)' });
  // The rows are read leniently (a wrong type reads as none): no wrong-typed case for the load.
  // A load runs on each switch of the payroll group: the next switch loads again.
  for (const { fault, message: text } of faultsFor(undefined, 'GET')) {
    await meets(page, '/api/mobile/job/j-2401/attendance', fault);
    // Two clicks a round: the first sends the load that fails, the second a good one that clears
    // the alert. An even number also brings the switch back to where it was, so every round and
    // the rest of the test work with the same payroll group.
    await czech.click();
    await expect(attendance.getByRole('alert')).toHaveText(text);
    await czech.click();
    await expect(attendance.getByRole('alert')).toHaveCount(0);
    await expect(novak).toBeVisible();
  }
  // Typed only after the load rounds, since each switch of the group loads the rows anew. From
  // here on nothing reloads them, and the value has to survive all four refused applies.
  await novak.fill('9,5');
  for (const { fault, message: text } of faultsFor('overview')) {
    await meets(page, '/api/mobile/action', fault);
    await attendance.getByRole('button', { name: 'Zkontrolováno, zapsat hodiny' }).click();
    await expect(attendance.getByRole('alert')).toHaveText(text);
    await expect(novak).toHaveValue('9,5');
  }
  await attendance.getByRole('button', { name: 'Zkontrolováno, zapsat hodiny' }).click();
  await expect(attendance).toHaveCount(0);
  // Each try after the first went out with the same request id: the wrong-typed round's write is answered again.
  expect(new Set(actions('job.attendance.apply').map((body) => body['requestId'])).size).toBe(1);
});

// ---- The fuel review of GPS Dozor ----------------------------------------------------------------

async function openGpsDozor(page: Page): Promise<void> {
  // The review is reached through the notices dialog, by its entry for receipts to be checked. The
  // heading shows when the page is open, whether or not its load succeeded.
  await page.getByRole('button', { name: 'Upozornění a úkoly' }).click();
  await page.getByRole('dialog', { name: 'Upozornění a úkoly' }).getByRole('button', { name: /Účty ke kontrole/ }).click();
  await expect(page.getByRole('heading', { name: 'GPS Dozor' })).toBeVisible();
}

// Its answers are read leniently (a wrong type reads as none): no wrong-typed case.
test('the fuel review: a failed load tells each fault, the next opening lists the receipts', async ({ page }) => {
  await signIn(page, '');
  // This page loads with POST, on the same path its approvals are sent to.
  for (const { fault, message: text } of faultsFor(undefined, 'POST')) {
    await meets(page, '/api/gps-dozor', fault);
    await openGpsDozor(page);
    await expect(message(page.locator('body'), text)).toBeVisible();
    await page.getByRole('button', { name: 'Zpět' }).last().click();
    await expect(nav(page)).toBeVisible();
  }
  await openGpsDozor(page);
  await expect(page.getByRole('button', { name: /2BM 4512.*dvě položky/ })).toBeVisible();
});

test('the fuel review: an approval under each fault keeps the corrected litres, the next one approves', async ({ page }) => {
  await signIn(page, '');
  await openGpsDozor(page);
  // The receipt is opened before any fault is queued. Loads and approvals share one path, so a
  // fault set up earlier would be met by the page's load instead of the approval.
  await page.getByRole('button', { name: /2BM 4512.*dvě položky/ }).click();
  const review = page.locator('[data-fuel-review="r-fuel-01"]');
  const litres = review.getByRole('textbox', { name: 'Litry' });
  // Typed once, before the loop: the same correction must outlast all three refused approvals and
  // go out with the fourth.
  await litres.fill('60,5');
  for (const { fault, message: text } of faultsFor(undefined, 'POST')) {
    await meets(page, '/api/gps-dozor', fault);
    await review.getByRole('button', { name: 'Schválit přenos do GPS Dozoru' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
    await expect(litres).toHaveValue('60,5');
  }
  await review.getByRole('button', { name: 'Schválit přenos do GPS Dozoru' }).click();
  await expect(review).toHaveCount(0);
  // The approved receipt stays in the list under another state: it now waits for its transfer.
  await expect(page.getByRole('button', { name: /2BM 4512.*Schváleno, čeká na přenos/ })).toBeVisible();
});

// ---- The roster -------------------------------------------------------------------------------

async function openRoster(page: Page): Promise<void> {
  // Returns once the heading is there; it does not wait for the cars. A test that needs the plan
  // itself has to wait for a car as well.
  await nav(page).getByRole('button', { name: 'Zakázky' }).click();
  await expect(page.getByRole('heading', { name: 'Nasazení vozidel' })).toBeVisible();
}

const firstCar = (page: Page) => page.locator('[data-car-card]').first();
/**
 * People are told from the card's other buttons by their name, which ends in a phone number in
 * brackets, such as '(+420' followed by digits. Someone with a number of another form would not be
 * found.
 */
const aboard = (page: Page) => firstCar(page).getByRole('button', { name: /\(\+420\d+\)$/ });

// The month is read leniently (a wrong type reads as none): no wrong-typed case for the load.
test('the roster: a failed load tells each fault, "Obnovit plán" shows the plan again', async ({ page }) => {
  await signIn(page, '');
  await openRoster(page);
  // The month view has the plan's own refresh.
  await page.getByRole('radio', { name: 'Historie / všechny týdny' }).click();
  // The plan must have loaded once before the first fault is queued, or the load of this view
  // could take it.
  await expect(firstCar(page)).toBeVisible();
  for (const { fault, message: text } of faultsFor(undefined, 'GET', { noServer: 'Spojení se serverem se nezdařilo.' })) {
    await meets(page, '/api/mobile/roster', fault);
    await page.getByRole('button', { name: 'Obnovit plán' }).click();
    await expect(message(page.locator('body'), text)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Obnovit plán' }).click();
  await expect(firstCar(page)).toBeVisible();
});

test('the roster: a person taken out of a car under each fault is told, and the car shows him as the server holds him', async ({ page }) => {
  await signIn(page, '');
  await openRoster(page);
  const person = aboard(page).first();
  // The text itself: a week away from the screen is not laid out, so it has no rendered text yet.
  const name = (await person.getAttribute('aria-label')) ?? (await person.textContent()) ?? '';
  // Held by the person's full name, not by `person`: that locator means whoever is first aboard at
  // the moment, so once he is taken out it would point at the next one and the check for his
  // absence would fail.
  const seated = firstCar(page).getByRole('button', { name, exact: true });
  for (const { name: kind, fault, message: text } of faultsFor('overview')) {
    await meets(page, '/api/mobile/action', fault);
    // A single click on the person is the whole save; no form lies between. In the first three
    // rounds he stays in the car, so the next round can click him again, and the round that
    // removes him has to come last.
    await seated.click();
    const error = page.getByRole('dialog', { name: 'Je potřeba něco opravit' });
    await expect(message(error, text)).toBeVisible();
    await error.getByRole('button', { name: 'Rozumím' }).click();
    // The wrong-typed answer came after the server took him out: the plan, read again, shows it.
    if (kind === 'a wrong-typed key') await expect(seated).toHaveCount(0);
    else await expect(seated).toBeVisible();
  }
});
