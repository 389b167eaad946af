/*
 * Exercises the week plan's model without drawing anything: reading the server's answer, changing
 * the choices, saving and reloading. `setUp` builds a model over a scripted client, whose replies
 * and refusals are queued by the test and whose saved bodies are kept for comparison. Most cases
 * load first, change something and then compare `saveBody()` or the message, as the body shows the
 * state of all groups at once. The last suite uses promises settled by hand, to choose the order
 * in which overlapping loads answer.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException, ReplyError, type JsonObject } from '../../../api';
import { obj, sent } from '../../../api/records/testJson';
import { deferred, type Deferred } from '../../../test/deferred';
import { inEachTimeZone } from '../../../format/testTimeZone';
import { firstPlanWeek, planDateText } from './weekPlanRules';
import { planSavedText, WeekPlanModel, type WeekPlanOptions } from './weekPlanModel';

/**
 * Much of this answer is malformed on purpose: a number as a group name, a text among the
 * vehicles, starts that are no date and `enabled` as a text. "Stará" has a plan but is not in the
 * group list. Two plans share the week of 2026-03-02, one written with a time of day, so that
 * merging them can be tested; the third belongs to the following week.
 */
const answer = sent({
  groups: ['Parta A', 'Parta B', 7],
  vehicles: [{ id: 12, name: 'Transit', licensePlate: '2BM 4512' }, 'x'],
  checks: [{ group: 'Parta A', kind: 'výzva', at: '2026-03-02T20:00', message: 'Odesláno' }],
  plans: [
    {
      week: '2026-03-02T00:00:00',
      groups: [
        { name: 'Parta A', vehicleId: 12, start: '2026-03-04', enabled: true, firstCheckAt: '2026-03-04T19:30:00' },
        { name: 'Parta B', vehicleId: null, start: 'zítra', enabled: 'true' },
        { name: 'Stará', vehicleId: 'v-9', start: '2026-03-02', enabled: true },
      ],
    },
    { week: '2026-03-02', groups: [{ name: 'Parta B', vehicleId: 'v-2', start: 'kdykoli', enabled: true }, 3] },
    { week: '2026-03-09', groups: [{ name: 'Parta A', start: '2026-03-10', enabled: true }] },
  ],
});

/**
 * `options` are spread last and so replace the defaults, the client included. The model is mounted
 * here by hand, as the card does in its layout effect.
 */
function setUp(options: Partial<WeekPlanOptions> = {}, replies: Array<JsonObject | Error> = [answer]) {
  const saved: JsonObject[] = [];
  const saveFailures: Error[] = [];
  // A counter inside an object, because the caller destructures the result: a plain number would
  // be copied at that moment and stay 0.
  const loads = { count: 0 };
  const model = new WeekPlanModel({
    api: {
      whatsAppPlans: async () => {
        loads.count += 1;
        // Replies are used up in order and the last one repeats. With `[answer, refusal]` the
        // first load gets the answer and every later one the refusal; with a single reply each
        // load gets the same.
        const next = replies.length > 1 ? replies.shift() : replies[0];
        if (next instanceof Error) throw next;
        return next ?? sent({});
      },
      saveWhatsAppPlan: async (body) => {
        // A queued failure is used by one save and thrown before the body is recorded, so `saved`
        // holds just the accepted ones.
        const failure = saveFailures.shift();
        if (failure) throw failure;
        saved.push(body);
      },
    },
    week: new Date(2026, 2, 5),
    ...options,
  });
  model.mount();
  return { model, saved, saveFailures, loads };
}

