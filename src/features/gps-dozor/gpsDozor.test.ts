/*
 * Drives the two polling screen models, the receipt list and the single-receipt review, against
 * in-memory sources on a fake clock, and checks the pure readers and formatters beside them. The
 * sources log what is sent and hold or queue the answers, so each case decides when a reply
 * arrives relative to a timer tick, a command or the closing of the page. Redraws are counted
 * through subscribe, which makes a needless notification as visible as a wrong value. The fake
 * clock must be in place before a model starts its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoltApiException, type JsonObject } from '../../api';
import { sent } from '../../api/records/testJson';
import { connectionFailed, readGpsDozor, shownReceipts } from './gpsDozorData';
import { fuelSlipLines } from '../../widgets/FuelSlipTile';
import { GpsDozorModel, gpsDozorReloadMs } from './gpsDozorModel';
import {
  FuelReviewModel,
  fuelReviewPollMs,
  missingNumberText,
  parseReceiptTime,
  readFuelNumber,
  receiptTimeIso,
  receiptTimeText,
  type FuelReviewSource,
} from './fuelReviewModel';

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; the definite assignment mark relies on that. Holding resolve outside the promise lets a
 * test answer requests late or out of order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Lets chained promise callbacks run without moving the fake clock, so no poll tick can slip in.
 * Twenty turns is a generous bound: an await chain deeper than that would need a larger one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Overrides replace whole top-level keys and are not merged. Passing values with only litres
 * therefore drops total, unitPrice and the timestamp, which the re-read case relies on when it
 * expects an empty total.
 */
const receipt = (fields: Record<string, unknown> = {}) => ({
  id: 'r1',
  plate: '2BM 4512',
  status: 'review',
  values: { timestamp: '2026-03-07T14:05:09', litres: 62.4, unitPrice: 38.9, total: 2427.36, taxPercent: 21, currency: 'CZK', fuel: 'Nafta', extra: 'x' },
  ...fields,
});

// Installed before each model is built, so that its interval lands on the fake clock and advancing
// the time by one period gives exactly one tick.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the GPS Dozor data', () => {
  it('lists sent and skipped receipts only with the switch on, and marks a failed connection', () => {
    // The bare 'x' is a row that is no object; it must vanish from the list rather than become a
    // receipt with empty fields. The connection text comes with neither connected nor connecting,
    // which is what makes it count as a failure.
    const data = readGpsDozor(sent({ items: [receipt(), receipt({ id: 'r2', status: 'sent' }), receipt({ id: 'r3', status: 'skipped' }), 'x'], connection: 'Heslo neplatí' }));
    expect(shownReceipts(data, false).map((item) => item.id)).toEqual(['r1']);
    expect(shownReceipts(data, true).map((item) => item.id)).toEqual(['r1', 'r2', 'r3']);
    expect(connectionFailed(data)).toBe(true);
    expect(connectionFailed(readGpsDozor(sent({ connection: 'Nepřipojeno' })))).toBe(false);
    // A text other than "Nepřipojeno" is no failure while connecting is true; the same text
    // without that flag would be one.
    expect(connectionFailed(readGpsDozor(sent({ connection: 'Ověřuji', connecting: true })))).toBe(false);
  });
});

