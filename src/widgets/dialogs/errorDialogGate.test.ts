/*
 * Checks the one-at-a-time rule for error dialogs and the text chosen for each sort of failure,
 * using a route stack without rendering it. Dialogs are counted by the stack's depth: the two
 * pages put there first make 2, and an open dialog makes 3. The flag behind the rule is shared by
 * the whole module, so a test that opens a dialog must close it and await its promise, or the next
 * dialog would be dropped.
 */
import { describe, expect, it } from 'vitest';
import { NoltApiException } from '../../api/errors';
import { HostPlatformError, MissingHostMethod } from '../../platform';
import { hostFailedText, missingHostText } from '../../platform/hostChannel';
import { createStack, page } from '../../navigation';
import { NoltException, errorDialogText } from '../errors';
import { uiContext } from '../uiContext';
import { showNoltError } from './ErrorDialog';
import { errorDialogShown, showOneErrorDialog } from './errorDialogGate';

/**
 * The pushes aren't awaited, since their promises complete when the page closes. The second page's
 * builder must run during push: uiContext is given the value route has at the return, and the
 * initial { shown: false } would make showNoltError show nothing.
 */
function screen() {
  const stack = createStack();
  void stack.push(page(() => null));
  let route: Parameters<typeof uiContext>[1] = { shown: false };
  void stack.push(
    page((handle) => {
      route = handle;
      return null;
    }),
  );
  return { stack, ctx: uiContext(stack, route) };
}

describe('showNoltError', () => {
  it('shows one dialog for failures reported together; the others are dropped, not queued', async () => {
    const { stack, ctx } = screen();
    let firstDone = false;
    const first = showNoltError(ctx, new NoltApiException('Server neodpovídá.')).then(() => {
      firstDone = true;
    });
    // The first call sets the flag before it gives up control, so this one returns at once while
    // the first dialog is still up; had it been queued, this await would hang.
    await showNoltError(ctx, new NoltApiException('Druhá chyba.'));
    expect(stack.depth).toBe(3);
    expect(errorDialogShown()).toBe(true);
    expect(firstDone).toBe(false);

    stack.pop();
    await first;
    expect(errorDialogShown()).toBe(false);
    // Nothing was kept for later.
    expect(stack.depth).toBe(2);

    const next = showNoltError(ctx, new NoltApiException('Třetí chyba.'));
    expect(stack.depth).toBe(3);
    stack.pop();
    await next;
  });

  it('shows nothing and completes for a route that has closed', async () => {
    const { stack, ctx } = screen();
    stack.pop();
    await showNoltError(ctx, new NoltApiException('Pozdě.'));
    expect(stack.depth).toBe(1);
    expect(errorDialogShown()).toBe(false);
  });

  it('clears the flag when showing the dialog fails, and passes the failure on', async () => {
    const failure = new Error('no stack view');
    // The callback throws before returning a promise; the async function turns that into a
    // rejection with the same object, after its finally block has reset the flag.
    await expect(
      showOneErrorDialog({ shown: true }, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(errorDialogShown()).toBe(false);
  });
});

describe('error dialog text', () => {
  // The null-prototype object makes String() throw, so its text comes from
  // Object.prototype.toString; the RangeError with an empty message falls back to its name.
  it.each([
    ['a server failure shows its message alone', new NoltApiException('Záznam neexistuje.', 404), 'Záznam neexistuje.'],
    ['a screen check keeps "Exception: "', new NoltException('Vyplňte částku.'), 'Exception: Vyplňte částku.'],
    ['a screen check without text', new NoltException(''), 'Exception'],
    ['another error shows its message', new Error('Soubor je příliš velký.'), 'Soubor je příliš velký.'],
    ['an error without message shows its kind', new RangeError(''), 'RangeError'],
    ['a host error shows the host’s Czech words', HostPlatformError.told('denied', 'Přístup odepřen.'), 'Přístup odepřen.'],
    ['a host error in the host’s English shows the general Czech text', new HostPlatformError('share_failed', 'Share canceled'), hostFailedText],
    ['a host error without words too', new HostPlatformError('denied'), hostFailedText],
    ['a browser without reminders says so', new MissingHostMethod('cz.nolttamb.nolt/share', 'documentReminders'), 'Připomínky na telefonu tento prohlížeč nastavit neumí.'],
    ['a host without another method', new MissingHostMethod('cz.nolttamb.nolt/share', 'open'), missingHostText],
    ['a text is shown as it is', 'Telefon se nepodařilo otevřít.', 'Telefon se nepodařilo otevřít.'],
    ['an object without text form', Object.create(null), '[object Object]'],
  ])('%s', (_case, error, text) => {
    expect(errorDialogText(error)).toBe(text);
  });
});
