/*
 * Runs the shell's lock through a test rig whose server, host channel, navigation and life cycle
 * are scripted. Tests emit life-cycle states and read back the model's flags, or lock the shell
 * first and then work with its gate. The order matters: leaving covers and locks, and the gate
 * appears on the return to the foreground. Password tests end in a new shell being opened,
 * biometric ones in the same shell being unlocked. The clock is faked, so poll periods pass only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, UnreadableReply, unreadableReplyText } from '../../../api';
import type { LifecycleState } from '../../../platform/lifecycle';
import { pollMillis } from '../appShellModel';
import { overviewOf, shellRig, type ShellRig } from '../shellTesting';
import { settle } from '../../../test/deferred';
import { biometricFailedText, emptyPasswordText } from './lockGateModel';

// Must come before the rig starts, or the poll would be set on the real clock and tick could not
// drive it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Every test here begins from a running shell, so the life-cycle events and the poll have
 * something to act on.
 */
function started(): ShellRig {
  const rig = shellRig();
  rig.start();
  return rig;
}

/**
 * Passes exactly one poll period and then lets pending promises finish, so a poll that may reach
 * the server shows up as one overview call.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(pollMillis);
  await settle();
}

/**
 * Reduces the gate to a yes or no, so one toEqual checks all four flags and also catches one that
 * changed by mistake.
 */
function state(rig: ShellRig) {
  return { covered: rig.model.covered, locked: rig.model.locked, live: rig.model.live, gate: rig.model.gate !== null };
}

describe('the life cycle', () => {
  it.each<LifecycleState>(['inactive', 'paused', 'hidden'])('%s covers and locks, and stops the poll', async (leaving) => {
    const rig = started();
    rig.lifecycle.emit(leaving);
    // Locked but without a gate: while the cover hides everything there is no form to show.
    expect(state(rig)).toEqual({ covered: true, locked: true, live: false, gate: false });
    await tick();
    expect(rig.api.overview).not.toHaveBeenCalled();
  });

  it('resumes into the gate: poll running but idle, nothing reaches the server until the unlock', async () => {
    const rig = started();
    // Lets the requests made at the start finish, so the count taken next is a stable baseline.
    await settle();
    const counted = vi.mocked(rig.api.menuCounts).mock.calls.length;
    rig.lifecycle.emit('hidden');
    // Empties the recorded host calls in place, so the check on notificationStatus sees just those
    // made after leaving.
    rig.share.calls.length = 0;
    rig.lifecycle.emit('resumed');
    // Live and locked hold together here: the timer runs again, but its ticks must not send
    // anything.
    expect(state(rig)).toEqual({ covered: false, locked: true, live: true, gate: true });
    await tick();
    expect(rig.api.overview).not.toHaveBeenCalled();
    expect(rig.api.menuCounts).toHaveBeenCalledTimes(counted);
    expect(rig.share.argsOf('notificationStatus')).toEqual([]);
    // Unlocks the same shell directly, without going through the gate's form.
    rig.model.unlocked();
    expect(state(rig)).toEqual({ covered: false, locked: false, live: true, gate: false });
    await tick();
    // Exactly one call: the tick before the unlock added none, the tick after it added one.
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
  });

  it('leaving again while locked covers again and drops the gate', () => {
    const rig = started();
    rig.lifecycle.emit('hidden');
    rig.lifecycle.emit('resumed');
    // The reference is kept because the model lets go of this gate on the next leave, and the test
    // still has to see that it was disposed.
    const gate = rig.model.gate;
    gate?.password.setValue('tajne');
    rig.lifecycle.emit('inactive');
    expect(state(rig)).toEqual({ covered: true, locked: true, live: false, gate: false });
    expect(gate?.disposed).toBe(true);
    rig.lifecycle.emit('resumed');
    // The second gate has its own text controller, so what was typed into the first cannot
    // reappear.
    expect(rig.model.gate?.password.value).toBe('');
  });

  it('does not lock while a camera or picker of the app is open, and resumes in full at once', async () => {
    const rig = started();
    await settle();
    // A count above zero stands for an open camera or picker, during which going to the background
    // must change none of the flags.
    rig.capture.count = 1;
    rig.lifecycle.emit('hidden');
    expect(state(rig)).toEqual({ covered: false, locked: false, live: true, gate: false });
    // Taken after hiding and just before resuming, so the one extra call expected below belongs to
    // the resume.
    const counted = vi.mocked(rig.api.menuCounts).mock.calls.length;
    rig.lifecycle.emit('resumed');
    await settle();
    // No tick has passed, so this overview request comes from the resume itself and not from the
    // timer.
    expect(rig.api.overview).toHaveBeenCalledTimes(1);
    expect(rig.api.menuCounts).toHaveBeenCalledTimes(counted + 1);
  });

  it('reads the capture counter at the moment of the change', () => {
    const rig = started();
    // The first event finds a capture open and does not lock. The counter then drops to 0 before
    // the second event, which has to lock; a value remembered from the first would leave the shell
    // open.
    rig.capture.count = 1;
    rig.lifecycle.emit('inactive');
    rig.capture.count = 0;
    rig.lifecycle.emit('hidden');
    expect(rig.model.locked).toBe(true);
  });

  it('ignores "detached"', () => {
    const rig = started();
    rig.lifecycle.emit('detached');
    expect(state(rig)).toEqual({ covered: false, locked: false, live: true, gate: false });
  });
});

