/*
 * Tests the job list's logic without a view or a server: which view the user's rights give, what
 * the job form shows and sends, and what the board callbacks do. Rows and overviews come from
 * small builders, and the clock is fixed. The callbacks get a recording runner and a port that
 * collects opened pages and forms, so the tests compare exact action names and payloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListRowData, NoltAccess, NoltApi, NoltCompany, OverviewData, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import type { RunAction } from '../../navigation';
import type { JobDetailArgs } from './JobDetailScreen';
import { companyChoices, JobFormModel, jobListCallbacks, planningView, type JobListPort } from './jobListModel';

/**
 * `Date` counts months from zero, so 2 is March and the form is expected to show "3".
 */
const march2026 = new Date(2026, 2, 14, 10, 0);
const companies = [new NoltCompany('c-1', 'SMO', 'Stavby Morava s.r.o.'), new NoltCompany('c-2', 'BAU', 'BAU Klein GmbH')];

/**
 * Builds the row through the JSON reader, as for a server answer, so that numbers and nulls in
 * `raw` take the same path as real data. `raw` is spread last and can replace the id or the title.
 */
function row(raw: Record<string, unknown>): ListRowData {
  return ListRowData.fromJson(sent({ id: 'j-1', title: 'Fasáda – Brno', ...raw }));
}

/**
 * The defaults describe a user who is not an administrator, with two client companies and no jobs;
 * each test overrides only what it is about.
 */
function overview(options: { companies?: readonly NoltCompany[]; admin?: boolean; jobs?: readonly ListRowData[] } = {}): OverviewData {
  return new OverviewData({
    clientCompanies: options.companies ?? companies,
    access: new NoltAccess({ admin: options.admin ?? false, sections: ['zakazky'] }),
    jobs: options.jobs ?? [],
  });
}

describe('the planning rule', () => {
  // The two sections are independent rights, and any other section, such as "prehled", opens
  // neither view. An administrator gets both even with an empty section list.
  it.each([
    [false, ['nasazeni', 'zakazky'], 'planWithJobs'],
    [false, ['nasazeni'], 'plan'],
    [false, ['zakazky', 'prehled'], 'jobs'],
    [false, ['prehled'], 'refused'],
    [true, [], 'planWithJobs'],
  ])('admin %s with %j sees %s', (admin, sections, view) => {
    expect(planningView(new NoltAccess({ admin, sections }))).toBe(view);
  });
});

describe('the job form', () => {
  // Covers the fallbacks of the form's first texts: a missing or null name becomes the row's
  // title, and a missing year or month is taken from the clock. The first column is the test name,
  // and the expected texts are name, year and month in that order.
  it.each<[string, ListRowData | undefined, string[], string]>([
    ['a new job: empty name, the phone month without zeros', undefined, ['', '2026', '3'], 'Nová zakázka'],
    ['a row with its keys', row({ name: 'Fasáda', year: 2025, month: 11 }), ['Fasáda', '2025', '11'], 'Upravit zakázku'],
    ['a row without name, year and month', row({}), ['Fasáda – Brno', '2026', '3'], 'Upravit zakázku'],
    ['null keys count as missing', row({ name: null, year: null, month: null }), ['Fasáda – Brno', '2026', '3'], 'Upravit zakázku'],
  ])('%s', (_, source, [name, year, month], title) => {
    const form = new JobFormModel(source, overview(), march2026);
    expect([form.name.value, form.year.value, form.month.value]).toEqual([name, year, month]);
    expect(form.title).toBe(title);
  });

  // Each case names the row, the overview's companies, the edits made and the exact payload. "dub"
  // and the padded texts pass through unchanged because the form does not validate. Company "c-9"
  // is not in the list, so it is sent as an empty choice and saving such a job clears its company.
  it.each<[string, ListRowData | undefined, readonly NoltCompany[], (form: JobFormModel) => void, JsonObject]>([
    ['a new job sends no id', undefined, companies, () => {}, { name: '', year: '2026', month: '3', clientCompanyId: '' }],
    [
      'an edit sends the row id and the texts exactly as typed',
      row({ name: 'Fasáda', year: 2026, month: 3, clientCompanyId: 'c-2' }),
      companies,
      (form) => {
        form.name.setValue(' Nová fasáda ');
        form.year.setValue(' 2027 ');
        form.month.setValue('dub');
      },
      { id: 'j-1', name: ' Nová fasáda ', year: ' 2027 ', month: 'dub', clientCompanyId: 'c-2' },
    ],
    [
      'a company that left the overview is sent empty',
      row({ clientCompanyId: 'c-9' }),
      companies,
      () => {},
      { id: 'j-1', name: 'Fasáda – Brno', year: '2026', month: '3', clientCompanyId: '' },
    ],
    [
      'a chosen company is sent',
      row({ clientCompanyId: 'c-1' }),
      companies,
      (form) => form.chooseCompany('c-2'),
      { id: 'j-1', name: 'Fasáda – Brno', year: '2026', month: '3', clientCompanyId: 'c-2' },
    ],
    [
      'without client companies no company key at all',
      row({ clientCompanyId: 'c-1' }),
      [],
      () => {},
      { id: 'j-1', name: 'Fasáda – Brno', year: '2026', month: '3' },
    ],
  ])('%s', (_, source, list, edit, payload) => {
    const form = new JobFormModel(source, overview({ companies: list }), march2026);
    edit(form);
    expect(form.payload()).toEqual(payload);
    // `toEqual` ignores keys whose value is undefined, so the keys are compared separately.
    // Otherwise a payload with an undefined `id` or `clientCompanyId` would pass as one without
    // it. This also fixes the order of the keys.
    expect(Object.keys(form.payload())).toEqual(Object.keys(payload));
  });

  it('lists "Bez firmy" first, then code — name in the overview order', () => {
    expect(companyChoices(companies)).toEqual([
      { value: '', label: 'Bez firmy' },
      { value: 'c-1', label: 'SMO \u2014 Stavby Morava s.r.o.' },
      { value: 'c-2', label: 'BAU \u2014 BAU Klein GmbH' },
    ]);
  });
});

