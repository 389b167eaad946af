/*
 * Drives WhatsAppAdvancesModel through its public methods against a FakeApi and a scripted page.
 * Replies and refusals are pushed into the fake's queues before the call that will meet them, and
 * the recorded `calls` and `bodies` show what was sent and in which order. The poll tests run on
 * fake timers and move time by `pollMs`; the later groups call the model directly and never start
 * the poll. Much of what is checked concerns order: late answers must not overwrite newer state,
 * queued edits come before posting, and an error must leave the rows as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransportError, ListRowData, NoltApiException, ReplyError, UnreadableReply, WhatsAppAdvanceCheck, WhatsAppAdvancePostResult, WhatsAppAdvanceRow, WhatsAppChat, WhatsAppChatLine, WhatsAppLinkStatus } from '../../../api';
import { sent } from '../../../api/records/testJson';
import { deferred, settle } from '../../../test/deferred';
import { FakeApi } from '../advancesFixture';
import { noEmployeeId } from './advanceRows';
import { pollMs, texts, WhatsAppAdvancesModel, type AdvancesPagePort, type ConflictAnswer } from './advancesModel';

const employees = [
  new ListRowData({ id: 'e-novak', title: 'Novák Jan' }),
  new ListRowData({ id: 'e-horak', title: 'Horák Lukáš' }),
  new ListRowData({ id: 'e-old', title: 'Adam Starý', raw: sent({ active: false }) }),
];

function row(fields: ConstructorParameters<typeof WhatsAppAdvanceRow>[0]): WhatsAppAdvanceRow {
  // The defaults come before the spread so that a test can override them, as the row with
  // `currency: ''` does. Employee and amount have no default, so a row is incomplete until the
  // test gives both.
  return new WhatsAppAdvanceRow({ group: 'Parta', paidOn: '2026-03-10', currency: 'CZK', ...fields });
}

/**
 * The page port plus the scripted answers: `decisions` is used up from the front, one per conflict
 * question, while `closeAnswer` stays the same until a test changes it.
 */
interface Page extends AdvancesPagePort {
  shown: boolean;
  decisions: ConflictAnswer[];
  asked: string[];
  closeAnswer: boolean;
}

function setUp(api = new FakeApi()) {
  const page: Page = {
    shown: true,
    decisions: [],
    asked: [],
    closeAnswer: true,
    askConflict(question) {
      this.asked.push(question.heading);
      // With no decision left the answer is 'cancel', so a question that a test did not expect
      // stops the posting instead of letting it through.
      return Promise.resolve(this.decisions.shift() ?? 'cancel');
    },
    confirmCloseReview() {
      return Promise.resolve(this.closeAnswer);
    },
    pinChat() {},
  };
  // The clock stands at 25 March 2026, 9:00 local time (month 2 is March). The model works out
  // sections and settled weeks from it, so with the real date the rows of 10 March could move
  // between them.
  const model = new WhatsAppAdvancesModel({ api, employees, page, now: () => new Date(2026, 2, 25, 9) });
  return { api, page, model };
}

/**
 * A refusal with the server's own wording; the tests expect exactly this text in `message`.
 */
const serverRefusal = (message: string) => new NoltApiException(message, 409);