describe('the GPS Dozor poll', () => {
  // Reloads answer at once, while commands stay pending until the test resolves them by index. The
  // failure is looked up on every reload, so it can be switched on and off between ticks.
  function fixture() {
    const calls: string[] = [];
    const commands: Array<ReturnType<typeof deferred<JsonObject>>> = [];
    let reloadFailure: Error | undefined;
    const model = new GpsDozorModel({
      gpsDozor: async () => {
        calls.push('reload');
        if (reloadFailure) throw reloadFailure;
        return sent({ items: [], enabled: true, connected: true });
      },
      gpsDozorCommand: (body) => {
        calls.push(`command ${JSON.stringify(body)}`);
        const answer = deferred<JsonObject>();
        commands.push(answer);
        return answer.promise;
      },
    });
    return { model, calls, commands, failReloads: (error: Error | undefined) => (reloadFailure = error) };
  }

  it('skips a tick only while one of its own commands runs', async () => {
    const { model, calls, commands } = fixture();
    model.start();
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    // Starting sends a refresh command, which is still unanswered when the first tick comes, so
    // that tick must not add a reload.
    expect(calls).toEqual(['command {"action":"refresh"}']);
    commands[0]?.resolve(sent({ enabled: true, connected: true }));
    await settle();
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    expect(calls).toEqual(['command {"action":"refresh"}', 'reload']);
    void model.toggleEnabled();
    // Checked without an await: the command has to leave in the same synchronous turn as the call.
    // It asks for false because the last answer said enabled is true.
    expect(calls.at(-1)).toBe('command {"action":"enable","enabled":false}');
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    expect(calls.filter((call) => call === 'reload')).toHaveLength(1);
    model.stop();
    await vi.advanceTimersByTimeAsync(3 * gpsDozorReloadMs);
    expect(calls.filter((call) => call === 'reload')).toHaveLength(1);
  });

  it('keeps a failed reload\u2019s message until the next command starts', async () => {
    const { model, commands, failReloads } = fixture();
    model.start();
    commands[0]?.resolve(sent({}));
    await settle();
    failReloads(new NoltApiException('GPS Dozor neodpovídá.'));
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    // From here the reloads succeed again, yet the message must survive the next tick; only the
    // start of a command clears it, and it does so before the answer arrives.
    failReloads(undefined);
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    expect(model.error).toBe('GPS Dozor neodpovídá.');
    void model.reconnect();
    expect(model.error).toBeUndefined();
  });
  it('redraws for a failed reload once while it fails the same way', async () => {
    const { model, commands, failReloads } = fixture();
    model.start();
    commands[0]?.resolve(sent({}));
    await settle();
    let changes = 0;
    model.subscribe(() => (changes += 1));
    failReloads(new NoltApiException('GPS Dozor neodpovídá.'));
    // Three ticks fail with the same text and give one redraw. The different text afterwards gives
    // the second, so the message is what decides, not the number of failures.
    await vi.advanceTimersByTimeAsync(3 * gpsDozorReloadMs);
    expect([changes, model.error]).toEqual([1, 'GPS Dozor neodpovídá.']);
    failReloads(new NoltApiException('Přihlášení k GPS Dozor vypršelo.'));
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    expect([changes, model.error]).toEqual([2, 'Přihlášení k GPS Dozor vypršelo.']);
  });

  it('changes nothing on a reload whose answer is the one shown, and takes a changed one', async () => {
    const { model, commands } = fixture();
    model.start();
    commands[0]?.resolve(sent({ items: [], enabled: true, connected: true }));
    await settle();
    const data = model.data;
    let changes = 0;
    model.subscribe(() => (changes += 1));
    await vi.advanceTimersByTimeAsync(2 * gpsDozorReloadMs);
    expect([changes, model.data]).toEqual([0, data]);
    // Identity matters beyond equal content: an unchanged answer must leave the very same data
    // object in place.
    expect(model.data).toBe(data);
    void model.toggleEnabled();
    commands[1]?.resolve(sent({ items: [], enabled: false, connected: true }));
    await settle();
    // Drops the redraws caused by the command itself, so the count covers just the next reload,
    // which turns enabled from false back to true.
    changes = 0;
    await vi.advanceTimersByTimeAsync(gpsDozorReloadMs);
    expect([changes, model.data?.enabled]).toEqual([1, true]);
  });

  describe('overlapping reloads', () => {
    function overlapping() {
      const reloads: Array<ReturnType<typeof deferred<JsonObject>>> = [];
      const commands: Array<ReturnType<typeof deferred<JsonObject>>> = [];
      // Each request gets its own pending answer in the order begun, so reloads[0] is the older
      // one however late it is resolved. commands[0] belongs to the refresh sent by start, which
      // makes a later toggle commands[1].
      const next = (list: typeof reloads) => {
        const answer = deferred<JsonObject>();
        list.push(answer);
        return answer.promise;
      };
      const model = new GpsDozorModel({ gpsDozor: () => next(reloads), gpsDozorCommand: () => next(commands) });
      model.start();
      return { model, reloads, commands };
    }

    it('keeps the newer reload\u2019s answer when the older one answers after it', async () => {
      const { model, reloads, commands } = overlapping();
      commands[0]?.resolve(sent({ enabled: true }));
      await settle();
      const first = model.reload();
      const second = model.reload();
      reloads[1]?.resolve(sent({ enabled: false }));
      await second;
      // The older reload answers last with true, but a newer request has already been shown, so
      // its stale answer is dropped and false stays.
      reloads[0]?.resolve(sent({ enabled: true }));
      await first;
      expect(model.data?.enabled).toBe(false);
    });

    it('shows each answer in turn when the reloads answer in the order begun', async () => {
      const { model, reloads, commands } = overlapping();
      commands[0]?.resolve(sent({ enabled: true }));
      await settle();
      const first = model.reload();
      const second = model.reload();
      reloads[0]?.resolve(sent({ enabled: false }));
      await first;
      // A reload slower than the timer still shows, though a newer one has begun.
      expect(model.data?.enabled).toBe(false);
      reloads[1]?.resolve(sent({ enabled: true }));
      await second;
      expect(model.data?.enabled).toBe(true);
    });

    it('keeps a command\u2019s answer over a reload begun before the command', async () => {
      const { model, reloads, commands } = overlapping();
      commands[0]?.resolve(sent({ enabled: true }));
      await settle();
      const reload = model.reload();
      const command = model.toggleEnabled();
      commands[1]?.resolve(sent({ enabled: false }));
      await command;
      // This reload began before the toggle, so its true describes the state before the command
      // and must not undo the false that the command returned.
      reloads[0]?.resolve(sent({ enabled: true }));
      await reload;
      expect([model.data?.enabled, model.busy]).toEqual([false, false]);
    });
  });

  it('drops a command\u2019s answer that arrives after the screen closed', async () => {
    const { model, commands } = fixture();
    model.start();
    model.stop();
    commands[0]?.resolve(sent({ items: [], enabled: true, connected: true }));
    await settle();
    // Busy stays true because nothing at all is written after stop, not even the end of the
    // command.
    expect([model.data, model.busy]).toEqual([undefined, true]);
  });
});