// The expected values are local dates built from their parts, or texts without a zone, so they
// must come out the same in whichever zone the cases run.
inEachTimeZone(() => {
  describe('the week shown first', () => {
    it.each([
      ['a Sunday moves on to the next week', 8, 12, '2026-03-09'],
      ['a Monday is its own week', 2, 0, '2026-03-02'],
      ['a Saturday is its week', 7, 23, '2026-03-02'],
    ])('%s', (_, day, hour, monday) => {
      // The columns are the day of March 2026, the hour and the expected Monday. With no given day
      // the second argument, the present moment, decides: Sunday the 8th moves on to the 9th,
      // while Saturday the 7th at 23:05 still belongs to the 2nd.
      expect(planDateText(firstPlanWeek(undefined, new Date(2026, 2, day, hour, 5)))).toBe(monday);
    });

    it('a given day wins, also a Sunday', () => {
      // Sunday the 8th stays in its own week here, because moving on applies just to the present
      // day. The second argument lies in June to show that it has no say.
      expect(planDateText(firstPlanWeek(new Date(2026, 2, 8), new Date(2026, 5, 1)))).toBe('2026-03-02');
    });
  });

  describe('the week plan card', () => {
    it('fills the shown week from every plan in order, later entries winning', async () => {
      const { model } = setUp();
      await model.load();
      // The names come from the group list alone: the number 7 becomes the text "7", and "Stará",
      // known just from a plan, does not appear.
      expect(model.groupNames).toEqual(['Parta A', 'Parta B', '7']);
      // Ids are compared as texts, so 12 becomes "12", and the entry that is no object is dropped.
      expect(model.vehicles).toEqual([{ id: '12', label: 'Transit · 2BM 4512' }]);
      expect(model.checks).toEqual([{ title: 'Parta A · výzva', at: '2026-03-02T20:00', message: 'Odesláno' }]);
      expect(model.saveBody()).toEqual({
        week: '2026-03-02',
        groups: [
          { name: 'Parta A', vehicleId: '12', start: '2026-03-04', enabled: true, firstCheckAt: '2026-03-04T19:30:00.000' },
          // Enabled only by the JSON true of the second plan, whose start does not read: the Monday.
          { name: 'Parta B', vehicleId: 'v-2', start: '2026-03-02', enabled: true, firstCheckAt: null },
          { name: '7', vehicleId: null, start: '2026-03-02', enabled: false, firstCheckAt: null },
        ],
      });
    });

    it('changes of the controls: tick with the given vehicle, departure day, custom check, untick keeps both', async () => {
      const { model } = setUp({ vehicleId: 'v-car' });
      await model.load();
      // "7" has no vehicle and gets the given "v-car". Further down, unticking it puts its start
      // back to the Monday in the body but keeps the vehicle and the custom check.
      model.setEnabled('7', true);
      model.setEnabled('Parta A', false);
      // Unticking forgets the departure day, so ticking again starts from the Monday: the stored
      // 2026-03-04 becomes 2026-03-02, while the custom check of the 4th stays.
      model.setEnabled('Parta A', true);
      // Index 4 counts from Monday, which gives Friday 2026-03-06. The custom check ticked next
      // takes that day at 20:00, so the order of these two calls matters for the expected body.
      model.setDeparture('7', 4);
      model.setCustomCheck('7', true);
      model.setEnabled('7', false);
      model.setCustomCheck('Parta B', false);
      // The empty text is the value of the "no vehicle" option and is sent as null.
      model.setVehicle('Parta B', '');
      expect(model.saveBody()['groups']).toEqual([
        // The group's own vehicle stays when it is ticked again.
        { name: 'Parta A', vehicleId: '12', start: '2026-03-02', enabled: true, firstCheckAt: '2026-03-04T19:30:00.000' },
        { name: 'Parta B', vehicleId: null, start: '2026-03-02', enabled: true, firstCheckAt: null },
        { name: '7', vehicleId: 'v-car', start: '2026-03-02', enabled: false, firstCheckAt: '2026-03-06T20:00:00.000' },
      ]);
      model.setCustomCheck('Parta B', true);
      expect(model.firstCheckOf('Parta B')).toEqual(new Date(2026, 2, 2, 20, 0));
      expect(model.customRange()).toEqual({ first: new Date(2026, 2, 2), last: new Date(2026, 2, 8) });
    });

    it('another week shows its stored plan at once, without a request, and clears the message', async () => {
      const { model, loads } = setUp();
      await model.load();
      await model.save();
      // Two loads: the one asked for here and the one that `save` makes after it succeeds.
      expect([model.message, loads.count]).toEqual([planSavedText, 2]);
      // Sunday the 15th belongs to the week of Monday the 9th, whose stored plan has "Parta A"
      // leaving on the 10th. It comes from the answer already held, so the count of loads stays at
      // 2.
      model.chooseWeek(new Date(2026, 2, 15));
      expect([planDateText(model.week), model.message, model.enabled('Parta A'), model.startOf('Parta A')]).toEqual(['2026-03-09', undefined, true, new Date(2026, 2, 10)]);
      expect(loads.count).toBe(2);
    });

    it('an answer without groups asks for groups first and saves an empty list; a wrong kind of list is told as a broken reply', async () => {
      const { model, saved } = setUp({}, [sent({ plans: null })]);
      await model.load();
      await model.save();
      expect(saved).toEqual([{ week: '2026-03-02', groups: [] }]);
      // A missing or null list reads as empty, but a text in its place is an error. The expected
      // message is taken from `ReplyError` itself, so the test does not repeat its wording.
      const broken = setUp({}, [obj('{"groups": "Parta"}')]);
      await broken.model.load();
      expect(broken.model.message).toBe(new ReplyError('groups', 'seznam').message);
    });

    it('a refused save shows its text and keeps the choices; a failed reload after a save leaves the success text', async () => {
      const refusal = new NoltApiException('Týden je uzavřený.', 409);
      const { model, saveFailures } = setUp({}, [answer]);
      await model.load();
      model.setEnabled('7', true);
      saveFailures.push(refusal);
      await model.save();
      // A refusal must also end the busy state, or the card's controls would stay disabled and the
      // kept choices could not be sent again.
      expect([model.message, model.busy, model.enabled('7')]).toEqual(['Týden je uzavřený.', false, true]);
      // The first load takes the answer, which leaves the refusal for the reload that follows the
      // save. The save itself went through, so its success text must outlast that failure.
      const reloadFails = setUp({}, [answer, refusal]);
      await reloadFails.model.load();
      await reloadFails.model.save();
      expect(reloadFails.model.message).toBe(planSavedText);
    });

    it('awaits onSaved and shows its refusal', async () => {
      const calls: string[] = [];
      const { model } = setUp({
        // It runs after the server has accepted the save. When it fails, its text takes the place
        // of the success message, and the model still stops being busy.
        onSaved: async () => {
          calls.push('saved');
          throw new NoltApiException('Přiřazení již není dostupné. Vraťte se do plánu.');
        },
      });
      await model.load();
      await model.save();
      expect([calls, model.message, model.busy]).toEqual([['saved'], 'Přiřazení již není dostupné. Vraťte se do plánu.', false]);
    });
  });
});