describe('the board callbacks', () => {
  // `confirmed` is the answer the port gives to the delete question. `showForm` only stores the
  // form with its `save`, so a test can type into the form first and decide when it is saved.
  function setUp(confirmed = true) {
    const run = vi.fn<RunAction>(async () => {});
    const opened: JobDetailArgs[] = [];
    const forms: Array<{ form: JobFormModel; save: () => Promise<void> }> = [];
    const port: JobListPort = {
      openJob: (args) => opened.push(args),
      confirmDelete: async () => confirmed,
      showForm: (form, save) => forms.push({ form, save }),
      now: () => march2026,
    };
    // The second row has just an id and a title, so its form has to fill in the name, year and
    // month by itself.
    const jobs = [row({}), new ListRowData({ id: 'j-2', title: 'Koupelna' })];
    const api = new NoltApi();
    const data = overview({ jobs });
    const callbacks = jobListCallbacks({ data, api, password: 'token-1', run }, port);
    return { run, opened, forms, callbacks, jobs, api };
  }

  it('a reorder sends the kind and every id', async () => {
    const { run, callbacks } = setUp();
    // The ids are the reverse of the overview's order, which shows that the callback passes on the
    // board's order and not that of its own data.
    await callbacks.onReorderJobs(['j-2', 'j-1']);
    expect(run.mock.calls).toEqual([['board.reorder', { kind: 'job', ids: ['j-2', 'j-1'] }]]);
  });

  // A declined question must end without any call to the runner, hence the empty list.
  it.each([
    [true, [['job.delete', { id: 'j-2' }]]],
    [false, []],
  ])('a delete confirmed %s sends %j', async (confirmed, calls) => {
    const { run, callbacks, jobs } = setUp(confirmed);
    await callbacks.onDeleteJob(jobs[1] ?? new ListRowData());
    expect(run.mock.calls).toEqual(calls);
  });

  it('a refused delete reaches the board', async () => {
    const { run, callbacks, jobs } = setUp();
    // Only the next call of the runner fails. The callback must let that error through, because
    // the board is the one that shows it.
    run.mockRejectedValueOnce(new Error('Zakázku nejde smazat.'));
    await expect(callbacks.onDeleteJob(jobs[0] ?? new ListRowData())).rejects.toThrow('Zakázku nejde smazat.');
  });

  it.each([
    ['onOpenJob', false],
    ['onOpenJobFiltered', true],
  ] as const)('%s opens the job page with the whole job list (history %s)', (callback, historyExpanded) => {
    const { opened, callbacks, jobs, api, run } = setUp();
    callbacks[callback](jobs[1] ?? new ListRowData());
    // The page gets the whole list of jobs, not just the opened one, along with the same `api` and
    // `run` the list was given. The two callbacks differ only in `historyExpanded`.
    expect(opened).toEqual([{ api, password: 'token-1', jobId: 'j-2', run, title: 'Koupelna', jobs, historyExpanded }]);
  });

  it('the form saves through run with its payload', async () => {
    const { run, forms, callbacks, jobs } = setUp();
    // Both forms are open at once and saved in the opposite order, which shows that each keeps its
    // own row and texts.
    callbacks.onEditJob(jobs[1] ?? new ListRowData());
    callbacks.onAddJob();
    const [edit, add] = forms;
    if (!edit || !add) throw new Error('no forms');
    // Typed after the form was shown, so the name reaches the payload only because `save` builds
    // it at the moment of saving.
    add.form.name.setValue('Střecha');
    await add.save();
    await edit.save();
    expect(run.mock.calls).toEqual([
      ['job.save', { name: 'Střecha', year: '2026', month: '3', clientCompanyId: '' }],
      ['job.save', { id: 'j-2', name: 'Koupelna', year: '2026', month: '3', clientCompanyId: '' }],
    ]);
  });
});
