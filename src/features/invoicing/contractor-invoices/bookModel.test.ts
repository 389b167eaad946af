/*
 * Tests the book's model and list: loading, polling and commands, then chips, filters and sorting,
 * and last an approval and payment against the test server. The loading tests use a held api,
 * where a request stays open until the test answers it by its index; with fake timers this lets a
 * poll be overtaken at an exact point. `place` and `errors` are shared by those tests and reset
 * before each one. The list tests work on four fixed invoices and a fixed time, so their expected
 * orders can be followed by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractorCommandRejected, type JsonObject } from '../../../api';
import { invoiceFileName, listView, paymentAmount, sortInvoices } from './bookList';
import { bookPollMs, ContractorInvoicesModel, noAccessText, type BookApi } from './bookModel';
import { bookServer, signedIn } from '../bookFixture';

/** A book api whose answers the test releases one by one. */
class HeldApi implements BookApi {
  /**
   * One settling function per read, in the order the requests were made: index 0 is the first
   * load, later ones are polls or refreshes.
   */
  reads: ((answer: JsonObject | undefined | Error) => void)[] = [];
  commands: JsonObject[] = [];
  /**
   * Called anew for each command. A test replaces it to make the next command fail.
   */
  commandAnswer: () => Promise<JsonObject> = () => Promise.resolve(book(2));

  #read(): Promise<JsonObject | undefined> {
    // The push happens during the call itself, so `reads.length` counts a request at once, before
    // anything is awaited. An Error given as the answer rejects the read; undefined resolves it
    // and stands for no access.
    return new Promise((resolve, reject) => this.reads.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
  }
  contractorInvoices(): Promise<JsonObject | undefined> {
    // Both kinds of book feed the same queue, so `answer` works alike whichever one the model
    // reads.
    return this.#read();
  }
  companyInvoices(): Promise<JsonObject | undefined> {
    return this.#read();
  }
  contractorCommand(body: JsonObject): Promise<JsonObject> {
    this.commands.push(body);
    return this.commandAnswer();
  }
  answer(index: number, value: JsonObject | undefined | Error): void {
    // An index that was never requested is passed over in silence; a test that depends on the
    // request should check `reads` as well.
    this.reads[index]?.(value);
  }
}

/**
 * Books with the same number have equal content but are separate objects, which the test for
 * unchanged polls relies on.
 */
const book = (invoices: number): JsonObject => ({ admin: false, enabled: true, invoices: Array.from({ length: invoices }, (_, i) => ({ id: `i${i}` })) });
/**
 * Undefined means there is no snapshot, as distinct from 0 for an empty book.
 */
const count = (model: ContractorInvoicesModel) => (model.snapshot?.['invoices'] as JsonObject[] | undefined)?.length;

