/*
 * Pins down what the host is told about the fixed reminder and when it is told again. The payload
 * and key functions are compared with literal values; the scheduler runs for real against a fake
 * channel that records its `fixedReminder` calls. What the scheduler remembers is private, so the
 * tests read it from the number of recorded calls: a second identical sync that adds no call means
 * the first was remembered. Syncs are awaited one after another, since one asked for during a
 * running call is dropped; a deferred answer holds a call open where that overlap is the subject.
 */
import { describe, expect, it } from 'vitest';
import { NoltAccess, type NoltAccessFields } from '../../api';
import { FakeHostChannel } from '../../platform/fakeHost';
import { FixedReminderScheduler, fixedReminderKey, fixedReminderPayload } from './fixedReminderScheduler';
import { deferred } from '../../test/deferred';

const novak: NoltAccessFields = {
  login: 'novak',
  database: 'original',
  admin: false,
  reminderEnabled: true,
  reminderTime: '16:30',
  reminderText: 'Zapiš hodiny.',
  reminderDays: [1, 2, 3, 4, 5],
};
/**
 * Builds a new record each time, so two calls with equal fields give different objects with the
 * same key. The scheduler's per-object cache therefore misses, while its comparison with the last
 * accepted key still matches.
 */
const access = (fields: NoltAccessFields = {}) => new NoltAccess({ ...novak, ...fields });

/** A share channel whose `fixedReminder` answers with `answer` (a value, or a promise to settle later). */
function host(answer: () => unknown = () => true) {
  const channel = new FakeHostChannel('cz.nolttamb.nolt/share');
  // `answer` runs anew for each host call, so a test can change the outcome between two syncs.
  channel.on('fixedReminder', () => answer());
  return channel;
}

describe('fixedReminderPayload', () => {
  // The third row asks with the reminder off: `ask` comes out false, yet time, text and days still
  // go to the host unchanged.
  it.each<[string, NoltAccessFields, boolean, unknown]>([
    ['an enabled reminder may ask', {}, true, { enabled: true, time: '16:30', text: 'Zapiš hodiny.', days: [1, 2, 3, 4, 5], ask: true }],
    ['without ask', {}, false, { enabled: true, time: '16:30', text: 'Zapiš hodiny.', days: [1, 2, 3, 4, 5], ask: false }],
    ['a disabled reminder never asks', { reminderEnabled: false }, true, { enabled: false, time: '16:30', text: 'Zapiš hodiny.', days: [1, 2, 3, 4, 5], ask: false }],
    ['unset settings', { reminderEnabled: false, reminderTime: '', reminderText: '', reminderDays: [] }, false, { enabled: false, time: '', text: '', days: [], ask: false }],
  ])('%s', (_, fields, ask, expected) => {
    expect(fixedReminderPayload(access(fields), ask)).toEqual(expected);
  });
});

describe('fixedReminderKey', () => {
  // The literal text fixes the order of the parts and keeps the days as a nested array.
  it('is the JSON of login, database, admin and the four settings', () => {
    expect(fixedReminderKey(access())).toBe('["novak","original",false,true,"16:30","Zapiš hodiny.",[1,2,3,4,5]]');
  });

  // Each row changes one field of the base record. A field missing from the key would let a
  // changed setting pass for one already accepted, and the host would keep the old one.
  it.each<[string, NoltAccessFields]>([
    ['login', { login: 'host' }],
    ['database', { database: 'test' }],
    ['admin', { admin: true }],
    ['enabled', { reminderEnabled: false }],
    ['time', { reminderTime: '16:31' }],
    ['text', { reminderText: 'Zapiš hodiny!' }],
    ['days', { reminderDays: [1, 2, 3, 4] }],
  ])('changes with the %s', (_, fields) => {
    expect(fixedReminderKey(access(fields))).not.toBe(fixedReminderKey(access()));
  });

  it('does not change with fields outside the reminder', () => {
    expect(fixedReminderKey(access({ email: 'jiny@nolttamb.cz', sections: ['graf'] }))).toBe(fixedReminderKey(access()));
  });
});

