/*
 * Drives the month page's model through a harness whose server calls, action runner, questions and
 * frames are plain functions under the test's control. Opening a month shows the overview's rows
 * at once, then fills them from one card per person while the sheet brings the table and the rate.
 * Most cases hold answers back or let them come in the wrong order, then check the shown amounts
 * and how often subscribers were told. The rest cover the rate field, the reuse of an unchanged
 * sheet and the duplicate question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, OverviewData, type JsonObject } from '../../api';
import { obj, sent } from '../../api/records/testJson';
import { deferred, settle, type Deferred } from '../../test/deferred';
import { filledRow, negativeAmount, PayrollMonthsModel, personLine, type PayrollMonthsSource } from './payrollMonthsModel';
import { ListRowData } from '../../api';
import { sheetReplies } from './payrollSheetFixture';

const overview = (fields: Record<string, unknown>) => OverviewData.fromJson(sent(fields));

/**
 * The differences carry the tests. 'e-old' is among March's people but not among the employees, so
 * he counts as archived. 'e-novak' has 1 Kč in March and 3 Kč in February, so an amount tells
 * which month's row is shown.
 */
const data = overview({
  payroll: [{ id: 'm1', title: 'Výplaty březen 2026', amountText: '120 000 Kč', group: '2026-03' }],
  payrollPast: [{ id: 'm0', title: 'Výplaty únor 2026', amountText: '\u2212500 Kč', group: '2026-02' }],
  payrollPeople: [
    { id: 'e-novak', title: 'Novák Jan', subtitle: 'Montér', amountText: '1 Kč', group: '2026-03' },
    { id: 'e-old', title: 'Starý Petr', subtitle: 'Bývalý', amountText: '2 Kč', group: '2026-03' },
    { id: 'e-novak', title: 'Novák Jan', subtitle: 'Montér', amountText: '3 Kč', group: '2026-02' },
  ],
  employees: [
    { id: 'e-novak', title: 'Novák Jan' },
    { id: 'e-kral', title: 'Král Tomáš' },
  ],
});

/**
 * Both arrays are live: they fill while the model works, so a test can read them after each step.
 */
interface Harness {
  readonly model: PayrollMonthsModel;
  readonly sent: { action: string; payload: JsonObject }[];
  readonly errors: unknown[];
}

/**
 * Builds a model whose server answers at once unless a test says otherwise. A given sheetSource
 * wins over sheet, and the duplicate question is answered with no by default. The frame option is
 * left out when it is not given, so the model falls back on its own drawing.
 */
function harness(options: {
  readonly card?: (employeeId: string, month: string) => Promise<JsonObject>;
  readonly sheet?: (month: string) => Promise<JsonObject>;
  readonly sheetSource?: PayrollMonthsSource['payrollSheetIfChanged'];
  readonly run?: (action: string) => Promise<void>;
  readonly answer?: boolean;
  readonly frame?: (draw: () => void) => void;
} = {}): Harness {
  const sentActions: Harness['sent'] = [];
  const errors: unknown[] = [];
  const model = new PayrollMonthsModel({
    data,
    api: {
      payrollCard: options.card ?? (async () => ({ openDueCzk: 1000, exchangeRate: 25 })),
      payrollSheetIfChanged: options.sheetSource ?? sheetReplies(options.sheet ?? (async () => ({ rate: 24.35 }))),
    },
    // The action is recorded before the test's own runner is called, so one that is refused or
    // still waiting is counted too.
    run: async (action, payload) => {
      sentActions.push({ action, payload });
      await options.run?.(action);
    },
    port: {
      shown: true,
      confirmAdd: async () => options.answer ?? false,
      showError: async (error) => {
        errors.push(error);
      },
    },
    ...(options.frame === undefined ? {} : { frame: options.frame }),
  });
  return { model, sent: sentActions, errors };
}

const monthRow = (group: string) => new ListRowData({ title: group, group });