describe('overlapping loads', () => {
  it('shows the load begun last when the older one answers after it, and nothing after the card is gone', async () => {
    const answers: Deferred<JsonObject>[] = [];
    const model = new WeekPlanModel({
      api: {
        // Each call leaves its own unsettled promise in `answers`, in the order of the calls, so
        // the test can answer a later request before an earlier one.
        whatsAppPlans: () => {
          const next = deferred<JsonObject>();
          answers.push(next);
          return next.promise;
        },
        saveWhatsAppPlan: async () => {},
      },
      week: new Date(2026, 2, 5),
    });
    model.mount();
    const first = model.load();
    const second = model.load();
    // The index works because `load` calls the client before it first waits; both promises exist
    // as soon as the two calls return. The newer load is answered first.
    answers[1]!.resolve(sent({ groups: ['Nová'] }));
    await second;
    // This answer arrives for a load that a newer one has overtaken, so it must be dropped, or the
    // groups would fall back to "Stará".
    answers[0]!.resolve(sent({ groups: ['Stará'] }));
    await first;
    expect(model.groupNames).toEqual(['Nová']);
    const late = model.load();
    // Disposing comes before the refusal, so a message from it would belong to a card that is
    // gone. Awaiting `late` also shows that the load ends without throwing.
    model.dispose();
    answers[2]!.reject(new NoltApiException('Pozdě'));
    await late;
    expect([model.groupNames, model.message]).toEqual([['Nová'], undefined]);
  });
});