describe('reading the review\u2019s fields', () => {
  // Blanks, including the no-break space, go first and then the comma becomes a point: "1 234,5"
  // turns into "1234.5". Hexadecimal text and values that overflow to infinity, which a plain
  // Number call would accept, must read as no number.
  it.each([
    ['4 5,5', 45.5],
    ['1 234,5', 1234.5],
    ['1\u00a0234,5', 1234.5],
    [' 38.9 ', 38.9],
    ['', undefined],
    ['   ', undefined],
    ['12 l', undefined],
    ['0x10', undefined],
    ['1e309', undefined],
    ['Infinity', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readFuelNumber(text)).toBe(value);
  });

  // A zone moves the time to UTC: 00:30 at +01:00 is 60 minutes earlier, 23:30 on the previous
  // day, and goes out with "Z". Text without a zone keeps its digits and gets no "Z"; a missing
  // clock reads as midnight.
  it.each([
    ['2026-03-07T14:05:09', '7. 3. 2026 14:05:09', '2026-03-07T14:05:09.000'],
    ['2026-03-07T14:05:09Z', '7. 3. 2026 14:05:09', '2026-03-07T14:05:09.000Z'],
    ['2026-03-07T00:30:00+01:00', '6. 3. 2026 23:30:00', '2026-03-06T23:30:00.000Z'],
    ['2026-03-07', '7. 3. 2026 00:00:00', '2026-03-07T00:00:00.000'],
  ])('the receipt time %s shows as %s and goes as %s', (text, shown, iso) => {
    const time = parseReceiptTime(text);
    expect(time && [receiptTimeText(time), receiptTimeIso(time)]).toEqual([shown, iso]);
  });

  it('takes no time from a text that is none', () => {
    // Date.UTC rolls 30 February over to 2 March, and the month no longer matching the text is
    // what refuses it.
    expect(parseReceiptTime('2026-02-30T10:00:00')).toBeUndefined();
    expect(parseReceiptTime('včera')).toBeUndefined();
  });
});

