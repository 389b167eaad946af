// The job page's crew, bulk hours, costs and site address against the stand-in server, as a user:
// a new column gets a worker, five days are filled at once, an EUR cost comes back in Kč, a worker
// moves to the second vehicle and a week's address goes to the crew's group.
import type { Locator, Page } from '@playwright/test';
import { chatState, linkChatRobot } from '../demo-server/data/chat.ts';
import { expect, ownCompany, settled, shot, signIn, test, toLight, type StandIn } from './fixtures';

// 25 March 2026: KW10 and KW11 are invoiced, KW12 and KW13 still open.
test.use({ standInToday: '2026-03-25T09:00' });
// The phone's calendar is the company's: on the calendar's own day the job page's weeks and the
// cost's month would not be the seed's.
test.beforeEach(async ({ page }) => {
  // Months count from zero here, so 2 is March. Only what Date reports is pinned; timers keep
  // running, so waits and transitions in the page still finish. It has to be set before a test
  // opens the page.
  await page.clock.setFixedTime(new Date(2026, 2, 25, 9, 0));
});

/**
 * Reaches the job the way a user does, from sign-in through the navigation and the board, and
 * waits for the heading, so callers start on a rendered page. The returned locator is resolved
 * again at every use and therefore survives re-renders. It also keeps later lookups inside this
 * one job.
 */