describe('the link poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The groups further down await real promises without moving any clock, so the fake timers must
  // not outlast this group.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads live groups at once on the first linked answer, then every 15th tick; the open chat every 2nd', async () => {
    const { api, model } = setUp();
    model.start();
    await settle();
    // `start` runs the first tick itself, without waiting for a period to pass, so the count is
    // already 1 here.
    expect(model.tick).toBe(1);
    expect(api.calls.filter((call) => call === 'live')).toHaveLength(1);
    await model.openChat('Parta');
    // Forgets the calls made by tick 1 and by opening the chat, so the counts below cover ticks 2
    // to 15 only.
    api.calls.length = 0;
    for (let i = 0; i < 14; i += 1) {
      await vi.advanceTimersByTimeAsync(pollMs);
    }
    expect(model.tick).toBe(15);
    // Ticks 2, 4 … 14 read the chat; tick 15 the live groups.
    expect(api.calls.filter((call) => call === 'thread Parta')).toHaveLength(7);
    expect(api.calls.filter((call) => call === 'live')).toHaveLength(1);
    model.dispose();
  });

  it('an unchanged status redraws nothing', async () => {
    const { model } = setUp();
    model.start();
    await settle();
    const version = model.version;
    // Three periods after the immediate first tick give tick 4. The ticks are counted, yet
    // `version` must stay, because it moves with each notification and so with each redraw.
    await vi.advanceTimersByTimeAsync(pollMs * 3);
    expect([model.tick, model.version]).toEqual([4, version]);
    model.dispose();
  });

  it('redraws nothing for the same live groups and chat lines, once for changed groups', async () => {
    const { api, model } = setUp();
    model.start();
    await settle();
    await model.openChat('Parta');
    const [version, groups, lines] = [model.version, model.liveGroups, model.chatLines];
    // These 14 ticks include seven chat reads and one read of the live groups, each bringing the
    // content already held.
    for (let i = 0; i < 14; i += 1) await vi.advanceTimersByTimeAsync(pollMs);
    expect([model.tick, model.version]).toEqual([15, version]);
    expect([model.liveGroups, model.chatLines]).toEqual([groups, lines]);
    // Checks identity, not just equality: an equal answer must leave the old array in place.
    expect(model.liveGroups).toBe(groups);
    api.live = ['Parta'];
    // From tick 15 the next read of the live groups is tick 30, hence 15 more periods. The chat
    // reads in between add nothing to `version`, so it grows by exactly one.
    for (let i = 0; i < 15; i += 1) await vi.advanceTimersByTimeAsync(pollMs);
    expect([model.version, model.liveGroups]).toEqual([version + 1, ['Parta']]);
    model.dispose();
  });

  it('shows a refusal of the status once while it repeats', async () => {
    const { api, model } = setUp();
    api.status.push(serverRefusal('Robot spí.'), serverRefusal('Robot spí.'), serverRefusal('Robot spí.'));
    model.start();
    await settle();
    // Taken after the first refusal is already on screen. The two that follow carry the same text
    // and must not notify again.
    const version = model.version;
    await vi.advanceTimersByTimeAsync(pollMs * 2);
    expect([model.message, model.version]).toEqual(['Robot spí.', version]);
    model.dispose();
  });

  it('skips ticks entirely while a user operation runs, so the schedule shifts', async () => {
    const { api, model } = setUp();
    // Left unresolved, this reply keeps the model busy for as long as the test needs.
    const saving = deferred<string[]>();
    api.saveGroups.push(saving);
    model.start();
    await settle();
    const save = model.saveGroups();
    expect(model.busy).toBe(true);
    api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(pollMs * 3);
    expect(api.calls).toEqual([]);
    // Skipped periods are not counted. Three periods pass and the count stays at 1, so the next
    // tick is number 2 and not 5; the 2nd and 15th tick rules follow ticks that ran, not elapsed
    // time.
    expect(model.tick).toBe(1);
    saving.resolve(['Parta']);
    await save;
    await vi.advanceTimersByTimeAsync(pollMs);
    expect(api.calls).toEqual(['status']);
    expect(model.tick).toBe(2);
    model.dispose();
  });

  it('drops a chat read begun before a send that ended first', async () => {
    const { api, model } = setUp();
    model.start();
    await settle();
    await model.openChat('Parta');
    const polled = deferred<WhatsAppChat>();
    // The queue gives this held reply to the read of tick 2. The send that follows finds the queue
    // empty and is answered at once, so the later request ends first.
    api.threads.push(polled);
    // Tick 2 reads the open chat.
    await vi.advanceTimersByTimeAsync(pollMs);
    expect(api.calls.at(-1)).toBe('thread Parta');
    model.chatInput.setValue('Zítra v 7');
    await model.sendChat();
    expect(model.chatLines.map((line) => line.text)).toEqual(['Zítra v 7']);
    // This answer was asked for before the message was sent and lacks it. Taking it would make the
    // message just sent vanish from the view.
    polled.resolve(new WhatsAppChat([new WhatsAppChatLine('08:00', 'Petr', 'ahoj')], 'Parta'));
    await settle();
    expect(model.chatLines.map((line) => line.text)).toEqual(['Zítra v 7']);
    // The next read of the chat is taken again.
    await vi.advanceTimersByTimeAsync(pollMs * 2);
    // Tick 3 is odd and does not read the chat, so it takes two periods to reach the read of tick
    // 4.
    expect(model.chatLines.map((line) => line.text)).toEqual(['ahoj']);
    model.dispose();
  });

  describe('slow status reads that overlap', () => {
    // Queues one held status reply for each expected tick, then starts the poll. `answers[0]`
    // belongs to the immediate first tick and `answers[1]` to the one a period later, so a test
    // can settle them in any order.
    function overlapping(count: number) {
      const { api, page, model } = setUp();
      const answers = Array.from({ length: count }, () => deferred<WhatsAppLinkStatus>());
      api.status.push(...answers);
      model.start();
      return { api, page, model, answers };
    }
    const qr = 'data:image/png;base64,AAAA';

    // Both kinds of late reply would leave a trace if accepted: the answer would set `linked` and
    // clear the QR code, and the refusal would set `message`, since the model is not linked by
    // then.
    it.each([
      ['an older answer', (answer: ReturnType<typeof deferred<WhatsAppLinkStatus>>) => answer.resolve(new WhatsAppLinkStatus(true, ''))],
      ['an older refusal', (answer: ReturnType<typeof deferred<WhatsAppLinkStatus>>) => answer.reject(serverRefusal('Robot spí.'))],
    ])('%s arriving after a newer tick\u2019s answer changes nothing', async (_label, settleOlder) => {
      const { api, model, answers } = overlapping(2);
      await vi.advanceTimersByTimeAsync(pollMs);
      expect(api.calls.filter((call) => call === 'status')).toHaveLength(2);
      answers[1]!.resolve(new WhatsAppLinkStatus(false, qr));
      await settle();
      // Two requests went out but `tick` is 1: it counts the answers taken, not the requests
      // begun.
      expect([model.tick, model.linked, model.qr]).toEqual([1, false, qr]);
      settleOlder(answers[0]!);
      await settle();
      expect([model.tick, model.linked, model.qr, model.message]).toEqual([1, false, qr, undefined]);
      model.dispose();
    });

    it('still shows each answer when every read is slower than the period', async () => {
      const { model, answers } = overlapping(3);
      await vi.advanceTimersByTimeAsync(pollMs * 2);
      // All three requests are out by now, and the oldest answer still counts because nothing
      // newer has arrived. Were only the latest request accepted, a server slower than the period
      // would never get a status onto the page.
      answers[0]!.resolve(new WhatsAppLinkStatus(false, qr));
      await settle();
      expect([model.tick, model.qr]).toEqual([1, qr]);
      answers[1]!.resolve(new WhatsAppLinkStatus(true, ''));
      await settle();
      expect([model.tick, model.linked]).toEqual([2, true]);
      model.dispose();
    });

    it('drops a tick begun before the disconnect that answers after it', async () => {
      const { model, answers } = overlapping(1);
      await settle();
      await model.disconnect();
      // The reply says linked, but it was asked for before the disconnect. Accepting it would show
      // the robot as linked again, so it is dropped and `tick` stays 0.
      answers[0]!.resolve(new WhatsAppLinkStatus(true, ''));
      await settle();
      expect([model.tick, model.linked, model.liveGroups]).toEqual([0, false, []]);
      model.dispose();
    });

    // These are the two halves of the host's `shown()`: the page's own flag and the model's
    // disposal. Either one alone must be enough to ignore a reply.
    it.each([
      ['disposed', (s: ReturnType<typeof overlapping>) => s.model.dispose()],
      ['no longer shown', (s: ReturnType<typeof overlapping>) => (s.page.shown = false)],
    ])('an answer or refusal after the page is %s sets nothing', async (_label, close) => {
      const s = overlapping(2);
      await vi.advanceTimersByTimeAsync(pollMs);
      close(s);
      // Read after closing, so that only the two replies below could still change it.
      const version = s.model.version;
      s.answers[0]!.resolve(new WhatsAppLinkStatus(false, qr));
      s.answers[1]!.reject(serverRefusal('Robot spí.'));
      await settle();
      expect([s.model.tick, s.model.qr, s.model.message, s.model.version]).toEqual([0, '', undefined, version]);
      s.model.dispose();
    });
  });

  it('an unlinked answer closes the chat view; a refusal shows only while not linked; nothing after the page closed', async () => {
    const { api, page, model } = setUp();
    model.start();
    await settle();
    await model.openChat('Parta');
    expect(model.chatOpen).toBe(true);
    // One failed read while linked stays silent; the chat remains open and the next tick simply
    // asks again.
    api.status.push(serverRefusal('Robot spí.'));
    await vi.advanceTimersByTimeAsync(pollMs);
    expect(model.message).toBeUndefined();
    // The order matters: the first reply unlinks the robot, and only then may the second, a
    // refusal, show its text.
    api.status.push(new WhatsAppLinkStatus(false, ''), serverRefusal('Robot spí.'));
    await vi.advanceTimersByTimeAsync(pollMs * 2);
    // Losing the link empties what came from the account, the live groups and the chat lines, but
    // keeps the user's choice of groups.
    expect([model.chatOpen, model.liveGroups, model.chatLines, model.chosenGroups]).toEqual([false, [], [], ['Parta']]);
    expect(model.message).toBe('Robot spí.');
    page.shown = false;
    const before = model.tick;
    await vi.advanceTimersByTimeAsync(pollMs);
    expect(model.tick).toBe(before);
    // Hiding the page only stops the results from being taken. Disposing must stop the timer too,
    // so that not a single call follows.
    model.dispose();
    api.calls.length = 0;
    await vi.advanceTimersByTimeAsync(pollMs * 3);
    expect(api.calls).toEqual([]);
  });
});

