/*
 * Drives the card model without a server: `harness` scripts the replies to actions, the cards to
 * load and the answer to the question, and records what the model sends, loads and asks. The model
 * starts its first load when it is made, so most tests wait for that with `loaded` before they
 * act, and load counts include it. The tests cover sending with its one possible resend, moving
 * between months and people, and the summary texts worked out from a loaded card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListRowData, NoltApiException, type JsonObject } from '../../api';
import { obj } from '../../api/records/testJson';
import { PayrollCardModel, type PayrollCardOptions } from './payrollCardModel';

/**
 * The model under test with its three logs. The lists are the very arrays the scripted functions
 * push to, so they go on growing after the harness is returned.
 */
interface Harness {
  readonly model: PayrollCardModel;
  readonly sent: { action: string; payload: JsonObject }[];
  readonly loads: string[];
  readonly asked: string[];
}

/** A card over a scripted server: `run` answers from `replies`, the card from `cards`. */
function harness(options: {
  /**
   * Used up one per action: an error refuses that action, while undefined or an exhausted list
   * lets it succeed.
   */
  readonly replies?: (Error | undefined)[];
  readonly answer?: boolean;
  /**
   * Stands in for the card endpoint; it may return a promise to delay the answer.
   */
  readonly cards?: (employeeId: string, month: string) => JsonObject | Promise<JsonObject>;
  readonly roster?: readonly ListRowData[];
  readonly month?: string;
  readonly now?: Date;
}): Harness {
  const sent: Harness['sent'] = [];
  const loads: string[] = [];
  const asked: string[] = [];
  // Copied because `shift` below removes entries and must not empty the caller's array.
  const replies = [...(options.replies ?? [])];
  const params: PayrollCardOptions = {
    api: {
      payrollCard: async (employeeId, month) => {
        loads.push(`${employeeId} ${month}`);
        // The default card repeats the requested month as its label.
        return options.cards ? options.cards(employeeId, month) : { name: 'Jan Novák', monthLabel: month };
      },
      payrollExport: async () => ({}),
    },
    run: async (action, payload) => {
      // Logged before the reply is thrown, so refused attempts count in `sent` as well.
      sent.push({ action, payload });
      const reply = replies.shift();
      if (reply) throw reply;
    },
    employeeId: 'e-novak',
    month: options.month ?? '2026-03-01',
    name: 'Výplata',
    adminView: true,
    roster: options.roster ?? [],
    page: {
      shown: true,
      confirmAdd: async (message) => {
        asked.push(message);
        return options.answer ?? false;
      },
    },
    now: () => options.now ?? new Date(2026, 2, 15, 12, 0),
  };
  return { model: new PayrollCardModel(params), sent, loads, asked };
}

/**
 * The refusal that makes the model ask. Its message is shown as the question word for word.
 */
const duplicate = () => new NoltApiException('Záloha 2 000,00 Kč ze dne 25. 3. 2026 už na kartě je. Přidat další?', 409);

/** The card's last load has ended. */
async function loaded(model: PayrollCardModel): Promise<void> {
  // Polling relies on real time passing, so the test with fake timers moves its clock by hand
  // instead.
  await expect.poll(() => model.loading).toBe(false);
}

// Runs after a failed test too, so fake timers cannot leak into the polling of the next one.
afterEach(() => vi.useRealTimers());