async function openJob(page: Page, standIn: StandIn, light: boolean): Promise<Locator> {
  await signIn(page, standIn, '');
  if (light) await toLight(page);
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await page.locator('[data-job-board]').getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const job = page.locator('[data-job-page="j-2401"]');
  await expect(job.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
  return job;
}

/**
 * Filters the raw request bodies by substring, so it relies on compact JSON without spaces; the
 * closing quote keeps a code from matching a longer one that starts the same. It reads once and
 * does not retry, so each caller first waits for something on screen that proves the reply has
 * arrived. Bodies stay strings, which makes the comparisons cover key order too.
 */
async function actions(standIn: StandIn, code: string): Promise<string[]> {
  return (await standIn.actions()).filter((body) => body.includes(`"action":"${code}"`));
}

/**
 * The inner locator is built from the page because `has` is evaluated starting at each card. Built
 * from `job`, it would look for the whole job page inside a card and match nothing.
 */
const card = (job: Locator, name: string) => job.locator('[data-worker-card]').filter({ has: job.page().getByRole('button', { name, exact: true }) });
/**
 * The exact match matters for dates: "2. 3. Lešení Hrubý s.r.o." is also the end of "12. 3. Lešení
 * Hrubý s.r.o." and would otherwise find several cells.
 */
const cell = (job: Locator, label: string) => job.getByRole('textbox', { name: label, exact: true });

test('a new column gets a worker, five days at once, an EUR cost in Kč, the second vehicle and a week’s address', async ({ page, standIn, standInServer }) => {
  const job = await openJob(page, standIn, false);

  // A new column and its worker.
  await job.getByRole('button', { name: 'Přidat sloupec' }).click();
  await job.getByRole('button', { name: 'Volné místo', exact: true }).click();
  const people = page.getByRole('list');
  await people.getByRole('listitem', { name: 'Tomáš Král' }).click();
  await expect(card(job, 'Tomáš Král')).toHaveCount(1);
  // Comparing the whole array also proves that a single request went out. The column id in it,
  // c-j-2401-5, is the new column's, and the bulk hours below must name the same one.
  expect(await actions(standIn, 'job.setworker')).toEqual(['{"action":"job.setworker","jobId":"j-2401","columnId":"c-j-2401-5","employeeId":"e-kral"}']);

  // Five days at once.
  await job.getByRole('button', { name: 'Hromadné dny' }).click();
  const bulk = page.getByRole('dialog', { name: 'Hromadné dny' });
  await bulk.getByRole('textbox', { name: 'Hodiny, např. 8' }).fill('8');
  // 23 March 2026 is a Monday, so these are the working days of KW13. The buttons carry weekday
  // and day, while the request sends only the day numbers.
  for (const day of ['Po 23', 'Út 24', 'St 25', 'Čt 26', 'Pá 27']) await bulk.getByRole('button', { name: day, exact: true }).click();
  await bulk.getByRole('checkbox', { name: 'Tomáš Král' }).check();
  await settled(page, bulk);
  await shot(page, 'jobs-crew-bulk-dark');
  await bulk.getByRole('button', { name: 'Uložit' }).click();
  await expect(bulk).toHaveCount(0);
  for (const day of [23, 24, 25, 26, 27]) await expect(cell(job, `${day}. 3. Tomáš Král`)).toHaveValue('8');
  expect(await actions(standIn, 'job.hours.bulk')).toEqual(['{"action":"job.hours.bulk","jobId":"j-2401","columnIds":["c-j-2401-5"],"days":[23,24,25,26,27],"hours":"8","overwrite":false}']);

  // A cost in EUR: the server answers its amount in Kč.
  await job.locator('[data-kw-chip="2026-03-23"]').click();
  await job.getByRole('button', { name: 'Přidat výdaj / příjem' }).click();
  const cost = page.getByRole('dialog', { name: 'Výdaj / příjem · KW13' });
  await expect(cost.getByRole('combobox', { name: 'Měna' })).toHaveText('EUR');
  await cost.getByRole('textbox', { name: 'Částka' }).fill('50');
  // The rate is filled in by the form, not by the test. Waiting for it here makes sure it is
  // present before saving, since the request carries it.
  await expect(cost.getByRole('textbox', { name: 'Kurz Kč/EUR (pro EUR)' })).toHaveValue('24.6');
  await cost.getByRole('textbox', { name: 'Popis' }).fill('Dálniční známka');
  await settled(page, cost);
  await shot(page, 'jobs-crew-cost-dark');
  await cost.getByRole('button', { name: 'Uložit' }).click();
  await expect(cost).toHaveCount(0);
  const block = job.locator('[data-week-block="2026-03-23"]');
  await expect(block).toContainText('Dálniční známka');
  // 50 × 24.6 = 1230, shown as an expense in both currencies. The sign is U+2212, the true minus,
  // so a hyphen in its place would not match.
  await expect(block).toContainText('\u221250,00\u00a0€ · \u22121\u00a0230\u00a0Kč');
  // A pattern instead of a fixed string because requestId differs on each run; the rest of the
  // body is still matched from start to end. Category and kind are the form's own preselection, as
  // the test touches neither.
  expect((await actions(standIn, 'job.cost.bulk'))[0]).toMatch(
    /^\{"action":"job\.cost\.bulk","jobId":"j-2401","requestId":"[0-9a-f-]{36}","currency":"EUR","exchangeRate":"24\.6","weeks":\["2026-03-23"\],"category":"Ubytování","kind":"Výdej","amount":"50","description":"Dálniční známka","week":"2026-03-23"\}$/,
  );

  // A worker to the second vehicle.
  await job.getByRole('button', { name: 'Druhý vůz', exact: true }).click();
  // Transit Brno is the vehicle the address form shows for KW12 in the next test; it must not be
  // offered as the second one.
  await expect(page.getByRole('listitem', { name: 'Transit Brno' })).toHaveCount(0);
  await page.getByRole('listitem', { name: 'Crafter Dresden' }).click();
  await expect(job.getByRole('button', { name: 'Druhý vůz · Crafter Dresden' })).toBeVisible();
  await card(job, 'Jan Novák').getByRole('button', { name: 'Na druhý vůz' }).click();
  await expect(card(job, 'Jan Novák').getByRole('button', { name: 'Jede druhým vozem · zpět k partě' })).toBeVisible();
  // The move concerns one worker: a colleague's card still offers the second vehicle.
  await expect(card(job, 'Petr Dvořák').getByRole('button', { name: 'Na druhý vůz' })).toBeVisible();
  // Index 1 because the first job.setworker of this test put Tomáš Král into the new column.
  // Another assignment added earlier in the test would shift it.
  expect((await actions(standIn, 'job.setworker'))[1]).toBe('{"action":"job.setworker","jobId":"j-2401","columnId":"c-j-2401-e-novak","employeeId":"e-novak","vehicleId":"v-02","weeks":[]}');
  await settled(page, job.locator('[data-crew-vehicles]'));
  await job.locator('[data-crew-vehicles]').scrollIntoViewIfNeeded();
  await shot(page, 'jobs-crew-vehicles-dark');

  // A week's address into the crew's group, after the question; the chat robot starts unlinked.
  linkChatRobot(ownCompany(standInServer));
  // Counted before sending, so the check below is about growth by one and not about how many
  // messages the thread started with. A group without a thread counts as 0.
  const before = chatState(ownCompany(standInServer)).threads.get('NOLT · Parta Dvořák')?.length ?? 0;
  const week = job.locator('[data-address-week="2026-03-16"]');
  await week.getByRole('button', { name: 'Odeslat adresu' }).click();
  const question = page.getByRole('dialog', { name: 'Odeslat adresu do skupiny NOLT · Parta Dvořák?' });
  await question.getByRole('button', { name: 'Odeslat' }).click();
  await expect(page.getByText('Adresa je ve skupině NOLT · Parta Dvořák.')).toBeVisible();
  // Read again only after the confirmation is on screen, because this looks straight into the
  // server's state and does not retry. The empty fallback lets a missing thread fail on its
  // length.
  const thread = chatState(ownCompany(standInServer)).threads.get('NOLT · Parta Dvořák') ?? [];
  expect(thread.length).toBe(before + 1);
  expect(thread.at(-1)?.text).toBe('Adresa stavby KW12: Lidická 12, 602 00 Brno (Zateplení fasády)');
});

test('the light page: the address form, the history, a finished KW taken back and the company week', async ({ page, standIn }) => {
  const job = await openJob(page, standIn, true);
  await settled(page, job.getByRole('heading', { name: 'Zateplení fasády – Brno' }));
  await shot(page, 'jobs-crew-page-light');

  // The address form of a week, written into a second KW.
  await job.getByRole('button', { name: 'KW12 · Lidická 12, 602 00 Brno' }).click();
  const form = page.getByRole('dialog', { name: 'Adresa, vůz a skupina' });
  await expect(form.getByRole('textbox', { name: 'Ulice, číslo, PSČ, město, země' })).toHaveValue('Lidická 12, 602 00 Brno');
  await expect(form.getByRole('combobox', { name: 'Vůz' })).toHaveText('Transit Brno · 2BM 4512');
  await form.getByRole('textbox', { name: 'Ulice, číslo, PSČ, město, země' }).fill('Cejl 8, 602 00 Brno');
  await form.getByRole('button', { name: 'KW11', exact: true }).click();
  // Adding KW11 puts the stored address back into the box and the typed one is gone, so it is
  // filled a second time. Without that, the save would carry Lidická 12.
  await expect(form.getByRole('textbox', { name: 'Ulice, číslo, PSČ, město, země' })).toHaveValue('Lidická 12, 602 00 Brno');
  await form.getByRole('textbox', { name: 'Ulice, číslo, PSČ, město, země' }).fill('Cejl 8, 602 00 Brno');
  await settled(page, form);
  await shot(page, 'jobs-crew-address-light');
  await form.getByRole('button', { name: 'Uložit' }).click();
  await expect(form).toHaveCount(0);
  await expect(job.getByRole('button', { name: 'KW11 · Cejl 8, 602 00 Brno' })).toBeVisible();
  await expect(job.getByRole('button', { name: 'KW12 · Cejl 8, 602 00 Brno' })).toBeVisible();
  // One request covers both weeks, KW12 first and then the added KW11, with a single address and
  // vehicle for the two.
  expect(await actions(standIn, 'job.save')).toEqual([
    '{"action":"job.save","id":"j-2401","year":"2026","month":"3","siteAddress":"Cejl 8, 602 00 Brno","freistellungCity":"","addressWeeks":["2026-03-16","2026-03-09"],"addressVehicleId":"v-01","addressGroup":""}',
  ]);

  // The history card and a finished KW taken back.
  await job.getByRole('button', { name: /^Historie zakázky/ }).click();
  await expect(job.locator('[data-job-history]')).toContainText('Tomáš Král → Odebrán z plánu');
  await job.getByRole('button', { name: 'Dokončené KW · 2' }).click();
  await job.locator('[data-kw-chip="2026-03-02"]').click();
  const finished = job.locator('[data-week-block="2026-03-02"]');
  // A finished week takes no new costs. The same button is expected again after the invoicing is
  // taken back, so the pair of checks shows the week really reopened.
  await expect(finished.getByRole('button', { name: 'Přidat výdaj / příjem' })).toHaveCount(0);
  await finished.scrollIntoViewIfNeeded();
  await settled(page, finished.getByRole('button', { name: 'Vzít fakturaci zpět' }));
  await shot(page, 'jobs-crew-weeks-light');
  await finished.getByRole('button', { name: 'Vzít fakturaci zpět' }).click();
  await page.getByRole('dialog', { name: 'Vzít fakturaci tohoto týdne zpět?' }).getByRole('button', { name: 'Vzít zpět' }).click();
  // KW10 and KW11 were finished; with KW10 reopened only KW11 is left, so the count drops from 2
  // to 1.
  await expect(job.getByRole('button', { name: 'Dokončené KW · 1' })).toBeVisible();
  await expect(finished.getByRole('button', { name: 'Přidat výdaj / příjem' })).toBeVisible();

  // The company's hours of its open week.
  await card(job, 'Lešení Hrubý s.r.o.').getByRole('button', { name: 'Hodiny firmy za KW' }).click();
  const week = page.getByRole('dialog', { name: 'Hodiny firmy za týden' });
  // The test never picks this week: the dialog opens on KW10, which was reopened just above, so
  // this part depends on that step.
  await expect(week.getByRole('combobox', { name: 'Týden od' })).toHaveText('2026-03-02');
  // The week taken back was split by the company's workers.
  await expect(week.getByRole('switch', { name: 'Rozpis podle pracovníků' })).toBeChecked();
  await week.getByRole('textbox', { name: 'Milan Hrubý · hodiny' }).fill('16');
  await week.getByRole('textbox', { name: 'Ondřej Pech · hodiny' }).fill('16');
  await week.getByRole('checkbox', { name: 'Nahradit již zapsané hodiny tohoto týdne' }).check();
  await settled(page, week);
  await shot(page, 'jobs-crew-company-light');
  await week.getByRole('button', { name: 'Uložit' }).click();
  await expect(week).toHaveCount(0);
  // The cell shows a decimal comma, and 6,5 is not the even fifth of the total, 32 / 5 = 6.4.
  await expect(cell(job, '2. 3. Lešení Hrubý s.r.o.')).toHaveValue('6,5');
  // The total is not typed anywhere: 16 + 16 from the two workers gives the 32 in hours, and
  // members keeps each share under the worker's name. The ticked checkbox arrives as overwrite
  // true.
  expect(await actions(standIn, 'job.companyweek')).toEqual([
    '{"action":"job.companyweek","jobId":"j-2401","columnId":"c-j-2401-hruby","week":"2026-03-02","hours":"32","overwrite":true,"members":{"Milan Hrubý":"16","Ondřej Pech":"16"}}',
  ]);
});

test('a cost whose save failed stays in its sheet with the message and goes out once more under the same id', async ({ page, standIn }) => {
  const job = await openJob(page, standIn, true);
  await job.locator('[data-kw-chip="2026-03-23"]').click();
  await job.getByRole('button', { name: 'Přidat výdaj / příjem' }).click();
  const cost = page.getByRole('dialog', { name: 'Výdaj / příjem · KW13' });
  await cost.getByRole('textbox', { name: 'Částka' }).fill('50');
  await cost.getByRole('textbox', { name: 'Popis' }).fill('Dálniční známka');
  // The server stores the item, but its reply is lost on the way.
  await standIn.fault({ method: 'POST', path: '/api/mobile/action', dropAfterRoute: true });
  await cost.getByRole('button', { name: 'Uložit' }).click();
  await expect(cost.getByRole('alert')).toBeVisible();
  await expect(cost.getByRole('textbox', { name: 'Částka' })).toHaveValue('50');
  await expect(cost.getByRole('textbox', { name: 'Popis' })).toHaveValue('Dálniční známka');
  await settled(page, cost);
  await shot(page, 'jobs-crew-cost-failed-light');
  await cost.getByRole('button', { name: 'Uložit' }).click();
  await expect(cost).toHaveCount(0);
  const block = job.locator('[data-week-block="2026-03-23"]');
  // Both requests reached the server, yet the item is listed once: the repeated id keeps the
  // second from adding another cost.
  await expect(block.getByText('Dálniční známka')).toHaveCount(1);
  const sent = await actions(standIn, 'job.cost.bulk');
  expect(sent).toHaveLength(2);
  // Equal as whole strings, requestId included. A fresh id on the second attempt would make the
  // two bodies differ.
  expect(sent[1]).toBe(sent[0]);
});