describe('groups and chat', () => {
  it('compares names folded, ticks and unticks, and saves the choice', async () => {
    const { api, model } = setUp();
    // Saved and live spellings differ on purpose. Folding ignores case and accents, so 'Čáslav'
    // matches 'caslav', while 'Zrušená' has no live partner and counts as missing.
    api.saved = ['Čáslav', 'Zrušená'];
    api.live = ['caslav', 'ČASOVKA', 'Dresden'];
    await model.loadSaved();
    await model.refresh();
    expect(model.chosenLive).toEqual(['caslav']);
    expect(model.missingChats).toEqual(['Zrušená']);
    model.startSearch();
    model.groupSearch.setValue('čas');
    // The typed 'čas' folds to 'cas', which both names contain; 'Dresden' does not. Results keep
    // the live spelling.
    expect(model.searchResults).toEqual(['caslav', 'ČASOVKA']);
    model.setChosen('ČASOVKA', true);
    model.setChosen('caslav', false);
    // Unticking the live 'caslav' removed the saved 'Čáslav', because the choice is matched by
    // folded name too. The newly ticked group goes to the end.
    expect(model.chosenGroups).toEqual(['Zrušená', 'ČASOVKA']);
    await model.removeChat('zrusena');
    // Removing a chat saves at once, and what is sent is the whole remaining choice, not the
    // removed name.
    expect(api.calls.at(-1)).toBe('save ČASOVKA');
    expect([model.savedGroups, model.message]).toEqual([['ČASOVKA'], texts.groupsSaved]);
  });

  it('sends a trimmed message, keeps the text after a refusal, and ignores blanks', async () => {
    const { api, model } = setUp();
    await model.refresh();
    await model.openChat('Parta');
    model.chatInput.setValue('   ');
    await model.sendChat();
    expect(api.calls.filter((call) => call.startsWith('send'))).toEqual([]);
    model.chatInput.setValue(' Zítra v 7 ');
    // A send takes its reply from the same queue as a chat read, so this refusal meets the
    // `sendChat` below.
    api.threads.push(serverRefusal('Robot není propojený.'));
    await model.sendChat();
    // The kept text still has its outer spaces: trimming applies to what is sent, not to the
    // field.
    expect([model.chatInput.value, model.message, model.busy]).toEqual([' Zítra v 7 ', 'Robot není propojený.', false]);
    await model.sendChat();
    expect(model.chatInput.value).toBe('');
    // An answer without a name keeps the chat asked for.
    expect([model.chatName, model.chatLines.map((line) => line.text)]).toEqual(['Parta', ['Zítra v 7']]);
  });
});

