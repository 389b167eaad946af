/*
 * Checks the hours cell's commit cycle and the typing filter under fake timers. A harness builds a
 * mounted cell whose send callback records each text and then resolves, rejects or waits, as the
 * test chooses. Tests drive the cell through focus, input and focus loss, move the clock past the
 * delay, and compare the recorded texts with the cell's own state. Reloads are played by calling
 * `update` directly, so the order of send, settling and reload is set by each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filterHoursInput, HoursCellModel, hoursCommitDelayMs } from './hoursCellModel';

interface Harness {
  cell: HoursCellModel;
  sent: string[];
  /** The page's slot for the focused cell's commit. */
  pending: { commit: (() => Promise<void>) | undefined };
  /** Settles the sends still running: true resolves them, false rejects them. */
  settle(ok: boolean): Promise<void>;
}

/**
 * `fail` wins over `hold`: a failing send rejects at once and never enters `waiting`. The text is
 * recorded before the outcome is decided, so `sent` lists attempts, not successes.
 */
function cellWith(text: string, options: { readOnly?: boolean; hold?: boolean; fail?: boolean } = {}): Harness {
  const sent: string[] = [];
  const waiting: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  // An object rather than a bare variable: tests destructure the harness before `focusGained`
  // fills `commit`, and must still see the later value.
  const pending: Harness['pending'] = { commit: undefined };
  const cell = new HoursCellModel(text, options.readOnly ?? false, {
    onCommit: (value) => {
      sent.push(value);
      if (options.fail) return Promise.reject(new Error('spojení spadlo'));
      if (!options.hold) return Promise.resolve();
      return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    onFocusGained: (commit) => {
      pending.commit = commit;
    },
  });
  // Without the mount, `commit` returns at its first check and no test would see a send.
  cell.mount();
  return {
    cell,
    sent,
    pending,
    async settle(ok) {
      // `splice(0)` empties the list while handing it over, so a later `settle` touches only sends
      // started since.
      for (const send of waiting.splice(0)) {
        if (ok) send.resolve();
        else send.reject(new Error('spojení spadlo'));
      }
      // Moves no time, but lets the awaiting `commit` continue, so `committing` is cleared before
      // the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** Focus, type, leave, and let the frame and the 40 ms pass. */
async function typeAndLeave(cell: HoursCellModel, value: string): Promise<void> {
  cell.focusGained();
  cell.input(value);
  cell.focusLost();
  // The extra 20 ms leave room for the wait in `afterFrame`, which comes before the 40 ms start.
  await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
}

// Installed before a cell can schedule anything, since both the frame wait and the delay must run
// on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('an hours cell', () => {
  it('sends typed 7,5 once after the frame and 40 ms, and a commit after it sends nothing', async () => {
    const { cell, sent, pending } = cellWith('');
    cell.focusGained();
    cell.input('7,5');
    cell.focusLost();
    // At 39 ms the commit cannot be due even if the frame wait took no time; the next 20 ms bring
    // the clock to 59.
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(sent).toEqual(['7,5']);
    // "Hotovo" runs the page's pending commit: the cell is saved already.
    await pending.commit?.();
    expect(sent).toEqual(['7,5']);
    expect(cell.saved).toBe('7,5');
  });

  // Both sides are trimmed before comparing: ' 8 ' from the server is saved as '8', and typed '  8
  // ' also becomes '8'.
  it.each([
    ['an unchanged text', '8', '8'],
    ['a server text with spaces around it', ' 8 ', ' 8 '],
    ['typed spaces around the same number', '8', '  8 '],
  ])('sends nothing for %s', async (_, server, typed) => {
    const { cell, sent } = cellWith(server);
    await typeAndLeave(cell, typed);
    expect(sent).toEqual([]);
  });

  it.each([
    ['trimmed, as typed', '', ' 8,5 ', '8,5'],
    ['with a point', '', '8.5', '8.5'],
    ['with two commas', '', '8,5,5', '8,5,5'],
    ['as an empty text when emptied', '8', '', ''],
  ])('sends the text %s', async (_, server, typed, expected) => {
    const { cell, sent } = cellWith(server);
    await typeAndLeave(cell, typed);
    expect(sent).toEqual([expected]);
  });

  // `commit` sets `saved` to '9' before sending, and the rejection resets it to the server's '8'.
  // The field still holds '9', so leaving again without typing finds a difference.
  it('puts the saved text back after a failed send, so the next focus loss sends again', async () => {
    const { cell, sent } = cellWith('8', { fail: true });
    await typeAndLeave(cell, '9');
    expect(sent).toEqual(['9']);
    expect(cell.saved).toBe('8');
    expect(cell.value).toBe('9');
    expect(cell.committing).toBe(false);
    cell.focusGained();
    cell.focusLost();
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    expect(sent).toEqual(['9', '9']);
  });

  // Regaining the focus does not cancel the timer. It still fires, clears `commitScheduled`, and
  // skips the commit because the cell is focused.
  it('does not commit when the focus came back before the time was up', async () => {
    const { cell, sent } = cellWith('');
    cell.focusGained();
    cell.input('4');
    cell.focusLost();
    cell.focusGained();
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    expect(sent).toEqual([]);
    expect(cell.commitScheduled).toBe(false);
  });

  it('schedules one commit for several focus losses in a row', async () => {
    const { cell, sent } = cellWith('', { hold: true });
    cell.focusGained();
    cell.input('6');
    cell.focusLost();
    cell.focusLost();
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    expect(sent).toEqual(['6']);
  });

  it('sends at once on "done"; the focus loss that follows finds nothing to send', async () => {
    const { cell, sent } = cellWith('');
    cell.focusGained();
    cell.input('10');
    await cell.submit();
    expect(sent).toEqual(['10']);
    cell.focusLost();
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    expect(sent).toEqual(['10']);
  });

  it('drops an edit left while its own send still runs; the reload then shows the server text', async () => {
    const harness = cellWith('', { hold: true });
    const { cell, sent } = harness;
    await typeAndLeave(cell, '5');
    await typeAndLeave(cell, '6');
    // The commit of '6' met `committing` and returned, leaving '6' in the field only. The reload
    // changes the server text from '' to '5', and the unfocused cell takes it.
    expect(sent).toEqual(['5']);
    await harness.settle(true);
    expect(cell.update('5', false, noCallbacks)).toBe('5');
    expect(cell.value).toBe('5');
  });

  it('keeps a newer text when the cell holds the focus again as the reload arrives, and sends it on leaving', async () => {
    const harness = cellWith('', { hold: true });
    const { cell, sent } = harness;
    await typeAndLeave(cell, '5');
    cell.focusGained();
    cell.input('6');
    await harness.settle(true);
    // `update` swaps the callbacks, so the new ones must write to the same `sent` list for the
    // second send to be seen.
    expect(cell.update('5', false, callbacksOf(harness))).toBeUndefined();
    expect(cell.value).toBe('6');
    cell.focusLost();
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    expect(sent).toEqual(['5', '6']);
  });

  // Columns after the title: focused, typed, server text, returned, value, saved; each cell starts
  // from '8'. The focused row keeps `saved` at '8' because `update` returns before touching it.
  // The typed '7' is replaced by '9' since nothing was passed as `unsent` to the constructor.
  it.each([
    ['a focused cell keeps the typed text', true, '7', '9', undefined, '7', '8'],
    ['an idle cell takes a changed server text', false, '8', '9', '9', '9', '9'],
    ['an idle cell with unsent text takes a changed server text', false, '7', '9', '9', '9', '9'],
    ['an idle cell stays for the same server text', false, '7', '8', undefined, '7', '8'],
    ['an idle cell saves a changed text it already shows', false, '9', '9', undefined, '9', '9'],
  ])('on new data: %s', (_, focused, typed, server, returned, value, saved) => {
    const { cell } = cellWith('8', { fail: true });
    if (focused) cell.focusGained();
    cell.input(typed);
    expect(cell.update(server, false, noCallbacks)).toBe(returned);
    expect(cell.value).toBe(value);
    expect(cell.saved).toBe(saved);
  });

  it('never sends from a read-only cell', async () => {
    const { cell, sent } = cellWith('8', { readOnly: true });
    await typeAndLeave(cell, '9');
    expect(cell.value).toBe('8');
    expect(sent).toEqual([]);
  });

  it('does nothing once unmounted, also through a commit handed out before, and hands back the text it held', async () => {
    const { cell, sent, pending } = cellWith('');
    cell.focusGained();
    cell.input(' 3 ');
    cell.focusLost();
    // The text comes back trimmed. The timer already running is not stopped; it finds the cell no
    // longer shown.
    expect(cell.unmount()).toBe('3');
    await vi.advanceTimersByTimeAsync(hoursCommitDelayMs + 20);
    await pending.commit?.();
    expect(sent).toEqual([]);
  });

  // The second row works because `cellWith` has mounted the cell and nothing is awaited before
  // `unmount`, so the send still counts as running. The third returns '8' although it equals the
  // saved text, since the constructor marked it unsent.
  it.each([
    ['an untouched cell', (cell: HoursCellModel) => cell, undefined],
    ['a cell whose send runs', (cell: HoursCellModel) => (cell.input('9'), void cell.commit(), cell), undefined],
    ['a cell brought back unsent', () => new HoursCellModel('8', false, noCallbacks, undefined, '8'), '8'],
    ['a read-only cell', () => new HoursCellModel('8', true, noCallbacks), undefined],
  ])('hands back nothing or the text of %s when it goes', (_, make, left) => {
    const { cell: base } = cellWith('8');
    const cell = make(base);
    cell.mount();
    expect(cell.unmount()).toBe(left);
  });
});

/**
 * Stands below its uses, which is fine only because they sit in functions that run after this
 * line.
 */
const noCallbacks = { onCommit: () => Promise.resolve(), onFocusGained: () => {} };

function callbacksOf(harness: Harness) {
  return {
    onCommit: (value: string) => {
      harness.sent.push(value);
      return Promise.resolve();
    },
    onFocusGained: () => {},
  };
}

describe('the input filter', () => {
  // For '1x2y3' with the caret at 3, '1' and '2' are kept before it, giving 2; the dropped 'y'
  // lies after the caret and does not count.
  it.each([
    ['digits, point and comma pass', '8,5.5', 5, '8,5.5', 5],
    ['letters are dropped', '8a', 2, '8', 1],
    ['a minus sign is dropped', '-7', 2, '7', 1],
    ['the caret moves back by what was dropped before it', '1x2y3', 3, '123', 2],
    ['blanks are dropped', '7 5', 3, '75', 2],
  ])('%s', (_, value, caret, kept, keptCaret) => {
    expect(filterHoursInput(value, caret)).toEqual({ value: kept, caret: keptCaret });
  });
});
