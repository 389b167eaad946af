// The alerts page's reminder button: what the phone is given and what the page then says.
import { describe, expect, it } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { HostPlatformError, MissingHostMethod } from '../../platform';
import { hostFailedText } from '../../platform/hostChannel';
import { DocumentAlertsModel, remindersFailedText, remindersRefusedText, remindersSetText } from './documentAlertsModel';
import type { ReminderDate } from './reminders/index.ts';

const now = new Date(2026, 3, 1, 10, 0);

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
    expect(sent).toEqual([[{ date: '2026-04-20' }, { date: '2026-05-13' }, { date: '2026-05-20' }]]);
  });

  it('hands the phone an empty list when no reminder lies ahead', async () => {
    const { model, sent } = alertsPage(async () => [{ validUntil: '2026-03-01', daysLeft: -31 }], async () => true);
    await model.enable();
    expect(sent).toEqual([[]]);
  });

  it('does not call the phone after a failed load: the error line says why, the status stays', async () => {
    let fail = false;
    const { model, sent } = alertsPage(
      () => (fail ? Promise.reject(new NoltApiException('Nelze načíst upozornění.', 500)) : Promise.resolve([])),
      async () => true,
    );
    await model.enable();
    fail = true;
    await model.enable();
    expect([sent.length, model.status, model.error, model.alerts]).toEqual([1, remindersSetText, 'Nelze načíst upozornění.', undefined]);
    fail = false;
    await model.load();
    expect([model.error, model.alerts, model.status]).toEqual([undefined, [], remindersSetText]);
  });
});