describe('the advance rows', () => {
  // Brings a fresh model to the state after a successful check that returned these rows. Tests
  // that count 'check' calls must allow for this one.
  async function checked(rows: WhatsAppAdvanceRow[]) {
    const fixture = setUp();
    fixture.api.check.push(new WhatsAppAdvanceCheck([], rows));
    await fixture.model.check();
    return fixture;
  }

  it('ticks complete rows only, drops removed ones, and tells when there is nothing', async () => {
    const { model } = await checked([
      row({ sourceKey: 'a', employeeId: 'e-novak', amount: 150 }),
      row({ sourceKey: 'b', employeeId: 'e-novak', amount: 150, alreadyPosted: true }),
      row({ sourceKey: 'c', amount: 150.5 }),
      row({ sourceKey: 'd', employeeId: 'e-horak', currency: '' }),
      row({ sourceKey: 'e', disposition: 'removed', employeeId: 'e-horak' }),
    ]);
    // Only 'a' has employee, amount and currency and is not yet posted. 'e' is left out because it
    // was removed earlier, and a row without an amount shows '0'.
    expect(model.rows.map((r) => [r.sourceKey, r.selected, r.amountInput.value])).toEqual([
      ['a', true, '150'],
      ['b', false, '150'],
      ['c', false, '150.5'],
      ['d', false, '0'],
    ]);
    // The second section takes rows without an employee. 'd' is incomplete as well, but it has an
    // employee and so stays in the third.
    expect(model.sections.map((section) => section.map((r) => r.sourceKey))).toEqual([[], ['c'], ['a', 'b', 'd']]);
    const empty = await checked([]);
    expect(empty.model.message).toBe(texts.noAdvances);
  });

  it.each([
    ['150,50', 150.5, 'pending', true],
    ['1 500', 1500, 'pending', true],
    ['0', 0, 'zero', false],
  ])('the amount %s saves %s as %s', async (typed, amount, disposition, selected) => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 10 })]);
    const [first] = model.rows;
    if (!first) throw new Error('no row');
    // Unticked first, so that a tick afterwards can only come from the saved edit. A zero amount
    // must leave the row unticked.
    model.setSelected(first, false);
    model.editAmount(first, typed);
    // `saved` is read after the edit on purpose: it covers the edits queued up to that moment.
    await model.saved;
    expect(api.bodies.at(-1)).toEqual({ sourceKey: 'a', employeeId: 'e-novak', paidOn: '2026-03-10', amount, currency: 'CZK', czech: false });
    expect([first.disposition, first.selected, model.message]).toEqual([disposition, selected, texts.editSaved]);
  });

  it('refuses an unreadable date or amount without sending, and then blocks check and posting', async () => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 10 })]);
    const [first] = model.rows;
    if (!first) throw new Error('no row');
    for (const typed of ['-5', '−', 'abc']) model.editAmount(first, typed);
    // The one readable edit among the refused ones, and the single body counted below. The date
    // after it is refused because it is not in year-month-day form.
    model.editAmount(first, '10');
    model.editDate(first, '10. 3. 2026');
    await model.saved;
    expect(api.bodies).toHaveLength(1);
    expect(model.saveError).toBe(texts.invalidEdit);
    await model.confirm();
    await model.check();
    // The 'check' found here is the one from the set-up; the second was stopped before reaching
    // the server, as was the posting.
    expect(api.calls.filter((call) => call === 'check' || call === 'post')).toEqual(['check']);
    expect(model.message).toBe(texts.invalidEdit);
    model.editDate(first, '2026-03-11');
    await model.saved;
    expect(model.saveError).toBeUndefined();
  });

  it('sends the nil employee for "— vyber —" and moves the row to the unassigned section', async () => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 10 })]);
    const [first] = model.rows;
    if (!first) throw new Error('no row');
    // An empty id is what the "no choice" entry gives. It is sent as `noEmployeeId`, not as an
    // empty string.
    model.chooseEmployee(first, '');
    await model.saved;
    expect(api.bodies.at(-1)).toMatchObject({ employeeId: noEmployeeId });
    expect(model.sections[1]).toEqual([first]);
  });

  it('a failed save shows its text and blocks posting until a later edit saves', async () => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 10 })]);
    const [first] = model.rows;
    if (!first) throw new Error('no row');
    api.edits.push(new Error('spadlo'));
    model.editAmount(first, '11');
    // Both edits are queued before either has finished. The first meets the failure, and each body
    // must carry the amount typed for it, 11 and then 12.
    model.editAmount(first, '12');
    await model.saved;
    // The chain runs on after a failure; the later save clears the error.
    expect(api.bodies.map((body) => body['amount'])).toEqual([11, 12]);
    expect(model.saveError).toBeUndefined();
    api.edits.push(new Error('spadlo'));
    model.editAmount(first, '13');
    await model.saved;
    await model.confirm();
    // The plain error's own text is not shown; a failed save has its fixed message, and `confirm`
    // repeats it instead of posting.
    expect([model.message, api.calls.includes('post')]).toEqual([texts.editFailed, false]);
  });

  it('carries the duplicate decision and the conflict token with the row, and "previous" lists the rows before', async () => {
    const { api, page, model } = await checked([
      row({ sourceKey: 'a', employeeId: 'e-novak', amount: 3000 }),
      row({ sourceKey: 'b', employeeId: 'e-horak', amount: 2000, raw: 'Horák 2000' }),
      row({ sourceKey: 'c', employeeId: 'e-novak', amount: 50, currency: 'EUR', czech: true }),
    ]);
    model.setIncludeInLedger(false);
    // One reply for each ticked row, in row order. The tokens differ in type because the model
    // must hand them back exactly as received, and `conflicts: null` means there is nothing to
    // ask, so two decisions serve three rows.
    api.conflicts.push(
      sent({ conflicts: [{ paidOn: '2026-03-10T00:00:00', amountCzk: 3000, amountEur: 0, note: 'Hotově', site: 'Brno' }], token: 'tok-a' }),
      sent({ conflicts: [{ paidOn: '2026-03-10', amountCzk: 2000, amountEur: 0, note: '', site: '' }], token: 7 }),
      sent({ conflicts: null, token: 'tok-c' }),
    );
    page.decisions.push('add', 'skip');
    api.posted.push(new WhatsAppAdvancePostResult(2, ['Parta: 2000 CZK']));
    await model.confirm();
    expect(page.asked).toEqual(['Novák Jan · 2026-03-10', 'Horák Lukáš · 2026-03-10']);
    // Three conflict checks, one per row, and then a single posting.
    const [a, b, c, post] = api.bodies;
    const base = (sourceKey: string, employeeId: string, amount: number, currency = 'CZK', czech = false) => ({
      employeeId,
      paidOn: '2026-03-10',
      sourceKey,
      amount,
      currency,
      group: 'Parta',
      czech,
      includeInLedger: false,
    });
    expect(a).toEqual({ ...base('a', 'e-novak', 3000), previous: [] });
    expect(b).toEqual({ ...base('b', 'e-horak', 2000), previous: [{ ...base('a', 'e-novak', 3000), conflictDecision: 'add', conflictToken: 'tok-a' }] });
    // A row answered with 'skip' still counts as a previous row and is also posted, carrying its
    // decision. Only a row without a conflict goes without decision and token.
    expect(c?.['previous']).toEqual([
      { ...base('a', 'e-novak', 3000), conflictDecision: 'add', conflictToken: 'tok-a' },
      { ...base('b', 'e-horak', 2000), conflictDecision: 'skip', conflictToken: 7 },
    ]);
    expect(post).toEqual({
      rows: [
        { ...base('a', 'e-novak', 3000), conflictDecision: 'add', conflictToken: 'tok-a' },
        { ...base('b', 'e-horak', 2000), conflictDecision: 'skip', conflictToken: 7 },
        base('c', 'e-novak', 50, 'EUR', true),
      ],
    });
    // The skipped row leaves the list; the others are posted and read-only.
    expect(model.rows.map((r) => [r.sourceKey, r.disposition, r.selected, r.alreadyPosted])).toEqual([
      ['a', 'posted', false, true],
      ['c', 'posted', false, true],
    ]);
    expect(model.message).toBe('Připsáno 2. Už tam byly: Parta: 2000 CZK.');
  });

  it('"Zpět" on a conflict posts nothing and changes no row; incomplete or no ticked rows are refused first', async () => {
    // The USD row arrives ticked, yet `confirm` refuses it as incomplete, so a tick alone does not
    // mean that a row can be posted.
    const { api, page, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 3000 }), row({ sourceKey: 'b', currency: 'USD', employeeId: 'e-novak', amount: 5 })]);
    const [first, second] = model.rows;
    if (!first || !second) throw new Error('no rows');
    expect(second.selected).toBe(true);
    await model.confirm();
    expect(model.message).toBe(texts.incomplete);
    model.setSelected(second, false);
    api.conflicts.push(sent({ conflicts: [{ paidOn: '2026-03-10' }], token: 't' }));
    page.decisions.push('cancel');
    await model.confirm();
    // Cancelling also leaves no status line: the earlier message about incomplete rows is gone and
    // none takes its place.
    expect([api.calls.includes('post'), first.disposition, first.selected, model.busy, model.message]).toEqual([false, 'pending', true, false, undefined]);
    model.setSelected(first, false);
    await model.confirm();
    expect(model.message).toBe(texts.noneTicked);
  });

  it('"Odebrat z kontroly" waits for the queued edits, sends the row as removed and drops it, also a posted one', async () => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 3000 }), row({ sourceKey: 'b', employeeId: 'e-novak', amount: 7 })]);
    await model.confirm();
    const [posted, other] = model.rows;
    if (!posted || !other) throw new Error('no rows');
    expect(posted.disposition).toBe('posted');
    api.calls.length = 0;
    await model.removeRow(posted);
    // A removal goes out as an edit of the row with `disposition` added, which is why the refusal
    // below is queued in `edits`.
    expect(api.bodies.at(-1)).toEqual({ sourceKey: 'a', employeeId: 'e-novak', paidOn: '2026-03-10', amount: 3000, currency: 'CZK', czech: false, disposition: 'removed' });
    expect([model.rows.map((r) => r.sourceKey), model.message]).toEqual([['b'], texts.rowRemoved]);
    api.edits.push(serverRefusal('Záloha neexistuje.'));
    await model.removeRow(other);
    // The row leaves the list only once the server has agreed; after a refusal it is still there.
    expect([model.rows.length, model.message]).toEqual([1, 'Záloha neexistuje.']);
  });

  it('a posting that adds nothing says so, also with skipped rows', async () => {
    const { api, model } = await checked([row({ sourceKey: 'a', employeeId: 'e-novak', amount: 3000 })]);
    api.posted.push(new WhatsAppAdvancePostResult(0, ['x']));
    await model.confirm();
    // With a count of 0 the skipped entry 'x' is not listed, unlike in the message for a posting
    // that added rows.
    expect(model.message).toBe('Nic nového se nepřipsalo.');
  });
});

