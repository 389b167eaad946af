/*
 * Runs the openers of `laterParts` against mocked pages that either load or throw, and checks the
 * returned boolean, which page opened and which messages were shown. The mocks note their opening
 * in the shared `opened` list, which is emptied before each test together with the module
 * registry. Mocks must be set before `laterParts` is imported, so every test imports it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverviewData } from '../../api';
import type { Stack } from '../../navigation';
import { dialogContext } from '../../test/dialogContext';
import { partLoadFailedText } from '../../widgets/partLoadError';
import type { UiContext } from '../../widgets';
import type { PayrollCardArgs } from './PayrollCardScreen';
import type { PayrollMonthsModel } from './payrollMonthsModel';

const opened: string[] = [];
const loadFailure = () => new TypeError('Failed to fetch dynamically imported module: part.js');

/**
 * `vi.doMock` is not hoisted, unlike `vi.mock`, so it can use `fail` from the running test and
 * applies to imports made afterwards.
 */
function mockParts(fail: boolean): void {
  vi.doMock('./PayrollCardScreen', () => {
    if (fail) throw loadFailure();
    return { openPayrollCard: () => Promise.resolve(void opened.push('card')) };
  });
  vi.doMock('./BulkForms', () => {
    if (fail) throw loadFailure();
    return {
      showBulkHours: () => Promise.resolve(void opened.push('hours')),
      showBulkAdvance: () => Promise.resolve(void opened.push('advance')),
    };
  });
  vi.doMock('./BulkBonusForm', () => {
    if (fail) throw loadFailure();
    return { showBulkBonus: () => Promise.resolve(void opened.push('bonus')) };
  });
}


/**
 * Empty objects are enough because the mocked parts ignore their arguments.
 */
const months = {} as PayrollMonthsModel;
const data = {} as OverviewData;
const stack = {} as Stack;
const args = {} as PayrollCardArgs;
const run = () => Promise.resolve();

type Parts = typeof import('./laterParts');
const openers: readonly (readonly [string, (m: Parts, ctx: UiContext) => Promise<boolean>])[] = [
  ['card', (m, ctx) => m.openCardFrom(ctx, stack, args)],
  ['hours', (m, ctx) => m.showBulkHours(ctx, months, '2026-03')],
  ['advance', (m, ctx) => m.showBulkAdvance(ctx, months, '2026-03')],
  ['bonus', (m, ctx) => m.showMonthBonus(ctx, data, run, '2026-03')],
];

beforeEach(() => {
  // Without the reset a module loaded by an earlier test would be reused, and the new mocks would
  // not be seen.
  vi.resetModules();
  opened.length = 0;
});

describe('a part of the payroll pages whose code loads at its first opening', () => {
  const cases = [
    ['opens once its code is here', false, true, true, []],
    ['opens nothing once the page has gone', false, false, false, []],
    ['shows the failed load in Czech', true, true, false, [partLoadFailedText]],
    ['shows no failure once the page has gone', true, false, false, []],
  ] as const;
  for (const [part, open] of openers) {
    it.each(cases)(`${part}: %s`, async (_, fail, shownAfter, opens, messages) => {
      mockParts(fail);
      const shown = { value: true };
      const { ctx, messages: shownMessages } = dialogContext(shown);
      const opening = open(await import('./laterParts'), ctx);
      // The opening has begun but is not awaited yet, so the page can go away while its code is
      // loading.
      shown.value = shownAfter;
      expect(await opening).toBe(opens);
      expect(opened).toEqual(opens ? [part] : []);
      expect(shownMessages()).toEqual(messages);
    });
  }

  it('fails with the Czech sentence for a caller outside payroll', async () => {
    mockParts(true);
    const m = await import('./laterParts');
    // These three reject instead of showing a message, so the caller receives the sentence as an
    // error.
    await expect(m.openPayrollCard(stack, args)).rejects.toThrow(partLoadFailedText);
    await expect(m.showBulkBonus({} as UiContext, data, run)).rejects.toThrow(partLoadFailedText);
    await expect(m.loadCardScreen()).rejects.toThrow(partLoadFailedText);
  });
});
