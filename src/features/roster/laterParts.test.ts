import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { partLoadFailedText } from '../../widgets/partLoadError';
import type { UiContext } from '../../widgets';
import type { RosterModel } from './rosterModel';
import type { RosterCar } from './rosterRecord';

const forms = { opened: [] as string[] };

function mockForms(fail: boolean): void {
  vi.doMock('./rosterForms', () => {
    if (fail) throw new TypeError('Failed to fetch dynamically imported module: rosterForms.js');
    return { showRenameForm: () => Promise.resolve(void forms.opened.push('rename')) };
  });
}

function fakeCtx(shown: { value: boolean }) {
  const dialogs: ReactElement[] = [];
  const ctx = {
    route: {
      get shown() {
        return shown.value;
      },
    },
    stack: {
      showDialog: (build: (handle: unknown) => ReactElement) => {
        dialogs.push(build({}));
        return Promise.resolve();
      },
    },
  } as unknown as UiContext;
  return { ctx, dialogs };
}

const model = {} as RosterModel;
const car = {} as RosterCar;

beforeEach(() => {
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
    const { ctx, dialogs } = fakeCtx(shown);
    const { showRenameForm } = await import('./laterParts');
    const opening = showRenameForm(ctx, model, car);
    shown.value = shownAfter;
    await opening;
    expect(forms.opened).toEqual(opened);
    expect(dialogs.map((dialog) => (dialog.props as { message: string }).message)).toEqual(messages);
  });
});