describe('FixedReminderScheduler', () => {
  // The call count goes 1, 1, 2, 3: the repeat is held back by the key, `ask` gets past that check
  // even with equal settings, and the new time makes a new key.
  it('sends unchanged settings once without ask, and again with ask', async () => {
    const channel = host();
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access(), false);
    await scheduler.sync(access(), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(1);
    await scheduler.sync(access(), true);
    expect(channel.argsOf('fixedReminder')).toHaveLength(2);
    await scheduler.sync(access({ reminderTime: '07:00' }), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(3);
  });

  it('keys each record by its settings whether it comes again or anew', async () => {
    const channel = host();
    const scheduler = new FixedReminderScheduler(channel);
    const polled = access();
    const later = access({ reminderTime: '07:00' });
    // Only the last accepted key is remembered, not a history. The fresh `access()` is another
    // object with the same key and sends nothing, while going back to `polled` after `later`
    // differs from the last key and sends 16:30 again.
    for (const record of [polled, polled, access(), later, later, polled, polled]) await scheduler.sync(record, false);
    expect(channel.argsOf('fixedReminder').map((args) => (args as { time: string }).time)).toEqual(['16:30', '07:00', '16:30']);
  });

  it('sends the settings again after invalidate', async () => {
    const channel = host();
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access(), false);
    scheduler.invalidate();
    await scheduler.sync(access(), false);
    await scheduler.sync(access(), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(2);
  });

  // An enabled reminder is remembered only on exactly `true`, so the string "true" leads to a
  // second call. A disabled one is remembered after any answer, as there is nothing left to
  // confirm.
  it.each<[string, NoltAccessFields, () => unknown, number]>([
    ['an enabled reminder confirmed', {}, () => true, 1],
    ['an enabled reminder answered false', {}, () => false, 2],
    ['an enabled reminder answered nothing', {}, () => null, 2],
    ['an enabled reminder answered "true"', {}, () => 'true', 2],
    ['a disabled reminder answered false', { reminderEnabled: false }, () => false, 1],
    ['a disabled reminder answered nothing', { reminderEnabled: false }, () => null, 1],
  ])('%s: a second sync makes %i calls in all', async (_, fields, answer, calls) => {
    const channel = host(answer);
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access(fields), false);
    await scheduler.sync(access(fields), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(calls);
  });

  // The reminder is off in both rows, which would count any answer as accepted. A failure gives no
  // answer, so the kind of error alone decides whether the key is kept.
  it.each<[string, (channel: FakeHostChannel) => void, number]>([
    ['fails: it remembers nothing', (channel) => channel.fail('fixedReminder', 'ERROR', 'alarm'), 2],
    // A browser: asking again each poll tick could never succeed.
    ['lacks the method: the same settings are not offered again', (channel) => channel.missing('fixedReminder'), 1],
  ])('when the host %s', async (_, arrange, calls) => {
    const channel = host();
    arrange(channel);
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access({ reminderEnabled: false }), false);
    await scheduler.sync(access({ reminderEnabled: false }), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(calls);
  });

  // A missing method blocks only the key it was met with. The second record differs in being
  // enabled and in its time, so it is offered once more.
  it('offers changed settings again to a host that lacked the method', async () => {
    const channel = host();
    channel.missing('fixedReminder');
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access({ reminderEnabled: false }), false);
    await scheduler.sync(access({ reminderTime: '07:00' }), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(2);
  });

  it('drops a sync asked for while a call runs, also one with ask', async () => {
    const answer = deferred<boolean>();
    const channel = host(() => answer.promise);
    const scheduler = new FixedReminderScheduler(channel);
    // Not awaited on purpose: the call is marked as running before `sync` returns, and stays so
    // until the deferred answer settles.
    const first = scheduler.sync(access(), false);
    // Returns at once without queueing anything. The 07:00 settings and the `ask` are lost unless
    // a later sync brings them, hence the single recorded call with the first settings.
    await scheduler.sync(access({ reminderTime: '07:00' }), true);
    answer.resolve(true);
    await first;
    expect(channel.argsOf('fixedReminder')).toEqual([{ enabled: true, time: '16:30', text: 'Zapiš hodiny.', days: [1, 2, 3, 4, 5], ask: false }]);
  });

  it('ignores the answer of a call sent before invalidate', async () => {
    const answer = deferred<boolean>();
    // Read through a closure at each call, so the first call gets the deferred answer and later
    // ones a plain `true`.
    let next: () => unknown = () => answer.promise;
    const channel = host(() => next());
    const scheduler = new FixedReminderScheduler(channel);
    const first = scheduler.sync(access(), false);
    // Raises the generation while the call is open. The late `true` then belongs to an older
    // generation and is not stored, so the next sync sends and only the one after it is held back:
    // two calls in all.
    scheduler.invalidate();
    answer.resolve(true);
    // `invalidate` does not end the running call, so without this wait the next sync would be
    // dropped instead of sent.
    await first;
    next = () => true;
    await scheduler.sync(access(), false);
    await scheduler.sync(access(), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(2);
  });

  // The first sync resolves although the host throws, and it frees the running mark, or the second
  // would be dropped. The second is sent and confirmed, the third held back.
  it('runs again after a failed call', async () => {
    let fail = true;
    const channel = host(() => {
      if (fail) throw new Error('host fault');
      return true;
    });
    const scheduler = new FixedReminderScheduler(channel);
    await scheduler.sync(access(), false);
    fail = false;
    await scheduler.sync(access(), false);
    await scheduler.sync(access(), false);
    expect(channel.argsOf('fixedReminder')).toHaveLength(2);
  });
});
