/*
 * Checks the form sheet's save attempt, its completion after closing, its height limits and the
 * reopening loop for failed sends. The sheet tests open a real sheet on a `PageStack` through
 * `openSheet`, then drive the model and the handle directly, without rendering anything. Time is
 * faked for every test, so a save goes no further than its focus delay until the test advances the
 * clock. An attempt is therefore started first, the clock moved next and the promise awaited last;
 * awaiting it earlier would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException } from '../../api/errors';
import { UnreadableReply } from '../../api/json';
import { PageStack, type StackHandle } from '../../navigation/pageStack';
import { NoltException } from '../errors';
import { formBlurSettleMs, formClosedSettleMs, formSheetLimits, openFormSheet, untilSent, type NoltFormActions, type NoltFormModel } from './formModel';

interface OpenSheet {
  readonly stack: PageStack<string>;
  readonly model: NoltFormModel;
  readonly handle: StackHandle<void, string>;
  readonly blur: ReturnType<typeof vi.fn>;
  readonly done: Promise<void>;
  /**
   * A function, not a boolean, because the sheet is returned before it completes and a copied flag
   * would stay false.
   */
  readonly completed: () => boolean;
}

function openSheet(actions: NoltFormActions): OpenSheet {
  const stack = new PageStack<string>();
  // A page lies under the sheet, so the stack's depth is 2 while one sheet is open.
  void stack.push({ build: () => 'page' });
  const blur = vi.fn();
  let model: NoltFormModel | undefined;
  let handle: StackHandle<void, string> | undefined;
  let completed = false;
  // The builder has to run during this call, before the first wait inside `openFormSheet`, because
  // `model` and `handle` are read right after it.
  const done = openFormSheet(stack, actions, blur, (m, h) => {
    model = m;
    handle = h;
    return 'sheet';
  }).then(() => {
    completed = true;
  });
  if (!model || !handle) throw new Error('the sheet was not built');
  return { stack, model, handle, blur, done, completed: () => completed };
}

