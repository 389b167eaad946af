/*
 * Drives the shell model through a rig that records its api, host and navigation calls, from the
 * start through section switches, actions, polls and refreshes to the sign-out, the owner switch
 * and the contractor probe. Time is faked, so a poll comes only when a test advances the clock by
 * pollMillis, and settle then lets ready promises run on. Where the order of replies matters they
 * are deferred and settled by hand. A rule that returns in several groups is that a late, failed
 * or foreign answer must neither replace newer state nor touch a shell that is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionResult, ListRowData, NoltApiException, ReplyError, UnreadableReply, type JsonObject, type OverviewData } from '../../api';
import { countsThrottleMs } from '../counters';
import { pollMillis } from './appShellModel';
import { overviewOf, shellRig, type ShellRig } from './shellTesting';
import { deferred, settle } from '../../test/deferred';

// The fake clock has to be in place before a rig starts, or the poll timer would be set on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns without settling, so answers to the requests of the start may still be on their way.
 * Tests that compare versions or the host's call log settle first.
 */
function started(options: Parameters<typeof shellRig>[0] = {}): ShellRig {
  const rig = shellRig(options);
  rig.start();
  return rig;
}

/**
 * One poll period fires one tick, and settle lets its answer be applied. The async form of the
 * timer call lets promise callbacks run between timers.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(pollMillis);
  await settle();
}

describe('the start', () => {
  it('asks for a secure window, starts the poll, probes and loads the owner role, ignoring a failing host', async () => {
    const rig = shellRig();
    // The failure has to be set before the start, which is why this test does not use started().
    // The expectations below it show that the later steps of the start still run after the host
    // refused the first one.
    rig.share.fail('setSecure', 'NO_WINDOW');
    rig.start();
    await settle();
    expect(rig.share.argsOf('setSecure')).toEqual([true]);
    expect(rig.model.live).toBe(true);
    expect(rig.api.ownerRole).toHaveBeenCalledTimes(1);
    expect(rig.api.menuCounts).toHaveBeenCalledTimes(1);
    expect(rig.share.calls.map((call) => call.method)).toContain('notificationStatus');
  });

  // The start section follows the rights: "prehled" gives the overview, "vyplaty" without it gives
  // the payroll, and an empty list leads to the account.
  it.each([
    [['prehled'], 'overview'],
    [['vyplaty'], 'payroll'],
    [[], 'account'],
  ])('opens %j on %s', (sections, section) => {
    const rig = started({ data: overviewOf({ login: 'novak', sections }) });
    expect(rig.model.section).toBe(section);
  });

  it('ends with the route: no poll, no life-cycle observer', async () => {
    const rig = started();
    expect(rig.lifecycle.listenerCount).toBe(1);
    rig.model.dispose();
    expect(rig.lifecycle.listenerCount).toBe(0);
    // The clock runs on after dispose, so a timer left behind would show itself as an overview
    // call.
    await tick();
    expect(rig.api.overview).not.toHaveBeenCalled();
  });

  it('lower-cases an opened section', () => {
    const rig = started();
    rig.model.openSection('Payroll');
    expect(rig.model.section).toBe('payroll');
  });
});

describe('the section switch and back', () => {
  it.each([
    ['with "ucty": the receipts page above the start section', ['prehled', 'ucty'], 'overview', [['receipts']]],
    ['without it: the refusal in the body, no page', ['prehled'], 'receipts', []],
  ])('the receipts tile opens %s', (_case, sections, section, pages) => {
    const rig = started({ data: overviewOf({ login: 'novak', sections }) });
    // The tap says "Receipts", yet both the page and the section come out in lower case. The
    // switch is not refused by the model itself: without the right the section does become
    // "receipts", and the refusal is left to the body.
    rig.model.openSection('Receipts');
    expect(rig.model.section).toBe(section);
    expect(rig.nav.openSectionPage.mock.calls).toEqual(pages);
  });

  it.each([
    ['Přehled', ['prehled', 'vyplaty'], 'overview'],
    ['the payroll of a user without "prehled"', ['vyplaty', 'zakazky'], 'payroll'],
  ])('back from another section returns to %s, and on it is not taken', (_start, sections, start) => {
    const rig = started({ data: overviewOf({ login: 'novak', sections }) });
    // On the start section holdsBack is false and takeBack returns false, which tells the caller
    // that the back step was not used here.
    expect([rig.model.holdsBack, rig.model.takeBack()]).toEqual([false, false]);
    rig.model.openSection('jobs');
    expect(rig.model.holdsBack).toBe(true);
    expect(rig.model.takeBack()).toBe(true);
    // One back step is enough: from "jobs" it leads straight to the start section, and a second
    // one is no longer taken.
    expect([rig.model.section, rig.model.holdsBack, rig.model.takeBack()]).toEqual([start, false, false]);
  });

  it("switches once the section's code is here, and a later switch or back wins over a pending one", async () => {
    const rig = started({ data: overviewOf({ login: 'novak', sections: ['prehled', 'vyplaty', 'zakazky'] }) });
    const code = { payroll: deferred<void>(), jobs: deferred<void>() };
    // The promise is looked up at the moment of the call, so putting a new deferred into the table
    // changes what the next switch waits for.
    rig.nav.sectionCode.mockImplementation((section) => code[section as keyof typeof code]?.promise);
    rig.model.openSection('payroll');
    await settle();
    expect(rig.model.section).toBe('overview');
    code.payroll.resolve();
    await settle();
    expect(rig.model.section).toBe('payroll');

    // Jobs asked for, then payroll again (its code is here) before the jobs code came.
    code.payroll = deferred<void>();
    code.payroll.resolve();
    rig.model.openSection('jobs');
    rig.model.openSection('payroll');
    // The jobs code arrives last although jobs was tapped first. If the order of arrival decided,
    // the shell would end on jobs instead of payroll.
    code.jobs.resolve();
    await settle();
    expect(rig.model.section).toBe('payroll');

    // Back while a switch waits for its code: the start section stays.
    code.jobs = deferred<void>();
    rig.model.openSection('jobs');
    // Payroll is still shown here, so this one step both drops the waiting switch to jobs and
    // returns to the overview.
    expect(rig.model.takeBack()).toBe(true);
    code.jobs.resolve();
    await settle();
    expect(rig.model.section).toBe('overview');
  });
});

describe('the back step of a switch on its way', () => {
  it('is held from the tap, before the code has come, and back then cancels the switch', async () => {
    const rig = started({ data: overviewOf({ login: 'novak', sections: ['prehled', 'vyplaty'] }) });
    const code = deferred<void>();
    rig.nav.sectionCode.mockImplementation(() => code.promise);
    rig.model.openSection('payroll');
    // Nothing was awaited since the tap, so this is the state set at once: the old section is
    // still shown, but the hold is already on and navigation was told so exactly once.
    expect([rig.model.section, rig.model.holdsBack, rig.nav.holdBack.mock.calls]).toEqual(['overview', true, [[true]]]);
    expect(rig.model.takeBack()).toBe(true);
    // The code still arrives after the cancelled switch. Its arrival must neither change the
    // section nor put the hold back.
    code.resolve();
    await settle();
    expect([rig.model.section, rig.model.holdsBack]).toEqual(['overview', false]);
  });

  it('stays held while a switch back to the start section waits for its code', async () => {
    const rig = started({ data: overviewOf({ login: 'novak', sections: ['vyplaty', 'zakazky'] }) });
    // The rig's own sectionCode is still in use here and gives nothing to wait for, so jobs is
    // shown at once.
    rig.model.openSection('jobs');
    expect([rig.model.section, rig.model.holdsBack]).toEqual(['jobs', true]);
    const code = deferred<void>();
    rig.nav.sectionCode.mockImplementation(() => code.promise);
    rig.model.openSection('payroll');
    // The target is the start section, but jobs is what the user still sees, so back must stay
    // held. It is released only when payroll is really shown.
    expect([rig.model.section, rig.model.holdsBack]).toEqual(['jobs', true]);
    code.resolve();
    await settle();
    expect([rig.model.section, rig.model.holdsBack]).toEqual(['payroll', false]);
  });
});

describe('the runner', () => {
  it.each([
    ['an empty token keeps the shell\u2019s token', '', 'token-1'],
    ['a new token replaces it', 'token-2', 'token-2'],
  ])('%s', async (_, token, kept) => {
    const rig = started();
    const next = overviewOf({ login: 'novak', sections: ['prehled', 'vyplaty'] });
    // The answer carries the next overview together with a token, and an empty string there means
    // that the current token stays valid for later calls.
    vi.mocked(rig.api.action).mockResolvedValueOnce(new ActionResult(next, token));
    await rig.model.run('job.save', { id: 'j-1' });
    expect(rig.api.action).toHaveBeenCalledWith('token-1', 'job.save', { id: 'j-1' });
    // This checks identity, not equality: the model holds the very object of the answer.
    expect(rig.model.data).toBe(next);
    expect(rig.model.password).toBe(kept);
  });

  it('sends an empty payload by default', async () => {
    const rig = started();
    await rig.model.run('chart.close');
    expect(rig.api.action).toHaveBeenCalledWith('token-1', 'chart.close', {});
  });

  it('makes the host forget the biometric credentials before the overview of "account.password" is applied', async () => {
    const rig = started();
    const before = rig.model.data;
    let dataAtClear: OverviewData | undefined;
    rig.share.fail('biometricClear', 'GONE');
    // The handler notes which overview the model has at the moment of the call and then throws. So
    // one run proves two things: the credentials go before the new overview comes in, and a
    // failing host does not stop the action.
    rig.share.on('biometricClear', () => {
      dataAtClear = rig.model.data;
      throw new Error('host failed');
    });
    await rig.model.run('account.password', { password: 'x' });
    expect(dataAtClear).toBe(before);
    expect(rig.model.data).not.toBe(before);
    // A second action under another name leaves the count at 1, so the clearing belongs to
    // "account.password" and not to every action.
    await rig.model.run('job.save');
    expect(rig.share.argsOf('biometricClear')).toHaveLength(1);
  });

  // Logins are compared without regard to case or surrounding blanks, so "  novak " is still the
  // same account. An empty login does not pass as a match; it counts as another account.
  it.each([
    ['NOVAK', false],
    ['  novak ', false],
    ['dvorak', true],
    ['', true],
  ])('an answer for login %j signs out: %s', async (login, signsOut) => {
    const rig = started();
    const before = rig.model.data;
    vi.mocked(rig.api.action).mockResolvedValueOnce(new ActionResult(overviewOf({ login }), 'token-9'));
    await rig.model.run('job.save');
    expect(rig.model.signingOut).toBe(signsOut);
    // A foreign answer is dropped whole: for "dvorak" the overview stays the same object and the
    // token stays "token-1", while for "NOVAK" both are replaced and the token becomes "token-9".
    expect(rig.model.data === before).toBe(signsOut);
    expect(rig.model.password).toBe(signsOut ? 'token-1' : 'token-9');
  });

  it('passes a failure on unchanged and ends the busy mark', async () => {
    const rig = started();
    const refusal = new NoltApiException('Zakázka neexistuje.', 400);
    vi.mocked(rig.api.action).mockRejectedValueOnce(refusal);
    // The caller gets the same error object, not a wrapped one. The busy mark has to end on this
    // path too, because the poll waits as long as it is set.
    await expect(rig.model.run('job.save')).rejects.toBe(refusal);
    expect(rig.model.busy).toBe(false);
  });

  it('is busy until the last of two actions ends; the poll waits for it', async () => {
    const rig = started();
    const first = deferred<ActionResult>();
    const second = deferred<ActionResult>();
    vi.mocked(rig.api.action).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const runs = [rig.model.run('a'), rig.model.run('b')];
    // One of two actions is done. A plain flag cleared by the first would let the tick below load
    // an overview while the second still runs, so busy must last until both have ended.
    first.resolve(new ActionResult(overviewOf({ login: 'novak' }), ''));
    await settle();
    expect(rig.model.busy).toBe(true);
    await tick();
    expect(rig.api.overview).not.toHaveBeenCalled();
    second.resolve(new ActionResult(overviewOf({ login: 'novak' }), ''));
    await Promise.all(runs);
    expect(rig.model.busy).toBe(false);
    // With both actions over, the next tick makes the first overview call, so the poll was only
    // held back and not stopped.
    await tick();
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
  });

  it('applies nothing once the shell is gone', async () => {
    const rig = started();
    const before = rig.model.data;
    // The action's answer now finds no shell on screen, so the model must keep the overview it
    // had.
    rig.place.shown = false;
    await rig.model.run('job.save');
    expect(rig.model.data).toBe(before);
  });
});

describe('the poll', () => {
  const row = (title: string) => new ListRowData({ id: 'r', title });

  it.each<[string, (rig: ShellRig) => void]>([
    ['locked', (rig) => rig.model.lifecycleChanged('resumed')],
    ['refreshing', () => {}],
    ['signing out', (rig) => void rig.model.signOut()],
  ])('does nothing while %s', async (state, enter) => {
    const rig = started();
    if (state === 'locked') {
      // The lock is reached by two events in this order, first hidden and then resumed.
      rig.lifecycle.emit('hidden');
      enter(rig);
    } else if (state === 'refreshing') {
      // A reply that never settles keeps the refresh under way through both ticks.
      vi.mocked(rig.api.overview).mockReturnValueOnce(new Promise(() => {}));
      void rig.model.refresh();
      await settle();
      expect(rig.model.refreshing).toBe(true);
    } else {
      enter(rig);
    }
    // The refresh has made an overview call of its own, so the ticks are measured against the
    // count before them and not against zero.
    const calls = vi.mocked(rig.api.overview).mock.calls.length;
    await tick();
    await tick();
    expect(vi.mocked(rig.api.overview).mock.calls.length).toBe(calls);
  });

  it('skips its ticks while its own request runs', async () => {
    const rig = started();
    const reply = deferred<OverviewData>();
    vi.mocked(rig.api.overview).mockReturnValueOnce(reply.promise);
    await tick();
    await tick();
    // Two ticks have passed but the first request is still open, so there is one call. After the
    // reply the next tick asks again, which makes two.
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
    reply.resolve(overviewOf({ login: 'novak' }));
    await tick();
    expect(rig.api.overview).toHaveBeenCalledTimes(2);
  });

  // The last three rows each change a single reminder setting and nothing else, so each setting
  // has to be noticed by itself. In the first row the new object is dropped and the model keeps
  // its old one.
  it.each<[string, OverviewData, boolean]>([
    ['the same fingerprint and reminder settings', overviewOf({ login: 'novak', sections: ['prehled'] }), false],
    ['a changed row', overviewOf({ login: 'novak', sections: ['prehled'] }, { jobs: [row('Nová')] }), true],
    ['a changed reminderDays list alone', overviewOf({ login: 'novak', sections: ['prehled'], reminderDays: [1, 2] }), true],
    ['a changed reminder time alone', overviewOf({ login: 'novak', sections: ['prehled'], reminderTime: '07:00' }), true],
    ['a changed reminder switch alone', overviewOf({ login: 'novak', sections: ['prehled'], reminderEnabled: true }), true],
  ])('with %s redraws: %s', async (_, next, redraws) => {
    const rig = started({ data: overviewOf({ login: 'novak', sections: ['prehled'] }, { jobs: [] }) });
    const before = rig.model.data;
    await settle();
    // The version is read after settling, so that changes from the start's own answers are not
    // taken for a redraw by the poll.
    const version = rig.model.version;
    vi.mocked(rig.api.overview).mockResolvedValueOnce(next);
    await tick();
    expect(rig.model.version > version).toBe(redraws);
    expect(rig.model.data).toBe(redraws ? next : before);
  });

  it('its unforced counter refresh with nothing new redraws neither the shell nor its counters', async () => {
    const rig = shellRig();
    vi.mocked(rig.api.menuCounts).mockResolvedValue({ invoices: 2, documents: 1 });
    // Each poll gets a newly built overview, so "nothing new" has to be found by comparing
    // contents; identity would not show it.
    vi.mocked(rig.api.overview).mockImplementation(() => Promise.resolve(overviewOf({ login: 'novak', sections: ['prehled'] })));
    rig.start();
    await settle();
    // The total adds the two counts, 2 + 1 = 3.
    expect(rig.model.counters.total).toBe(3);
    const versions = [rig.model.version, rig.model.counters.version];
    // The sum puts a tick beyond the throttle, so the counts are asked for a second time. The same
    // numbers come back, and neither version may rise.
    await vi.advanceTimersByTimeAsync(countsThrottleMs + pollMillis);
    await settle();
    expect(rig.api.menuCounts).toHaveBeenCalledTimes(2);
    expect([rig.model.version, rig.model.counters.version]).toEqual(versions);
  });

  // Only 401 and 403 in this table end the session. After 500, or a failure with no status, the
  // shell stays and the next tick must ask again, which brings the calls to 2.
  it.each([
    [401, true],
    [403, true],
    [500, false],
    [undefined, false],
  ])('a failure with status %s signs out: %s', async (status, signsOut) => {
    const rig = started();
    vi.mocked(rig.api.overview).mockRejectedValueOnce(new NoltApiException('Nejde to.', status));
    await tick();
    expect(rig.nav.showSignIn).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (!signsOut) {
      await tick();
      expect(rig.api.overview).toHaveBeenCalledTimes(2);
    }
  });

  it('keeps polling after a malformed reply', async () => {
    const rig = started();
    vi.mocked(rig.api.overview).mockRejectedValueOnce(new ReplyError('jobs', 'seznam'));
    await tick();
    // A busy mark left behind by the bad reply would block the following tick, and the second call
    // would never come.
    expect(rig.model.busy).toBe(false);
    await tick();
    expect(rig.api.overview).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a key of the wrong type', new ReplyError('jobs', 'seznam')],
    ['a body that could not be read', new UnreadableReply()],
  ])('takes a reply with %s as a failed tick and lets actions run', async (_, failure) => {
    const rig = started();
    const before = rig.model.data;
    vi.mocked(rig.api.overview).mockRejectedValueOnce(failure);
    // The poll is called directly here, without the clock, so an error that escaped from it would
    // fail the test. It has to resolve even though its load was rejected.
    await expect(rig.model.pollSilent()).resolves.toBeUndefined();
    expect(rig.model.data).toBe(before);
    await rig.model.run('job.save');
    expect(rig.model.busy).toBe(false);
  });

  // Both accounts are tried because the administrator's login is the empty string: a reply that
  // names no account must be told apart from one that names him, and for an employee it must not
  // count as a foreign account.
  it.each([
    ['the administrator', ''],
    ['an employee', 'novak'],
  ])('keeps the shell of %s as it was when an overview names no account', async (_, login) => {
    const rig = started({ login, data: overviewOf({ login, admin: login === '', sections: ['prehled', 'zakazky'] }) });
    const before = rig.model.data;
    const section = rig.model.section;
    vi.mocked(rig.api.overview).mockResolvedValueOnce(overviewOf({ namesAccount: false }));
    await tick();
    expect(rig.model.data).toBe(before);
    expect(rig.model.section).toBe(section);
    expect(rig.nav.showSignIn).not.toHaveBeenCalled();
    expect(rig.model.signingOut).toBe(false);
    // The next tick polls as usual.
    await tick();
    expect(rig.api.overview).toHaveBeenCalledTimes(2);
  });

  it('signs out on an overview of another account', async () => {
    const rig = started();
    // Unlike a reply that names no account, one that names a different account ends the session,
    // here on the first tick.
    vi.mocked(rig.api.overview).mockResolvedValueOnce(overviewOf({ login: 'dvorak' }));
    await tick();
    expect(rig.nav.showSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('the refresh', () => {
  it('shows an overview that names no account as a broken reply and keeps the shell', async () => {
    const rig = started();
    const before = rig.model.data;
    vi.mocked(rig.api.overview).mockResolvedValueOnce(overviewOf({ namesAccount: false }));
    await rig.model.refresh();
    expect(rig.model.data).toBe(before);
    // The poll passes over such a reply in silence. The refresh shows it, and as the load itself
    // did not fail, the error is an UnreadableReply made for it.
    expect(rig.nav.showError).toHaveBeenCalledWith(expect.any(UnreadableReply));
    expect(rig.model.signingOut).toBe(false);
    expect(rig.model.refreshing).toBe(false);
  });

  it('replaces the overview even when nothing changed', async () => {
    const rig = started();
    const same = overviewOf({ login: 'novak', sections: ['prehled'] });
    vi.mocked(rig.api.overview).mockResolvedValueOnce(same);
    await rig.model.refresh();
    // The new object is taken although its contents are the same; the poll would have kept the old
    // one.
    expect(rig.model.data).toBe(same);
    expect(rig.model.refreshing).toBe(false);
  });

  it('shows a refusal and keeps the old overview', async () => {
    const rig = started();
    const before = rig.model.data;
    const refusal = new NoltApiException('Server neběží.');
    vi.mocked(rig.api.overview).mockRejectedValueOnce(refusal);
    await rig.model.refresh();
    // The refusal reaches the user as it came, the old overview stays on screen and the spinner
    // still ends.
    expect(rig.nav.showError).toHaveBeenCalledWith(refusal);
    expect(rig.model.data).toBe(before);
    expect(rig.model.refreshing).toBe(false);
  });
});

describe('overlapping overview loads', () => {
  // Overviews built here differ only in the title of their one job, so that title tells which
  // reply was applied last.
  const named = (title: string) => overviewOf({ login: 'novak', sections: ['prehled'] }, { jobs: [new ListRowData({ id: 'j', title })] });
  const title = (rig: ShellRig) => rig.model.data.jobs[0]?.title;

  it.each<[string, (reply: ReturnType<typeof deferred<OverviewData>>) => void]>([
    ['its older overview', (reply) => reply.resolve(named('Před akcí'))],
    ['its failure', (reply) => reply.reject(new NoltApiException('Server neběží.'))],
  ])('a poll begun before an action that ends after it: %s is not taken', async (_label, settlePoll) => {
    const rig = started();
    await settle();
    const reply = deferred<OverviewData>();
    // The poll's request stays open while the action starts and ends. Its reply therefore
    // describes the time before the action, and taking it would put "Před akcí" back over "Po
    // akci".
    vi.mocked(rig.api.overview).mockReturnValueOnce(reply.promise);
    await tick();
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
    vi.mocked(rig.api.action).mockResolvedValueOnce(new ActionResult(named('Po akci'), ''));
    await rig.model.run('job.save');
    settlePoll(reply);
    await settle();
    expect([title(rig), rig.model.busy, rig.model.signingOut]).toEqual(['Po akci', false, false]);
  });

  it.each<[string, (reply: ReturnType<typeof deferred<OverviewData>>) => void]>([
    ['its older overview', (reply) => reply.resolve(named('Před akcí'))],
    ['its failure', (reply) => reply.reject(new NoltApiException('Server neběží.'))],
  ])('a refresh begun before an action that ends after it: %s is not taken', async (_label, settleRefresh) => {
    const rig = started();
    const reply = deferred<OverviewData>();
    vi.mocked(rig.api.overview).mockReturnValueOnce(reply.promise);
    // The promise is kept and not awaited, because it cannot end before the reply is settled
    // below.
    const refresh = rig.model.refresh();
    await settle();
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
    vi.mocked(rig.api.action).mockResolvedValueOnce(new ActionResult(named('Po akci'), ''));
    await rig.model.run('job.save');
    settleRefresh(reply);
    await refresh;
    // The refresh is dropped without a message, yet its spinner has to go off all the same.
    expect([title(rig), rig.model.refreshing]).toEqual(['Po akci', false]);
    expect(rig.nav.showError).not.toHaveBeenCalled();
  });

  it.each<[string, (reply: ReturnType<typeof deferred<OverviewData>>) => void]>([
    ['an older overview', (reply) => reply.resolve(named('Starý'))],
    ['an older failure', (reply) => reply.reject(new NoltApiException('Server neběží.'))],
  ])('of two refreshes, %s arriving last changes nothing', async (_label, settleOlder) => {
    const rig = started();
    const replies = [deferred<OverviewData>(), deferred<OverviewData>()];
    vi.mocked(rig.api.overview).mockReturnValueOnce(replies[0]!.promise).mockReturnValueOnce(replies[1]!.promise);
    const first = rig.model.refresh();
    // Settling between the two refreshes makes sure that the first one has taken replies[0], since
    // the prepared replies are handed out in the order of the calls.
    await settle();
    const second = rig.model.refresh();
    await settle();
    // The newer request is answered first. What counts is which refresh began later, so the older
    // reply or failure that follows must leave "Nový" in place and show no error.
    replies[1]!.resolve(named('Nový'));
    await second;
    settleOlder(replies[0]!);
    await first;
    expect(title(rig)).toBe('Nový');
    expect(rig.nav.showError).not.toHaveBeenCalled();
  });

  // The numbers are indexes into both replies and refreshes: 0 is the request begun first, 1 the
  // one begun second.
  it.each([
    ['the older', 0, 1],
    ['the newer', 1, 0],
  ])('of two refreshes, %s ending first leaves the spinner on until the other ends', async (_label, firstEnding, lastEnding) => {
    const rig = started();
    const replies = [deferred<OverviewData>(), deferred<OverviewData>()];
    vi.mocked(rig.api.overview).mockReturnValueOnce(replies[0]!.promise).mockReturnValueOnce(replies[1]!.promise);
    const refreshes = [rig.model.refresh(), rig.model.refresh()];
    await settle();
    expect(rig.api.overview).toHaveBeenCalledTimes(2);
    replies[firstEnding]!.resolve(named('Nový'));
    await refreshes[firstEnding];
    // One load is still open, so the spinner must not be tied to whichever refresh ends first or
    // to the newest one alone.
    expect(rig.model.refreshing).toBe(true);
    // The last load ends with a failure, so the spinner has to go off on the error path as well.
    replies[lastEnding]!.reject(new NoltApiException('Server neběží.'));
    await refreshes[lastEnding];
    expect(rig.model.refreshing).toBe(false);
  });

  it.each<[string, (reply: ReturnType<typeof deferred<OverviewData>>) => void]>([
    ['an overview', (reply) => reply.resolve(named('Pozdě'))],
    ['a failure', (reply) => reply.reject(new NoltApiException('Server neběží.'))],
  ])('%s of a refresh or a poll after the shell is gone sets nothing', async (_label, settleLate) => {
    const rig = started();
    await settle();
    const replies = [deferred<OverviewData>(), deferred<OverviewData>()];
    // The poll's tick takes the first reply and the refresh the second. Both are open when the
    // shell goes away.
    vi.mocked(rig.api.overview).mockReturnValueOnce(replies[0]!.promise).mockReturnValueOnce(replies[1]!.promise);
    await tick();
    const before = rig.model.data;
    const refresh = rig.model.refresh();
    await settle();
    rig.place.shown = false;
    for (const reply of replies) settleLate(reply);
    await refresh;
    // Awaiting the refresh covers only its own reply; settling gives the poll's late reply its
    // turn before the checks.
    await settle();
    expect(rig.model.data).toBe(before);
    expect(rig.nav.showError).not.toHaveBeenCalled();
    expect(rig.model.signingOut).toBe(false);
  });
});

describe('the sign-out', () => {
  it('clears the host state in order even when every host call fails, then signs out and shows the sign-in page', async () => {
    const rig = started();
    for (const method of ['biometricClear', 'clearDocumentReminders', 'fixedReminder', 'setAppBadge']) {
      rig.share.fail(method, 'DOWN');
    }
    // The spy keeps the original logout running, so the check that the token is gone is a real
    // one.
    const logout = vi.spyOn(rig.api, 'logout');
    await settle();
    // Empties the log of host calls made by the start, so the comparison below sees those of the
    // sign-out alone.
    rig.share.calls.length = 0;
    await rig.model.signOut();
    // The array is compared in sequence, so it proves the order, and also that each failing call
    // is followed by the next one.
    expect(rig.share.calls).toEqual([
      { method: 'biometricClear', args: undefined },
      { method: 'clearDocumentReminders', args: undefined },
      { method: 'fixedReminder', args: { enabled: false } },
      { method: 'setAppBadge', args: { count: 0 } },
    ]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(rig.api.token).toBeUndefined();
    expect(rig.nav.showSignIn).toHaveBeenCalledTimes(1);
  });

  it('runs once when asked twice, and stops the poll at once', async () => {
    const rig = started();
    const logout = vi.spyOn(rig.api, 'logout');
    const first = rig.model.signOut();
    // This is read before anything is awaited: the poll has to stop with the call itself, not when
    // the sign-out has finished.
    expect(rig.model.live).toBe(false);
    const second = rig.model.signOut();
    // The second call returns the same promise, so both callers wait for one run and the host and
    // the server are asked only once.
    expect(second).toBe(first);
    await first;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(rig.share.argsOf('biometricClear')).toHaveLength(1);
    expect(rig.nav.showSignIn).toHaveBeenCalledTimes(1);
    // Coming back to the foreground after the sign-out must not set the poll going again.
    rig.lifecycle.emit('resumed');
    expect(rig.model.live).toBe(false);
  });

  it('shows nothing when the shell is already gone', async () => {
    const rig = started();
    rig.place.shown = false;
    await rig.model.signOut();
    expect(rig.nav.showSignIn).not.toHaveBeenCalled();
  });
});

describe('the owner role', () => {
  it('shows the switch when the server says canSwitch is true', async () => {
    const rig = shellRig();
    // The answer is prepared before the start, because the role is asked for during it.
    vi.mocked(rig.api.ownerRole).mockResolvedValue({ canSwitch: true });
    rig.start();
    await settle();
    expect(rig.model.canSwitch).toBe(true);
  });

  it('opens a new shell with the new token after a switch', async () => {
    const rig = started({ login: '', data: overviewOf({ admin: true, login: '' }) });
    rig.model.canSwitch = true;
    const employee = overviewOf({ login: 'majitel' });
    vi.spyOn(rig.api, 'switchOwnerRole').mockImplementation(async () => {
      // The switch answers with an overview only; the new token is found on the client. The model
      // therefore has to read it there after the answer, or the new shell would open with the old
      // token.
      rig.api.token = 'token-employee';
      return employee;
    });
    await rig.model.switchOwnerRole();
    // The administrator's shell passes false, so the argument names the role that is wanted and
    // not the present one.
    expect(rig.api.switchOwnerRole).toHaveBeenCalledWith(false);
    expect(rig.share.argsOf('setAppBadge')).toContainEqual({ count: 0 });
    expect(rig.nav.showShell).toHaveBeenCalledWith('token-employee', employee);
    // The old shell's poll stays off after a successful switch, whereas a failed one turns it on
    // again.
    expect(rig.model.live).toBe(false);
  });

  it.each([
    ['a refusal', new NoltApiException('Přepnutí se nepovedlo.', 403), true],
    ['a malformed reply', new ReplyError('access', 'objekt'), true],
  ])('leaves the old shell working after %s', async (_, failure, shown) => {
    const rig = started();
    rig.model.canSwitch = true;
    vi.spyOn(rig.api, 'switchOwnerRole').mockRejectedValueOnce(failure);
    const switching = rig.model.switchOwnerRole();
    // Both are read before the answer: a switch counts as refreshing, and the poll rests while it
    // runs. After the failure both must be back as they were, and the tick at the end shows that
    // overviews are loaded again.
    expect(rig.model.refreshing).toBe(true);
    expect(rig.model.live).toBe(false);
    // A rejection is swallowed here, so the test holds whether or not the model passes the failure
    // on; the state afterwards is what counts.
    await switching.catch(() => {});
    expect(rig.nav.showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(rig.model.refreshing).toBe(false);
    expect(rig.model.live).toBe(true);
    await tick();
    expect(rig.api.overview).toHaveBeenCalled();
  });

  it('does not switch while busy', async () => {
    const rig = started();
    rig.model.canSwitch = true;
    // An action without an end keeps the model busy for the whole test, so the switch has to
    // return without calling the server.
    vi.mocked(rig.api.action).mockReturnValueOnce(new Promise(() => {}));
    void rig.model.run('job.save');
    const switched = vi.spyOn(rig.api, 'switchOwnerRole');
    await rig.model.switchOwnerRole();
    expect(switched).not.toHaveBeenCalled();
  });
});

describe('the contractor probe', () => {
  const book = { admin: false, enabled: true, invoices: [] };

  it.each<[string, string | undefined, string[], boolean]>([
    ['an invoicing user', 'token-1', ['invoice.send'], true],
    ['a user without invoice rights', 'token-1', ['prehled'], false],
    ['a client without a token', undefined, ['invoice.send'], false],
  ])('keeps the snapshot for %s as told', async (_, token, sections, kept) => {
    const rig = shellRig({ data: overviewOf({ login: 'novak', sections }) });
    rig.api.token = token;
    // The same snapshot is ready in all three rows, so a null comes from the missing right or
    // token and not from the reply.
    vi.mocked(rig.api.contractorInvoices).mockResolvedValue(book);
    rig.start();
    await settle();
    expect(rig.model.contractorProbe).toEqual(kept ? book : null);
  });

  it.each([
    ['a 403 (no snapshot)', () => Promise.resolve(undefined)],
    ['a refusal', () => Promise.reject(new NoltApiException('Spojení se nezdařilo.'))],
  ])('gives none after %s', async (_, answer) => {
    const rig = shellRig({ data: overviewOf({ login: 'novak', sections: ['invoice.send'] }) });
    vi.mocked(rig.api.contractorInvoices).mockImplementation(answer);
    // A snapshot is put in beforehand, so the null at the end shows that the probe removed it.
    rig.model.contractorProbe = book;
    await rig.model.probeContractor();
    expect(rig.model.contractorProbe).toBeNull();
  });

  it.each<[string, (answer: ReturnType<typeof deferred<JsonObject | undefined>>) => void]>([
    ['an older snapshot', (answer) => answer.resolve(book)],
    ['an older refusal', (answer) => answer.reject(new NoltApiException('Spojení se nezdařilo.'))],
  ])('of two probes, %s arriving last changes nothing', async (_, settleOlder) => {
    const rig = shellRig({ data: overviewOf({ login: 'novak', sections: ['invoice.send'] }) });
    const answers = [deferred<JsonObject | undefined>(), deferred<JsonObject | undefined>()];
    vi.mocked(rig.api.contractorInvoices).mockReturnValueOnce(answers[0]!.promise).mockReturnValueOnce(answers[1]!.promise);
    const first = rig.model.probeContractor();
    const second = rig.model.probeContractor();
    // It differs from book in admin, so the two snapshots can be told apart after both answers
    // have come.
    const newer = { admin: true, enabled: true, invoices: [] };
    answers[1]!.resolve(newer);
    await second;
    // The older probe ends last. Its snapshot must not replace the newer one, and its failure must
    // not clear it.
    settleOlder(answers[0]!);
    await first;
    expect(rig.model.contractorProbe).toEqual(newer);
  });

  it('sets nothing when its answer comes after the shell is gone', async () => {
    const rig = shellRig({ data: overviewOf({ login: 'novak', sections: ['invoice.send'] }) });
    const answer = deferred<JsonObject | undefined>();
    vi.mocked(rig.api.contractorInvoices).mockReturnValueOnce(answer.promise);
    const probe = rig.model.probeContractor();
    // The shell goes away between the request and its answer, so the snapshot that arrives must be
    // dropped and the initial null stays.
    rig.place.shown = false;
    answer.resolve(book);
    await probe;
    expect(rig.model.contractorProbe).toBeNull();
  });
});