describe('the action helper', () => {
  it('sends the employee and the month first, then the action\'s fields, and reloads', async () => {
    const h = harness({});
    await loaded(h.model);
    await h.model.act('hours.delete', { date: '2026-03-03', czech: true, month: 'ignored?' });
    expect(h.sent).toEqual([{ action: 'hours.delete', payload: { employeeId: 'e-novak', month: 'ignored?', date: '2026-03-03', czech: true } }]);
    // `toEqual` ignores key order, so the order is checked separately. The action's own `month`
    // replaces the value but keeps the second place, and the reload still asks for the model's
    // month.
    expect(Object.keys(h.sent[0]?.payload ?? {})).toEqual(['employeeId', 'month', 'date', 'czech']);
    expect(h.loads).toEqual(['e-novak 2026-03-01', 'e-novak 2026-03-01']);
  });

  it('on "Přidat" sends the same payload once more with addSame true, then reloads', async () => {
    const h = harness({ replies: [duplicate()], answer: true });
    await loaded(h.model);
    await h.model.act('advance.save', { requestId: 'r-1', amountCzk: '2 000' });
    expect(h.asked).toEqual([duplicate().message]);
    expect(h.sent.map((s) => s.payload)).toEqual([
      { employeeId: 'e-novak', month: '2026-03-01', requestId: 'r-1', amountCzk: '2 000' },
      { employeeId: 'e-novak', month: '2026-03-01', requestId: 'r-1', amountCzk: '2 000', addSame: true },
    ]);
    // One load from the start and one after the resend; the refused first attempt causes none.
    expect(h.loads).toHaveLength(2);
  });

  it('on "Zpět" sends nothing more and does not reload', async () => {
    const h = harness({ replies: [duplicate()], answer: false });
    await loaded(h.model);
    // Going back counts as a normal end, not as a failure, so the caller gets no error to show.
    await expect(h.model.act('advance.save', { requestId: 'r-1' })).resolves.toBeUndefined();
    expect(h.sent).toHaveLength(1);
    expect(h.loads).toHaveLength(1);
  });

  it.each([
    ['another refusal', new NoltApiException('Den nepatří do měsíce karty.', 400)],
    ['a failure that is no refusal', new TypeError('Přidat další?')],
  ])('passes %s on unchanged, without asking or reloading', async (_, failure) => {
    const h = harness({ replies: [failure] });
    await loaded(h.model);
    // `toBe` demands the very same error object, so wrapping it would fail. The TypeError carries
    // the question's wording and still must not lead to a question.
    await expect(h.model.act('hours.saveMany', {})).rejects.toBe(failure);
    expect(h.asked).toEqual([]);
    expect(h.loads).toHaveLength(1);
  });

  it('passes on a refused resend', async () => {
    const second = new NoltApiException('Karta je uzavřená.', 409);
    const h = harness({ replies: [duplicate(), second], answer: true });
    await loaded(h.model);
    // The resend happens once. Its own refusal reaches the caller even though it has the same
    // status 409 as the first.
    await expect(h.model.act('advance.save', {})).rejects.toBe(second);
    expect(h.loads).toHaveLength(1);
  });
});

describe('month and person', () => {
  it.each([
    ['2026-12-01', 1, '2027-01-01'],
    ['2026-01-01', -1, '2025-12-01'],
    ['2026-03-17', 1, '2026-04-01'],
    ['no date', 1, '2026-04-01'],
  ])('from %s the arrow %d asks for %s', async (month, delta, next) => {
    const h = harness({ month });
    await loaded(h.model);
    h.model.shiftMonth(delta);
    await loaded(h.model);
    // Each result is the first of a month, also from the 17th. An unreadable month falls back to
    // the clock's, here March 2026, so one step on gives April.
    expect(h.loads.at(-1)).toBe(`e-novak ${next}`);
  });

  const roster = ['Čáp', 'Alej', 'Chata', 'Hora'].map((title) => new ListRowData({ id: `e-${title}`, title }));

  it('steps through the roster in Czech order without wrapping', async () => {
    const h = harness({ roster });
    await loaded(h.model);
    // The open employee is not in this roster, so there is no neighbour to step to on either side.
    expect(h.model.canShift(-1)).toBe(false);
    expect(h.model.canShift(1)).toBe(false);
    // Alej comes first in the sorted order. The fallback row only satisfies the type of an indexed
    // read.
    h.model.takePerson(roster[1] ?? new ListRowData());
    const order: string[] = [h.model.name];
    expect(h.model.canShift(-1)).toBe(false);
    while (h.model.canShift(1)) {
      h.model.shift(1);
      order.push(h.model.name);
    }
    // Czech sorts "ch" as a letter of its own after "h", so Chata follows Hora. The names are the
    // roster titles, since the loop never waits for a card to replace them.
    expect(order).toEqual(['Alej', 'Čáp', 'Hora', 'Chata']);
    expect(h.model.canShift(1)).toBe(false);
    expect(h.model.canShift(-1)).toBe(true);
  });

  it('takes the heading from the card unless the card names nobody', async () => {
    const named = harness({});
    await loaded(named.model);
    expect(named.model.name).toBe('Jan Novák');
    const unnamed = harness({ cards: () => ({ name: '' }) });
    await loaded(unnamed.model);
    expect(unnamed.model.name).toBe('Výplata');
  });

  it('drops a load that a later switch has overtaken', async () => {
    // Must come before the harness, whose first load already sets a timer.
    vi.useFakeTimers();
    const h = harness({
      cards: (_, month) =>
        new Promise((resolve) => setTimeout(() => resolve({ monthLabel: month }), month === '2026-04-01' ? 500 : 100)),
    });
    await vi.advanceTimersByTimeAsync(200);
    // Two quick steps start a load for April taking 500 ms and one for May taking 100 ms, so the
    // overtaken answer arrives last.
    h.model.shiftMonth(1);
    h.model.shiftMonth(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.model.card?.monthLabel).toBe('2026-05-01');
    expect(h.model.loading).toBe(false);
    // April's answer comes in during this wait and must leave May's card in place.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.model.card?.monthLabel).toBe('2026-05-01');
  });

  it('closes the terms of months before the current one', async () => {
    const cases: [string, boolean][] = [
      ['2026-02-01', true],
      ['2026-03-01', false],
      ['2026-04-01', false],
      ['2025-12-01', true],
    ];
    // The clock stands in March, which is itself still open; December 2025 shows that the year
    // counts before the month. The value is read without waiting for a load, so it cannot depend
    // on the card.
    for (const [month, locked] of cases) expect([month, harness({ month }).model.termsLocked]).toEqual([month, locked]);
  });
});