/** A save that completes (or fails) when the test says so. */
function pendingSave() {
  // Both do nothing until the save is called, since the promise that supplies the real functions
  // is created only then.
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const save = vi.fn(
    () =>
      new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers look up `resolve` and `reject` when called. Returning the variables themselves
  // would hand out the empty functions they hold at this moment.
  return { save, resolve: () => resolve(), reject: (error: unknown) => reject(error) };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('form sheet save', () => {
  it('takes the focus away, waits 40 ms, then saves and closes the sheet', async () => {
    const save = vi.fn(async () => {});
    const sheet = openSheet({ save });
    const attempt = sheet.model.save();
    // Busy and the blur are checked before any time passes: both happen in the synchronous part of
    // `save`, ahead of its delay.
    expect(sheet.model.busy).toBe(true);
    expect(sheet.blur).toHaveBeenCalledTimes(1);
    // At 39 ms the save must not have run; the next millisecond reaches the 40.
    await vi.advanceTimersByTimeAsync(formBlurSettleMs - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(save).toHaveBeenCalledTimes(1);
    expect(sheet.handle.shown).toBe(false);
  });

  it('a second start while the first runs (pointer-down, then press) does nothing', async () => {
    const save = vi.fn(async () => {});
    const sheet = openSheet({ save });
    const first = sheet.model.save();
    // This call finds the model busy and returns at once, so it neither blurs again nor queues
    // another save.
    const second = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(sheet.blur).toHaveBeenCalledTimes(1);
  });

  // The text 'true' is truthy but still stops the attempt, because the answer is compared with
  // `!== true`.
  it.each([false, undefined, 'true'])('beforeSave answering %j keeps the sheet open, enabled and without a message', async (answer) => {
    const save = vi.fn(async () => {});
    // Checks written loosely by screens may answer anything; only true goes on.
    const beforeSave = vi.fn(async () => answer as unknown as boolean);
    const sheet = openSheet({ save, beforeSave });
    const attempt = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await attempt;
    expect(beforeSave).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(sheet.handle.shown).toBe(true);
    expect(sheet.model.busy).toBe(false);
    expect(sheet.model.error).toBeUndefined();
  });

  it('clears the last error when a new attempt starts', async () => {
    const save = vi.fn(async () => {
      throw new NoltException('Vyplňte částku.');
    });
    const sheet = openSheet({ save });
    const first = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await first;
    expect(sheet.model.error).toBe('Vyplňte částku.');
    // Not awaited: the error has to vanish as soon as the attempt starts, while it is still
    // waiting out the focus delay.
    void sheet.model.save();
    expect(sheet.model.error).toBeUndefined();
  });

  // Each row pairs a thrown value with the text expected under the fields. A leading "Exception: "
  // is dropped from a plain `Error`, and only once, while a `NoltApiException` keeps its message
  // whole. A thrown string is shown as it is.
  it.each([
    ['a screen check', new NoltException('Vyplňte částku.'), 'Vyplňte částku.'],
    ['a server refusal, message as sent', new NoltApiException('Exception: Den je uzavřený.', 409), 'Exception: Den je uzavřený.'],
    ['only the first prefix goes', new Error('Exception: a Exception: b'), 'a Exception: b'],
    ['another error, its message', new TypeError('Chybí hodnota.'), 'Chybí hodnota.'],
    ['a thrown text', 'Neplatné datum.', 'Neplatné datum.'],
  ])('a failure (%s) stays in the sheet under the fields', async (_case, failure, shown) => {
    const save = vi.fn(async () => {
      throw failure;
    });
    const sheet = openSheet({ save });
    const attempt = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await attempt;
    expect(sheet.model.error).toBe(shown);
    expect(sheet.model.busy).toBe(false);
    expect(sheet.handle.shown).toBe(true);
  });

  it('a failing beforeSave is shown like a failing save', async () => {
    const save = vi.fn(async () => {});
    const sheet = openSheet({
      save,
      // The check runs inside the same `try` as the save, so its failure ends in the error text,
      // unlike an answer other than true, which leaves no message.
      beforeSave: async () => {
        throw new NoltApiException('Přihlášení vypršelo.', 401);
      },
    });
    const attempt = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await attempt;
    expect(save).not.toHaveBeenCalled();
    expect(sheet.model.error).toBe('Přihlášení vypršelo.');
  });

  it('a save that ends after the sheet was closed closes nothing else', async () => {
    const pending = pendingSave();
    const sheet = openSheet({ save: pending.save });
    const attempt = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    // The delay is over and the save is now pending, so the sheet closes in the middle of the
    // request.
    expect(sheet.handle.dismiss()).toBe(true);
    void sheet.stack.showSheet(() => 'another sheet');
    pending.resolve();
    await attempt;
    // The page and the other sheet remain. Had the late save closed whatever was on top, the depth
    // would be 1.
    expect(sheet.stack.depth).toBe(2);
  });

  it('a failure after the sheet was closed shows nothing', async () => {
    const pending = pendingSave();
    const sheet = openSheet({ save: pending.save });
    const attempt = sheet.model.save();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    sheet.handle.dismiss();
    // The rejection comes after the dismissal, so the model finds the sheet no longer shown and
    // leaves its error alone.
    pending.reject(new NoltException('Pozdě.'));
    await attempt;
    expect(sheet.model.error).toBeUndefined();
  });

  it('a save started just before the sheet closed still runs', async () => {
    const save = vi.fn(async () => {});
    const sheet = openSheet({ save });
    void sheet.model.save();
    // Closes the sheet within the 40 ms delay. The model looks at `shown` only after the save, so
    // the values are still sent.
    sheet.handle.dismiss();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('form sheet completion', () => {
  it('completes 400 ms after a successful save closed it', async () => {
    const sheet = openSheet({ save: async () => {} });
    void sheet.model.save();
    // Runs the focus delay and lets the save and the close that follow it finish, so the 400 ms
    // count starts here.
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    expect(sheet.handle.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(formClosedSettleMs - 1);
    expect(sheet.completed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.completed()).toBe(true);
  });

  it.each([
    ['dismissed (tap outside, drag, back)', (sheet: OpenSheet) => sheet.handle.dismiss()],
    ['cancelled', (sheet: OpenSheet) => sheet.handle.pop()],
    ['closed by a delete of the caller', (sheet: OpenSheet) => sheet.stack.pop()],
  ])('completes 400 ms after it was %s without saving', async (_case, close) => {
    const sheet = openSheet({ save: async () => {} });
    // A long wait with the sheet open shows that completion is tied to the closing and not to time
    // since the opening.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sheet.completed()).toBe(false);
    close(sheet);
    await vi.advanceTimersByTimeAsync(formClosedSettleMs - 1);
    expect(sheet.completed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.completed()).toBe(true);
    await sheet.done;
  });
});

describe('form sheet heights', () => {
  // With a save button of 46 the sheet may take 915 − 12 = 903. The upper part gets 903 − 46 − 36
  // = 821, then 773 with one text button and 725 with two, at 48 each.
  it.each([
    [{ cancel: false, delete: false }, 915 - 12, 915 - 12 - 46 - 36],
    [{ cancel: true, delete: false }, 915 - 12, 915 - 12 - 46 - 36 - 48],
    [{ cancel: true, delete: true }, 915 - 12, 915 - 12 - 46 - 36 - 96],
  ])('without the keyboard, buttons %j', (buttons, sheet, upper) => {
    expect(formSheetLimits({ screenHeight: 915, keyboard: 0, saveHeight: 46, ...buttons })).toEqual({ sheet, upper });
  });

  it('the keyboard lowers both limits; the upper part never gets below 48', () => {
    expect(formSheetLimits({ screenHeight: 915, keyboard: 400, saveHeight: 38, cancel: false, delete: false })).toEqual({
      sheet: 503,
      upper: 503 - 38 - 36,
    });
    // The sheet is 300 − 150 − 12 = 138 high and the buttons need 46 + 36 + 96 = 178. The
    // remainder of −40 is raised to the minimum of 48.
    expect(formSheetLimits({ screenHeight: 300, keyboard: 150, saveHeight: 46, cancel: true, delete: true }).upper).toBe(48);
  });
});

describe('a form opened again after a failed send', () => {
  // The expected text of the unreadable reply is taken from a fresh instance, so the test does not
  // fix its wording.
  it.each([
    ['a refusal', new NoltApiException('Položka se mezitím změnila.', 409), 'Položka se mezitím změnila.'],
    ['a transport failure', new NoltApiException('Server neodpovídá. Zkuste to znovu.'), 'Server neodpovídá. Zkuste to znovu.'],
    ['an unreadable reply', new UnreadableReply(), new UnreadableReply().message],
  ])('after %s opens with the message, sends the same values again and ends on success', async (_, failure, message) => {
    const typed = { text: 'a' };
    const errors: (string | undefined)[] = [];
    const sent: string[] = [];
    let attempts = 0;
    const done = await untilSent({
      shown: () => true,
      open: async (error) => {
        errors.push(error);
        return typed;
      },
      send: async (values) => {
        sent.push(values.text);
        attempts += 1;
        // Only the first send fails, so the loop opens the form exactly twice.
        if (attempts === 1) throw failure;
      },
    });
    expect(done).toBe(true);
    // The first opening carries no error; the second carries the text of the failed send.
    expect(errors).toEqual([undefined, message]);
    expect(sent).toEqual(['a', 'a']);
  });

  it('ends without a send when the form is left, and without opening once the page has gone', async () => {
    const send = vi.fn(async () => {});
    expect(await untilSent({ shown: () => true, open: async () => undefined, send })).toBe(false);
    let shown = true;
    // The page goes away while the form is open. A result does come back, but `shown` is asked
    // again after the opening, so nothing is sent.
    const open = vi.fn(async () => {
      shown = false;
      return 'typed';
    });
    expect(await untilSent({ shown: () => shown, open, send })).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(await untilSent({ shown: () => false, open, send })).toBe(false);
    // The count stays at 1 because the last call finds the page gone before it opens anything; the
    // first call used an `open` of its own.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows a failure given at the opening under the fields until the next attempt', async () => {
    const save = vi.fn(async () => {});
    // The model takes this error in its constructor, so it is there without any failed attempt in
    // this sheet.
    const sheet = openSheet({ save, error: 'Spojení se nezdařilo.' });
    expect(sheet.model.error).toBe('Spojení se nezdařilo.');
    const attempt = sheet.model.save();
    expect(sheet.model.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(formBlurSettleMs);
    await attempt;
    expect(save).toHaveBeenCalledTimes(1);
  });
});