describe('weekly reviews', () => {
  // Id and rows are typed `unknown` so that tests can pass the loose shapes a reply may hold, such
  // as a numeric id or null rows.
  const review = (id: unknown, rows: unknown) => sent({ id, group: 'Parta', due: 'KW12', rows });

  it('opens a review afresh, keeps the given one when it is gone, and drops removed rows', async () => {
    const { api, model } = setUp();
    api.reviews.push([review(1, [{ sourceKey: 'new', disposition: 'pending' }, { sourceKey: 'gone', disposition: 'removed' }, 'x'])]);
    // The given review holds the row 'old' and the server's list has newer rows under the same id,
    // which win. The entry 'x' is no object and is passed over.
    await model.openReview(review(1, [{ sourceKey: 'old' }]));
    expect(model.rows.map((r) => r.sourceKey)).toEqual(['new']);
    expect(model.message).toBe(texts.reviewOpened);
    api.reviews.push([]);
    // No review with this id comes back, so the given one is opened. Its null rows read as an
    // empty list.
    await model.openReview(review('2', null));
    expect(model.rows).toEqual([]);
    api.reviews.push(serverRefusal('Nejde to.'));
    await model.openReview(review(1, [{ sourceKey: 'x' }]));
    expect(model.message).toBe('Nejde to.');
  });

  it('closes a review only after "Vyřízeno", then reloads the cards', async () => {
    const { api, page, model } = setUp();
    page.closeAnswer = false;
    await model.closeReview('rv-1');
    expect(api.calls).toEqual([]);
    page.closeAnswer = true;
    api.reviews.push([review('rv-2', [])]);
    await model.closeReview('rv-1');
    // The cards are read again only after the close has been sent, so the list shows the state
    // without the closed review.
    expect(api.calls).toEqual(['close rv-1', 'reviews']);
    expect(model.reviewCards.map((card) => card.id)).toEqual(['rv-2']);
  });
});

