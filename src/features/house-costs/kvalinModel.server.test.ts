// The ledger page's model against the stand-in server: commands taken over from their answers,
// a refused save reopened with what was entered, one command at a time.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../demo-server/testing.ts';
import type { DemoServer } from '../../../demo-server/server.ts';
import { NoltApiException, type JsonObject } from '../../api';
import { probeFor } from '../../api/testApi.ts';
import { deferred, settle } from '../../test/deferred';
import { KvalinModel, type HouseEditorResult, type HouseEditorStart, type KvalinSource } from './kvalinModel';

let server: DemoServer;
beforeAll(async () => {
  server = await startTestServer({ today: new Date(2026, 2, 25, 9, 0) });
});
afterAll(() => server.close());
beforeEach(() => server.company.reset());

interface Opening {
  readonly start: HouseEditorStart | undefined;
  readonly error: string | undefined;
}

async function ledgerPage(editorAnswers: (HouseEditorResult | undefined)[] = [], api?: KvalinSource) {
  const client = probeFor(server.url);
  await client.login('demo', '');
  const source = api ?? client;
  const openings: Opening[] = [];
  const commands: JsonObject[] = [];
  const model = new KvalinModel({
    api: {
      house: () => source.house(),
      houseCommand: (body) => {
        commands.push(body);
        return source.houseCommand(body);
      },
    },
    port: {
      shown: true,
      openEditor: async (start, _accounts, error) => {
        openings.push({ start, error });
        return editorAnswers.shift();
      },
      confirmDelete: async () => true,
    },
    now: () => new Date(2026, 2, 25, 9, 0),
  });
  await model.load();
  return { model, openings, commands };
}

const entry = (fields: Partial<Record<string, unknown>> = {}): JsonObject =>
  ({ id: 'n-1', name: 'Komín', category: 'Opravy', amount: 2500, note: '', month: '2026-01', date: '2026-01-12T00:00:00.000', ...fields }) as JsonObject;

describe('the house-costs ledger', () => {
  it('closes an ended month, reopens it, and takes each answer over with its new version', async () => {
    const { model, commands } = await ledgerPage();
    model.selectMonth('2026-02');
    expect(model.view?.monthAction).toBe('reopen');
    expect(await model.reopenMonth()).toBe(true);
    expect([model.closed('2026-02'), model.view?.monthAction, model.view?.closings.length]).toEqual([false, 'close', 1]);
    expect(await model.closeMonth()).toBe(true);
    expect([model.closed('2026-02'), model.view?.closings.length]).toEqual([true, 2]);
    expect(commands).toEqual([
      { action: 'reopen', month: '2026-02', version: 1 },
      { action: 'close', month: '2026-02', version: 2 },
    ]);
  });

  it('a save into a closed month is refused and the editor opens again with the entry, its finance choice and the message', async () => {
    const { model, openings, commands } = await ledgerPage([
      { entry: entry({ month: '2026-02', date: '2026-02-03T00:00:00.000' }), financeAccountId: 'f-cash' },
      { entry: entry(), financeAccountId: null },
    ]);
    await model.edit();
    expect(openings[0]).toEqual({ start: undefined, error: undefined });
    expect(openings[1]?.error).toBe('Měsíc je uzavřený. Nejdřív oprav uzávěrku.');
    expect(openings[1]?.start).toMatchObject({ name: 'Komín', amount: 2500, month: '2026-02', financeAccountId: 'f-cash', postingRecorded: true });
    expect(commands[0]).toEqual({ action: 'save', entry: entry({ month: '2026-02', date: '2026-02-03T00:00:00.000' }), chooseFinanceAccount: true, financeAccountId: 'f-cash', version: 1 });
    // The second try went through: the page shows the expense's month, which has ended and so is closed.
    expect(model.month).toBe('2026-01');
    expect([model.error, model.view?.expenses.map((e) => e.name), model.closed('2026-01')]).toEqual([undefined, ['Komín'], true]);
  });

  it('deletes after the question; a second command while one runs is not sent', async () => {
    const { model, commands } = await ledgerPage();
    const target = model.view?.expenses.find((e) => e.name === 'Svoz odpadu');
    if (target === undefined) throw new Error('seed');
    await model.remove(target);
    expect(model.view?.expenses.some((e) => e.name === 'Svoz odpadu')).toBe(false);
    expect(commands).toEqual([{ action: 'delete', id: target.id, version: 1 }]);

    const held = deferred<JsonObject>();
    const slow = await ledgerPage([], { house: async () => ({ entries: [], version: 4 }), houseCommand: () => held.promise });
    const first = slow.model.run({ action: 'close', month: '2026-01' });
    expect([slow.model.busy, await slow.model.run({ action: 'close', month: '2026-02' })]).toEqual([true, false]);
    held.resolve({ entries: [], version: 5 });
    expect(await first).toBe(true);
    await settle();
    expect([slow.model.busy, slow.model.data?.version, slow.commands.length]).toEqual([false, 5, 1]);
  });

  it('a failed command keeps the data and shows the message', async () => {
    const { model } = await ledgerPage();
    const before = model.data;
    expect(await model.run({ action: 'close', month: '2026-03' })).toBe(true);
    expect(await model.run({ action: 'close', month: '2026-03' })).toBe(false);
    expect([model.error, model.busy]).toEqual(['Měsíc je už uzavřený.', false]);
    expect(model.data).not.toBe(before);
  });

  it('a failed reload keeps the ledger and shows why; a reply of the wrong shape is a failure too', async () => {
    let answer: () => Promise<JsonObject> = async () => ({ entries: [], version: 1 });
    const { model } = await ledgerPage([], { house: () => answer(), houseCommand: async () => ({}) });
    const shown = model.data;
    answer = async () => {
      throw new NoltApiException('Server neodpovídá.', 503);
    };
    await model.load();
    expect([model.data, model.error]).toEqual([shown, 'Server neodpovídá.']);
    answer = async () => ({ entries: [{ id: 'a', name: 'a', category: 'c', amount: '1', month: '' }] });
    await model.load();
    expect([model.data, model.error]).toEqual([shown, 'Server poslal neplatnou odpověď: hodnota „amount“ není číslo.']);
  });
});
