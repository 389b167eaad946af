// The jobs section against the stand-in server: the job board, the job page opened from it with
// hours typed and stepped through, a job created and deleted through the job form, the browser's
// back leaving a job page, and a refusal of the server on the job page.
import { expect, settled, shot, signIn, test, toLight, type StandIn } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// 25 March 2026: the weeks from 16 March are still open.
test.use({ standInToday: '2026-03-25T09:00' });

const board = (page: Page) => page.locator('[data-job-board]');
/**
 * Reads the labels of the cards at once, in page order, without waiting for any to appear. Callers
 * poll it, because a board still loading would give an empty or short list.
 */
const cardTitles = (page: Page) => board(page).locator('[data-job-card] [role="button"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const jobPage = (page: Page, id: string) => page.locator(`[data-job-page="${id}"]`);
/**
 * The exact name matters: matching by part, "7. 3." would also find the cell of "17. 3.".
 */
const cell = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });

/**
 * Keeps the bodies as text, so the comparisons below cover the order of the fields and the type of
 * each value as well.
 */
const hoursSent = async (standIn: StandIn) => (await standIn.actions()).filter((body) => body.includes('"job.hours"'));

// Each entry holds what its account should see: the jobs in board order and the worker whose
// column is typed into. The column id has to belong to that worker, as it is part of the expected
// request.
for (const account of [
  {
    nickname: 'novak',
    look: 'dark' as const,
    jobs: ['Zateplení fasády – Brno', 'Montáž sádrokartonu – Dresden', 'Malování kanceláří – Jihlava'],
    worker: 'Jan Novák',
    columnId: 'c-j-2401-e-novak',
    plan: true,
  },
  {
    nickname: '',
    look: 'light' as const,
    jobs: ['Zateplení fasády – Brno', 'Montáž sádrokartonu – Dresden', 'Rekonstrukce koupelny – Praha 6', 'Pokládka dlažby – Třeboň', 'Malování kanceláří – Jihlava'],
    worker: 'Petr Dvořák',
    columnId: 'c-j-2401-e-dvorak',
    plan: true,
  },
]) {
  const who = account.nickname || 'spravce';
  // The second test takes the opposite theme, so two tests give each account both looks: novak is
  // dark on the job page and light in the form.
  const other = account.look === 'dark' ? 'light' : 'dark';
  const { columnId } = account;

  test(`${who}: the board, a job page with typed hours, the next job and back`, async ({ page, standIn }) => {
    await signIn(page, standIn, account.nickname);
    if (account.look === 'light') await toLight(page);
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
    await expect(page.getByRole('heading', { name: 'Nasazení vozidel' })).toHaveCount(account.plan ? 1 : 0);
    await shot(page, `jobs-${who}-${account.look}`, board(page).getByRole('heading', { name: 'Zakázky' }));

    await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
    const first = jobPage(page, 'j-2401');
    await expect(first.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    await cell(first, `17. 3. ${account.worker}`).fill('7,5');
    // Filling the second cell moves the focus out of the first one.
    await cell(first, `18. 3. ${account.worker}`).fill('6');
    // A click on plain text takes the focus off the last cell, so both cells have been left before
    // the requests are counted.
    await first.getByText('Souhrn výdělků').click();
    // Both requests must have arrived before the next job is opened; otherwise the steps below
    // could not tell hours sent from the cell from hours sent on leaving.
    await expect.poll(async () => (await hoursSent(standIn)).length).toBe(2);

    await first.getByRole('button', { name: 'Další zakázka' }).click();
    const second = jobPage(page, 'j-2402');
    await expect(second.getByRole('heading', { name: 'Montáž sádrokartonu – Dresden' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Předchozí zakázka' })).toBeEnabled();
    await second.getByRole('button', { name: 'Předchozí zakázka' }).click();
    const again = jobPage(page, 'j-2401');
    await expect(again.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
    // The hours are still there after a trip to the next job and back, which opens the page of
    // this job again.
    await expect(cell(again, `17. 3. ${account.worker}`)).toHaveValue('7,5');
    await expect(cell(again, `18. 3. ${account.worker}`)).toHaveValue('6');
    await settled(page, again.getByRole('heading', { name: 'Zateplení fasády – Brno' }));
    // The page drawn under the finger that pressed the chevron shows no tooltip.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await shot(page, `jobs-page-${who}-${account.look}`);
    // The list is compared whole after the trip, so it also proves that stepping between jobs did
    // not send either cell a second time.
    expect(await hoursSent(standIn)).toEqual([
      `{"action":"job.hours","jobId":"j-2401","columnId":"${columnId}","date":"2026-03-17","day":17,"hours":"7,5"}`,
      `{"action":"job.hours","jobId":"j-2401","columnId":"${columnId}","date":"2026-03-18","day":18,"hours":"6"}`,
    ]);

    await again.getByRole('button', { name: 'Zpět' }).click();
    await expect(jobPage(page, 'j-2401')).toHaveCount(0);
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
  });

  test(`${who}: a job is created through the form and deleted after the question`, async ({ page, standIn }) => {
    await signIn(page, standIn, account.nickname);
    if (other === 'light') await toLight(page);
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);

    await board(page).getByRole('button', { name: 'Přidat' }).click();
    const form = page.getByRole('dialog', { name: 'Nová zakázka' });
    await form.getByRole('textbox', { name: 'Název' }).fill('Oprava střechy');
    await form.getByRole('textbox', { name: 'Měsíc' }).fill('4');
    await form.getByRole('textbox', { name: 'Rok' }).fill('2026');
    // Only this account's form is given a client company; the expected body below has the extra
    // field for the same account alone.
    if (account.nickname === '') {
      await form.getByRole('combobox', { name: 'Firma pro Freistellung' }).click();
      await page.getByRole('option', { name: 'KOVO \u2014 Kovo Jihlava a.s.' }).click();
    }
    await shot(page, `jobs-form-${who}-${other}`, form);
    await form.getByRole('button', { name: 'Uložit' }).click();
    await expect(form).toHaveCount(0);
    // The new job has to appear at the end, after the jobs that were already on the board.
    await expect.poll(() => cardTitles(page)).toEqual([...account.jobs, 'Oprava střechy']);
    // A piece of JSON put in just before the closing brace, or nothing, so one template fits both
    // accounts.
    const company = account.nickname === '' ? ',"clientCompanyId":"c-3"' : '';
    // Year and month are sent as the typed text, "2026" and "4", not as numbers. Comparing the
    // whole list shows that creating a job takes exactly one action.
    expect(await standIn.actions()).toEqual([`{"action":"job.save","name":"Oprava střechy","year":"2026","month":"4"${company}}`]);

    // A search narrows the board; the new job's period is its whole month.
    await board(page).getByRole('textbox', { name: 'Hledat zakázku' }).fill('STRECH');
    await expect.poll(() => cardTitles(page)).toEqual(['Oprava střechy']);
    await board(page).getByRole('button', { name: 'Období stavby' }).click();
    await shot(page, `jobs-filter-${who}-${other}`, board(page).getByRole('button', { name: 'Zrušit filtry' }));
    // The filters have to go before the deletion, because the last check expects the full board,
    // which a search would hide.
    await board(page).getByRole('button', { name: 'Zrušit filtry' }).click();

    await board(page).getByRole('button', { name: 'Upravit nebo smazat zakázku: Oprava střechy' }).click();
    await page.getByRole('menuitem', { name: 'Smazat' }).click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Smazat zakázku?');
    await question.getByRole('button', { name: 'Smazat' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(account.jobs);
    // Index 0 is the job.save from above, so the deletion is the second action. The server gives
    // the new job its id, so only the shape of the id is checked.
    expect((await standIn.actions())[1]).toMatch(/^\{"action":"job\.delete","id":"j-\d+"\}$/);
  });
}

test('a chevron shows its tooltip on a long press only, and lifting the finger takes it away', async ({ page, standIn }) => {
  // The app's timers run on a clock of the test's, so the hold and the lift are exact.
  await page.clock.install();
  await signIn(page, standIn, 'novak');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const first = jobPage(page, 'j-2401');
  await expect(first.getByRole('heading', { name: 'Zateplení fasády – Brno' })).toBeVisible();
  const tooltip = page.getByRole('tooltip');

  // A quick tap goes to the next job, and the wait for the new page gives a wrongly opened tooltip
  // time to show up.
  await first.getByRole('button', { name: 'Další zakázka' }).tap();
  const second = jobPage(page, 'j-2402');
  await settled(page, second.getByRole('heading', { name: 'Montáž sádrokartonu – Dresden' }));
  await expect(tooltip).toHaveCount(0);
  await second.getByRole('button', { name: 'Předchozí zakázka' }).tap();
  const again = jobPage(page, 'j-2401');
  await settled(page, again.getByRole('heading', { name: 'Zateplení fasády – Brno' }));
  await expect(tooltip).toHaveCount(0);

  // The first job's previous chevron is disabled: held, it shows its tip and opens nothing.
  const chevron = await again.getByRole('button', { name: 'Předchozí zakázka' }).boundingBox();
  // The box is null when the button is not visible; stopping here also lets the lines below use it
  // without further checks.
  if (!chevron) throw new Error('no chevron');
  // A tap presses and lifts in one go, so the hold is sent as separate touch events over the
  // Chrome DevTools Protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The middle of the button: a box that starts at 10 and is 40 wide gives 30.
  const finger = { x: chevron.x + chevron.width / 2, y: chevron.y + chevron.height / 2 };
  // The clock cannot be paused at a time already past, hence the 100 ms ahead of the page's own
  // time. From here on timers move only through runFor.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // Still short of the long press. The next step adds 500 ms, making 800 ms in all, which is 100
  // ms past the limit.
  await page.clock.runFor(300);
  await expect(tooltip).toHaveCount(0);
  // MUI's long press is 700 ms.
  await page.clock.runFor(500);
  await expect(tooltip).toHaveText('Předchozí zakázka');
  // The list of touch points must be empty for a touch end, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Only the tip's fade-out: MUI would otherwise keep it 1.5 s after the lift.
  await page.clock.runFor(500);
  await expect(tooltip).toHaveCount(0);
  // The same job is still open, so neither the hold nor the lift on the disabled chevron went
  // anywhere.
  await expect(again).toBeVisible();
});

test("the browser's back sends a changed cell before the job page goes", async ({ page, standIn }) => {
  await signIn(page, standIn, 'novak');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const job = jobPage(page, 'j-2401');
  const target = cell(job, '18. 3. Jan Novák');
  await target.click();
  await target.fill('6');
  // The cell still has the focus here, since nothing else was clicked. The hours can therefore
  // reach the server only because leaving the page sends them.
  await page.goBack();
  await expect(job).toHaveCount(0);
  await expect(board(page)).toBeVisible();
  // The request may arrive after the board is shown, so the log is polled; a list of one also
  // shows that the cell was not sent twice.
  await expect
    .poll(() => hoursSent(standIn))
    .toEqual(['{"action":"job.hours","jobId":"j-2401","columnId":"c-j-2401-e-novak","date":"2026-03-18","day":18,"hours":"6"}']);
});

test("a refusal of the server stands in place of the job page's content until the next action", async ({ page, standIn }) => {
  await signIn(page, standIn, '');
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await board(page).getByRole('button', { name: 'Zateplení fasády – Brno', exact: true }).click();
  const job = jobPage(page, 'j-2401');
  const target = cell(job, '19. 3. Petr Dvořák');
  await target.click();
  // Two commas make no number, so the server refuses the text.
  await target.fill('8,5,5');
  await job.getByRole('button', { name: 'Uložit hodiny' }).click();
  await expect(job.getByRole('alert')).toHaveText('Hodiny zadej jako číslo od 0 do 24, třeba 7,5.');
  // The alert replaces the table and does not merely stand above it, so even a cell that was never
  // touched is gone.
  await expect(cell(job, '17. 3. Petr Dvořák')).toHaveCount(0);
  await shot(page, 'jobs-page-refused-dark', job.getByRole('alert'));
  // Adding a column is the next action that succeeds. It brings the content back, with the cells
  // of the new, still unassigned column in it.
  await job.getByRole('button', { name: 'Přidat sloupec' }).click();
  await expect(cell(job, '19. 3. Volné místo')).toBeVisible();
  // The refused text comes back in its cell, marked as not saved.
  await expect(cell(job, '19. 3. Petr Dvořák')).toHaveValue('8,5,5');
  await expect(cell(job, '19. 3. Petr Dvořák')).toHaveAttribute('data-unsaved', '');
});

test('each visit to Zakázky asks for every month of the plan once, and the plan draws from the answers', async ({ page, standIn }) => {
  // The phone's calendar on the seed's day, so that the plan's weeks are the server's current ones.
  await page.clock.install({ time: new Date(2026, 2, 25, 9, 0) });
  await signIn(page, standIn, '');
  const monthsAsked = async () => (await standIn.log()).filter((entry) => entry.path === '/api/mobile/roster').map((entry) => entry.query);
  // Months may already have been asked for during the sign-in, so the visits are counted from this
  // point.
  const before = (await monthsAsked()).length;
  // Waits until the plan shows its week and its switch is usable, so the requests of the visit are
  // in the log before it is read.
  const visit = async () => {
    await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
    await expect(page.getByRole('button', { name: /^KW13 · / })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Aktuální KW' })).toBeEnabled();
    await settled(page);
  };
  // The week of 23 March and the next one: March and the April that next week ends in.
  const both = ['month=2026-03-01', 'month=2026-04-01'];
  await visit();
  // Sorted because the two months may be asked for in either order. An extra or repeated month
  // would make the list longer and fail the check.
  expect((await monthsAsked()).slice(before).toSorted()).toEqual(both);
  // A second tap on the section shown asks for nothing.
  await page.locator('nav').getByRole('button', { name: 'Zakázky' }).click();
  await settled(page);
  expect((await monthsAsked()).length).toBe(before + 2);
  // Leaving for another section is what makes the next visit a new one; its two requests are read
  // by skipping the two of the first.
  await page.locator('nav').getByRole('button', { name: 'Přehled' }).click();
  await visit();
  expect((await monthsAsked()).slice(before + 2).toSorted()).toEqual(both);
});