describe('the review', () => {
  // Every command is answered with the receipt in status reading. Polls take the queued answers
  // one by one, throwing those that are errors, and fall back to the same reading receipt once the
  // queue is empty. Closing only counts; shown stays true until a test changes it.
  function review(fields: Record<string, unknown> = {}) {
    const bodies: JsonObject[] = [];
    const page = { shown: true, closed: 0, timesheets: 0, close: () => (page.closed += 1), showTimesheets: () => (page.timesheets += 1) };
    let polls: (JsonObject | Error)[] = [];
    const api: FuelReviewSource = {
      gpsDozorCommand: async (body) => {
        bodies.push(body);
        return sent({ items: [receipt({ status: 'reading' })] });
      },
      gpsDozor: async () => {
        const next = polls.shift();
        if (next instanceof Error) throw next;
        return next ?? sent({ items: [receipt({ status: 'reading' })] });
      },
      workflowCommand: async () => sent({}),
    };
    const model = new FuelReviewModel(api, sent(receipt(fields)), page);
    return { model, bodies, page, setPolls: (answers: (JsonObject | Error)[]) => (polls = answers) };
  }

  it('sends corrected litres as a number, an empty VAT as null and the rest as left', async () => {
    const { model, bodies, page } = review();
    model.fields.litres.setValue('4 5,5');
    // VAT is not among the required fields, so an empty text goes out as null instead of refusing
    // the approval. An emptied choice stays an empty string, and the key extra, unknown to the
    // form, is passed through.
    model.fields.taxPercent.setValue('');
    model.setChoice('fuel', '');
    await model.command('approve');
    expect(bodies).toEqual([
      {
        action: 'approve',
        id: 'r1',
        values: { timestamp: '2026-03-07T14:05:09.000', litres: 45.5, unitPrice: 38.9, total: 2427.36, taxPercent: null, currency: 'CZK', fuel: '', extra: 'x' },
      },
    ]);
    expect(page.closed).toBe(1);
  });

  it.each([
    ['litres', '', 'Litry'],
    ['unitPrice', 'asi 39', 'Cena za litr'],
    ['total', '  ', 'Celková cena s DPH'],
  ] as const)('refuses the approval while %s is %j, naming the field and sending nothing', async (key, text, label) => {
    const { model, bodies, page } = review();
    model.fields[key].setValue(text);
    await model.command('approve');
    expect([bodies, page.closed, model.error, model.busy]).toEqual([[], 0, missingNumberText(label), false]);
    // The refusal never made the model busy, so the corrected approval can be sent straight away.
    model.fields[key].setValue('12');
    await model.command('approve');
    expect([bodies.length, page.closed]).toEqual([1, 1]);
  });

  it('polls every 3 seconds after a re-read until the receipt is read, then shows the new values', async () => {
    const { model, setPolls } = review();
    model.fields.litres.setValue('99');
    await model.command('reread');
    // The typed 99 survives the answer, because the fields are refilled only when the status has
    // left reading.
    expect([model.status, model.busy, model.fields.litres.value]).toEqual(['reading', false, '99']);
    setPolls([sent({ items: [receipt({ status: 'reading' })] }), sent({ items: [receipt({ values: { litres: 41.3 } })] })]);
    await vi.advanceTimersByTimeAsync(fuelReviewPollMs);
    expect(model.status).toBe('reading');
    await vi.advanceTimersByTimeAsync(fuelReviewPollMs);
    expect([model.status, model.fields.litres.value, model.fields.total.value]).toEqual(['review', '41.3', '']);
  });

  it('changes nothing while the robot still reads, and polls nothing once the page has closed', async () => {
    const { model, page, setPolls } = review();
    await model.command('reread');
    let changes = 0;
    model.subscribe(() => (changes += 1));
    await vi.advanceTimersByTimeAsync(2 * fuelReviewPollMs);
    expect([changes, model.status]).toEqual([0, 'reading']);
    setPolls([sent({ items: [receipt({ values: { litres: 41.3 } })] })]);
    // The model asks the page on each tick, so the queued answer is never fetched and the receipt
    // stays as it was.
    page.shown = false;
    await vi.advanceTimersByTimeAsync(fuelReviewPollMs);
    expect([changes, model.status]).toEqual([0, 'reading']);
  });

  it('redraws for a failed poll once while it fails the same way, and keeps polling', async () => {
    const { model, setPolls } = review();
    await model.command('reread');
    let changes = 0;
    model.subscribe(() => (changes += 1));
    // A new error object each time shows that repeated failures are matched by their text.
    const failure = () => new NoltApiException('GPS Dozor neodpovídá.');
    setPolls([failure(), failure(), sent({ items: [receipt({ values: { litres: 41.3 } })] })]);
    await vi.advanceTimersByTimeAsync(2 * fuelReviewPollMs);
    expect([changes, model.error]).toEqual([1, 'GPS Dozor neodpovídá.']);
    await vi.advanceTimersByTimeAsync(fuelReviewPollMs);
    expect([changes, model.status]).toEqual([2, 'review']);
  });

  it('offers the move to the timesheets only before the approval, and locks the inputs while sent', () => {
    expect(review({ status: 'skipped' }).model.canMove).toBe(true);
    // The approval stamp alone blocks the move, even though the status skipped would allow it.
    expect(review({ status: 'skipped', approvedUtc: '2026-03-07T10:00:00Z' }).model.canMove).toBe(false);
    const sentReceipt = review({ status: 'sent' }).model;
    expect([sentReceipt.locked, sentReceipt.canMove]).toEqual([true, false]);
  });
});

describe('a fuel receipt of the receipt store', () => {
  // Missing, blank or unreadable parts are left out of the subtitle, and a fixed text stands in
  // when none remain. The note is trimmed, and a blank one gives way to the default title.
  it.each([
    [{ note: ' Shell D1 ', createdUtc: '2026-03-07T10:15:00', amount: '1 556,00 Kč', uploadedBy: 'Jan Novák' }, 'Shell D1', '7.3.2026 \u00b7 1 556,00 Kč \u00b7 nahrál Jan Novák'],
    [{ createdUtc: 'včera', note: '  ' }, 'Tankování', 'Účet k vozu'],
    [{ amount: 1556 }, 'Tankování', '1556'],
  ])('%j is listed as %s over %s', (receipt, title, subtitle) => {
    expect(fuelSlipLines(sent(receipt))).toEqual({ title, subtitle });
  });
});
