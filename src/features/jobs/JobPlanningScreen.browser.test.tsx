/*
 * Runs the whole jobs section in a real browser page and checks it from the user's side: which
 * parts the rights show, and which action each button sends. Every test draws the screen through
 * showSection, with an overview built from the shared jobs and companies, and works it by role and
 * label. The server is replaced by the mock `run`, whose recorded calls are the evidence for
 * saving and deleting. Drawing and sending are asynchronous, so checks after a tap wait or poll
 * before a plain one-time look at the document.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ListRowData, NoltAccess, NoltApiException, NoltCompany, OverviewData } from '../../api';
import { sent } from '../../api/records/testJson';
import type { RunAction } from '../../navigation';
import { idleApi, showScreen } from '../../test/screen';
import { JobPlanningScreen } from './JobPlanningScreen';

// What the screen loads on demand, loaded up front: no test waits for a module to compile.
beforeAll(async () => {
  await Promise.all([import('../roster/index.ts'), import('./JobDetailScreen')]);
});

/**
 * The first company belongs to job j-1; the second belongs to no job, so a test that picks it
 * proves the choice was really made.
 */
const companies = [new NoltCompany('c-1', 'SMO', 'Stavby Morava s.r.o.'), new NoltCompany('c-2', 'BAU', 'BAU Klein GmbH')];
/**
 * The two differ on purpose for the form: j-1 has a name apart from its title and a company, j-2
 * has neither. Editing j-1 must therefore show the name, and editing j-2 falls back to the title.
 */
const jobs = [
  ListRowData.fromJson(sent({ id: 'j-1', title: 'Zateplení fasády – Brno', name: 'Zateplení fasády', year: 2026, month: 3, clientCompanyId: 'c-1', amountText: '486 000 Kč' })),
  ListRowData.fromJson(sent({ id: 'j-2', title: 'Koupelna – Praha 6', year: 2026, month: 4, amountText: '92 300 Kč' })),
];

/**
 * Leaving out the companies gives both; an explicit empty list is needed for the case without any.
 */
function overview(access: NoltAccess, clientCompanies: readonly NoltCompany[] = companies): OverviewData {
  return new OverviewData({ jobs, clientCompanies, access });
}

const admin = new NoltAccess({ admin: true });
/**
 * Has the jobs but not the plan's section `nasazeni`, so this user sees the board alone.
 */
const crewMember = new NoltAccess({ sections: ['prehled', 'zakazky'] });

/**
 * Each call makes a fresh mock, so calls never carry over between tests. It resolves at once
 * unless a test sets another outcome before the tap that saves.
 */
async function showSection(data: OverviewData) {
  const run = vi.fn<RunAction>(async () => {});
  const screen = await showScreen({
    // The page's route stands in for the shell's (`useShellRoute`).
    view: (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        <JobPlanningScreen data={data} api={idleApi()} password="token-1" run={run} />
      </div>
    ),
  });
  return { run, screen };
}

/**
 * The delete question has the dialog role as well, so this finds whichever of the two is open.
 */
const form = () => page.getByRole('dialog');

