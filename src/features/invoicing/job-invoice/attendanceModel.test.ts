/*
 * Tests the attendance model without a screen: how it reads hour texts, what it sends, and when a
 * request id is kept or renewed. The model starts its first load when constructed, so the tests
 * wait for the rows before acting. A helper supplies a fake source, a page that counts closings
 * and numbered request ids, and records each load and each sent body. Apply runs once per call,
 * and its outcome is read from the error text, the closing count and the recorded bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoltApiException, type JsonObject } from '../../../api';
import { AttendanceModel, attendanceHours, checkHoursText } from './attendanceModel';

/**
 * The key "extra" is unknown to the page and must still come back unchanged, as must the time part
 * of the first date. The second row leaves out otherSheetHours, which has to be accepted.
 */
const rows: JsonObject[] = [
  { employee: 'Jan Novák', employeeId: 'e-1', date: '2026-03-16T00:00:00', barak: false, existingHours: 8, needsReview: true, hours: 7.5, otherSheetHours: 0, extra: 'x' },
  { employee: 'Jan Novák', employeeId: 'e-1', date: '2026-03-21', barak: true, existingHours: 0, hours: 0 },
];

/**
 * Without a reply option the Czech group is empty, so a test that switches groups and needs rows
 * must pass its own reply.
 */
function setUp(options: { reply?: JsonObject; apply?: (body: JsonObject) => Promise<void> } = {}) {
  const loads: boolean[] = [];
  const sent: JsonObject[] = [];
  let ids = 0;
  const page = { shown: true, closed: 0, close: () => (page.closed += 1) };
  const model = new AttendanceModel({
    api: {
      jobAttendance: async (_jobId, _from, _to, czech) => {
        loads.push(czech);
        return options.reply ?? { rows: czech ? [] : rows };
      },
    },
    jobId: 'j-1',
    from: '2026-03-16',
    to: '2026-03-22',
    onApply: async (body) => {
      // Recorded before the apply option runs, so refused attempts are in the list too.
      sent.push(body);
      await options.apply?.(body);
    },
    page,
    // Counts up from id-1, so an id shows how many the model has asked for.
    newRequestId: () => `id-${++ids}`,
  });
  return { model, loads, sent, page };
}

const settle = () => vi.waitFor(() => undefined);

describe('attendance hours', () => {
  // Stricter than Number(), which would read an empty text as 0 and "0x10" as 16. Here both give
  // undefined, so a blank field cannot pass as zero hours.
  it.each<[string, number | undefined]>([
    ['7,5', 7.5],
    [' 7.5 ', 7.5],
    ['8', 8],
    ['', undefined],
    ['  ', undefined],
    ['7,5h', undefined],
    ['0x10', undefined],
    ['1,2,3', undefined],
  ])('%j reads %s', (text, expected) => {
    expect(attendanceHours(text)).toBe(expected);
  });
});

describe('the attendance page', () => {
  it('shows the rows, sends every key back with the hours as numbers, base days included, and closes', async () => {
    const { model, sent, page } = setUp();
    await vi.waitFor(() => expect(model.rows).toHaveLength(2));
    expect(model.rows.map((row) => [row.title, row.subtitle, row.barak])).toEqual([
      ['Jan Novák · 2026-03-16', 'Nyní 8 h · zkontrolovat rozdíl', false],
      ['Jan Novák · 2026-03-21', 'Na baráku', true],
    ]);
    // The same value as loaded, typed with a comma: the body must hold the number 7.5, not the
    // text.
    model.rows[0]?.hours.setValue('7,5');
    model.setOverwrite(true);
    await model.apply();
    expect(sent).toEqual([{ requestId: 'id-1', jobId: 'j-1', from: '2026-03-16', to: '2026-03-22', czech: false, overwrite: true, rows: [{ ...rows[0], hours: 7.5 }, { ...rows[1], hours: 0 }] }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent[0] ?? {})).toEqual(['requestId', 'jobId', 'from', 'to', 'czech', 'overwrite', 'rows']);
    expect(page.closed).toBe(1);
  });

  it('stops an empty field before anything is sent', async () => {
    const { model, sent, page } = setUp();
    await vi.waitFor(() => expect(model.rows).toHaveLength(2));
    model.rows[0]?.hours.setValue('');
    await model.apply();
    // The check fails before the request: nothing is sent, the page stays open and the model is
    // not left busy.
    expect([sent, model.error, page.closed, model.busy]).toEqual([[], checkHoursText, 0, false]);
  });

  it('repeats the request id for the same payload after a failure and makes a new one when the payload changed', async () => {
    // Read and lowered on every attempt: 2 and 1 refuse, 0 lets the third through.
    let refuse = 2;
    const { model, sent } = setUp({
      apply: async () => {
        if (refuse-- > 0) throw new NoltApiException('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.');
      },
    });
    await vi.waitFor(() => expect(model.rows).toHaveLength(2));
    await model.apply();
    expect(model.error).toBe('Server NOLT TAMB Web neběží. Spusť webovou appku a zkus to znovu.');
    await model.apply();
    model.rows[0]?.hours.setValue('6');
    await model.apply();
    // The second attempt repeats an unchanged payload and keeps id-1, so both carry the same
    // identity. Changing 7.5 to 6 makes it a different request, hence id-2.
    expect(sent.map((body) => body['requestId'])).toEqual(['id-1', 'id-1', 'id-2']);
  });

  it('the switch reloads the other group, discards typed hours, keeps the replace flag and gets a new id', async () => {
    // The fixed reply gives both groups the same rows, so the return of 7.5 after typing 3 comes
    // from the reload, not from different data. The plain Error shows that its message is
    // displayed as well.
    const { model, sent, loads } = setUp({ reply: { rows }, apply: async () => Promise.reject(new Error('spadlo')) });
    await vi.waitFor(() => expect(model.rows).toHaveLength(2));
    model.setOverwrite(true);
    await model.apply();
    expect(model.error).toBe('spadlo');
    model.rows[0]?.hours.setValue('3');
    model.setCzech(true);
    await vi.waitFor(() => expect(loads).toEqual([false, true]));
    // The load is recorded when it starts, so the list of loads alone does not show that the new
    // rows have arrived.
    await vi.waitFor(() => expect(model.busy).toBe(false));
    expect([model.rows[0]?.hours.value, model.overwrite]).toEqual(['7.5', true]);
    await model.apply();
    // The replace flag and the hours match the first attempt; the changed group alone is enough
    // for a new id.
    expect(sent.map((body) => [body['requestId'], body['czech']])).toEqual([
      ['id-1', false],
      ['id-2', true],
    ]);
  });

  it('warns about hours in the other payroll group and reads a reply without rows as none', async () => {
    const warned = setUp({ reply: { rows: [{ ...rows[0], otherSheetHours: 2 }] } });
    await vi.waitFor(() => expect(warned.model.otherSheetWarning).toBe(true));
    // One entry that is not an object spoils the whole list: the valid first row is dropped too,
    // rather than shown as a partial result.
    const broken = setUp({ reply: { rows: [rows[0] ?? {}, 'x'] } });
    await vi.waitFor(() => expect(broken.model.busy).toBe(false));
    expect(broken.model.rows).toEqual([]);
    await settle();
  });
});