// Runs after a failed test as well, so fake timers cannot leak into a later test that waits in
// real time.
afterEach(() => vi.useRealTimers());

describe('the months and their people', () => {
  it('opens a month with its overview rows and hides people who are no longer employees', () => {
    // The card never answers, so the amounts seen here can only be the overview's.
    const { model } = harness({ card: () => new Promise(() => {}) });
    model.openMonth(monthRow('2026-03'));
    expect(model.shownPeople.map((r) => [r.id, r.amountText])).toEqual([['e-novak', '1 Kč']]);
    model.toggleArchived();
    expect(model.shownPeople.map((r) => r.id)).toEqual(['e-novak', 'e-old']);
  });

  it('falls back to the employees for a month without people, and to "Výplaty" for an unknown month', () => {
    const { model } = harness();
    // The rows come in the order of the employees list, with Novák before Král, and carry the
    // asked month as their group.
    expect(model.peopleFor('2026-04').map((r) => [r.id, r.title, r.subtitle, r.amountText, r.group])).toEqual([
      ['e-novak', 'Novák Jan', '', '', '2026-04'],
      ['e-kral', 'Král Tomáš', '', '', '2026-04'],
    ]);
    expect([model.monthRow('2026-02').title, model.monthRow('2030-01').title, model.monthRow('2030-01').amountText]).toEqual(['Výplaty únor 2026', 'Výplaty', '']);
  });

  // The month is taken from the row's group, so an empty group leaves nothing to open.
  it('does not open a row without a month', () => {
    const { model } = harness();
    model.openMonth(monthRow(''));
    expect(model.selectedMonth).toBeUndefined();
  });

  it('draws a tile negative by its flag or a leading minus', () => {
    // The first amount has a space before the minus, and the first two use different minus
    // characters. The third has no minus and is negative by its flag alone.
    expect([
      negativeAmount(new ListRowData({ amountText: ' \u2212500 Kč' })),
      negativeAmount(new ListRowData({ amountText: '-1 Kč' })),
      negativeAmount(new ListRowData({ amountText: '1 Kč', negative: true })),
      negativeAmount(new ListRowData({ amountText: '1 Kč' })),
    ]).toEqual([true, true, true, false]);
  });
});

