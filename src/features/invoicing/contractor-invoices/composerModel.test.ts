/*
 * Exercises JobInvoiceComposerModel against in-memory APIs and ports, without a server or a page.
 * The first group checks which weeks and invoices a load preselects from the draft, the second
 * what compose sends and what it hands to the port, the third what happens when loads overlap or
 * the page goes away. Most tests load first, because the preselection comes from the loaded
 * options; the reverse-charge test composes without loading, since its result depends only on the
 * draft and the answer.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../../api';
import { deferred } from '../../../test/deferred';
import { JobInvoiceComposerModel, type ComposerArgs } from './composerModel';

/**
 * The week keys are three consecutive Mondays, so a period's edges can be tested against
 * neighbouring weeks. The two invoices differ in both number and company, which lets the filter
 * test match one by either.
 */
const options: JsonObject = {
  weeks: [
    { week: '2026-03-02', label: 'KW 10', total: 1000, currency: 'CZK' },
    { week: '2026-03-09', label: 'KW 11', total: 2000, currency: 'CZK' },
    { week: '2026-03-16', label: 'KW 12', total: 3000, currency: 'CZK' },
  ],
  invoices: [
    { id: 'info-1', number: 'INF001', jobCompany: 'Morava', total: 10, currency: 'CZK' },
    { id: 'info-2', number: 'INF002', jobCompany: 'Klein', total: 20, currency: 'EUR' },
  ],
};

/**
 * Builds a model whose defaults can be overridden through args, because they are spread last. The
 * cloned answer keeps anything done to the draft away from the object the test passed in.
 */
function composer(args: Partial<ComposerArgs>, answer: JsonObject = {}) {
  const sent: JsonObject[] = [];
  let closed: JsonObject | undefined;
  const model = new JobInvoiceComposerModel(
    {
      api: {
        jobInvoiceOptions: () => Promise.resolve(options),
        composeJobInvoice: (body) => {
          sent.push(body);
          return Promise.resolve(structuredClone(answer));
        },
      },
      jobId: 'j-1',
      attachInvoice: undefined,
      draft: undefined,
      jobReverseCharge: false,
      ...args,
    },
    {
      shown: true,
      close: (draft) => (closed = draft),
    },
  );
  // The closed draft is read through a function because it is assigned only later; a plain
  // property would hold the undefined of this moment.
  return { model, sent, closed: () => closed };
}

describe('the weeks and invoices chosen at first', () => {
  // In the Sunday case the period runs from 8 to 15 March. The week of 2 March reaches to the 8th
  // and the week of 9 March to the 15th, so both are hit, while the week of 16 March begins after
  // the period ends. The empty attendance list matters because being a list is enough to rule out
  // the invoice periods, even with no entries.
  it.each([
    ['without a draft every week', undefined, undefined, ['2026-03-02', '2026-03-09', '2026-03-16'], []],
    ['a period from a Sunday to the next Sunday takes both weeks', { attendancePeriods: [{ jobId: 'j-1', from: '2026-03-08', to: '2026-03-15' }] }, undefined, ['2026-03-02', '2026-03-09'], []],
    ['a period of another job takes none', { attendancePeriods: [{ jobId: 'j-2', from: '2026-03-02', to: '2026-03-20' }] }, undefined, [], []],
    ['an empty attendance list takes none, not the invoice periods', { attendancePeriods: [], sourceJobId: 'j-1', sourceFrom: '2026-03-02', sourceTo: '2026-03-20' }, undefined, [], []],
    ['without attendance periods the invoice periods', { sourceJobId: 'j-1', sourceFrom: '2026-03-16', sourceTo: '2026-03-22', mergeInformationalTokens: { 'info-2': 't' } }, undefined, ['2026-03-16'], ['info-2']],
    ['an invoice to attach is chosen', undefined, 'info-1', ['2026-03-02', '2026-03-09', '2026-03-16'], ['info-1']],
  ] as const)('%s', async (_name, draft, attach, weeks, invoices) => {
    const { model } = composer({ draft: draft as JsonObject | undefined, attachInvoice: attach });
    await model.load();
    expect(model.selectedWeeks).toEqual(weeks);
    expect(model.selectedInvoices).toEqual(invoices);
    expect(model.error).toBeUndefined();
  });

  // Options are stored only after every week has been parsed, so a single bad date leaves them
  // undefined, and the message quotes the offending text.
  it('a week date that is no date fails the load and shows the retry', async () => {
    const model = new JobInvoiceComposerModel(
      { api: { jobInvoiceOptions: () => Promise.resolve({ weeks: [{ week: 'KW10' }] }), composeJobInvoice: () => Promise.resolve({}) }, jobId: 'j-1', attachInvoice: undefined, draft: { attendancePeriods: [] }, jobReverseCharge: false },
      { shown: true, close: () => {} },
    );
    await model.load();
    expect(model.options).toBeUndefined();
    expect(model.error).toContain('KW10');
  });

  it('filters the offered invoices by number and company, keeping the chosen ones', async () => {
    const { model } = composer({ attachInvoice: 'info-1' });
    await model.load();
    // The filter ignores case and matches only info-2 here; info-1 stays because it is chosen.
    // Once it is unticked below, it has to match like the others and drops out.
    model.setFilter('KLEIN');
    expect(model.shownInvoices.map((row) => row['id'])).toEqual(['info-1', 'info-2']);
    model.setFilter('inf002');
    model.toggleInvoice('info-1', false);
    expect(model.shownInvoices.map((row) => row['id'])).toEqual(['info-2']);
  });
});

