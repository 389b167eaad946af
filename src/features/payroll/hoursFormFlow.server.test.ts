// The payroll card's hours form after a failed save, against the stand-in server: the form closes
// at once, and a failure opens it again with the typed hours, the marked days and the message.
import { describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import type { Fault } from '../../../demo-server/controls.ts';
import { UnreadableReply } from '../../api';
import { withTestServer } from '../../api/endpoints/testKit.ts';
import { untilSent } from '../../widgets/modelKit';
import { hoursSavePayload, type HoursPayload } from './hoursForm';
import { loadedCard } from './payrollCardFixture';

let server: DemoServer;
withTestServer((started) => (server = started), { today: new Date(2026, 2, 25, 9, 0) });

/**
 * Each call loads a card of its own. `server` has no value until the callback above has run, so
 * its url is read inside the function.
 */
const card = async () => (await loadedCard(server.url)).model;

const action = { method: 'POST', path: '/api/mobile/action' };

describe('the hours form after a failed save', () => {
  it.each<[string, Fault, string | undefined]>([
    ['a server failure', { ...action, status: 500, body: '<html>Internal Server Error</html>', contentType: 'text/html' }, undefined],
    ['a dropped connection', { ...action, drop: true }, undefined],
    ['an unreadable reply', { ...action, invalidJson: true }, new UnreadableReply().message],
  ])('after %s opens again with what was typed and the message; the next save writes the hours', async (_, fault, message) => {
    const model = await card();
    // What the form holds: its fields outlive each opening.
    const typed = { hours: ' 4,5 ', marked: new Set(['2026-03-30', '2026-03-27']), czech: true };
    const openings: { error: string | undefined; hours: string; marked: string[] }[] = [];
    // Set after the card has loaded and before the first save, so the save is what meets the
    // fault.
    server.controls.next(fault);
    const saved = await untilSent<HoursPayload>({
      shown: () => !model.disposed,
      open: async (error) => {
        // Records the message and the fields as they stand at each opening; the copy is sorted,
        // the marked set is not touched.
        openings.push({ error, hours: typed.hours, marked: [...typed.marked].sort() });
        return hoursSavePayload(typed.hours, typed.marked, typed.czech, '');
      },
      send: (payload) => model.act('hours.saveMany', payload),
    });
    expect(saved).toBe(true);
    expect(openings).toHaveLength(2);
    expect(openings[0]?.error).toBeUndefined();
    // Where the case names no message, any text passes here, and the next line rules out an empty
    // one.
    expect(openings[1]?.error).toEqual(message ?? expect.any(String));
    expect(openings[1]?.error).not.toBe('');
    // The form still holds " 4,5 " with its spaces, since `hoursSavePayload` trims just its own
    // copy.
    expect(openings[1]).toMatchObject({ hours: ' 4,5 ', marked: ['2026-03-27', '2026-03-30'] });
    // Dates written YYYY-MM-DD compare correctly as text, so this keeps the days from the 27th on;
    // the typed 4,5 comes back as the number 4.5.
    expect(model.card?.days.filter((d) => d.date >= '2026-03-27').map((d) => [d.date, d.hours, d.czech])).toEqual([
      ['2026-03-27', 4.5, true],
      ['2026-03-30', 4.5, true],
    ]);
  });

  it('shows a refusal of the server and saves once the input is mended', async () => {
    const model = await card();
    // "x" passes the form's own check, which refuses just blank input and a lone separator, so the
    // refusal has to come from the server.
    const typed = { hours: 'x' };
    const errors: (string | undefined)[] = [];
    await untilSent<HoursPayload>({
      shown: () => true,
      open: async (error) => {
        errors.push(error);
        const payload = hoursSavePayload(typed.hours, new Set(['2026-03-27']), false, '');
        // Mended after the payload was built: the first send carries "x" and the second "6".
        typed.hours = '6';
        return payload;
      },
      send: (payload) => model.act('hours.saveMany', payload),
    });
    expect(errors).toHaveLength(2);
    expect(errors[1]).toMatch(/\S/);
    expect(model.card?.days.find((d) => d.date === '2026-03-27')?.hours).toBe(6);
  });
});
