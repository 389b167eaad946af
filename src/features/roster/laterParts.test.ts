/*
 * Checks what happens to a form opened through laterParts when its code arrives or fails to load,
 * with the screen still shown or already gone. Each case mocks the forms module, imports
 * laterParts anew, changes the shown flag while the opening is pending, then compares the opened
 * forms and the messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogContext } from '../../test/dialogContext';
import { partLoadFailedText } from '../../widgets/partLoadError';
import type { RosterModel } from './rosterModel';
import type { RosterCar } from './rosterRecord';

const forms = { opened: [] as string[] };

/**
 * Unlike vi.mock, doMock is not hoisted: it affects only imports made after this call.
 */
function mockForms(fail: boolean): void {
  vi.doMock('./rosterForms', () => {
    if (fail) throw new TypeError('Failed to fetch dynamically imported module: rosterForms.js');
    return { showRenameForm: () => Promise.resolve(void forms.opened.push('rename')) };
  });
}


const model = {} as RosterModel;
const car = {} as RosterCar;

beforeEach(() => {
  // Without this, laterParts would stay cached from the case before.
  vi.resetModules();
  forms.opened = [];
});

describe('a form whose code loads at its first opening', () => {
  it.each([
    ['opens once its code is here', false, true, ['rename'], []],
    ['opens nothing once the screen has gone', false, false, [], []],
    ['shows the failed load in Czech', true, true, [], [partLoadFailedText]],
    ['shows no failure once the screen has gone', true, false, [], []],
  ] as const)('%s', async (_, fail, shownAfter, opened, messages) => {
    mockForms(fail);
    const shown = { value: true };
    const { ctx, messages: shownMessages } = dialogContext(shown);
    const { showRenameForm } = await import('./laterParts');
    const opening = showRenameForm(ctx, model, car);
    // Set between the call and its await, so the screen goes while the load is still under way.
    shown.value = shownAfter;
    await opening;
    expect(forms.opened).toEqual(opened);
    expect(shownMessages()).toEqual(messages);
  });
});