describe('JobPlanningScreen', () => {
  // Each row holds the test name, the rights, whether the board is expected and whether the plan
  // is.
  it.each([
    ['both rights (an administrator): the job board above the plan', admin, true, true],
    ['the plan only: no job board', new NoltAccess({ sections: ['nasazeni'] }), false, true],
    ['jobs only: the job board alone', crewMember, true, false],
  ])('%s', async (_, access, board, plan) => {
    await showSection(overview(access));
    // The plan asks the server at once; this client has none, and the plan says so.
    if (plan) await expect.element(page.getByText('Plán vyžaduje přihlášení a HTTPS adresu serveru.')).toBeVisible();
    else await expect.element(page.getByRole('button', { name: 'Přidat' })).toBeVisible();
    // These counts look once and do not retry, which is why a visible text or button is awaited
    // first. Counting also catches a part drawn twice.
    expect(document.querySelectorAll('[data-roster-plan]').length).toBe(plan ? 1 : 0);
    expect(document.querySelectorAll('[data-job-board]').length).toBe(board ? 1 : 0);
  });

  it('without either right the plan is refused', async () => {
    await showSection(overview(new NoltAccess({ sections: ['prehled'] })));
    await expect.element(page.getByText('K plánu nemáte přístup.')).toBeVisible();
    expect(document.querySelector('[data-job-board]')).toBeNull();
  });

  it('a new job: the phone\u2019s month, a chosen company and the typed texts go to job.save', async () => {
    const { run } = await showSection(overview(admin));
    await page.getByRole('button', { name: 'Přidat' }).click();
    await expect.element(form().getByText('Nová zakázka')).toBeVisible();
    const now = new Date();
    await expect.element(form().getByRole('textbox', { name: 'Rok' })).toHaveValue(String(now.getFullYear()));
    // getMonth counts from 0, so March is 2 there and 3 in the field.
    await expect.element(form().getByRole('textbox', { name: 'Měsíc' })).toHaveValue(String(now.getMonth() + 1));
    await expect.element(form().getByRole('combobox', { name: 'Firma pro Freistellung' })).toHaveTextContent('Bez firmy');
    // The spaces around the name and before the year are deliberate: the expected call below
    // contains them, so the form must pass texts on untrimmed.
    await form().getByRole('textbox', { name: 'Název' }).fill(' Oprava střechy ');
    await form().getByRole('textbox', { name: 'Rok' }).fill(' 2027');
    await form().getByRole('combobox', { name: 'Firma pro Freistellung' }).click();
    await page.getByRole('option', { name: 'BAU \u2014 BAU Klein GmbH' }).click();
    await form().getByRole('button', { name: 'Uložit' }).click();
    // Polled because the action runs after the click has returned. A new job carries no id, and
    // the month left untouched is sent as the text the form was opened with.
    await expect.poll(() => run.mock.calls).toEqual([
      ['job.save', { name: ' Oprava střechy ', year: ' 2027', month: String(now.getMonth() + 1), clientCompanyId: 'c-2' }],
    ]);
    await expect.element(form()).not.toBeInTheDocument();
  });

  it('editing opens the row\u2019s values; a refusal stays under the fields with the typed texts', async () => {
    const { run } = await showSection(overview(admin));
    // Set before the form is saved, and for one call only; later calls would resolve again.
    run.mockRejectedValueOnce(new NoltApiException('Měsíc zadej jako číslo od 1 do 12.', 400));
    await page.getByRole('button', { name: 'Upravit nebo smazat zakázku: Zateplení fasády – Brno' }).click();
    await page.getByRole('menuitem', { name: 'Upravit' }).click();
    await expect.element(form().getByText('Upravit zakázku')).toBeVisible();
    await expect.element(form().getByRole('textbox', { name: 'Název' })).toHaveValue('Zateplení fasády');
    await expect.element(form().getByRole('combobox', { name: 'Firma pro Freistellung' })).toHaveTextContent('SMO \u2014 Stavby Morava s.r.o.');
    // 13 is out of range but reaches the action as typed: the form does not check the month, and
    // the refusal comes from `run`.
    await form().getByRole('textbox', { name: 'Měsíc' }).fill('13');
    await form().getByRole('button', { name: 'Uložit' }).click();
    await expect.element(form().getByRole('alert')).toHaveTextContent('Měsíc zadej jako číslo od 1 do 12.');
    await expect.element(form().getByRole('textbox', { name: 'Měsíc' })).toHaveValue('13');
    // Exactly one call is allowed, so a refused save is not repeated by itself. The untouched
    // company c-1 and the id are sent along with the edited month.
    expect(run.mock.calls).toEqual([['job.save', { id: 'j-1', name: 'Zateplení fasády', year: '2026', month: '13', clientCompanyId: 'c-1' }]]);
  });

  it.each([
    ['an administrator sees where companies are made', admin, true],
    ['others see no company row', crewMember, false],
  ])('with no client companies %s', async (_, access, hint) => {
    const { run } = await showSection(overview(access, []));
    await page.getByRole('button', { name: 'Upravit nebo smazat zakázku: Koupelna – Praha 6' }).click();
    await page.getByRole('menuitem', { name: 'Upravit' }).click();
    await expect.element(form().getByRole('textbox', { name: 'Název' })).toHaveValue('Koupelna – Praha 6');
    // Waits for the number of matches, so the same line proves the hint for the administrator and
    // its absence for others.
    await expect.element(form().getByText('Firmy pro Freistellung se zakládají ve Fakturách.')).toHaveLength(hint ? 1 : 0);
    expect(document.querySelector('[role="combobox"]')).toBeNull();
    await form().getByRole('button', { name: 'Uložit' }).click();
    // Without a picker no company is expected in the payload. toEqual treats a property that is
    // undefined like a missing one, so either form passes.
    await expect.poll(() => run.mock.calls).toEqual([['job.save', { id: 'j-2', name: 'Koupelna – Praha 6', year: '2026', month: '4' }]]);
  });

  it('a delete asks first and sends the id', async () => {
    const { run } = await showSection(overview(crewMember));
    await page.getByRole('button', { name: 'Upravit nebo smazat zakázku: Koupelna – Praha 6' }).click();
    await page.getByRole('menuitem', { name: 'Smazat' }).click();
    // The button is looked up inside the question, because the menu entry just used has the same
    // label.
    const question = page.getByRole('dialog');
    await expect.element(question).toMatchTextContent('Smazat zakázku?');
    await question.getByRole('button', { name: 'Smazat' }).click();
    // One call in total: opening the menu and the question must not send anything.
    await expect.poll(() => run.mock.calls).toEqual([['job.delete', { id: 'j-2' }]]);
  });

  it('a tap pushes the job page above the section', async () => {
    const { screen } = await showSection(overview(crewMember));
    await page.getByRole('button', { name: 'Koupelna – Praha 6' }).click();
    // The section's own route is the first, the job page the second. The page's content loads
    // separately, hence the second poll for its marker.
    await expect.poll(() => screen.stack.getSnapshot().routes.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-job-page="j-2"]')).not.toBeNull();
  });
});
