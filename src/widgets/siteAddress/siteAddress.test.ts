/*
 * Checks how offered sends are read from server data, how their buttons are labelled, and how a
 * send runs against the demo server. The first two groups mostly compare tables of input and
 * expected result. The last one calls `sendSiteAddressVia` with a recording port in place of the
 * dialogs and the snack, then compares what the port saw with the requests made and the chat
 * thread on the server. A setup step links the chat robot before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../../demo-server/server.ts';
import { chatState, linkChatRobot } from '../../../demo-server/data/chat.ts';
import { NoltApiException } from '../../api/errors.ts';
import type { JsonObject, JsonValue } from '../../api/json.ts';
import { clientAs, withTestServer } from '../../api/endpoints/testKit.ts';
import { sendAddressQuestion, sendSiteAddressVia, type SiteAddressPort } from './sendSiteAddress.ts';
import { siteAddressLabel, siteAddressSends } from './siteAddressSends.ts';

describe('siteAddressSends', () => {
  // A source that is not a map, or whose `addressSends` is not a list, gives an empty list rather
  // than an error. Of the six items in the mixed list only the two maps remain, B before A, and
  // the unused key `extra` stays.
  it.each<[string, JsonValue | undefined, JsonObject[]]>([
    ['no source', undefined, []],
    ['a text', 'addressSends', []],
    ['a week without the key', { week: '2026-03-02' }, []],
    ['a value that is not a list', { addressSends: { group: 'A' } }, []],
    ['null', { addressSends: null }, []],
    ['items that are not maps skipped, order kept', { addressSends: [{ group: 'B' }, 'x', 3, null, [], { group: 'A', extra: 1 }] }, [{ group: 'B' }, { group: 'A', extra: 1 }]],
  ])('%s', (_, source, expected) => {
    expect(siteAddressSends(source)).toEqual(expected);
  });

  it('hands out copies, not the record\'s own maps', () => {
    const item = { group: 'A' };
    const [copy] = siteAddressSends({ addressSends: [item] });
    expect(copy).toEqual(item);
    // `toEqual` alone would pass for the same object; this shows that a caller who sets a key on
    // its copy leaves the record alone.
    expect(copy).not.toBe(item);
  });
});

describe('siteAddressLabel', () => {
  // Takes any JSON value for the id, so a row can mix the number 7 with the text '7', which count
  // as one job.
  const send = (jobId: JsonValue, jobName: JsonValue, group: JsonValue): JsonObject => ({ jobId, jobName, group });
  // In the row with an empty name the ids differ, so job names come in: ' Hala ' is trimmed and
  // the empty one is dropped, while the shared group is left out. That gives "Odeslat adresu ·
  // Hala" and the plain "Odeslat adresu". With a week, the group is named even for a single send.
  it.each<[string, JsonObject[], string | undefined, string[]]>([
    ['one send, no week', [send('j-1', 'Hala', 'Parta A')], undefined, ['Odeslat adresu']],
    ['one send, a blank week', [send('j-1', 'Hala', 'Parta A')], '  ', ['Odeslat adresu']],
    ['one job, two groups', [send('j-1', 'Hala', 'Parta A'), send('j-1', 'Hala', 'Parta B')], undefined, ['Odeslat adresu · Parta A', 'Odeslat adresu · Parta B']],
    [
      'two jobs, one group; an empty name stays plain',
      [send('j-1', ' Hala ', 'Parta A'), send('j-2', '', 'Parta A')],
      undefined,
      ['Odeslat adresu · Hala', 'Odeslat adresu'],
    ],
    ['two jobs, two groups', [send('j-1', 'Hala', 'Parta A'), send('j-2', 'Sklad', 'Parta B')], undefined, ['Odeslat adresu · Hala · Parta A', 'Odeslat adresu · Sklad · Parta B']],
    ['ids compared as text', [send(7, 'Hala', 'Parta A'), send('7', 'Hala', 'Parta B')], undefined, ['Odeslat adresu · Parta A', 'Odeslat adresu · Parta B']],
    ['a week always names the week and the group', [send('j-1', 'Hala', 'Parta A')], ' KW 10 ', ['Odeslat adresu · KW 10 · Parta A']],
    ['a week with two jobs', [send('j-1', 'Hala', 'Parta A'), send('j-2', 'Sklad', 'Parta A')], 'KW 10', ['Odeslat adresu · KW 10 · Hala · Parta A', 'Odeslat adresu · KW 10 · Sklad · Parta A']],
  ])('%s', (_, sends, week, labels) => {
    // Each item is labelled against the whole list, since its label depends on what the sends have
    // in common.
    expect(sends.map((item) => siteAddressLabel(sends, item, { week }))).toEqual(labels);
  });
});

describe('sendSiteAddress', () => {
  let server: DemoServer;
  // Months count from zero, so today is 4 March 2026, in the week starting on Monday 2 March that
  // the sends below use.
  withTestServer((started) => {
    server = started;
  }, { today: new Date(2026, 2, 4, 12) });
  // The chat robot starts unlinked; the address goes out through a linked one.
  beforeEach(() => {
    linkChatRobot(server.company);
  });

  interface Seen {
    questions: string[];
    errors: unknown[];
    snacks: string[];
  }
  // `shown` is a holder object read through a getter, so a test can close the screen while a send
  // is under way.
  function port(answer: boolean, shown: { value: boolean } = { value: true }, onConfirm?: () => void): SiteAddressPort & { seen: Seen } {
    const seen: Seen = { questions: [], errors: [], snacks: [] };
    return {
      seen,
      get shown() {
        return shown.value;
      },
      confirm: async (question) => {
        seen.questions.push(question);
        // Runs before the answer is given, so the screen can close while the question is still
        // open.
        onConfirm?.();
        return answer;
      },
      showError: async (error) => {
        seen.errors.push(error);
      },
      snack: (text) => seen.snacks.push(text),
    };
  }
  const thread = (group: string) => chatState(server.company).threads.get(group) ?? [];
  const group = 'NOLT · Parta Dvořák';

  it('asks with the trimmed group, posts the address and shows the snack', async () => {
    const { api, requests } = await clientAs(server);
    const before = thread(group).length;
    const ui = port(true);
    await sendSiteAddressVia(ui, api, `  ${group} `, 'j-2401', '2026-03-02');
    expect(ui.seen).toEqual({ questions: [sendAddressQuestion(group)], errors: [], snacks: [`Adresa je ve skupině ${group}.`] });
    expect(ui.seen.questions[0]).toBe(`Odeslat adresu do skupiny ${group}?`);
    // Compares the raw body text, so the key order is fixed as well as the trimmed group.
    expect(requests.map((r) => new TextDecoder().decode(r.body))).toEqual([`{"jobId":"j-2401","week":"2026-03-02","group":"${group}"}`]);
    expect(thread(group).length).toBe(before + 1);
    expect(thread(group).at(-1)?.sender).toBe('NOLT robot');
  });

  it.each([
    ['a blank group', ' ', 'j-2401', '2026-03-02'],
    ['a blank job', group, '  ', '2026-03-02'],
    ['a blank week', group, 'j-2401', ''],
  ])('does nothing for %s', async (_, target, jobId, week) => {
    const { api, requests } = await clientAs(server);
    const ui = port(true);
    await sendSiteAddressVia(ui, api, target, jobId, week);
    // Not even the question is asked: the blank check comes before `confirm`.
    expect(ui.seen).toEqual({ questions: [], errors: [], snacks: [] });
    expect(requests).toEqual([]);
  });

  it('sends nothing after "Zpět" or when the screen closed during the question', async () => {
    const { api, requests } = await clientAs(server);
    const back = port(false);
    await sendSiteAddressVia(back, api, group, 'j-2401', '2026-03-02');
    const shown = { value: true };
    // The answer is yes, but `shown` is already false by then, and the check right after `confirm`
    // stops the send.
    const closed = port(true, shown, () => (shown.value = false));
    await sendSiteAddressVia(closed, api, group, 'j-2401', '2026-03-02');
    // The questions are left out of the comparison because both sends did ask.
    expect([back.seen.snacks, back.seen.errors, closed.seen.snacks, closed.seen.errors]).toEqual([[], [], [], []]);
    expect(requests).toEqual([]);
  });

  it('shows a refusal in the error dialog, not a snack, and does not fail', async () => {
    const { api } = await clientAs(server);
    // Undoes the linking done before the test, which makes the server refuse.
    chatState(server.company).linked = false;
    const ui = port(true);
    await expect(sendSiteAddressVia(ui, api, group, 'j-2401', '2026-03-02')).resolves.toBeUndefined();
    expect(ui.seen.snacks).toEqual([]);
    expect(ui.seen.errors).toHaveLength(1);
    expect(ui.seen.errors[0]).toBeInstanceOf(NoltApiException);
  });

  it('stays silent when the screen closed while the request ran', async () => {
    const { api } = await clientAs(server);
    const shown = { value: true };
    const ui = port(true, shown);
    server.controls.next({ path: '/api/mobile/site-address/send', drop: true });
    const sending = sendSiteAddressVia(ui, api, group, 'j-2401', '2026-03-02');
    shown.value = false;
    await sending;
    expect(ui.seen).toEqual({ questions: [sendAddressQuestion(group)], errors: [], snacks: [] });
  });
});