describe('the book loads and polls', () => {
  let api: HeldApi;
  // The model keeps this very object, so a test can put the page under another one by changing
  // `isTop` in place.
  const place = { shown: true, isTop: true };
  const errors: unknown[] = [];
  const open = (companyIssued = false) => {
    const model = new ContractorInvoicesModel({ api, companyIssued, customersMode: false, place, showError: (e) => errors.push(e) });
    model.start();
    return model;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    api = new HeldApi();
    place.shown = true;
    place.isTop = true;
    // Emptied in place, because the `showError` callbacks write to this same array.
    errors.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('polls every 5 seconds only while idle and on top, and drops a poll overtaken by a command', async () => {
    const model = open();
    api.answer(0, book(1));
    await vi.waitFor(() => expect(model.busy).toBe(false));
    place.isTop = false;
    await vi.advanceTimersByTimeAsync(bookPollMs);
    // Still the first load alone: the tick that came while the page was not on top sent no
    // request.
    expect(api.reads).toHaveLength(1);
    place.isTop = true;
    await vi.advanceTimersByTimeAsync(bookPollMs);
    expect(api.reads).toHaveLength(2);
    // A second tick while the first poll is under way sends nothing.
    await vi.advanceTimersByTimeAsync(bookPollMs);
    expect(api.reads).toHaveLength(2);
    // The command fails while the second read is still open. Even a refused command must make that
    // older read worthless.
    api.commandAnswer = () => Promise.reject(new ContractorCommandRejected('Ne.'));
    await model.run(() => model.command({ action: 'invoice.send', id: 'i0', version: 1 }));
    // The overtaken poll answers late with five invoices; the book must keep its one invoice and
    // the command's error.
    api.answer(1, book(5));
    // Advancing by 0 ms moves no interval on but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(count(model)).toBe(1);
    expect(model.error).toBe('Ne.');
    expect(errors).toHaveLength(1);
    model.dispose();
  });

  // The last column is the number of redraws expected from one poll.
  it.each([
    ['the same book', book(2), book(2), 0],
    ['a changed book', book(2), book(3), 1],
    ['no access again', undefined, undefined, 0],
    ['a failure', book(2), new Error('offline'), 0],
  ])('redraws for a tick only when its answer changed: %s', async (_, first, next, redraws) => {
    const model = open();
    api.answer(0, first);
    await vi.waitFor(() => expect(model.busy).toBe(false));
    const snapshot = model.snapshot;
    const seen: boolean[] = [];
    // Subscribed after the first load, so just the poll's notifications are recorded. Each must
    // find `busy` false, since a poll doesn't show the book as busy.
    model.subscribe(() => seen.push(model.busy));
    await vi.advanceTimersByTimeAsync(bookPollMs);
    api.answer(1, next);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(Array<boolean>(redraws).fill(false));
    // Compares identity: an equal answer must not replace the snapshot object, although `book(2)`
    // was built twice.
    if (redraws === 0) expect(model.snapshot).toBe(snapshot);
    model.dispose();
  });

  it.each([
    ['its answer', book(3), 3, undefined],
    ['its failure', new Error('offline'), undefined, 'offline'],
  ])('takes a first read begun by the tap instead of asking again: %s', async (_, answer, invoices, error) => {
    const firstRead = answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    const model = new ContractorInvoicesModel({ api, companyIssued: false, customersMode: false, place, showError: (e) => errors.push(e), firstRead });
    model.start();
    await vi.waitFor(() => expect(model.busy).toBe(false));
    // No read was sent: the book came from the promise handed in. Its failure is shown like that
    // of an ordinary load.
    expect([api.reads.length, count(model), model.error]).toEqual([0, invoices, error]);
    // The refresh asks the server itself.
    void model.load();
    expect(api.reads).toHaveLength(1);
    model.dispose();
  });

  it.each([
    ['a book', book(2), 2, undefined],
    ['no access', undefined, undefined, noAccessText],
  ])('holds a first answer that came before it was made, from its first drawing and without a request: %s', async (_, value, invoices, error) => {
    // The answer is wrapped in an object so that a `value` of undefined, meaning no access,
    // differs from having no first answer at all.
    const model = new ContractorInvoicesModel({ api, companyIssued: false, customersMode: false, place, showError: (e) => errors.push(e), firstAnswer: { value } });
    // Checked before `start()`, because the first drawing already needs the book and must not show
    // a busy state.
    expect([count(model), model.error, model.busy]).toEqual([invoices, error, false]);
    model.start();
    expect(api.reads).toHaveLength(0);
    // The poll runs as after any first load.
    await vi.advanceTimersByTimeAsync(bookPollMs);
    expect(api.reads).toHaveLength(1);
    model.dispose();
  });

  it('shows no access for a 403 and keeps polls silent on failure', async () => {
    const model = open();
    api.answer(0, undefined);
    await vi.waitFor(() => expect(model.error).toBe(noAccessText));
    await vi.advanceTimersByTimeAsync(bookPollMs);
    api.answer(1, new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // The failed poll leaves the no-access text standing and reports nothing through `showError`.
    expect([model.snapshot, model.error, errors.length]).toEqual([undefined, noAccessText, 0]);
    model.dispose();
  });

  it('adds companyIssued to every command of the company book, also the series', async () => {
    const model = open(true);
    api.answer(0, book(0));
    await model.run(() => model.command({ action: 'customer.delete', id: 'cu-1' }));
    // The spaces around the number are there to be trimmed: the command below carries "FV2026001".
    model.series.setValue('  FV2026001 ');
    await model.saveOpeningSeries();
    expect(api.commands).toEqual([
      { action: 'customer.delete', id: 'cu-1', companyIssued: true },
      { companyIssued: true, action: 'series.save', lastInvoiceNumber: 'FV2026001' },
    ]);
    // `toEqual` ignores the order of keys, so the place of `companyIssued` at the end of the body
    // needs this separate check.
    expect(Object.keys(api.commands[0] ?? {}).at(-1)).toBe('companyIssued');
    model.dispose();
  });
});

describe('the list', () => {
  // Months count from 0, so this is 25 March 2026, 9:00; invoice "a" falls due on this very day.
  const now = new Date(2026, 2, 25, 9, 0);
  // The number equals the id, so a search for an id finds its invoice. `extra` comes last and can
  // override the defaults.
  const invoice = (id: string, status: string, dueOn: string, extra: JsonObject = {}): JsonObject => ({ id, status, dueOn, number: id, sharedWithCompany: true, ...extra });
  const snapshot: JsonObject = {
    invoices: [
      invoice('a', 'received', '2026-03-25'),
      invoice('b', 'approved', '2026-03-24', { total: 10 }),
      invoice('c', 'private', '2026-03-01', { sharedWithCompany: false, total: 30 }),
      invoice('d', 'paid', '2026-03-02', { customer: { name: 'Zeta' } }),
    ],
  };

  it('counts the chips without the search and filters the list with both', () => {
    // The capital "B" also checks that the search ignores case. Only "b" is overdue here: "a" is
    // due today, "c" is private in a contractor's book and "d" is paid.
    const view = listView(snapshot, false, false, { filter: 'overdue', query: 'B', sort: 'due' }, now);
    expect(view.chips.map((c) => `${c.label} (${c.count})`)).toEqual(['Všechny (4)', 'Ke schválení (1)', 'K úhradě (1)', 'Zaplaceno (1)', 'Po splatnosti (1)', 'Soukromá (1)', 'Odmítnuto (0)']);
    expect(view.shown.map((i) => i['id'])).toEqual(['b']);
    const admin = listView(snapshot, true, false, { filter: '', query: '', sort: 'due' }, now);
    // "c" is missing because it isn't shared with the company; the others follow their due dates
    // of 2, 24 and 25 March.
    expect(admin.shown.map((i) => i['id'])).toEqual(['d', 'b', 'a']);
  });

  it('counts issued invoices awaiting payment as overdue in the company book', () => {
    const view = listView(snapshot, false, true, { filter: 'overdue', query: '', sort: 'due' }, now);
    expect(view.chips.map((c) => c.label)).toEqual(['Všechny', 'K úhradě', 'Zaplaceno', 'Po splatnosti']);
    // In the company book a private invoice awaits payment, so "c", due on 1 March, counts and
    // comes before "b".
    expect(view.shown.map((i) => i['id'])).toEqual(['c', 'b']);
  });

  // The overdue sort puts "b" and "a" first. It compares the due date with the present time, so
  // "a", due today, ranks here though the overdue filter leaves it out. By amount, "a" and "d"
  // both count as 0 and keep their given order.
  it.each([
    ['overdue', ['b', 'a', 'c', 'd']],
    ['amount', ['c', 'b', 'a', 'd']],
    ['number', ['a', 'b', 'c', 'd']],
  ])('sorts by %s', (sort, order) => {
    expect(sortInvoices(snapshot['invoices'] as JsonObject[], sort, false, now).map((i) => i['id'])).toEqual(order);
  });

  describe('made once per state of the book', () => {
    // The clock is an object read through a function, so a test can move the time after the model
    // was made. The first answer is released but not awaited; callers wait for `busy` to end.
    const opened = (clock: { now: Date }) => {
      const api = new HeldApi();
      const model = new ContractorInvoicesModel({ api, companyIssued: false, customersMode: false, place: { shown: true, isTop: true }, showError: () => {}, now: () => clock.now });
      model.start();
      api.answer(0, snapshot);
      return { api, model };
    };

    it('keeps the same list while only the busy state or the hour changes', async () => {
      const clock = { now };
      const { model } = opened(clock);
      await vi.waitFor(() => expect(model.busy).toBe(false));
      const first = model.list;
      const done = model.run(() => Promise.resolve());
      // `toBe` demands the same object, so this fails if the list is rebuilt while a command runs,
      // even with equal content.
      expect(model.list).toBe(first);
      await done;
      // Fifteen hours later but still the same day, so what is overdue can't have changed.
      clock.now = new Date(2026, 2, 25, 23, 59);
      expect(model.list).toBe(first);
      model.dispose();
    });

    type Change = (model: ContractorInvoicesModel, clock: { now: Date }) => void;
    it.each<[string, Change, string[]]>([
      ['a filter', (model) => model.setFilter('overdue'), ['b']],
      ['a search', (model) => model.setQuery('D'), ['d']],
      ['a sort', (model) => model.setSort('amount'), ['c', 'b', 'a', 'd']],
      ['a new snapshot', (model) => model.takeSnapshot({ invoices: [invoice('e', 'paid', '2026-03-02')] }), ['e']],
    ])('makes the list anew after %s', async (_, change, shown) => {
      const { model } = opened({ now });
      await vi.waitFor(() => expect(model.busy).toBe(false));
      const before = model.list;
      change(model, { now });
      // The setter alone must make the kept list out of date; no load takes place in between.
      expect(model.list).not.toBe(before);
      expect(model.list.shown.map((i) => i['id'])).toEqual(shown);
      model.dispose();
    });

    it('marks what fell due overnight on the next day', async () => {
      const clock = { now };
      const { model } = opened(clock);
      await vi.waitFor(() => expect(model.busy).toBe(false));
      model.setFilter('overdue');
      expect(model.list.shown.map((i) => i['id'])).toEqual(['b']);
      // One minute past midnight "a", due on the 25th, becomes overdue. Nothing but the date has
      // changed, so the kept list has to depend on the day too.
      clock.now = new Date(2026, 2, 26, 0, 1);
      expect(model.list.shown.map((i) => i['id'])).toEqual(['b', 'a']);
      model.dispose();
    });
  });

  it('names the PDF and converts a payment', () => {
    expect(invoiceFileName('FV 2026/14')).toBe('faktura-FV_2026_14.pdf');
    expect(paymentAmount(100, 'EUR', 'CZK', 24.35)).toBe(2435);
    expect(paymentAmount(2435, 'CZK', 'EUR', 24.35)).toBe(100);
    // Without a rate the result is 0 even where both currencies are crowns and no conversion would
    // be needed.
    expect(paymentAmount(100, 'CZK', 'CZK', 0)).toBe(0);
  });
});

describe('the book against the server', () => {
  const server = bookServer();

  it('approves a received invoice and records its payment; refusals come as rejections', async () => {
    const api = await signedIn(server(), '');
    const model = new ContractorInvoicesModel({ api, companyIssued: false, customersMode: false, place: { shown: true, isTop: true }, showError: () => {} });
    model.start();
    await vi.waitFor(() => expect(model.snapshot).toBeDefined());
    expect(model.title).toBe('Faktury přijaté');
    const received = model.list.shown.find((i) => i['status'] === 'received') ?? {};
    // Used twice: first on the invoice as received, where paying is refused, then with a newer
    // version once it is approved.
    const pay = { action: 'invoice.status', id: received['id'] ?? null, version: received['version'] ?? null, status: 'paid', paymentAccountId: 'f-bank', paymentCurrency: 'CZK' };
    // Sent through the api directly, so the rejection itself is seen and the model's state plays
    // no part.
    await expect(api.contractorCommand(pay)).rejects.toMatchObject({ name: 'ContractorCommandRejected', message: 'Zaplatit lze jen fakturu schválenou do financí.' });
    await model.command({ action: 'invoice.status', id: received['id'] ?? null, version: received['version'] ?? null, status: 'approved' });
    // Read from the list again, which shows that the command's answer reached the model, and to
    // take the version the payment has to carry after the approval.
    const approved = model.list.shown.find((i) => i['id'] === received['id']) ?? {};
    await model.command({ ...pay, version: approved['version'] ?? null });
    expect(model.list.shown.find((i) => i['id'] === received['id'])).toMatchObject({ status: 'paid', paymentAccountId: 'f-bank' });
    model.dispose();
  });
});