describe('the fill', () => {
  it('fills every person from his card; a failed card keeps the overview\'s row', async () => {
    vi.useFakeTimers();
    const { model } = harness({
      // The failure comes at 50 ms and the good card at 100 ms. At 60 ms both rows still show the
      // overview. At 120 ms Novák has 12500 Kč, which at 24.5 makes 510,20 €, while the failed
      // person keeps his line and amount. The null euro advance adds nothing to the line.
      card: (id) =>
        new Promise((resolve, reject) => {
          if (id === 'e-old') setTimeout(() => reject(new NoltApiException('Zaměstnanec neexistuje.', 404)), 50);
          else setTimeout(() => resolve(obj('{"openDueCzk":12500,"exchangeRate":24.5,"openHours":12.5,"advances":[{"amountCzk":500},{"amountEur":null}]}')), 100);
        }),
    });
    // Archived people are switched on so that the row of the failed card is shown and can be
    // checked.
    model.toggleArchived();
    model.openMonth(monthRow('2026-03'));
    await vi.advanceTimersByTimeAsync(60);
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['1 Kč', '2 Kč']);
    await vi.advanceTimersByTimeAsync(60);
    expect(model.shownPeople.map((r) => [r.subtitle, r.amountText])).toEqual([
      ['Zálohy 500,00 Kč · EU 12.5 h / CZ 0 h · Nesrovnáno', '12\u00a0500,00 Kč · 510,20 €'],
      ['Bývalý', '2 Kč'],
    ]);
  });

  it('draws each person as his card arrives, all cards asked at once in list order', async () => {
    const cards = new Map<string, Deferred<JsonObject>>();
    const asked: string[] = [];
    const { model } = harness({
      // The sheet never answers, so the draws counted below come from cards alone.
      sheet: () => new Promise(() => {}),
      card: (id) => {
        asked.push(id);
        const answer = deferred<JsonObject>();
        cards.set(id, answer);
        return answer.promise;
      },
    });
    model.toggleArchived();
    let draws = 0;
    model.subscribe(() => (draws += 1));
    model.openMonth(monthRow('2026-03'));
    // Checked straight after opening, before any card has answered: a fill that waited for one
    // card before asking for the next would have asked for only one.
    expect(asked).toEqual(['e-novak', 'e-old']);
    draws = 0;
    // The second person answers first and only his row changes. His card has no exchange rate, so
    // no euro part follows the crowns.
    cards.get('e-old')?.resolve({ openDueCzk: 700 });
    await settle();
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['1 Kč', '700,00 Kč']);
    expect(draws).toBe(1);
    cards.get('e-novak')?.resolve({ openDueCzk: 300 });
    await settle();
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['300,00 Kč', '700,00 Kč']);
    expect(draws).toBe(2);
  });

  it('draws the cards that arrive before one frame together, and every card once the fill completes', async () => {
    const cards = new Map<string, Deferred<JsonObject>>();
    const frames: (() => void)[] = [];
    const { model } = harness({
      sheet: () => new Promise(() => {}),
      // Frames are queued instead of run, so the test decides when the pending draw happens.
      frame: (draw) => frames.push(draw),
      card: (id) => {
        const answer = deferred<JsonObject>();
        cards.set(id, answer);
        return answer.promise;
      },
    });
    model.toggleArchived();
    model.openMonth(monthRow('2026-03'));
    // This fill replaces the one begun by openMonth. It asks for both cards again, and the map
    // then holds the new answers under the same ids, so the answers resolved below belong to this
    // fill.
    const fill = model.fillRest('2026-03');
    let draws = 0;
    model.subscribe(() => (draws += 1));
    cards.get('e-old')?.resolve({ openDueCzk: 700 });
    await settle();
    // The card has arrived and one frame is asked for, but neither the rows nor the subscribers
    // have seen it yet.
    expect([draws, frames.length, model.shownPeople.map((r) => r.amountText)]).toEqual([0, 1, ['1 Kč', '2 Kč']]);
    frames.shift()?.();
    expect([draws, model.shownPeople.map((r) => r.amountText)]).toEqual([1, ['1 Kč', '700,00 Kč']]);
    cards.get('e-novak')?.resolve({ openDueCzk: 300 });
    await fill;
    // The last card is drawn by the fill's end, before its frame comes.
    expect([draws, model.shownPeople.map((r) => r.amountText)]).toEqual([2, ['300,00 Kč', '700,00 Kč']]);
    // The frame left over from the last card finds nothing new to draw, so the count stays at 2.
    for (const draw of frames.splice(0)) draw();
    expect(draws).toBe(2);
  });

  it('a frame that comes after the page closed or a newer fill began draws nothing of the older fill', async () => {
    const frames: (() => void)[] = [];
    const answers: Deferred<JsonObject>[] = [];
    const { model } = harness({
      sheet: () => new Promise(() => {}),
      frame: (draw) => frames.push(draw),
      card: () => {
        const answer = deferred<JsonObject>();
        answers.push(answer);
        return answer.promise;
      },
    });
    model.openMonth(monthRow('2026-03'));
    answers[0]?.resolve({ openDueCzk: 999 });
    await settle();
    // The first fill's card has arrived and waits for its frame when this newer fill begins.
    // Running that frame must leave the overview's 1 Kč in place of 999.
    void model.fillRest('2026-03');
    let draws = 0;
    model.subscribe(() => (draws += 1));
    for (const draw of frames.splice(0)) draw();
    expect([draws, model.shownPeople.map((r) => r.amountText)]).toEqual([0, ['1 Kč']]);
  });

  it('a fill again with the same answers draws nothing', async () => {
    const { model } = harness({ card: async () => ({ openDueCzk: 300 }) });
    model.openMonth(monthRow('2026-03'));
    // The first fill and the sheet finish before the counting starts, so only the repeated fill
    // could add a draw.
    await settle();
    let draws = 0;
    model.subscribe(() => (draws += 1));
    await model.fillRest('2026-03');
    expect(draws).toBe(0);
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['300,00 Kč']);
  });

  describe('a month opened again', () => {
    // Opens March, lets its card and rate arrive, goes back, runs the given step and opens a month
    // again. The helper hands back what the page showed at that first moment, together with the
    // draw counter and a way to change later card answers.
    const reopened = async (between: (model: PayrollMonthsModel) => void, open = '2026-03') => {
      let due = 300;
      const { model } = harness({ card: async () => ({ openDueCzk: due }) });
      model.openMonth(monthRow('2026-03'));
      await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
      await settle();
      model.back();
      between(model);
      // The counter is an object because a plain number would be copied on return and later draws
      // would not show in it.
      const changes = { draws: 0 };
      model.subscribe(() => (changes.draws += 1));
      model.openMonth(monthRow(open));
      // Read with no await after opening, so no new reply can have arrived: these values are what
      // the model had kept, or the overview's.
      const first = { amounts: model.shownPeople.map((r) => r.amountText), rate: model.rate.value };
      return { model, first, changes, setDue: (next: number) => (due = next) };
    };

    it('starts from the amounts and the rate it was left with, and cards answering the same draw nothing', async () => {
      const { model, first, changes } = await reopened(() => {});
      expect(first).toEqual({ amounts: ['300,00 Kč'], rate: '24.35' });
      // The sheet's own load is no card's draw.
      await vi.waitFor(() => expect(model.sheetLoading).toBe(false));
      // The sheet's load draws when it starts and ends, so the count is taken after it and only
      // the cards can raise it from here.
      const opened = changes.draws;
      await model.fillRest('2026-03');
      expect(changes.draws).toBe(opened);
    });

    it('draws a card that now answers otherwise', async () => {
      const { model, setDue } = await reopened(() => {});
      // The amount is read when a card is asked for. The cards asked for on reopening still say
      // 300, so a new fill is needed to bring 400.
      setDue(400);
      await model.fillRest('2026-03');
      expect(model.shownPeople.map((r) => r.amountText)).toEqual(['400,00 Kč']);
    });

    // The three cases where the kept March amount of 300 must not appear. A new overview shows its
    // own 7 Kč, March opened after February falls back to 1 Kč, and February shows its own 3 Kč.
    // The rate field starts empty in each.
    it.each<[string, (model: PayrollMonthsModel) => void, string, string[]]>([
      ['after a new overview, from its rows', (model) => model.setData(overview({ ...sent({}), payrollPeople: [{ id: 'e-novak', title: 'Novák Jan', amountText: '7 Kč', group: '2026-03' }], employees: [{ id: 'e-novak', title: 'Novák Jan' }] })), '2026-03', ['7 Kč']],
      ['another month, from its own rows and no rate', (model) => model.openMonth(monthRow('2026-02')), '2026-03', ['1 Kč']],
      ['never for another month', () => {}, '2026-02', ['3 Kč']],
    ])('starts %s', async (_, between, open, amounts) => {
      const { first } = await reopened((model) => {
        between(model);
        // Closes the month that the second case opens; in the other cases no month is open by
        // then.
        model.back();
      }, open);
      expect(first).toEqual({ amounts, rate: '' });
    });
  });

  it.each([
    ['the page closed', (model: PayrollMonthsModel) => model.dispose()],
    ['a newer fill of the month started', (model: PayrollMonthsModel) => void model.fillRest('2026-03')],
  ])('a late answer after %s changes nothing', async (_, meanwhile) => {
    // Answers are kept in the order asked, so the first one belongs to the fill that was overtaken
    // or whose page closed. Its 999 must neither show nor cause a draw.
    const answers: Deferred<JsonObject>[] = [];
    const { model } = harness({
      sheet: () => new Promise(() => {}),
      card: () => {
        const answer = deferred<JsonObject>();
        answers.push(answer);
        return answer.promise;
      },
    });
    model.openMonth(monthRow('2026-03'));
    meanwhile(model);
    let draws = 0;
    model.subscribe(() => (draws += 1));
    answers[0]?.resolve({ openDueCzk: 999 });
    await settle();
    expect(draws).toBe(0);
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['1 Kč']);
  });

  it('that completes after another month was opened changes nothing', async () => {
    vi.useFakeTimers();
    const { model } = harness({
      // Cards are asked for with the first day of the month, though the rows carry only '2026-03'.
      // March takes 500 ms and February 100 ms, so February, opened at 50 ms, is filled by 150 ms.
      // March's 111 arrives at 500 ms and must be dropped.
      card: (_, month) => new Promise((resolve) => setTimeout(() => resolve({ openDueCzk: month === '2026-03-01' ? 111 : 222 }), month === '2026-03-01' ? 500 : 100)),
    });
    model.openMonth(monthRow('2026-03'));
    await vi.advanceTimersByTimeAsync(50);
    model.openMonth(monthRow('2026-02'));
    await vi.advanceTimersByTimeAsync(200);
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['222,00 Kč']);
    await vi.advanceTimersByTimeAsync(600);
    expect(model.selectedMonth).toBe('2026-02');
    expect(model.shownPeople.map((r) => r.amountText)).toEqual(['222,00 Kč']);
  });

  it('that completes after going back to the months changes nothing', async () => {
    vi.useFakeTimers();
    const { model } = harness({ card: () => new Promise((resolve) => setTimeout(() => resolve({ openDueCzk: 5 }), 100)) });
    model.openMonth(monthRow('2026-03'));
    model.back();
    await vi.advanceTimersByTimeAsync(200);
    expect(model.selectedMonth).toBeUndefined();
    expect(model.shownPeople).toEqual([]);
  });
});

