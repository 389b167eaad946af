/*
 * Drives the job-invoice road through a fake port whose pages stay open until the test settles
 * their promises, so each step can be observed before the next begins. The flow under test awaits
 * the company book, then the kind question or the composer, then the editor, and in the workflow
 * one attendance page per period. The shared log shows which page opened and in what order, while
 * the recorded arguments show what was handed on. The second group checks on its own how the
 * attendance periods are chosen and cut to days.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../../api';
import { deferred, settle, type Deferred } from '../../../test/deferred';
import { attendancePeriods, companyInvoicesForbiddenText, runJobInvoice, runJobInvoiceWorkflow, type AttendancePeriod, type ComposerRequest, type JobInvoicePort } from './jobInvoiceFlow';

/** Pages that the test closes by hand, with a log of what opened in which order. */
class FakePages implements JobInvoicePort {
  /**
   * Mutable here though readonly in the port, so a test can make the calling page disappear in the
   * middle of the road.
   */
  shown = true;
  readonly log: string[] = [];
  /**
   * These three promises exist before their pages open, so a test may resolve them early; the flow
   * then passes straight through that step when it reaches it.
   */
  kind: Deferred<boolean | undefined> = deferred();
  composer: Deferred<JsonObject | undefined> = deferred();
  editor: Deferred<JsonObject | undefined> = deferred();
  /**
   * One entry per opened page, in opening order: entry 1 does not exist until entry 0 has been
   * resolved and the flow has moved on.
   */
  attendances: Deferred<void>[] = [];
  composedWith: ComposerRequest | undefined;
  edited: { snapshot: JsonObject; draft: JsonObject } | undefined;

  chooseKind(): Promise<boolean | undefined> {
    this.log.push('kind');
    return this.kind.promise;
  }
  compose(request: ComposerRequest): Promise<JsonObject | undefined> {
    this.log.push('composer');
    this.composedWith = request;
    return this.composer.promise;
  }
  edit(snapshot: JsonObject, draft: JsonObject): Promise<JsonObject | undefined> {
    this.log.push('editor');
    this.edited = { snapshot, draft };
    return this.editor.promise;
  }
  attendance(period: AttendancePeriod): Promise<void> {
    this.log.push(`attendance ${period.jobId} ${period.from}–${period.to}`);
    const page = deferred();
    this.attendances.push(page);
    return page.promise;
  }
}

/**
 * The word 'forbidden' makes the source resolve to undefined, which is how the flow recognises a
 * refused book; no rejection is involved at this point.
 */
const book = (snapshot: JsonObject | 'forbidden' = { invoices: [] }) => ({ companyInvoices: () => Promise.resolve(snapshot === 'forbidden' ? undefined : snapshot) });
/**
 * One end of each period carries a time part, so the expected log entries also prove the cut:
 * '2026-03-02T00:00:00' becomes '2026-03-02'.
 */
const twoPeriods = [
  { jobId: 'j-1', from: '2026-03-02T00:00:00', to: '2026-03-08' },
  { jobId: 'j-1', from: '2026-03-09', to: '2026-03-15T23:59:00' },
];