describe('the gate', () => {
  // Both events are needed: after hidden alone the shell is locked but has no gate.
  function lockedRig(): ShellRig {
    const rig = started();
    rig.lifecycle.emit('hidden');
    rig.lifecycle.emit('resumed');
    return rig;
  }

  // Throws rather than returning null, so a missing gate fails the test at once instead of being
  // skipped by optional chaining.
  function gateOf(rig: ShellRig) {
    const gate = rig.model.gate;
    if (!gate) throw new Error('no gate');
    return gate;
  }

  // The login is trimmed only to decide whether it is blank, so two spaces name the administrator.
  // In the last row employee mode makes the gate's login empty, which hides majitel although
  // currentLogin holds it.
  it.each([
    ['novak', false, 'Odemykáš účet novak. Jiného člověka přihlásíš až po odhlášení.'],
    ['', false, 'Odemykáš účet správce. Jiného člověka přihlásíš až po odhlášení.'],
    ['  ', false, 'Odemykáš účet správce. Jiného člověka přihlásíš až po odhlášení.'],
    ['majitel', true, 'Odemykáš účet správce. Jiného člověka přihlásíš až po odhlášení.'],
  ])('names the account %j (owner in his employee account: %s)', (login, employeeMode, line) => {
    // The gate is made before the account fields are set; this works because accountLine reads
    // them from the api at each access.
    const rig = lockedRig();
    rig.api.currentLogin = login;
    rig.api.ownerEmployeeMode = employeeMode;
    expect(gateOf(rig).accountLine).toBe(line);
  });

  it('asks for a password without calling the server', async () => {
    const rig = lockedRig();
    const login = vi.spyOn(rig.api, 'login');
    await gateOf(rig).unlock();
    expect(gateOf(rig).error).toBe(emptyPasswordText);
    expect(login).not.toHaveBeenCalled();
  });

  // Only the exact empty string is refused before the server is asked, so a password of two spaces
  // must go out untrimmed.
  it('sends a password of spaces as typed, and unlocks the owner into his administrator account', async () => {
    const rig = lockedRig();
    rig.api.currentLogin = 'majitel';
    rig.api.ownerEmployeeMode = true;
    const fresh = overviewOf({ admin: true, login: '' });
    // The fake sets the token as it answers, because unlock reads api.token after the await and
    // passes it to the new shell.
    const login = vi.spyOn(rig.api, 'login').mockImplementation(async () => {
      rig.api.token = 'token-new';
      return fresh;
    });
    const gate = gateOf(rig);
    gate.password.setValue('  ');
    await gate.unlock();
    // The second argument is empty although currentLogin is majitel, since employee mode is on.
    expect(login).toHaveBeenCalledWith('  ', '');
    expect(gate.password.value).toBe('');
    expect(rig.nav.showShell).toHaveBeenCalledWith('token-new', fresh);
  });

  it.each([
    ['a refusal', new NoltApiException('Nesprávné jméno nebo heslo.', 401), 'Nesprávné jméno nebo heslo.'],
    ['an answer it cannot read', new UnreadableReply(), unreadableReplyText],
  ])('shows %s and stays', async (_, failure, message) => {
    const rig = lockedRig();
    vi.spyOn(rig.api, 'login').mockRejectedValueOnce(failure);
    const gate = gateOf(rig);
    gate.password.setValue('spatne');
    const unlocking = gate.unlock();
    // Checked before awaiting: unlock sets busy synchronously, ahead of its first await.
    expect(gate.busy).toBe(true);
    await unlocking;
    expect([gate.error, gate.busy, rig.model.locked]).toEqual([message, false, true]);
    expect(rig.nav.showShell).not.toHaveBeenCalled();
  });

  it('opens no shell when the gate went meanwhile', async () => {
    const rig = lockedRig();
    // The promise executor runs at once, so answer already holds the real resolver when the test
    // calls it; the empty function just gives it a first value.
    let answer: (value: ReturnType<typeof overviewOf>) => void = () => {};
    vi.spyOn(rig.api, 'login').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const gate = gateOf(rig);
    gate.password.setValue('demo');
    const unlocking = gate.unlock();
    // Hiding disposes the gate while the sign-in is still pending. When the reply arrives, the
    // gate no longer counts as shown and the data is dropped.
    rig.lifecycle.emit('hidden');
    answer(overviewOf({ login: 'novak' }));
    await unlocking;
    expect(rig.nav.showShell).not.toHaveBeenCalled();
  });

  // Each row scripts the host, then gives the expected lock state and error. Only a true answer
  // unlocks; false and null leave the gate without a message. A host error without text and a
  // missing host method both fall back to biometricFailedText.
  it.each<[string, (rig: ShellRig) => void, boolean, string | null]>([
    ['a confirmation unlocks the same shell', (rig) => rig.share.answer('unlockBiometric', true), false, null],
    ['a cancelled prompt shows nothing', (rig) => rig.share.answer('unlockBiometric', false), true, null],
    ['no answer keeps it locked', (rig) => rig.share.answer('unlockBiometric', null), true, null],
    ['a host error shows its message', (rig) => rig.share.fail('unlockBiometric', 'LOCKOUT', 'Příliš mnoho pokusů.'), true, 'Příliš mnoho pokusů.'],
    ['a host error without a message', (rig) => rig.share.fail('unlockBiometric', 'FAILED'), true, biometricFailedText],
    ['a host without biometrics', () => {}, true, biometricFailedText],
  ])('biometrics: %s', async (_, script, locked, error) => {
    const rig = lockedRig();
    script(rig);
    const gate = gateOf(rig);
    await gate.biometrics();
    expect(rig.model.locked).toBe(locked);
    expect(gate.error).toBe(error);
  });

  it('a biometric confirmation that arrives after the prompt covered the app still unlocks', async () => {
    const rig = lockedRig();
    let confirm: (value: boolean) => void = () => {};
    rig.share.on('unlockBiometric', () => new Promise<boolean>((resolve) => (confirm = resolve)));
    const asking = gateOf(rig).biometrics();
    // These two events dispose the asking gate and put a second one up. The answer still goes to
    // the first gate, which after a confirmation checks just that the shell is shown and not
    // whether it was itself disposed.
    rig.lifecycle.emit('inactive');
    rig.lifecycle.emit('resumed');
    confirm(true);
    await asking;
    expect(state(rig)).toEqual({ covered: false, locked: false, live: true, gate: false });
  });
});
