// The typical request end to end, without the view: a cell commits, the page chains the action,
// the client posts it to the stand-in server, and the reload brings the server's new record.
import { describe, expect, it, vi } from 'vitest';
import { withTestServer } from '../../api/endpoints/testKit.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { invoicedDayText } from '../../../demo-server/data/jobActions.ts';
import { HoursCellModel } from './hoursCellModel';
import { hoursRows } from './hoursRows';
import type { JobDetailModel } from './jobDetailModel';
import { openStandInJob } from './standInJobFixture';
import { currencyChipPayload, reverseChargePayload, summaryTexts } from './jobRateRules';

let server: DemoServer;

withTestServer((started) => (server = started), { today: new Date(2026, 2, 25, 9, 0) });

const openJob = () => openStandInJob(server.url);

/**
 * Reads the text through the same `hoursRows` the grid rows come from, and from the current
 * `model.job`, so a call after a save sees the reloaded record. A missing record, day or column
 * gives undefined, which differs from an empty cell.
 */
function cellText(model: JobDetailModel, day: number, column = 0): string | undefined {
  const job = model.job;
  if (!job) return undefined;
  return hoursRows(job.days, job.columns, job.year, job.month).find((row) => row.day === day)?.cells[column]?.text;
}

describe('the job page against the stand-in server', () => {
  it('saves typed hours once and shows the server’s text after the reload', async () => {
    const { model } = await openJob();
    const job = model.job;
    const row = job && hoursRows(job.days, job.columns, job.year, job.month).find((r) => r.day === 17);
    const target = row?.cells[0];
    expect(target && !row.readOnly).toBe(true);
    // The cell is wired as on the page: its commit goes to `saveCell`, and gaining the focus
    // registers that commit with the model.
    const cell = new HoursCellModel(target?.text ?? '', false, {
      onCommit: (text) => model.saveCell({ columnId: target?.columnId, date: row?.date, day: 17 }, text),
      onFocusGained: model.hoursFocusGained,
    });
    cell.mount();
    cell.focusGained();
    cell.input(' 7,5 ');
    cell.focusLost();
    // Losing the focus only schedules the commit, and real timers run here, so the test polls
    // until the delay, the post and the reload are over.
    await vi.waitFor(() => expect(cellText(model, 17)).toBe('7,5'));
    const posted = server.controls.log.filter((entry) => entry.path === '/api/mobile/action').map((entry) => entry.body);
    // The typed text had spaces around it; the posted hours have none. The exact body also fixes
    // the key order, with `jobId` first.
    expect(posted).toEqual(['{"action":"job.hours","jobId":"j-2401","columnId":"c-j-2401-e-dvorak","date":"2026-03-17","day":17,"hours":"7,5"}']);
    // The last request being the job's detail shows that the new text came from a reload, not from
    // the typed value.
    expect(server.controls.last()?.path).toBe('/api/mobile/job/j-2401');
  });

  it('shows the refusal of an invoiced day in place of the content; the next action clears it', async () => {
    const { model } = await openJob();
    const before = cellText(model, 3);
    // A refused save still resolves, so the test can await it and read the message from
    // `model.error`. The cell text stays as it was, since no reload follows a refusal.
    await model.saveCell({ columnId: 'c-j-2401-e-dvorak', date: '2026-03-03', day: 3 }, '2');
    expect(model.error).toBe(invoicedDayText);
    await model.saveCell({ columnId: 'c-j-2401-e-dvorak', date: '2026-03-18', day: 18 }, '');
    expect(model.error).toBeUndefined();
    expect([cellText(model, 3), cellText(model, 18)]).toEqual([before, '']);
  });

  it('changes the rates, the reverse charge and the crew, and reloads each change', async () => {
    const { model } = await openJob();
    const income = model.job && summaryTexts(model.job).income;
    await model.act('job.rate', { billInCzk: true, rateCzk: '600' });
    expect(model.job?.rateCzk).toBe('600');
    expect(model.job && summaryTexts(model.job).income).not.toBe(income);

    // This record is taken after the first rate change and kept through the later reloads. Each
    // reload puts a new record in `model.job`, so the payloads and the column count below start
    // from this older one.
    const job = model.job;
    if (!job) throw new Error('no record');
    await model.act('job.rate', currencyChipPayload(job, false));
    expect([model.job?.billInCzk, model.job?.fx]).toEqual([false, '24.6']);
    await model.act('job.save', reverseChargePayload(model.jobId, job, true));
    expect(model.job?.reverseCharge).toBe(true);

    const columns = job.columns.length;
    await model.addColumn();
    // The count before is from the kept record; neither the currency nor the reverse charge
    // changes the number of columns in between.
    expect(model.job?.columns).toHaveLength(columns + 1);
    expect(model.job?.columns.at(-1)?.name).toBe('Volné místo');
    expect(model.error).toBeUndefined();
  });

  it('refuses hours that are no number, and keeps the chain going', async () => {
    const { model } = await openJob();
    // The refusal is the server's, and its message takes the place of the content. The following
    // save with a decimal point goes through and comes back with a comma, '8.5' as '8,5'.
    await model.saveCell({ columnId: 'c-j-2401-e-dvorak', date: '2026-03-17', day: 17 }, '8,5,5');
    expect(model.error).toBe('Hodiny zadej jako číslo od 0 do 24, třeba 7,5.');
    await model.saveCell({ columnId: 'c-j-2401-e-dvorak', date: '2026-03-17', day: 17 }, '8.5');
    expect(cellText(model, 17)).toBe('8,5');
  });
});