describe('the line and the amount of a person', () => {
  // The overdue flag, id and group are set so that the cases below can show that a filled row
  // keeps them.
  const row = new ListRowData({ id: 'e-1', title: 'Novák Jan', subtitle: 'Montér', amountText: '1 Kč', overdue: true, group: '2026-03' });

  // The hours decide whether the line is rebuilt at all: without openHours even a card with
  // advances leaves the overview's line. Absent Czech hours count as 0. In the third case 300 and
  // 200 add up to 500, the entry that is no object is skipped and a euro sum of 0 is left out.
  it.each<[string, JsonObject, string]>([
    ['without openHours the overview line stays, also with advances', { advances: [{ amountCzk: 500 }] }, 'Montér'],
    ['open hours as sent', obj('{"openHours":12.50,"openCzechHours":8}'), 'EU 12.5 h / CZ 8 h · Nesrovnáno'],
    ['Kč advances only', sent({ openHours: 8, advances: [{ amountCzk: 300 }, { amountCzk: 200, amountEur: 0 }, 'x'] }), 'Zálohy 500,00 Kč · EU 8 h / CZ 0 h · Nesrovnáno'],
    ['both currencies', sent({ openHours: 8, advances: [{ amountCzk: 300, amountEur: 10 }] }), 'Zálohy 300,00 Kč · 10,00 € · EU 8 h / CZ 0 h · Nesrovnáno'],
  ])('%s', (_, card, line) => {
    expect(personLine(card, row.subtitle)).toBe(line);
  });

  // The open amount wins over the rest: −100 at a rate of 25 gives −4,00 €, and the 5 is ignored.
  // The euro part needs a rate that is a number above zero, so 0 and the text '25' both give
  // crowns alone. A card with no amount gives no row.
  it.each<[string, JsonObject, string | undefined, boolean]>([
    ['openDueCzk first', { openDueCzk: -100, restCzk: 5, exchangeRate: 25 }, '\u2212100,00 Kč · \u22124,00 €', true],
    ['else the rest', { restCzk: 200, exchangeRate: 0 }, '200,00 Kč', false],
    ['a rate that is no number', { dueCzk: 50, exchangeRate: '25' }, '50,00 Kč', false],
    ['nothing to read', {}, undefined, false],
  ])('%s', (_, card, amount, negative) => {
    const filled = filledRow(row, card);
    expect(filled?.amountText).toBe(amount);
    if (filled) expect([filled.negative, filled.overdue, filled.id, filled.group]).toEqual([negative, true, 'e-1', '2026-03']);
  });
});

