// The alerts page's reminder button: what the phone is given and what the page then says.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { HostPlatformError, MissingHostMethod } from '../../platform';
import { hostFailedText } from '../../platform/hostChannel';
import { deferred, type Deferred } from '../../test/deferred';
import { DocumentAlertsModel, remindersFailedText, remindersRefusedText, remindersSetText } from './documentAlertsModel';
import type { ReminderDate } from './reminders/index.ts';

/**
 * 1 April 2026, 10:00 local time; months count from zero.
 */
const now = new Date(2026, 3, 1, 10, 0);

/**
 * Builds the model on a page that stays shown. The stub notes the dates before it answers, so a
 * call that then fails is recorded as well.
 */
function alertsPage(load: () => Promise<JsonObject[]>, answer: () => Promise<unknown>) {
  const sent: (readonly ReminderDate[])[] = [];
  const model = new DocumentAlertsModel(
    { documentAlerts: load },
    {
      shown: true,
      setReminders: (dates) => {
        sent.push(dates);
        return answer();
      },
    },
    () => now,
  );
  return { model, sent };
}

describe('the reminder button', () => {
  // Only a plain `true` counts as set; `false` and `null` both read as refused. A told failure
  // keeps its own message after the prefix, an untold one is replaced by the general text, and a
  // missing method gets a whole sentence without the prefix.
  it.each<[string, () => Promise<unknown>, string]>([
    ['true', async () => true, remindersSetText],
    ['false', async () => false, remindersRefusedText],
    ['nothing', async () => null, remindersRefusedText],
    ['a failure', () => Promise.reject(HostPlatformError.told('NO_CHANNEL', 'Kanál chybí.')), `${remindersFailedText}Kanál chybí.`],
    ['a failure in the host’s English', () => Promise.reject(new HostPlatformError('UNKNOWN', 'Alarm not allowed')), `${remindersFailedText}${hostFailedText}`],
    [
      'no such method (a browser)',
      () => Promise.reject(new MissingHostMethod('cz.nolttamb.nolt/share', 'documentReminders')),
      'Připomínky na telefonu tento prohlížeč nastavit neumí.',
    ],
  ])('answered %s shows its status', async (_, answer, status) => {
    const { model, sent } = alertsPage(async () => [{ validUntil: '2026-05-20', daysLeft: 49 }, { validUntil: 'nikdy' }], answer);
    await model.enable();
    expect(model.status).toBe(status);
    // The expiry on 20 May gives three dates: 30 days before, 7 days before and the day itself.
    // `nikdy` is no date and adds none. The list is the same in every row, because it is sent
    // before the answer is known.
    expect(sent).toEqual([[{ date: '2026-04-20' }, { date: '2026-05-13' }, { date: '2026-05-20' }]]);
  });

  // An expiry on 1 March would remind on 30 January, 22 February and 1 March, all before the fixed
  // clock. The phone is called all the same, with an empty list.
  it('hands the phone an empty list when no reminder lies ahead', async () => {
    const { model, sent } = alertsPage(async () => [{ validUntil: '2026-03-01', daysLeft: -31 }], async () => true);
    await model.enable();
    expect(sent).toEqual([[]]);
  });

  it('does not call the phone after a failed load: the error line says why, the status stays', async () => {
    // Read at each load, so one model can succeed, fail and succeed again.
    let fail = false;
    const { model, sent } = alertsPage(
      () => (fail ? Promise.reject(new NoltApiException('Nelze načíst upozornění.', 500)) : Promise.resolve([])),
      async () => true,
    );
    await model.enable();
    fail = true;
    await model.enable();
    // One call was sent, by the first `enable()`; the second stops when the failed load leaves the
    // alerts undefined. The status survives because `load()` does not touch it.
    expect([sent.length, model.status, model.error, model.alerts]).toEqual([1, remindersSetText, 'Nelze načíst upozornění.', undefined]);
    fail = false;
    await model.load();
    // An empty list means loaded with no alerts, unlike the undefined left by a failure.
    expect([model.error, model.alerts, model.status]).toEqual([undefined, [], remindersSetText]);
  });
});

describe('overlapping loads', () => {
  // Each load leaves its open promise in `answers`, in the order of the calls, so a test can
  // settle them in any order. `page` is returned so that a test can close it midway.
  function deferredPage() {
    const answers: Deferred<JsonObject[]>[] = [];
    const page = { shown: true, setReminders: async () => true };
    const load = () => {
      const answer = deferred<JsonObject[]>();
      answers.push(answer);
      return answer.promise;
    };
    return { answers, page, model: new DocumentAlertsModel({ documentAlerts: load }, page, () => now) };
  }

  // Both endings are tried because `load()` checks for a newer load separately after an answer and
  // after a failure.
  it.each([
    ['answer', (answer: Deferred<JsonObject[]>) => answer.resolve([{ validUntil: '2026-04-02' }])],
    ['failure', (answer: Deferred<JsonObject[]>) => answer.reject(new NoltApiException('Stará chyba', 500))],
  ])('the refresh begun last is shown; the first load’s %s arriving later is dropped', async (_, settleOlder) => {
    const { answers, model } = deferredPage();
    const first = model.load();
    const second = model.load();
    answers[1]!.resolve([{ validUntil: '2026-05-20' }]);
    await second;
    settleOlder(answers[0]!);
    await first;
    expect([model.alerts, model.error]).toEqual([[{ validUntil: '2026-05-20' }], undefined]);
  });

  it('an answer or failure after the page closed sets nothing', async () => {
    const { answers, model, page } = deferredPage();
    const first = model.load();
    const second = model.load();
    // The second load is still the newest, so the check that the page is shown is what drops its
    // answer.
    page.shown = false;
    answers[0]!.reject(new NoltApiException('Chyba', 500));
    answers[1]!.resolve([{ validUntil: '2026-05-20' }]);
    await Promise.all([first, second]);
    expect([model.alerts, model.error]).toEqual([undefined, undefined]);
  });
});