describe('the summary', () => {
  async function cardOf(text: string): Promise<PayrollCardModel> {
    const h = harness({ cards: () => obj(text) });
    await loaded(h.model);
    return h.model;
  }

  it('writes the rest in crowns and euros at the card\'s rate', async () => {
    const model = await cardOf('{"restCzk":1500,"exchangeRate":25}');
    // 1500 crowns at a rate of 25 make 60 euros.
    expect(model.restLabel).toBe('1\u00a0500,00 Kč · 60,00 €');
  });

  it.each([
    ['{"restText":"\u2014"}', '\u2014'],
    ['{"dueCzk":-250.5,"dueEurText":"\u221210,30 €"}', '\u2212250,50 Kč'],
    ['{"dueText":"12 Kč"}', '12 Kč'],
    ['{"restCzk":100,"exchangeRate":0}', '100,00 Kč'],
  ])('a card %s has the rest %j', async (text, rest) => {
    // A ready `restText` is shown as it is when there are no numbers. A rate of 0 or a missing one
    // leaves out the euros instead of dividing by it.
    expect((await cardOf(text)).restLabel).toBe(rest);
  });

  it('writes what is due from dueCzk, else dueText, with the euro text', async () => {
    expect((await cardOf('{"dueCzk":-250.5,"dueText":"x","dueEurText":"\u221210,30 €"}')).dueLabel).toBe('\u2212250,50 Kč · \u221210,30 €');
    // A `dueCzk` sent as text is ignored, so the label falls back to `dueText`.
    expect((await cardOf('{"dueCzk":"9","dueText":"12 Kč"}')).dueLabel).toBe('12 Kč');
  });

  it('lists the rows in order, without a Czech wage of 0 h, a bonus of "0 Kč" or a blank caption', async () => {
    const model = await cardOf(`{"type":"Zaměstnanec","code":" NOVAK","hours":152,"rateEur":10.39,"rateCzk":253,
      "grossCzkText":"18 215 Kč","grossEurText":"748 €","czechHours":0,"advancesCzkText":"5 000 Kč","advancesEurText":"205 €",
      "advances":[{"caption":"Záloha EU","date":"2026-03-10","amountText":"5 000 Kč"},{"caption":" ","date":"2026-03-11","amountText":"1 Kč"}],
      "bonusText":"0 Kč","bonuses":[{"note":"","amountText":"500 Kč"},{"note":"Termín","amountText":"1 000 Kč"}],
      "exchangeRate":24.35,"dueText":"13 215 Kč","dueEurText":"543 €"}`);
    // The code keeps its leading blank, hence two spaces in the first row. A total of "0 Kč" hides
    // only the total's row, the single bonuses stay. Without `exchangeRateText` the rate line is
    // built from the number, with a decimal point.
    expect(model.summaryRows.map((row) => [row.label, row.value])).toEqual([
      ['Typ', 'Zaměstnanec  NOVAK'],
      ['Hodiny', '152 h'],
      ['Sazba', '10.39 €/h · 253 Kč/h'],
      ['Hrubá mzda', '18 215 Kč · 748 €'],
      ['Zálohy', '5 000 Kč · 205 €'],
      ['Záloha EU 10. 3. 2026', '5 000 Kč'],
      ['Bonus', '500 Kč'],
      ['Bonus · Termín', '1 000 Kč'],
      ['Kurz', '1 EUR = 24.35 Kč'],
      ['K výplatě', '13 215 Kč · 543 €'],
      ['Zbytek výplaty', '13 215 Kč · 543 €'],
    ]);
    // The last row, the rest to be paid, carries the `due` mark.
    expect(model.summaryRows.at(-1)?.due).toBe(true);
  });

  it('shows the Czech wage when there are Czech hours', async () => {
    const model = await cardOf('{"czechHours":8.5,"czechGrossText":"2 150 Kč","dueEurDetail":"88 € (detail)"}');
    const rows = model.summaryRows.map((row) => [row.label, row.value]);
    expect(rows).toContainEqual(['Česká mzda', '8.5 h · 2 150 Kč']);
    expect(rows).toContainEqual(['K výplatě', ' · 88 € (detail)']);
  });
});