describe('the month rate', () => {
  it('shows the rate the sheet reports', async () => {
    const { model } = harness();
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    expect(model.savedRate).toBe('24.35');
  });

  it('never replaces text in a focused field, nor typed text that is not saved', async () => {
    let rate = 24.35;
    const { model } = harness({ sheet: async () => ({ rate }) });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    // The field is protected in two ways, tried in turn. While it has the focus, '25,' stays
    // although the server now says 26. Without the focus it still stays, because it differs from
    // the loaded rate.
    model.setRateFocused(true);
    model.rate.setValue('25,');
    rate = 26;
    await model.loadSheet();
    expect(model.rate.value).toBe('25,');
    model.setRateFocused(false);
    await model.loadSheet();
    expect(model.rate.value).toBe('25,');
    // Text equal to the loaded rate is not an edit: the reply replaces it.
    model.rate.setValue('24.35');
    await model.loadSheet();
    expect([model.rate.value, model.savedRate]).toEqual(['26', '26']);
  });

  it('saves a changed rate once, as typed, then reloads the sheet and the people', async () => {
    let release: () => void = () => {};
    const { model, sent: actions } = harness({ run: () => new Promise((resolve) => (release = resolve)) });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    // Neither the unchanged rate nor a blank field sends an action.
    await model.saveRate();
    model.rate.setValue('   ');
    await model.saveRate();
    expect(actions).toEqual([]);
    model.rate.setValue(' 25,1 ');
    const first = model.saveRate();
    // The same text is already on its way, so this second call adds no action. The one that was
    // sent has its outer spaces trimmed, keeps the comma as typed and names the month by its first
    // day.
    void model.saveRate();
    // This works only because saveRate reaches the runner before it first waits. Otherwise release
    // would still be the empty function and the save would hang.
    release();
    await first;
    expect(actions).toEqual([{ action: 'payroll.rate', payload: { month: '2026-03-01', rate: '25,1' } }]);
  });

  it.each([
    ['saved', async () => {}],
    ['refused', async () => Promise.reject(new NoltApiException('Kurz zadej jako kladné číslo, třeba 24,6.', 400))],
  ])('a rate typed while the last one is %s is saved once after it; the same text asked again is not', async (_label, firstAnswer) => {
    let release: () => void = () => {};
    let answer = firstAnswer;
    const { model, sent: actions } = harness({
      run: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        // The answer is taken and replaced before it runs, so only the first save can be refused
        // and the one after it succeeds. This local name hides the imported settle inside the
        // runner.
        const settle = answer;
        answer = async () => {};
        await settle();
      },
    });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    model.rate.setValue('25,1');
    const first = model.saveRate();
    // Enter and then leaving the field ask for the same text twice.
    void model.saveRate();
    model.rate.setValue('26');
    void model.saveRate();
    void model.saveRate();
    release();
    // The second action must have been sent before the next release, because release then points
    // to that action's promise.
    await vi.waitFor(() => expect(actions).toHaveLength(2));
    release();
    await first;
    expect(actions.map(({ payload }) => payload['rate'])).toEqual(['25,1', '26']);
  });

  it('shows a refused save and keeps the typed text for another try', async () => {
    const refusal = new NoltApiException('Kurz zadej jako kladné číslo, třeba 24,6.', 400);
    const { model, errors } = harness({
      run: async () => {
        throw refusal;
      },
    });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    // The text is no number, yet it is sent: the refusal comes from the runner, not from a check
    // in the model.
    model.rate.setValue('x');
    await model.saveRate();
    expect(errors).toEqual([refusal]);
    expect([model.rate.value, model.savedRate]).toEqual(['x', '24.35']);
  });

  it('tells a rate that is a list or an object as a failed load, keeping the table and the field', async () => {
    let reply: JsonObject = { rate: 24.35, rows: [] };
    const { model } = harness({ sheet: async () => reply });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.rate.value).toBe('24.35'));
    const shown = model.sheet;
    // The reply also brings new rows. The broken rate rejects it as a whole, so the old table
    // stays beside the error.
    reply = sent({ rate: [], rows: [{ key: 'x' }] });
    await model.loadSheet();
    expect([model.sheetError, model.sheet, model.rate.value, model.savedRate]).toEqual([
      'Server poslal neplatnou odpověď: hodnota „rate“ není text ani číslo.',
      shown,
      '24.35',
      '24.35',
    ]);
  });

  it('keeps the shown table when a reload answers the same one, and takes a changed one', async () => {
    let reply: JsonObject = { rate: 24.35, rows: [{ key: 'a', cells: [1, 2] }] };
    // Each reply is a fresh copy, so a table that stays the same object was kept by the model and
    // not merely handed out again by the source.
    const { model } = harness({ card: () => new Promise(() => {}), sheet: async () => structuredClone(reply) });
    model.openMonth(monthRow('2026-03'));
    await vi.waitFor(() => expect(model.sheetLoading).toBe(false));
    const shown = model.sheet;
    await model.loadSheet();
    expect(model.sheet).toBe(shown);
    // A single nested cell differs, which is enough for the new table to be taken.
    reply = { rate: 24.35, rows: [{ key: 'a', cells: [1, 3] }] };
    await model.loadSheet();
    expect(model.sheet).toEqual(reply);
  });

  describe('the body it was read from', () => {
    // Records the body handed over with each sheet request. The answer sits in an object so that a
    // test can swap it after the model has been built.
    const opened = async (answer: { current: () => Promise<JsonObject> }) => {
      const sentBodies: (Uint8Array | undefined)[] = [];
      const replies = sheetReplies(() => answer.current());
      const { model } = harness({ card: () => new Promise(() => {}), sheetSource: (month, site, lastBody) => {
        sentBodies.push(lastBody);
        return replies(month, site, lastBody);
      } });
      model.openMonth(monthRow('2026-03'));
      await vi.waitFor(() => expect(model.sheetLoading).toBe(false));
      return { model, sentBodies };
    };
    const sheetOf = (cell: number): JsonObject => ({ rate: 24.35, rows: [{ key: 'a', cells: [cell] }] });

    it('is sent with the next request, and an unchanged reply changes nothing', async () => {
      const { model, sentBodies } = await opened({ current: async () => sheetOf(1) });
      const [sheet, table] = [model.sheet, model.sheetTable];
      let draws = 0;
      model.subscribe(() => (draws += 1));
      await model.loadSheet();
      // The first request has no earlier body to send. The second sends the one just read, 47
      // bytes long: the text is plain ASCII, so its length in characters equals its length in
      // bytes.
      expect(sentBodies.map((body) => body?.length)).toEqual([undefined, JSON.stringify(sheetOf(1)).length]);
      expect([model.sheet, model.sheetTable, model.rate.value, model.sheetError]).toEqual([sheet, table, '24.35', undefined]);
      expect(model.sheet).toBe(sheet);
      expect(model.sheetTable).toBe(table);
      // Only the spinner on and off.
      expect(draws).toBe(2);
    });

    // After each of these steps the earlier body no longer matches what the page may rely on.
    // Sending it could bring the answer "unchanged" for a sheet that the model has dropped or
    // never accepted.
    it.each<[string, (model: PayrollMonthsModel, answer: { current: () => Promise<JsonObject> }) => Promise<void>]>([
      ['a failed load', async (model, answer) => {
        answer.current = async () => Promise.reject(new NoltApiException('Chyba serveru', 500));
        await model.loadSheet();
        answer.current = async () => sheetOf(1);
        await model.loadSheet();
      }],
      ['a reply with a broken rate', async (model, answer) => {
        answer.current = async () => ({ rate: [] });
        await model.loadSheet();
        answer.current = async () => sheetOf(1);
        await model.loadSheet();
      }],
      ['another site', async (model) => model.chooseSite('Česko')],
      ['leaving the month', async (model) => {
        model.back();
        model.openMonth(monthRow('2026-03'));
      }],
    ])('is dropped after %s: the next request reads the sheet whole', async (_, between) => {
      const answer = { current: async () => sheetOf(1) };
      const { model, sentBodies } = await opened(answer);
      await between(model, answer);
      await vi.waitFor(() => expect(model.sheetLoading).toBe(false));
      // The very first request carries no body either, so without this check the next line would
      // pass even if no second request had been made.
      expect(sentBodies.length).toBeGreaterThan(1);
      expect(sentBodies.at(-1)).toBeUndefined();
      expect([model.sheet, model.sheetError]).toEqual([sheetOf(1), undefined]);
    });

    it('an unchanged reply that comes after the month was left shows no sheet', async () => {
      const answer = { current: async () => sheetOf(1) };
      const { model } = await opened(answer);
      const late = deferred<JsonObject>();
      answer.current = () => late.promise;
      // The reload starts with the old body and is still waiting when the month is left. Its late
      // reply must not bring back the sheet that going back has cleared.
      const reload = model.loadSheet();
      model.back();
      late.resolve(sheetOf(1));
      await reload;
      expect([model.sheet, model.sheetTable]).toEqual([undefined, undefined]);
    });
  });

  it('takes only the latest sheet reply', async () => {
    vi.useFakeTimers();
    let n = 0;
    const { model } = harness({
      sheet: () => {
        n += 1;
        // Each call keeps its own number for its delay and its rate. The first reply takes 300 ms
        // and the second 100 ms, so at 150 ms rate 2 is shown and loading has ended although the
        // first is still pending. That one arrives later and is ignored.
        const mine = n;
        return new Promise((resolve) => setTimeout(() => resolve({ rate: mine }), mine === 1 ? 300 : 100));
      },
    });
    model.openMonth(monthRow('2026-03'));
    void model.loadSheet();
    await vi.advanceTimersByTimeAsync(150);
    expect([model.sheet?.['rate'], model.sheetLoading]).toEqual([2, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.sheet?.['rate']).toBe(2);
  });
});

describe('the duplicate question of the month tools', () => {
  const duplicate = new NoltApiException('Stejná záloha už je zapsaná. Přidat další?', 409);

  // A yes sends the same payload again with addSame added, and a no leaves the refused send as the
  // only one.
  it.each([
    [true, [{ a: 1 }, { a: 1, addSame: true }]],
    [false, [{ a: 1 }]],
  ])('answered %s sends %j', async (answer, payloads) => {
    let first = true;
    const { model, sent: actions } = harness({
      answer,
      // Only the first send is refused, so a confirmed second one goes through. The harness
      // records before it calls this runner, which is why the refused payload is in the list too.
      run: async () => {
        if (first) {
          first = false;
          throw duplicate;
        }
      },
    });
    await model.runDup('advance.bulk', { a: 1 });
    expect(actions.map((s) => s.payload)).toEqual(payloads);
  });
});