describe('the job-invoice road', () => {
  it('runs the composer, the editor, then one attendance page per period, each awaited', async () => {
    const pages = new FakePages();
    const done = runJobInvoiceWorkflow(book(), pages, { sourceJobId: 'j-1', taxMode: 'standard' }, true);
    // Even an already resolved book is awaited by the flow, so the pending promise steps must run
    // before the log can hold the composer.
    await settle();
    expect(pages.log).toEqual(['composer']);
    expect(pages.composedWith).toEqual({ jobId: 'j-1', attachInvoice: undefined, draft: { sourceJobId: 'j-1', taxMode: 'standard' }, jobReverseCharge: true });
    pages.composer.resolve({ sourceJobId: 'j-1', composed: true });
    await settle();
    // The composer's answer replaces the given draft instead of being merged into it, which is why
    // taxMode is gone; the snapshot is copied with companyIssued added.
    expect(pages.edited).toEqual({ snapshot: { invoices: [], companyIssued: true }, draft: { sourceJobId: 'j-1', composed: true } });
    // The periods appear only in the saved draft, so the attendance pages that follow prove that
    // the flow reads the editor's result and not the composed draft.
    pages.editor.resolve({ invoices: [], _savedJobDraft: { sourceJobId: 'j-1', attendancePeriods: twoPeriods } });
    await settle();
    expect(pages.log).toEqual(['composer', 'editor', 'attendance j-1 2026-03-02–2026-03-08']);
    pages.attendances[0]?.resolve();
    await settle();
    expect(pages.log.at(-1)).toBe('attendance j-1 2026-03-09–2026-03-15');
    pages.attendances[1]?.resolve();
    await done;
    expect(pages.log).toHaveLength(4);
  });

  it('stops between attendance pages once the job page has gone', async () => {
    const pages = new FakePages();
    const done = runJobInvoiceWorkflow(book(), pages, { sourceJobId: 'j-1' });
    pages.composer.resolve({ sourceJobId: 'j-1' });
    pages.editor.resolve({ _savedJobDraft: { attendancePeriods: twoPeriods } });
    await settle();
    // The flag has to fall before the first page is resolved, because the loop reads it right
    // after that await and then returns without opening the second period.
    pages.shown = false;
    pages.attendances[0]?.resolve();
    await done;
    expect(pages.log).toEqual(['composer', 'editor', 'attendance j-1 2026-03-02–2026-03-08']);
  });

  it('asks the kind of a draft without a job, and "Zrušit" ends it before the editor', async () => {
    const pages = new FakePages();
    const done = runJobInvoiceWorkflow(book(), pages, { lines: [] });
    await settle();
    expect(pages.log).toEqual(['kind']);
    // Undefined means declined. A false here would be a real answer, an issued invoice, and the
    // road would go on to the editor.
    pages.kind.resolve(undefined);
    await done;
    expect(pages.log).toEqual(['kind']);
  });

  it('writes the chosen kind into the draft; the editor left without saving opens no attendance', async () => {
    const pages = new FakePages();
    const done = runJobInvoiceWorkflow(book(), pages, { lines: [] });
    pages.kind.resolve(true);
    await settle();
    // Without a job and without an invoice to attach the composer is skipped, so the given draft
    // reaches the editor with just the chosen kind added.
    expect(pages.edited?.draft).toEqual({ lines: [], isInformational: true });
    pages.editor.resolve(undefined);
    await done;
    expect(pages.log).toEqual(['kind', 'editor']);
  });

  it('a forbidden company book ends the road with its message before any page', async () => {
    const pages = new FakePages();
    // Both outcomes are turned into a plain value, so class and message can be checked on the same
    // error; a road that wrongly succeeded would give undefined and fail the first check.
    const failure: unknown = await runJobInvoiceWorkflow(book('forbidden'), pages, { sourceJobId: 'j-1' }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(NoltApiException);
    expect((failure as Error).message).toBe(companyInvoicesForbiddenText);
    expect(pages.log).toEqual([]);
  });

  it('merging from the list opens the composer without a job or draft and returns the composed draft', async () => {
    const pages = new FakePages();
    // An invoice to attach leads to the composer even though the draft names no job, so the kind
    // is not asked.
    const done = runJobInvoice(book(), pages, {}, { attachInvoice: 'info-1' });
    await settle();
    expect(pages.composedWith).toEqual({ jobId: undefined, attachInvoice: 'info-1', draft: undefined, jobReverseCharge: false });
    pages.composer.resolve({ composed: 1 });
    await settle();
    // This result has no _savedJobDraft, so the flow falls back to a copy of the composed draft. A
    // result of undefined would instead mean that nothing was saved.
    pages.editor.resolve({ invoices: [] });
    await expect(done).resolves.toEqual({ composed: 1 });
  });
});

describe('the periods whose hours go to payroll', () => {
  it.each([
    ['the attendance periods, cut before the time', { attendancePeriods: twoPeriods, sourcePeriods: [{ jobId: 'x', from: '2026-01-01', to: '2026-01-02' }] }, ['j-1 2026-03-02 2026-03-08', 'j-1 2026-03-09 2026-03-15']],
    ['an empty list falls back to the invoice periods', { attendancePeriods: [], sourcePeriods: [{ jobId: 'j-2', from: '2026-03-16', to: '2026-03-22' }] }, ['j-2 2026-03-16 2026-03-22']],
    ['else the job with its two dates', { sourceJobId: 7, sourceFrom: '2026-03-16T06:00', sourceTo: '2026-03-20' }, ['7 2026-03-16 2026-03-20']],
    ['nothing without a job', {}, []],
  ] as const)('%s', (_name, draft, expected) => {
    // Joining the three fields into one text also shows that a numeric job id is read as text: 7
    // comes out as '7'.
    expect(attendancePeriods(draft as JsonObject).map((p) => `${p.jobId} ${p.from} ${p.to}`)).toEqual(expected);
  });
});