describe('a request that fails without a refusal', () => {
  // What the readers throw for the replies a broken server sends: a wrong-typed key, no JSON.
  const wrongType = (() => {
    // Lets the real reader fail on a count sent as text, so the tests meet the same error and
    // wording as the running page.
    try {
      WhatsAppAdvancePostResult.fromReply(sent({ posted: 'dva', skipped: [] }));
    } catch (error) {
      return error as ReplyError;
    }
    // If the reader ever accepted such a value, the table below would lack its error; this stops
    // the run with a clear reason.
    throw new Error('the reader took a wrong-typed count');
  })();
  const failures: readonly [string, Error][] = [
    ['a key of the wrong type', wrongType],
    ['a body that is no JSON', new UnreadableReply()],
    ['no connection', new HttpTransportError('network')],
  ];

  it.each(failures)('after posting, tells %s and keeps the ticked rows', async (_, failure) => {
    const { api, model } = setUp();
    api.check.push(new WhatsAppAdvanceCheck([], [row({ sourceKey: 'a', employeeId: 'e-novak', amount: 300 })]));
    await model.check();
    api.posted.push(failure);
    await model.confirm();
    expect(model.message).toBe(failure.message);
    // Needed beside the comparison above, which would also hold if both texts were empty.
    expect(model.message).not.toBe('');
    // The row stays ticked and pending, so the user can confirm again without redoing the choice.
    expect([model.busy, model.rows.map((r) => [r.sourceKey, r.selected, r.disposition])]).toEqual([false, [['a', true, 'pending']]]);
  });

  it.each(failures)('on loading the advances, tells %s', async (_, failure) => {
    const { api, model } = setUp();
    api.check.push(failure);
    await model.check();
    expect([model.message, model.busy]).toEqual([failure.message, false]);
  });

  it('on loading the weekly reviews, tells it beside the cards it had', async () => {
    const { api, model } = setUp();
    api.reviews.push([sent({ id: 'rv-1', group: 'Parta', due: 'KW12', rows: [] })]);
    await model.loadReviews();
    const cards = model.reviewCards;
    expect(cards).toHaveLength(1);
    api.reviews.push(new ReplyError('reviews', 'seznam'));
    // This resolves although the read failed: the error ends up in `message`, and the cards loaded
    // before stay.
    await model.loadReviews();
    expect(model.message).toBe('Server poslal neplatnou odpověď: hodnota „reviews“ není seznam.');
    expect(model.reviewCards).toEqual(cards);
  });
});

describe('an amount that reads as no number', () => {
  // '1e309' is too large for a number and becomes Infinity, so checking that the text parses is
  // not enough; the result must be finite. '1,2,3' has more than one decimal comma.
  it.each(['1e309', 'Infinity', 'NaN', '1,2,3'])('%s is refused at once with its message, nothing is sent or posted', async (typed) => {
    const { api, model } = setUp();
    api.check.push(new WhatsAppAdvanceCheck([], [row({ sourceKey: 'a', employeeId: 'e-novak', amount: 300 })]));
    await model.check();
    const [first] = model.rows;
    if (!first) throw new Error('no row');
    model.editAmount(first, typed);
    await model.saved;
    // The typed text stays in the field for correction. `saveError` is set along with `message`,
    // and it is what makes the later `confirm` refuse.
    expect([model.message, model.saveError, first.amountInput.value]).toEqual([texts.invalidEdit, texts.invalidEdit, typed]);
    await model.confirm();
    expect(model.message).toBe(texts.invalidEdit);
    expect(api.calls.filter((call) => call === 'edit' || call === 'post')).toEqual([]);
  });
});