describe('composing', () => {
  it('sends the choice in the order it was made and closes with the server draft of the chosen kind', async () => {
    // An empty attendance list starts the choice with no weeks, so the order expected in the
    // request comes from the toggles alone: 16 March before 2 March.
    const { model, sent, closed } = composer({ draft: { attendancePeriods: [] } }, { jobCompany: 'MORAVA', jobActivity: 'Fasáda', lines: [{ vatRate: 21 }] });
    await model.load();
    model.toggleWeek('2026-03-16', true);
    model.toggleWeek('2026-03-02', true);
    model.toggleInvoice('info-2', true);
    await model.compose(true);
    expect(sent).toEqual([{ jobId: 'j-1', weeks: ['2026-03-16', '2026-03-02'], invoiceIds: ['info-2'] }]);
    expect(closed()).toEqual({ jobCompany: 'MORAVA', jobActivity: 'Fasáda', lines: [{ vatRate: 21 }], isInformational: true });
  });

  it('makes a reverse-charge draft with every line at 0 and takes the company from the draft it was composed for', async () => {
    const draft = { taxMode: 'reverse', jobCompany: 'KLEIN', jobActivity: 'Trockenbau', jobCustomerId: 'cu-2', jobCompanyOfficialName: 'BAU Klein GmbH' };
    // The empty company counts as not filled, so the customer id and official name come from the
    // draft together with it. The bare string among the lines checks that entries which are not
    // objects pass through unchanged.
    const { model, closed } = composer({ draft }, { jobCompany: '', lines: [{ vatRate: 21 }, 'x', { vatRate: 12 }] });
    await model.compose(false);
    expect(closed()).toEqual({
      jobCompany: 'KLEIN',
      jobActivity: 'Trockenbau',
      jobCustomerId: 'cu-2',
      jobCompanyOfficialName: 'BAU Klein GmbH',
      taxMode: 'reverse',
      isInformational: false,
      lines: [{ vatRate: 0 }, 'x', { vatRate: 0 }],
    });
  });

  it('keeps the choice and frees the buttons after a failed compose', async () => {
    const model = new JobInvoiceComposerModel(
      { api: { jobInvoiceOptions: () => Promise.resolve(options), composeJobInvoice: () => Promise.reject(new Error('Spojení selhalo')) }, jobId: 'j-1', attachInvoice: undefined, draft: undefined, jobReverseCharge: false },
      { shown: true, close: () => {} },
    );
    await model.load();
    await model.compose(false);
    // Three weeks are still chosen after the rejection, so the user can try again without ticking
    // them anew.
    expect([model.busy, model.error, model.selectedWeeks.length]).toEqual([false, 'Spojení selhalo', 3]);
  });
});

describe('overlapping loads (two taps on the retry)', () => {
  // Each load gets its own unresolved promise, collected in call order, so a test decides which
  // answer arrives first. The port is returned as well, so that its shown flag can be switched off
  // midway.
  function overlapping() {
    const answers: ReturnType<typeof deferred<JsonObject>>[] = [];
    const port = { shown: true, close: () => {} };
    const model = new JobInvoiceComposerModel(
      {
        api: {
          jobInvoiceOptions: () => {
            const answer = deferred<JsonObject>();
            answers.push(answer);
            return answer.promise;
          },
          composeJobInvoice: () => Promise.resolve({}),
        },
        jobId: 'j-1',
        attachInvoice: undefined,
        draft: undefined,
        jobReverseCharge: false,
      },
      port,
    );
    return { model, answers, port };
  }
  const oneWeek: JsonObject = { weeks: [{ week: '2026-03-02', label: 'KW 10', total: 1000, currency: 'CZK' }], invoices: [] };

  it.each<[string, (answer: ReturnType<typeof deferred<JsonObject>>) => void]>([
    ['an older answer', (answer) => answer.resolve(options)],
    ['an older failure', (answer) => answer.reject(new NoltApiException('Stará chyba'))],
  ])('%s arriving after the newer load changes nothing', async (_label, settleOlder) => {
    const { model, answers } = overlapping();
    const first = model.load();
    const second = model.load();
    // The newer load finishes first with one week. If the older answer were then taken, three
    // weeks would appear; if the older failure were taken, the error would be set.
    answers[1]!.resolve(oneWeek);
    await second;
    settleOlder(answers[0]!);
    await first;
    expect([model.weeks.length, model.selectedWeeks, model.error]).toEqual([1, ['2026-03-02'], undefined]);
  });

  it.each([
    ['disposed', (s: ReturnType<typeof overlapping>) => s.model.dispose()],
    ['no longer shown', (s: ReturnType<typeof overlapping>) => (s.port.shown = false)],
  ])('an answer or failure after the page is %s sets nothing', async (_label, close) => {
    const s = overlapping();
    const first = s.model.load();
    const second = s.model.load();
    // Closing comes before either promise settles. The second load is still the newest, so only
    // the check of the page being shown or disposed keeps its failure from setting the error.
    close(s);
    s.answers[0]!.resolve(options);
    s.answers[1]!.reject(new NoltApiException('Chyba'));
    await Promise.all([first, second]);
    expect([s.model.options, s.model.error]).toEqual([undefined, undefined]);
  });
});
